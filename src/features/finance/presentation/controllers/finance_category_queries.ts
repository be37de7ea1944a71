import { infiniteQueryOptions, queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { syncDropdownsProvider } from '@/core/providers/master_data_providers';
import { invalidateFinanceReports } from '../../reports/presentation/controllers/finance_report_queries';
import { invalidateBudgets } from './budget_queries';
import { financeCategoryRepositoryProvider } from './finance_category_repository_provider';

// The category resource: its keys, reads, writes and what each write refreshes. No other file
// spells these keys.

const EXPENSE_CATEGORIES_KEY = 'expenseCategories';
const PAGINATED_EXPENSE_CATEGORIES_KEY = 'paginatedExpenseCategories';

/** Page size of the category manager's lists. */
export const CATEGORY_PAGE_SIZE = 15;

/** The first 100 categories of a kind (the pickers). Never fails: a failed load is an empty list. */
export const expenseCategoriesProvider = (kind: string | null) =>
  queryOptions({
    queryKey: [EXPENSE_CATEGORIES_KEY, kind] as const,
    queryFn: () => financeCategoryRepositoryProvider().getExpenseCategories(100, kind),
  });

/**
 * The pickers' lists of one kind, or of every kind when none is given, are outdated: shown ones
 * reload at once, the others when next shown.
 */
export function refreshExpenseCategories(client: QueryClient, kind?: string | null): Promise<void> {
  return client.invalidateQueries({ queryKey: kind === undefined ? [EXPENSE_CATEGORIES_KEY] : expenseCategoriesProvider(kind).queryKey });
}

/** The pickers' lists reload when the category manager closes. */
export function useRefreshExpenseCategories(): (kind?: string | null) => Promise<void> {
  const client = useQueryClient();
  return (kind) => refreshExpenseCategories(client, kind);
}

export function useExpenseCategories(kind: string | null) {
  return useQuery(expenseCategoriesProvider(kind));
}

/**
 * The category manager's list of a kind (and search text), 15 a page. Paging ends when the first
 * page is short or a later page comes back empty; a failed page reads as an empty one.
 */
export const paginatedExpenseCategoriesProvider = (keyword: string | null, type: string | null) =>
  infiniteQueryOptions({
    queryKey: [PAGINATED_EXPENSE_CATEGORIES_KEY, { keyword: keyword || null, type }] as const,
    queryFn: ({ pageParam }) =>
      financeCategoryRepositoryProvider().getExpenseCategories(CATEGORY_PAGE_SIZE, type, { keyword, page: pageParam }),
    initialPageParam: 1,
    getNextPageParam: (last: readonly unknown[], all: readonly (readonly unknown[])[], lastPage: number) =>
      last.length === 0 || (all.length === 1 && last.length < CATEGORY_PAGE_SIZE) ? undefined : lastPage + 1,
  });

/** The manager's lists start again from their first pages: every kind and search text, shown ones at once. */
export function useRefreshPaginatedCategories(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: [PAGINATED_EXPENSE_CATEGORIES_KEY] });
}

/**
 * After a category changed: the lists shown reload (waited for), every other cached list, of
 * each kind and search text, when next shown; budgets and reports show category names; then the
 * master data is downloaded again (waited for).
 */
async function afterCategoryChange(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: [EXPENSE_CATEGORIES_KEY] }),
    client.invalidateQueries({ queryKey: [PAGINATED_EXPENSE_CATEGORIES_KEY] }),
  ]);
  void invalidateBudgets(client);
  void invalidateFinanceReports(client);
  await syncDropdownsProvider(client)();
}

/** The category writes; a refused write rejects with its fixed text and refreshes nothing. */
export function useFinanceCategoryController() {
  const client = useQueryClient();
  return {
    addCategory: useMutation({
      mutationKey: ['addCategory'],
      mutationFn: ({ name, type }: { name: string; type: string }) => financeCategoryRepositoryProvider().createExpenseCategory(name, type, null, 1),
      onSuccess: () => afterCategoryChange(client),
    }),
    updateCategory: useMutation({
      mutationKey: ['updateCategory'],
      mutationFn: ({ id, name, type }: { id: number; name: string; type: string }) =>
        financeCategoryRepositoryProvider().updateExpenseCategory(id, name, type, null, 1),
      onSuccess: () => afterCategoryChange(client),
    }),
    deleteCategory: useMutation({
      mutationKey: ['deleteCategory'],
      mutationFn: (id: number) => financeCategoryRepositoryProvider().deleteExpenseCategory(id),
      onSuccess: () => afterCategoryChange(client),
    }),
  };
}
