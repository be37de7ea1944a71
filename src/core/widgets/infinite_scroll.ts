import type { InfiniteScrollCustomEvent } from '@ionic/react';

/** How near the end of a paged list (in px) the next page is asked for. */
export const PAGING_THRESHOLD_PX = 200;

/** What the scroll reads of a paged list (`useInfiniteQuery`'s result). */
export interface PagedList {
  readonly data: unknown;
  readonly hasNextPage: boolean;
  readonly isFetching: boolean;
  fetchNextPage(): Promise<unknown>;
  refetch(): Promise<unknown>;
}

export interface InfiniteScrollOptions {
  /** Whether the list may page on at all (false while it shows no rows of its own). */
  readonly enabled?: boolean;
  /** A list whose first page failed asks for it again at the end of a scroll (the notifications). */
  readonly firstPageByScroll?: boolean;
}

/**
 * The props of a paged list's `IonInfiniteScroll`: near the end it asks for the next page, one
 * request at a time (not while the list loads or reloads). A failed page is not shown; the next
 * scroll to the end asks for it again. The spinner stops whatever the answer.
 */
export function useInfiniteScroll(list: PagedList, options: InfiniteScrollOptions = {}) {
  const { enabled = true, firstPageByScroll = false } = options;
  const more = async (event: InfiniteScrollCustomEvent) => {
    if (list.isFetching) {
      // One request at a time.
    } else if (list.data === undefined) {
      if (firstPageByScroll) await list.refetch().catch(() => undefined);
    } else if (list.hasNextPage) await list.fetchNextPage().catch(() => undefined);
    void event.target.complete?.();
  };
  return {
    threshold: `${PAGING_THRESHOLD_PX}px`,
    disabled: !enabled || (firstPageByScroll ? false : !list.hasNextPage),
    onIonInfinite: (event: InfiniteScrollCustomEvent) => void more(event),
  };
}
