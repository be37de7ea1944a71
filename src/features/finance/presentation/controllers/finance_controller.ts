import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import type { FinanceTransactionsResult } from '../../domain/entities/finance_entity';
import { financeRepositoryProvider } from './finance_repository_provider';
import { useFinanceFilter, type FinanceFilterState } from './finance_filters';

export { financeRepositoryProvider } from './finance_repository_provider';

export const TRANSACTIONS_PAGE_SIZE = 15;

const PAGINATED_TRANSACTIONS_KEY = 'paginatedTransactions';
const FINANCE_TRANSACTIONS_KEY = 'financeTransactions';
const FINANCE_OVERVIEW_KEY = 'financeOverview';

/**
 * The filtered transactions, 15 a page; the filter is part of the key by value, so a change
 * loads page 1 of the new filter afresh. A short or empty page is the last.
 */
export const paginatedTransactionsProvider = (filter: FinanceFilterState) =>
  infiniteQueryOptions({
    queryKey: [PAGINATED_TRANSACTIONS_KEY, { ...filter }] as const,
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
    meta: { farmScoped: true },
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

/** Page 1 of the filter's type alone (10 a page). No screen shows it; writes refresh it. */
export const financeTransactionsProvider = (type: string) =>
  queryOptions({
    queryKey: [FINANCE_TRANSACTIONS_KEY, type] as const,
    queryFn: () => financeRepositoryProvider().getTransactions(type, { page: 1, perPage: 10 }),
    meta: { farmScoped: true },
  });

/** Totals, monthly chart and category shares; the server's active farm scopes the answer. */
export const financeOverviewProvider = () =>
  queryOptions({
    queryKey: [FINANCE_OVERVIEW_KEY] as const,
    queryFn: () => financeRepositoryProvider().getFinanceOverview(),
    meta: { farmScoped: true },
  });

export function useFinanceOverview() {
  return useQuery(financeOverviewProvider());
}

/**
 * After a transaction changed: the pages (every loaded page refetched whole), the type's page,
 * then the overview unless told otherwise. The totals come with page 1.
 */
export const transactionFamilies = {
  paginated: [PAGINATED_TRANSACTIONS_KEY] as const,
  byType: [FINANCE_TRANSACTIONS_KEY] as const,
  overview: [FINANCE_OVERVIEW_KEY] as const,
};
