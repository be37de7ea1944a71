/*
 * Tests the finance filter store and the transaction and category mutations against the mock
 * server, using a fresh query client per test. Reads go straight through `client`, while hooks are
 * rendered inside `wrapper` so that their mutations invalidate that same cache. What a write
 * refreshes is seen in two ways: `invalidations` logs cache events, and `recordRequests` logs the
 * calls that reach the server. A query has to be loaded before the write, since one that was never
 * cached leaves no trace in the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider, useInfiniteQuery, type QueryKey } from '@tanstack/react-query';
import { AppDatabase } from '@/core/database/app_database';
import { openMemoryConnection } from '@/test/memory_connection';
import { createMasterDataDio } from '@/core/network/dio_provider';
import { createQueryClient } from '@/core/query_client';
import { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { installTestServices } from '@/test/services';
import { watchSessionEnd } from '@/core/router/session_end';
import { authControllerProvider } from '@/core/session/auth_controller';
import { currentUser } from '@/core/session/session_query';
import { issueToken } from '@/mocks/auth_state';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { MemorySecureStore } from '@/platform/secure_storage';
import { recordRequests, restoreSessionOf, withoutRetries, selectFarm } from '@/test/signed_in';
import type { FinanceEntity } from '../../domain/entities/finance_entity';
import { expenseCategoriesProvider, paginatedExpenseCategoriesProvider, useFinanceCategoryController } from './finance_category_queries';
import { financeOverviewProvider, paginatedTransactionsProvider, useFinanceTransactionActions } from './transaction_queries';
import { defaultFinanceFilter, financeFiltersProvider } from './finance_filters';
import { localDate } from '@/core/utils/date_utils';
import { financeRepositoryProvider } from './finance_repository_provider';

let client: ReturnType<typeof createQueryClient>;
let masterRepo: MasterDataRepository;
/**
 * Reads `client` when it renders, so each test gets the client that `beforeEach` has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

// The repository is registered as a service and also kept in `masterRepo`, so a test can read the
// local tables that a category write fills. A new query client drops cached pages between tests,
// but the filter store is module state and outlives it, so it is reset by hand.
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  const db = new AppDatabase(await openMemoryConnection());
  const store = new MemorySecureStore({ jwt_token: issueToken(OWNER_USER_ID) });
  masterRepo = new MasterDataRepository(db, createMasterDataDio(), () => store);
  installTestServices({ MasterDataRepository: masterRepo });
  client = withoutRetries(createQueryClient());
  financeFiltersProvider.getState().resetFilters();
});
afterEach(() => {
  vi.restoreAllMocks();
  installTestServices();
});

/**
 * Logs the first element of a query's key each time it is marked invalidated. Call it after
 * loading the queries and before the write: it sees no earlier events, and a query already marked
 * is not reported again until it has been refetched. The array returned is the live one that the
 * subscription keeps pushing to.
 */
function invalidations(): string[] {
  const seen: string[] = [];
  client.getQueryCache().subscribe((e) => {
    if (e.type === 'updated' && e.action.type === 'invalidate') seen.push(String((e.query.queryKey as QueryKey)[0]));
  });
  return seen;
}

describe('the transactions filter', () => {
  it('keeps a date not given, clears the category only on request, and resets to "All"', () => {
    const f = financeFiltersProvider.getState();
    f.updateFilters({ type: 'expense', expenseCategoryId: 11, startDate: '2026-01-01' });
    // Gives neither a category nor a start date, so 11 and 2026-01-01 carry over from the first
    // call while the type and end date change.
    f.updateFilters({ type: 'income', endDate: '2026-02-01' });
    expect(financeFiltersProvider.getState().filter).toEqual({ type: 'income', expenseCategoryId: 11, startDate: '2026-01-01', endDate: '2026-02-01' });
    // `clearCategory` wins over an id given in the same call: the result is null, not 31.
    financeFiltersProvider.getState().updateFilters({ type: 'income', clearCategory: true, expenseCategoryId: 31 });
    expect(financeFiltersProvider.getState().filter.expenseCategoryId).toBeNull();
    financeFiltersProvider.getState().resetFilters();
    expect(financeFiltersProvider.getState().filter).toEqual(defaultFinanceFilter);
  });

  // The filter lives outside the query cache, so clearing cached data would not reset it. Each of
  // the four fields is moved off its default first, so one left behind would fail the comparison.
  it('is forgotten when the user signs out', async () => {
    watchSessionEnd();
    financeFiltersProvider.getState().updateFilters({ type: 'expense', expenseCategoryId: 11, startDate: '2026-01-01', endDate: '2026-02-01' });
    await authControllerProvider().logout();
    expect(currentUser()).toBeNull();
    expect(financeFiltersProvider.getState().filter).toEqual(defaultFinanceFilter);
  });

  it('pages by the filter: 15 a page, a short page ends paging', async () => {
    const full = await client.fetchInfiniteQuery(paginatedTransactionsProvider(defaultFinanceFilter));
    expect(full.pages[0]!.transactions).toHaveLength(15);
    // A filter narrow enough to match fewer than 15 rows. `getNextPageParam` is then called
    // directly with that page and returns undefined, which is how the query library learns that
    // there is no next page.
    const q = paginatedTransactionsProvider({ ...defaultFinanceFilter, type: 'income', expenseCategoryId: 34 });
    const short = await client.fetchInfiniteQuery(q);
    expect(short.pages[0]!.transactions.length).toBeLessThan(15);
    expect(q.getNextPageParam(short.pages[0]!, short.pages, 1, short.pageParams)).toBeUndefined();
  });
});

describe('transaction writes', () => {
  // A new expense the back-end accepts, dated today; a test overrides just the fields it is about.
  const entity = (over: Partial<FinanceEntity> = {}): FinanceEntity => ({
    id: 0, userId: null, farmId: 1, type: 'expense', date: localDate(new Date()), expenseCategoryId: 11, category: '', amount: 640, description: 'Mineral lick', paymentMethod: 'Cash', referenceReceiptNumber: '', image: null, createdAt: null, updatedAt: null, ...over,
  });

  it('after a save refresh the pages and the overview, in this order; a refusal rejects with its text and refreshes nothing', async () => {
    // Both queries must be cached for their invalidation to be logged. Budgets, reports and
    // dashboard figures are refreshed by the same write but are not loaded here, so the expected
    // list holds two names.
    await client.fetchInfiniteQuery(paginatedTransactionsProvider(defaultFinanceFilter));
    await client.fetchQuery(financeOverviewProvider());
    const seen = invalidations();
    const { result } = renderHook(() => useFinanceTransactionActions(), { wrapper });
    await act(() => result.current.saveTransaction.mutateAsync({ transaction: entity(), receipt: null, editing: false }));
    expect(seen).toEqual(['paginatedTransactions', 'financeOverview']);
    // Emptied in place, because the subscription still pushes to this very array.
    seen.length = 0;
    await act(async () => {
      await expect(
        result.current.saveTransaction.mutateAsync({ transaction: entity({ expenseCategoryId: 999 }), receipt: null, editing: false }),
      ).rejects.toThrow('Failed to save transaction');
    });
    expect(seen).toEqual([]);
  });

  it.each([
    ['2', 2],
    ['', null],
  ])('writes a transaction with the farm selected as it runs (%j gives %s), whatever the form held', async (selected, farmId) => {
    // The spies let the calls through and rely on the provider handing the mutation this same
    // repository instance. Only the arguments matter, so a refused write is swallowed by the
    // `catch`. The form's farm 7 must be replaced on both paths: with '2' selected, each call
    // receives the number 2.
    const create = vi.spyOn(financeRepositoryProvider(), 'createTransaction');
    const update = vi.spyOn(financeRepositoryProvider(), 'updateTransaction');
    const { result } = renderHook(() => useFinanceTransactionActions(), { wrapper });
    selectFarm(selected);
    await act(() => result.current.saveTransaction.mutateAsync({ transaction: entity({ farmId: 7 }), receipt: null, editing: false }).catch(() => undefined));
    await act(() => result.current.saveTransaction.mutateAsync({ transaction: entity({ id: 5, farmId: 7 }), receipt: null, editing: true }).catch(() => undefined));
    expect([create.mock.calls[0]?.[0].farmId, update.mock.calls[0]?.[0].farmId]).toEqual([farmId, farmId]);
  });

  it('a deletion leaves no stale row when several pages are loaded', async () => {
    const q = paginatedTransactionsProvider(defaultFinanceFilter);
    const list = renderHook(() => useInfiniteQuery(q), { wrapper });
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    expect(list.result.current.hasNextPage).toBe(true);
    await act(async () => {
      await list.result.current.fetchNextPage();
    });
    // Reads the cached pages, not the rendered result, flattened into ids in list order.
    const rows = () => client.getQueryData(q.queryKey)!.pages.flatMap((p) => p.transactions.map((t) => t.id));
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Index 20 lies on page 2, which holds indexes 15 to 29. Refetching page 1 alone would leave
    // the deleted row in place.
    const victim = rows()[20]!;
    const { result } = renderHook(() => useFinanceTransactionActions(), { wrapper });
    await act(async () => {
      await result.current.deleteTransaction.mutateAsync(victim);
    });
    // The mutation resolves without waiting for the refetch, so the row may linger for a moment.
    // The count is 30 again afterwards because later rows move up to fill both pages.
    await waitFor(() => expect(rows()).not.toContain(victim));
    expect(rows()).toHaveLength(30);
  });
});

describe('category writes', () => {
  it('refresh every category list and wait for the master data before they complete', async () => {
    await client.fetchQuery(expenseCategoriesProvider('expense'));
    await client.fetchInfiniteQuery(paginatedExpenseCategoriesProvider(null, 'expense'));
    const seen = invalidations();
    const rec = recordRequests(mockServer);
    const { result } = renderHook(() => useFinanceCategoryController(), { wrapper });
    await act(async () => {
      await result.current.addCategory.mutateAsync({ name: 'Silage Wrap', type: 'expense' });
    });
    rec.stop();
    // Just the first two entries are compared, as the write may go on to invalidate other queries.
    expect(seen.slice(0, 2)).toEqual(['expenseCategories', 'paginatedExpenseCategories']);
    // Proves that the master data was fetched again before `mutateAsync` resolved, with no
    // `waitFor` in between.
    expect(rec.log.some((l) => l.startsWith('GET /farm-owner/dropdown'))).toBe(true);
    // Already in the local tables when the write completes.
    expect((await masterRepo.getAllExpenseCategories()).map((c) => c.name)).toContain('Silage Wrap');
  });

  it('refetch the list shown and leave the other cached lists to reload when next shown', async () => {
    const shown = renderHook(() => useInfiniteQuery(paginatedExpenseCategoriesProvider(null, 'expense')), { wrapper });
    const names = (r: { current: { data?: { pages: { name: string }[][] } } }) => r.current.data?.pages.flat().map((c) => c.name) ?? [];
    await waitFor(() => expect(names(shown.result)).not.toHaveLength(0));
    // One cached list per search text typed in the manager, none of them on screen any more.
    for (const keyword of ['s', 'si', 'sil']) await client.fetchInfiniteQuery(paginatedExpenseCategoriesProvider(keyword, 'expense'));
    // Recording starts once the four lists are loaded, so the log holds only what the write itself
    // causes.
    const rec = recordRequests(mockServer);
    const { result } = renderHook(() => useFinanceCategoryController(), { wrapper });
    await act(() => result.current.addCategory.mutateAsync({ name: 'Silage Wrap', type: 'expense' }));
    rec.stop();
    const listReads = rec.log.filter((l) => l.startsWith('GET /farm-owner/expense-category'));
    expect(listReads).toHaveLength(1);
    // The three search texts all begin with "s", so this one prefix rules out each hidden list as
    // the source of the single read.
    expect(listReads[0]).not.toContain('keyword=s');
    await waitFor(() => expect(names(shown.result)).toContain('Silage Wrap'));
    const hidden = paginatedExpenseCategoriesProvider('sil', 'expense');
    expect(client.getQueryState(hidden.queryKey)?.isInvalidated).toBe(true);
    // Mounting an observer on an invalidated query makes it refetch, which is when the hidden list
    // picks up the new category.
    const later = renderHook(() => useInfiniteQuery(hidden), { wrapper });
    await waitFor(() => expect(names(later.result)).toContain('Silage Wrap'));
  });

  it('fail with their message when refused, and refresh nothing', async () => {
    const seen = invalidations();
    const { result } = renderHook(() => useFinanceCategoryController(), { wrapper });
    await expect(result.current.deleteCategory.mutateAsync(11)).rejects.toThrow('Failed to delete category');
    await expect(result.current.updateCategory.mutateAsync({ id: 19, name: 'Straw', type: 'expense' })).rejects.toThrow('Failed to update category');
    await expect(result.current.addCategory.mutateAsync({ name: 'Transport', type: 'expense' })).rejects.toThrow('Failed to create category');
    expect(seen).toEqual([]);
  });
});
