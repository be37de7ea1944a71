import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { PickedImage } from '@/platform/camera';
import type { FinanceEntity } from '../../domain/entities/finance_entity';
import { financeReportFamilyKey } from '../../reports/presentation/controllers/finance_report_controller';
import { budgetsFamilyKey } from './budget_queries';
import { financeRepositoryProvider, transactionFamilies } from './finance_controller';

/**
 * After a transaction changed: the pages (every loaded page refetched whole, with the totals of
 * page 1), the type's page, then the overview. Started in this order; not waited for, the old
 * figures stay on screen until the new ones arrive. Lists not on screen reload too: nothing
 * reloads on its own when a screen shows it again.
 */
export function refreshTransactions(qc: QueryClient): Promise<unknown> {
  return Promise.all([
    qc.invalidateQueries({ queryKey: transactionFamilies.paginated, refetchType: 'all' }),
    qc.invalidateQueries({ queryKey: transactionFamilies.byType, refetchType: 'all' }),
    qc.invalidateQueries({ queryKey: transactionFamilies.overview, refetchType: 'all' }),
    // Spending moved: the budgets and the reports follow it.
    qc.invalidateQueries({ queryKey: budgetsFamilyKey }),
    qc.invalidateQueries({ queryKey: financeReportFamilyKey }),
  ]);
}

export interface SaveTransaction {
  readonly transaction: FinanceEntity;
  readonly receipt: PickedImage | null;
  /** Update the transaction of this id rather than create one. */
  readonly editing: boolean;
}

/** The transaction writes. Each resolves with whether the back-end accepted it; a refusal changes nothing. */
export function useFinanceTransactionActions() {
  const qc = useQueryClient();
  return {
    saveTransaction: useMutation({
      mutationKey: ['saveTransaction'],
      mutationFn: ({ transaction, receipt, editing }: SaveTransaction) =>
        editing
          ? financeRepositoryProvider().updateTransaction(transaction, receipt)
          : financeRepositoryProvider().createTransaction(transaction, receipt),
      onSuccess: (saved) => {
        if (saved) void refreshTransactions(qc);
      },
    }),
    deleteTransaction: useMutation({
      mutationKey: ['deleteTransaction'],
      mutationFn: (id: number) => financeRepositoryProvider().deleteTransaction(id),
      onSuccess: (deleted) => {
        if (deleted) void refreshTransactions(qc);
      },
    }),
  };
}
