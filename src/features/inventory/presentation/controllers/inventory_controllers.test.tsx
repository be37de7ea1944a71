/*
 * These tests run the filter store, the query options and the mutations of the inventory
 * controllers against the mock server. Reads are loaded straight into the shared `queryClient`, a
 * hook then performs one write, and the cache entries are checked for being marked outdated. The
 * filter store and the cache are shared by the tests, so the filter is reset before each test and
 * the cache emptied after it.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { dashboardMetricsProvider } from '@/core/session/dashboard_queries';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { useInventoryActionController } from './inventory_queries';
import {
  copyInventoryFilter,
  initialInventoryFilter,
  inventoryFilterProvider,
  inventoryItemProvider,
  inventoryListProvider,
  stockHistoryProvider,
} from './inventory_queries';

/**
 * Hands the hook the same client the tests fill and inspect; with a client of its own, the hook's
 * invalidations would never reach the entries being checked.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
/**
 * Read afresh on each call: a change gives the store a new state object, so one held from before
 * would still show the old filter.
 */
const filter = () => inventoryFilterProvider.getState();

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  // The store outlives a test. `setState` merges, so the setters stay and only the filter goes
  // back to its start.
  inventoryFilterProvider.setState({ state: initialInventoryFilter });
});
afterEach(() => {
  queryClient.clear();
  resetFarmState();
});

describe('the inventory filter', () => {
  it('keeps the category while the query changes, and an earlier name beside a new id', () => {
    filter().setCategory(51, 'Feed');
    filter().setQuery('hay');
    expect(filter().state).toEqual({ query: 'hay', categoryId: 51, categoryName: 'Feed' });
    // No name is given here, so the copy falls back to the current one and 'Feed' stays beside id
    // 52.
    filter().setCategory(52);
    expect(filter().state).toEqual({ query: 'hay', categoryId: 52, categoryName: 'Feed' });
  });

  it('clears id and name together, even when a name is passed', () => {
    filter().setCategory(51, 'Feed');
    filter().setCategory(null, 'Medicine');
    expect(filter().state).toEqual({ query: '', categoryId: null, categoryName: null });
  });

  it('copies with clearCategory winning over given values', () => {
    const s = { query: 'a', categoryId: 1, categoryName: 'x' };
    expect(copyInventoryFilter(s, { categoryId: 2, categoryName: 'y', clearCategory: true })).toEqual({ query: 'a', categoryId: null, categoryName: null });
    // Without `clearCategory` a null id counts as not given, so id 1 stays; `setCategory(null)`
    // therefore has to pass the flag.
    expect(copyInventoryFilter(s, { categoryId: null })).toEqual(s);
  });
});

describe('useInventoryActionController', () => {
  /** Loads the list, the item and its history, so the test can see which become outdated. */
  async function loadAll(id: number) {
    // `fetchQuery` attaches no observer, so a later invalidation only marks the entry and triggers
    // no reload that would reset the mark.
    await queryClient.fetchQuery(inventoryListProvider({ query: '', categoryId: null }));
    await queryClient.fetchQuery(inventoryItemProvider(id));
    await queryClient.fetchQuery(stockHistoryProvider(id));
    queryClient.setQueryData(dashboardMetricsProvider('1').queryKey, { inventoryAlerts: 2 } as never);
  }
  // An entry that is not in the cache yields undefined, which equals neither true nor false, so a
  // failed setup cannot pass as "not outdated".
  const outdated = (id: number) => ({
    list: queryClient.getQueryState(inventoryListProvider({ query: '', categoryId: null }).queryKey)?.isInvalidated,
    item: queryClient.getQueryState(inventoryItemProvider(id).queryKey)?.isInvalidated,
    history: queryClient.getQueryState(stockHistoryProvider(id).queryKey)?.isInvalidated,
    metrics: queryClient.getQueryState(dashboardMetricsProvider('1').queryKey)?.isInvalidated,
  });
  const fields = [['name', 'Hay'], ['available_quantity', '4'], ['min_stock_alert', '1'], ['unit', 'kg'], ['expense_category_id', '51']] as const;

  it.each([
    // Each can change the dashboard's low-stock alert.
    ['updateStock', { list: true, item: true, history: true, metrics: true }],
    ['updateItem', { list: true, item: true, history: false, metrics: true }],
    ['addItem', { list: true, item: false, history: false, metrics: true }],
  ] as const)('%s makes outdated exactly %j', async (op, expected) => {
    // For `addItem` this is an item unrelated to the new one, which is why its entry and history
    // stay fresh.
    const id = 1;
    await loadAll(id);
    const { result } = renderHook(() => useInventoryActionController(), { wrapper });
    // `onSuccess` runs before `mutateAsync` resolves, and invalidating marks the entries at once,
    // so the marks can be read directly afterwards.
    await act(async () => {
      if (op === 'updateStock') await result.current.updateStock.mutateAsync({ id, notes: '', type: 'purchase', quantity: 5 });
      if (op === 'updateItem') await result.current.updateItem.mutateAsync({ id, fields });
      if (op === 'addItem') await result.current.addItem.mutateAsync({ fields });
    });
    expect(outdated(id)).toEqual(expected);
  });

  it('leaves everything as loaded when the write is refused', async () => {
    await loadAll(1);
    const { result } = renderHook(() => useInventoryActionController(), { wrapper });
    await act(async () => {
      // The rejection is awaited inside `act`, so the hook has rendered its error state before
      // `isError` is read.
      await expect(result.current.updateStock.mutateAsync({ id: 1, notes: '', type: 'usage', quantity: 1e6 })).rejects.toThrow(/Insufficient stock/);
    });
    expect(outdated(1)).toEqual({ list: false, item: false, history: false, metrics: false });
    expect(result.current.updateStock.isError).toBe(true);
  });

  it('sends one list request per filter change', async () => {
    const rec = recordRequests(mockServer);
    // Each text makes a new key and so one request; awaiting them in turn fixes the order of the
    // log. The null category goes out as 0.
    for (const q of ['h', 'ha', 'hay']) await queryClient.fetchQuery(inventoryListProvider({ query: q, categoryId: null }));
    rec.stop();
    expect(rec.log.filter((l) => l.includes('inventory-items'))).toEqual([
      'GET /farm-owner/inventory-items?keyword=h&expense_category_id=0',
      'GET /farm-owner/inventory-items?keyword=ha&expense_category_id=0',
      'GET /farm-owner/inventory-items?keyword=hay&expense_category_id=0',
    ]);
  });
});
