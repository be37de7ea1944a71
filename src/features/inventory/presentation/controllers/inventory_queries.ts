import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { queryClient } from '@/core/query_client';
import { onClearServerState } from '@/core/router/clear_server_state';
import { inventoryRepositoryProvider } from './inventory_repository_provider';

// ---- the filter ----

export interface InventoryFilterState {
  /** The search text, sent as the list's keyword. */
  readonly query: string;
  /** The chosen category; null for all. */
  readonly categoryId: number | null;
  /** The chosen category's name, for the chip. */
  readonly categoryName: string | null;
}

export const initialInventoryFilter: InventoryFilterState = Object.freeze({ query: '', categoryId: null, categoryName: null });

/**
 * A copy with the given values: `clearCategory` drops id and name whatever else is given;
 * otherwise a value not given (or null) keeps the current one.
 */
export function copyInventoryFilter(
  s: InventoryFilterState,
  next: { query?: string; categoryId?: number | null; categoryName?: string | null; clearCategory?: boolean },
): InventoryFilterState {
  const clear = next.clearCategory ?? false;
  return Object.freeze({
    query: next.query ?? s.query,
    categoryId: clear ? null : (next.categoryId ?? s.categoryId),
    categoryName: clear ? null : (next.categoryName ?? s.categoryName),
  });
}

export interface InventoryFilterNotifier {
  readonly state: InventoryFilterState;
  setQuery(query: string): void;
  /** An id (and, when given, its name) chooses a category; null clears both. */
  setCategory(categoryId: number | null, categoryName?: string | null): void;
}

/** The list's search text and category; it lives as long as the app. */
export const inventoryFilterProvider = createStore<InventoryFilterNotifier>()((set) => ({
  state: initialInventoryFilter,
  setQuery: (query) => set((n) => ({ state: copyInventoryFilter(n.state, { query }) })),
  setCategory: (categoryId, categoryName) =>
    set((n) => ({
      state: categoryId === null ? copyInventoryFilter(n.state, { clearCategory: true }) : copyInventoryFilter(n.state, { categoryId, categoryName }),
    })),
}));

export function useInventoryFilter(): InventoryFilterState {
  return useStore(inventoryFilterProvider, (n) => n.state);
}

// The next user of the device does not inherit the last one's search.
onClearServerState(() => inventoryFilterProvider.setState({ state: initialInventoryFilter }));

// ---- the reads ----

const INVENTORY_LIST_KEY = 'inventoryList';
const INVENTORY_ITEM_KEY = 'inventoryItem';
const STOCK_HISTORY_KEY = 'stockHistory';

/** The items for the search text and category (the server's active farm scopes them). */
export const inventoryListProvider = (filter: Pick<InventoryFilterState, 'query' | 'categoryId'>) =>
  queryOptions({
    queryKey: [INVENTORY_LIST_KEY, { query: filter.query, categoryId: filter.categoryId }] as const,
    queryFn: () => inventoryRepositoryProvider().getItems(filter.query, filter.categoryId),
    meta: { farmScoped: true },
  });

export function useInventoryList() {
  return useQuery(inventoryListProvider(useInventoryFilter()));
}

/** One item by id. */
export const inventoryItemProvider = (id: number) =>
  queryOptions({
    queryKey: [INVENTORY_ITEM_KEY, id] as const,
    queryFn: () => inventoryRepositoryProvider().getItem(id),
    meta: { farmScoped: true },
  });

/** One item's movements, in the server's order. */
export const stockHistoryProvider = (id: number) =>
  queryOptions({
    queryKey: [STOCK_HISTORY_KEY, id] as const,
    queryFn: () => inventoryRepositoryProvider().getHistory(id),
    meta: { farmScoped: true },
  });

/** Every list (any filter) is outdated; the shown one reloads and stays on screen meanwhile. */
export function invalidateInventoryList(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [INVENTORY_LIST_KEY] });
}

export function invalidateInventoryItem(id: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: inventoryItemProvider(id).queryKey });
}

export function invalidateStockHistory(id: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: stockHistoryProvider(id).queryKey });
}
