import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StateCreator, type StoreApi } from 'zustand/vanilla';
import { selectedFarmProvider } from './session/selected_farm';

// What belongs to the selected farm, and so goes at a farm switch: every query unless it says it
// is kept across farms, and every filter store made here. Sign-out clears the stores too (the
// query cache goes whole there). Nothing registers by hand, so nothing can be forgotten.

interface FarmFilter {
  readonly reset: () => void;
  readonly keptAcrossFarms: boolean;
}

const farmFilters: FarmFilter[] = [];

export interface FarmFilterOptions {
  /** The user's own filter (the support tickets' search): only sign-out clears it. */
  readonly keptAcrossFarms?: boolean;
}

/** A filter store that starts again from its first state at every farm switch and sign-out. */
export function createFarmFilterStore<S>(initializer: StateCreator<S, [], []>, options: FarmFilterOptions = {}): StoreApi<S> {
  const store = createStore<S>()(initializer);
  const first = store.getInitialState();
  farmFilters.push({ reset: () => store.setState(first, true), keptAcrossFarms: options.keptAcrossFarms ?? false });
  return store;
}

function resetFilters(which: (filter: FarmFilter) => boolean): void {
  for (const filter of farmFilters.filter(which)) {
    try {
      filter.reset();
    } catch (e) {
      console.warn('A filter could not be reset', e);
    }
  }
}

/** Sign-out and expiry: the next user of the device inherits no filter of the last one. */
export function clearFarmFilters(): void {
  resetFilters(() => true);
}

/**
 * Before a farm is selected, the reads keyed by it start from their loading state, not from the
 * answer of an earlier visit. Nothing shows another farm's, so nothing is sent for them.
 */
export function resetFarmEntries(client: QueryClient, farmId: string): Promise<void> {
  return client.resetQueries({ predicate: (query) => query.meta?.keyedByFarm === true && query.queryKey[1] === farmId });
}

/**
 * After a successful farm switch nothing of the old farm may show as the new one's: its filters
 * start again, and its queries go back to their loading state (shown ones reload at once). Their
 * keys do not change with the farm, so each reloads once.
 */
export function resetFarmScope(client: QueryClient): Promise<void> {
  resetFilters((filter) => !filter.keptAcrossFarms);
  return client.resetQueries({ predicate: (query) => query.meta?.keptAcrossFarms !== true && query.meta?.keyedByFarm !== true });
}

/**
 * A write's record with the selected farm, read once as the write runs: the one place the farm
 * joins what a write carries. `as` gives the farm the way the record holds it.
 */
export function withSelectedFarm<R extends object, F>(record: R, as: (farm: string) => F): R & { readonly farmId: F } {
  return { ...record, farmId: as(selectedFarmProvider()) };
}
