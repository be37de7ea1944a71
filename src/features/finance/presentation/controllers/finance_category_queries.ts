import { infiniteQueryOptions, queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { financeCategoryRepositoryProvider } from './finance_category_providers';

export const EXPENSE_CATEGORIES_KEY = 'expenseCategories';
export const PAGINATED_EXPENSE_CATEGORIES_KEY = 'paginatedExpenseCategories';

/** Page size of the category manager's lists. */
export const CATEGORY_PAGE_SIZE = 15;

/** The first 100 categories of a kind (the pickers). Never fails: a failed load is an empty list. */
export const expenseCategoriesProvider = (kind: string | null) =>
  queryOptions({
    queryKey: [EXPENSE_CATEGORIES_KEY, kind] as const,
    queryFn: () => financeCategoryRepositoryProvider().getExpenseCategories(100, kind),
    meta: { farmScoped: true },
  });

/** The whole family: every kind. */
export const expenseCategoriesFamilyKey = [EXPENSE_CATEGORIES_KEY] as const;

/**
 * Reloads the category lists of one kind, or of every kind when none is given (after the
 * category manager closes). Lists not on screen reload too: nothing reloads on its own when a
 * screen shows it again.
 */
export function refreshExpenseCategories(qc: QueryClient, kind?: string | null): Promise<void> {
  const queryKey = kind === undefined ? expenseCategoriesFamilyKey : expenseCategoriesProvider(kind).queryKey;
  return qc.invalidateQueries({ queryKey, refetchType: 'all' });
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
    meta: { farmScoped: true },
  });

export const paginatedExpenseCategoriesFamilyKey = [PAGINATED_EXPENSE_CATEGORIES_KEY] as const;
