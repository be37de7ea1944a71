import type { Query } from '@tanstack/react-query';
import { clearFarmFilters } from '@/core/farm_scope';
import { queryClient } from '@/core/query_client';
import { closeAllPushedPages } from './push_page';

// On sign-out and session expiry nothing the last user loaded may stay in memory: the query
// cache goes, the farm filters start again, and the pages pushed over the screens close.

/** Forgets every piece of server data held in memory. */
export function clearServerState(): void {
  clearFarmFilters();
  closeAllPushedPages();
  const serverData = { predicate: (query: Query) => query.meta?.keptAtSignOut !== true };
  queryClient.cancelQueries(serverData).catch(() => {});
  queryClient.removeQueries(serverData);
  queryClient.getMutationCache().clear();
}
