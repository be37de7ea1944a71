import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createFarmFilterStore } from '@/core/farm_scope';
import { invalidateDashboardMetrics } from '@/core/session/dashboard_queries';
import type { PickedImage } from '@/platform/camera';
import type { StockMovementType } from '../../domain/entities/stock_history_entity';
import type { InventoryFormFields } from '../../domain/repositories/inventory_repository';
import { inventoryRepositoryProvider } from './inventory_repository_provider';

// The inventory resource: its keys, its reads, its writes and what each write refreshes. No other
// file spells these keys.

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
export const inventoryFilterProvider = createFarmFilterStore<InventoryFilterNotifier>((set) => ({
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

// ---- keys ----

const inventoryKeys = {
  lists: ['inventoryList'] as const,
  list: (query: string, categoryId: number | null) => ['inventoryList', { query, categoryId }] as const,
  item: (id: number) => ['inventoryItem', id] as const,
  history: (id: number) => ['stockHistory', id] as const,
};

// ---- reads ----

/** The items for the search text and category (the server's active farm scopes them). */
export const inventoryListProvider = (filter: Pick<InventoryFilterState, 'query' | 'categoryId'>) =>
  queryOptions({
    queryKey: inventoryKeys.list(filter.query, filter.categoryId),
    queryFn: () => inventoryRepositoryProvider().getItems(filter.query, filter.categoryId),
  });

export function useInventoryList() {
  return useQuery(inventoryListProvider(useInventoryFilter()));
}

/** One item by id. */
export const inventoryItemProvider = (id: number) =>
  queryOptions({
    queryKey: inventoryKeys.item(id),
    queryFn: () => inventoryRepositoryProvider().getItem(id),
  });

/** One item's movements, in the server's order. */
export const stockHistoryProvider = (id: number) =>
  queryOptions({
    queryKey: inventoryKeys.history(id),
    queryFn: () => inventoryRepositoryProvider().getHistory(id),
  });

// ---- cache updates ----

/** Every list (any filter) is outdated; the shown one reloads and stays on screen meanwhile. */
function invalidateInventoryLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: inventoryKeys.lists });
}

/** Pull-to-refresh of the list: every filter's list loads again, the shown one at once. */
export function useRefreshInventoryList(): () => Promise<void> {
  const client = useQueryClient();
  return () => invalidateInventoryLists(client);
}

// ---- writes ----

export interface AddItemWrite {
  readonly fields: InventoryFormFields;
  readonly image?: PickedImage | null;
}

export interface UpdateItemWrite extends AddItemWrite {
  readonly id: number;
}

export interface StockWrite {
  readonly id: number;
  readonly notes: string;
  readonly type: StockMovementType;
  readonly quantity: number;
}

/**
 * Creates and updates items and records stock movements; each write is its own mutation. A refused
 * write rejects with the server's message (or the write's fixed text) and refreshes nothing.
 * Invalidations start in this order and are not waited for: the write is done when the server has
 * answered; what shows the item, and the dashboard's figures, reload behind it.
 */
export function useInventoryActionController() {
  const client = useQueryClient();
  // The dashboard's low-stock alert counts the items these writes change.
  const afterItemWrite = (id: number) => {
    void invalidateInventoryLists(client);
    void client.invalidateQueries({ queryKey: inventoryKeys.item(id) });
    void invalidateDashboardMetrics(client);
  };
  return {
    addItem: useMutation({
      mutationKey: ['addInventoryItem'],
      mutationFn: ({ fields, image = null }: AddItemWrite) => inventoryRepositoryProvider().createItem(fields, image),
      onSuccess: () => void Promise.all([invalidateInventoryLists(client), invalidateDashboardMetrics(client)]),
    }),
    updateItem: useMutation({
      mutationKey: ['updateInventoryItem'],
      mutationFn: ({ id, fields, image = null }: UpdateItemWrite) => inventoryRepositoryProvider().updateItem(id, fields, image),
      onSuccess: (_item, { id }) => afterItemWrite(id),
    }),
    updateStock: useMutation({
      mutationKey: ['updateInventoryStock'],
      mutationFn: ({ id, notes, type, quantity }: StockWrite) => inventoryRepositoryProvider().updateStock(id, notes, type, quantity),
      onSuccess: (_item, { id }) => {
        afterItemWrite(id);
        void client.invalidateQueries({ queryKey: inventoryKeys.history(id) });
      },
    }),
  };
}
