/*
 * Checks the props useInfiniteScroll returns by calling it as a plain function, which works
 * because it uses no React state or effects. A fake list logs each request it gets, a fake scroll
 * event fires the handler, and the tests compare the log once the spinner has been stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InfiniteScrollCustomEvent } from '@ionic/react';
import { useInfiniteScroll, type PagedList } from './infinite_scroll';

/**
 * The overrides are spread last, so a replaced fetchNextPage must push to the log itself if the
 * test is to see it.
 */
function pagedList(over: Partial<PagedList> = {}) {
  const calls: string[] = [];
  const list: PagedList = {
    data: { pages: [[1]] },
    hasNextPage: true,
    isFetching: false,
    fetchNextPage: () => (calls.push('next page'), Promise.resolve()),
    refetch: () => (calls.push('first page'), Promise.resolve()),
    ...over,
  };
  return { list, calls };
}

/** Scrolls to the end once; resolves when the spinner is stopped. */
async function scrollToEnd(props: ReturnType<typeof useInfiniteScroll>): Promise<void> {
  const complete = vi.fn();
  props.onIonInfinite({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
  // The handler returns nothing to await, so the stop of the spinner is polled for; it comes after
  // the request has settled.
  await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
}

describe('useInfiniteScroll', () => {
  it('asks for the next page 200 px before the end', async () => {
    const { list, calls } = pagedList();
    const props = useInfiniteScroll(list);
    expect(props).toMatchObject({ threshold: '200px', disabled: false });
    await scrollToEnd(props);
    expect(calls).toEqual(['next page']);
  });

  it.each([
    ['while the list loads or reloads', { isFetching: true }, {}],
    ['after the last page', { hasNextPage: false }, {}],
    ['before the first page', { data: undefined, hasNextPage: false }, {}],
  ])('asks for nothing %s', async (_name, over, options) => {
    const { list, calls } = pagedList(over);
    await scrollToEnd(useInfiniteScroll(list, options));
    expect(calls).toEqual([]);
  });

  it('is off after the last page, or where the screen says so', () => {
    expect(useInfiniteScroll(pagedList({ hasNextPage: false }).list).disabled).toBe(true);
    expect(useInfiniteScroll(pagedList().list, { enabled: false }).disabled).toBe(true);
  });

  it('stops the spinner after a failed page, which the next scroll asks for again', async () => {
    // The override reads calls when a scroll runs it, by which time the destructuring has assigned
    // it.
    const { list, calls } = pagedList({ fetchNextPage: () => (calls.push('next page'), Promise.reject(new Error('offline'))) });
    const props = useInfiniteScroll(list);
    await scrollToEnd(props);
    await scrollToEnd(props);
    expect(calls).toEqual(['next page', 'next page']);
  });

  it('asks again for a failed first page where the list pages by scrolling alone', async () => {
    const { list, calls } = pagedList({ data: undefined, hasNextPage: false });
    const props = useInfiniteScroll(list, { firstPageByScroll: true });
    // There is no next page here, which would normally turn the scroll off; firstPageByScroll
    // keeps it on so the retry can be reached.
    expect(props.disabled).toBe(false);
    await scrollToEnd(props);
    expect(calls).toEqual(['first page']);
  });
});
