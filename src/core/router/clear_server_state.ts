import type { Query } from '@tanstack/react-query';
import { clearFarmFilters } from '@/core/farm_scope';
import { queryClient } from '@/core/query_client';
import { closeAllPushedPages } from './push_page';

// On sign-out and session expiry nothing the last user loaded may stay in memory: the query
// cache goes, the farm filters start again, and every other store that holds farm data registers
// here how to forget it.

const clearers = new Set<() => void>();

/** Registers a store's reset; returns the unregistration. */
export function onClearServerState(clear: () => void): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
}

/** Forgets every piece of server data held in memory. */
export function clearServerState(): void {
  clearFarmFilters();
  for (const clear of [...clearers]) {
    try {
      clear();
    } catch (e) {
      console.warn('A store could not be cleared', e);
    }
  }
  closeAllPushedPages();
  const serverData = { predicate: (query: Query) => query.meta?.keptAtSignOut !== true };
  queryClient.cancelQueries(serverData).catch(() => {});
  queryClient.removeQueries(serverData);
  queryClient.getMutationCache().clear();
}
