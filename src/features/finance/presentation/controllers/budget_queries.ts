import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { invalidateFinanceReports } from '../../reports/presentation/controllers/finance_report_queries';
import { budgetDateProvider, monthRange, useBudgetDate } from './budget_month';
import { financeRepositoryProvider } from './finance_repository_provider';

// The budget resource: its key, read and write. No other file spells the key.

const BUDGET_CONTROLLER_KEY = 'budgetController';

/**
 * The budgeted categories of the month the date lies in. Keyed by the month's days, so a month
 * change shows the loading view and loads that month. Never fails: an empty list instead.
 */
export const budgetControllerProvider = (month: Date) => {
  const { start, end } = monthRange(month);
  return queryOptions({
    queryKey: [BUDGET_CONTROLLER_KEY, start, end] as const,
    queryFn: () => financeRepositoryProvider().getBudgetHistory(start, end),
  });
};

export function useBudgets() {
  return useQuery(budgetControllerProvider(useBudgetDate()));
}

/** Every month's budgets are outdated; the shown month reloads, keeping its rows until then. */
export function invalidateBudgets(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [BUDGET_CONTROLLER_KEY] });
}

/** The budgets tab's operations: the month steps, the reload and the budget save. */
export function useBudgetController() {
  const client = useQueryClient();
  return {
    nextMonth: () => budgetDateProvider.getState().nextMonth(),
    previousMonth: () => budgetDateProvider.getState().previousMonth(),
    /** Reloads the months' budgets; the shown rows stay until the new ones arrive. */
    refresh: () => invalidateBudgets(client),
    /** Resolves once the back-end accepted the budget; a refusal rejects and refreshes nothing. */
    addBudget: useMutation({
      mutationKey: ['addBudget'],
      mutationFn: ({ expenseCategoryId, amount }: { expenseCategoryId: number; amount: number }) =>
        financeRepositoryProvider().addBudget(expenseCategoryId, amount),
      onSuccess: () => {
        void invalidateBudgets(client);
        // The report's budget section shows the new budget too.
        void invalidateFinanceReports(client);
      },
    }),
  };
}
