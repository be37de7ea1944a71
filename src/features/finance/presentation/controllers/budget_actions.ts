import { useMutation, useQueryClient } from '@tanstack/react-query';
import { financeReportFamilyKey } from '../../reports/presentation/controllers/finance_report_controller';
import { budgetDateProvider } from './budget_controller';
import { budgetsFamilyKey } from './budget_queries';
import { financeRepositoryProvider } from './finance_repository_provider';

/** The budgets tab's operations: the month steps, the reload and the budget save. */
export function useBudgetController() {
  const qc = useQueryClient();
  return {
    nextMonth: () => budgetDateProvider.getState().nextMonth(),
    previousMonth: () => budgetDateProvider.getState().previousMonth(),
    /** Reloads the months' budgets; the shown rows stay until the new ones arrive. */
    refresh: () => qc.invalidateQueries({ queryKey: budgetsFamilyKey }),
    addBudget: useMutation({
      mutationKey: ['addBudget'],
      // Never rejects: a refusal and a failure alike are false.
      mutationFn: ({ expenseCategoryId, amount }: { expenseCategoryId: number; amount: number }) =>
        financeRepositoryProvider()
          .addBudget(expenseCategoryId, amount)
          .catch(() => false),
      onSuccess: async (saved) => {
        if (!saved) return;
        await qc.invalidateQueries({ queryKey: budgetsFamilyKey });
        // The report's budget section shows the new budget too.
        void qc.invalidateQueries({ queryKey: financeReportFamilyKey });
      },
    }),
  };
}
