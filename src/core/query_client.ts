import { QueryClient, type InfiniteData, type QueryFilters, type QueryKey } from '@tanstack/react-query';
import { isProgramError } from '@/core/utils/app_exception';

/** Whether a load that failed `failureCount` times before (0 after the first failure) is tried again. */
export const shouldRetry = (failureCount: number, error: unknown): boolean => failureCount < 10 && !isProgramError(error);

/** The pause before retry number `attempt` (0 first): 200 ms doubling to at most 6.4 s. */
export const retryDelay = (attempt: number): number => Math.min(200 * 2 ** attempt, 6400);

/**
 * No provider is disposed and nothing reloads on its own except a failed load, which is tried
 * again up to 10 times (200 ms doubling to 6.4 s) unless it failed from a program error.
 * Requests run whatever the browser thinks of the network: a failure is the answer.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        // Nothing goes stale on its own (staleTime Infinity): only a query invalidated while no
        // screen showed it loads again, when a screen shows it next.
        refetchOnMount: true,
        refetchOnReconnect: false,
        networkMode: 'always',
        retry: shouldRetry,
        retryDelay,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** The app's one query client. */
export const queryClient = createQueryClient();

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /**
       * The answer is the same whichever farm is selected (the user's farms, catalogues, the
       * installed version): a farm switch keeps it. Every other query is the selected farm's,
       * and a farm switch resets it.
       */
      keptAcrossFarms?: boolean;
      /**
       * The farm's id (as text) is the key's second segment: a switch keeps the other farms'
       * answers and starts the chosen farm's from its loading state.
       */
      keyedByFarm?: boolean;
      /** The device's own value (the installed version): signing out keeps it. */
      keptAtSignOut?: boolean;
    };
  }
}

/**
 * A paged list goes back to its first page (pull-to-refresh, a new search): the pages after it
 * are dropped, so the next load asks for page 1 only. Lists of one page are left as they are.
 */
export function keepFirstPage(client: QueryClient, filters: QueryFilters): void {
  client.setQueriesData<InfiniteData<unknown>>(filters, (data) =>
    data && data.pages.length > 1 ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
  );
}

/**
 * Takes `data` as the query's answer at once, as a choice or a write does: a load still running
 * (with its retries) is dropped, so it cannot overwrite the value later.
 */
export function setAnswer<T>(client: QueryClient, queryKey: QueryKey, data: T): void {
  const filter = { queryKey, exact: true } as const;
  // Cancelling puts the query back as it was before that load, at once.
  if (client.isFetching(filter) > 0) void client.cancelQueries(filter);
  client.setQueryData(queryKey, data);
  // A value set by hand keeps the failures of earlier loads, which would still read as an error.
  client.getQueryCache().find(filter)?.setState({ fetchFailureCount: 0, fetchFailureReason: null });
}
