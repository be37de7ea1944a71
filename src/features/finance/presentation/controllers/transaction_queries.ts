import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useMutation, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import type { PickedImage } from '@/platform/camera';
import { withSelectedFarm } from '@/core/farm_scope';
import { tryParseInt } from '@/core/models/json_readers';
import { listedRecordOptions, type ListedRecord } from '@/core/record_query';
import { invalidateDashboardMetrics } from '@/core/session/dashboard_queries';
import type { FinanceEntity, FinanceTransactionsResult } from '../../domain/entities/finance_entity';
import { invalidateFinanceReports } from '../../reports/presentation/controllers/finance_report_queries';
import { invalidateBudgets } from './budget_queries';
import { useFinanceFilter, type FinanceFilterState } from './finance_filters';
import { financeRepositoryProvider } from './finance_repository_provider';

// The transaction resource: its keys, reads, writes and what each write refreshes. No other file
// spells these keys.

export const TRANSACTIONS_PAGE_SIZE = 15;

const TRANSACTION_KEY = 'transaction';

const transactionKeys = {
  pages: ['paginatedTransactions'] as const,
  pagesFor: (filter: FinanceFilterState) => ['paginatedTransactions', { ...filter }] as const,
  overview: ['financeOverview'] as const,
  one: (id: number) => [TRANSACTION_KEY, id] as const,
};

/**
 * The filtered transactions, 15 a page; the filter is part of the key by value, so a change
 * loads page 1 of the new filter afresh. A short or empty page is the last.
 */
export const paginatedTransactionsProvider = (filter: FinanceFilterState) =>
  infiniteQueryOptions({
    queryKey: transactionKeys.pagesFor(filter),
    queryFn: ({ pageParam }) =>
      financeRepositoryProvider().getTransactions(filter.type, {
        expenseCategoryId: filter.expenseCategoryId,
        startDate: filter.startDate,
        endDate: filter.endDate,
        page: pageParam,
        perPage: TRANSACTIONS_PAGE_SIZE,
      }),
    initialPageParam: 1,
    getNextPageParam: (last: FinanceTransactionsResult, _all, lastPage: number) =>
      last.transactions.length < TRANSACTIONS_PAGE_SIZE ? undefined : lastPage + 1,
  });

export function usePaginatedTransactions() {
  return useInfiniteQuery(paginatedTransactionsProvider(useFinanceFilter()));
}

const firstPageTotals = (data: InfiniteData<FinanceTransactionsResult>) => data.pages[0] ?? null;

/** The totals beside page 1 of the current filter; 0 while it loads. */
export function useTotalIncome(): number {
  return useInfiniteQuery({ ...paginatedTransactionsProvider(useFinanceFilter()), select: firstPageTotals }).data?.totalIncome ?? 0;
}

export function useTotalExpenses(): number {
  return useInfiniteQuery({ ...paginatedTransactionsProvider(useFinanceFilter()), select: firstPageTotals }).data?.totalExpense ?? 0;
}

// The back-end serves transactions only in pages.
const transactionRecord: ListedRecord<FinanceEntity> = {
  key: TRANSACTION_KEY,
  lists: { key: transactionKeys.pages, records: (page: FinanceTransactionsResult) => page.transactions },
  missing: 'Transaction not found',
};

/** One transaction as last saved; none for a null id. */
export function useTransaction(id: number | null) {
  return useQuery(listedRecordOptions(useQueryClient(), transactionRecord, id));
}

/** Totals, monthly chart and category shares; the server's active farm scopes the answer. */
export const financeOverviewProvider = () =>
  queryOptions({
    queryKey: transactionKeys.overview,
    queryFn: () => financeRepositoryProvider().getFinanceOverview(),
  });

export function useFinanceOverview() {
  return useQuery(financeOverviewProvider());
}

/**
 * After a transaction changed: the pages (every loaded page refetched whole, with the totals of
 * page 1), then the overview, then the budgets and reports that spending moves. Shown ones reload
 * behind the screen, keeping their figures until the new ones arrive; the others when next shown.
 */
export function refreshTransactions(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: transactionKeys.pages }),
    client.invalidateQueries({ queryKey: transactionKeys.overview }),
    invalidateBudgets(client),
    invalidateFinanceReports(client),
  ]);
}

/** The finance screen's pull-to-refresh. */
export function useRefreshTransactions(): () => Promise<unknown> {
  const client = useQueryClient();
  return () => refreshTransactions(client);
}

export interface SaveTransaction {
  /** The transaction as the form gives it; the farm is the selected one when the write runs. */
  readonly transaction: Omit<FinanceEntity, 'farmId'>;
  readonly receipt: PickedImage | null;
  /** Update the transaction of this id rather than create one. */
  readonly editing: boolean;
}

/** The transaction writes. Each resolves once the back-end accepted it; a refusal rejects and changes nothing. */
export function useFinanceTransactionActions() {
  const client = useQueryClient();
  return {
    saveTransaction: useMutation({
      mutationKey: ['saveTransaction'],
      mutationFn: async ({ transaction: form, receipt, editing }: SaveTransaction): Promise<FinanceEntity | null> => {
        // A transaction carries its farm's id as an integer, none when the selected farm is none.
        const transaction = withSelectedFarm(form, tryParseInt);
        if (editing) return financeRepositoryProvider().updateTransaction(transaction, receipt);
        await financeRepositoryProvider().createTransaction(transaction, receipt);
        return null;
      },
      onSuccess: (saved, { transaction, editing }) => {
        // The next edit starts from what this one saved: the answer, else the transaction loaded again.
        if (editing && saved) client.setQueryData(transactionKeys.one(transaction.id), saved);
        else if (editing) void client.invalidateQueries({ queryKey: transactionKeys.one(transaction.id) });
        // The dashboard's money figures follow the user's own write too.
        void Promise.all([refreshTransactions(client), invalidateDashboardMetrics(client)]);
      },
    }),
    deleteTransaction: useMutation({
      mutationKey: ['deleteTransaction'],
      mutationFn: (id: number) => financeRepositoryProvider().deleteTransaction(id),
      onSuccess: (_done, id) => {
        void client.invalidateQueries({ queryKey: transactionKeys.one(id), refetchType: 'none' });
        // The dashboard's money figures follow the user's own write too.
        void Promise.all([refreshTransactions(client), invalidateDashboardMetrics(client)]);
      },
    }),
  };
}
