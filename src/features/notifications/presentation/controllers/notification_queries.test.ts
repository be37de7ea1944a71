/*
 * Checks the notification list as an infinite query, watched through an observer on the app's
 * shared query client instead of a rendered screen. Mocked pages feed the query, and a small
 * helper plays the screen's part: it subscribes, reads the flattened ids and asks for more at the
 * end of a scroll. Because the client outlives each test, subscriptions are stopped and the cache
 * is cleared afterwards.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { api } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { queryClient } from '@/core/query_client';
import { clearServerState } from '@/core/router/clear_server_state';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import { notificationListProvider, refreshNotifications } from './notification_queries';

const item = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  user_id: OWNER_USER_ID,
  farm_id: 1,
  title: `Notification ${id}`,
  message: 'Something happened',
  type: 'milk_add',
  is_read: 0,
  created_at: '2025-05-30T08:00:00.000000Z',
  updated_at: null,
  ...patch,
});

/**
 * The paging figures are constant, whatever the page holds, so a correct end of list cannot come
 * from last_page or total.
 */
const page = (items: unknown[]) => HttpResponse.json({ status: true, message: 'ok', data: { current_page: 1, data: items, last_page: 9, total: 99 } });

/** Serves `pages[n - 1]` for page n (an empty page past the end); each request can be held back. */
function servePages(pages: unknown[][], hold?: (page: number) => Promise<void>) {
  mockServer.use(
    http.get(api('/farm-owner/notifications'), async ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page'));
      await hold?.(n);
      // Pages count from 1 and the array from 0, so page 1 is pages[0]; a number past the end
      // gives an empty list, not an error.
      return page(pages[n - 1] ?? []);
    }),
  );
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

/** The list as a screen watches it: the first page loads on subscribing. */
function watchList() {
  const observer = new InfiniteQueryObserver(queryClient, notificationListProvider());
  // The empty listener is enough: subscribing is what makes the observer active and starts the
  // first fetch. Results are read on demand.
  const stop = observer.subscribe(() => {});
  stops.push(stop);
  const result = () => observer.getCurrentResult();
  return {
    result,
    // No data yet, or a failed first load, reads as an empty list.
    ids: () => (result().data?.pages.flat() ?? []).map((n) => n.id),
    settled: () => vi.waitFor(() => expect(result().isFetching).toBe(false)),
    // What a scroll to the end asks for.
    more: async () => {
      // Takes one snapshot, so all three decisions rest on the same result.
      const r = result();
      if (r.isFetching) return;
      // Without data no page has ever loaded, so the first one is requested again; with data, the
      // next page is requested only if one is expected.
      if (r.data === undefined) await r.refetch();
      else if (r.hasNextPage) await r.fetchNextPage();
    },
  };
}

let requests: ReturnType<typeof recordRequests>;
let stops: (() => void)[] = [];

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  requests = recordRequests(mockServer);
});

afterEach(() => {
  requests.stop();
  // Observers are detached before the cache is cleared, so none is left watching a removed query
  // in the next test.
  for (const stop of stops) stop();
  stops = [];
  queryClient.clear();
});

const notificationRequests = () => requests.log.filter((r) => r.startsWith('GET /farm-owner/notifications'));

describe('notificationListProvider', () => {
  it('loads the first page when it is first watched, and only once', async () => {
    servePages([range(1, 15)]);
    const list = watchList();
    expect(list.result().isFetching).toBe(true);
    await list.settled();
    expect(list.ids()).toHaveLength(15);
    expect(list.result().hasNextPage).toBe(true);
    // A second watcher finds the pages in the cache, so the log still holds one request.
    const again = watchList();
    expect(again.ids()).toHaveLength(15);
    expect(notificationRequests()).toEqual(['GET /farm-owner/notifications?page=1']);
  });

  it('appends pages in order and learns the end only from an empty page', async () => {
    servePages([range(1, 15), range(16, 3)]);
    const list = watchList();
    await list.settled();
    await list.more();
    expect(list.ids()).toEqual(range(1, 18).map((n) => n.id));
    // Three items where the page before had 15 still leave a next page; only the empty third page
    // ends the list.
    expect(list.result().hasNextPage).toBe(true);
    await list.more();
    expect(list.result().hasNextPage).toBe(false);
    expect(list.ids()).toHaveLength(18);
    // After the empty page nothing more is asked for.
    await list.more();
    expect(notificationRequests()).toEqual([1, 2, 3].map((n) => `GET /farm-owner/notifications?page=${n}`));
  });

  it('sends nothing while a page is loading', async () => {
    let release!: () => void;
    servePages([range(1, 2)], () => new Promise<void>((r) => (release = r)));
    const list = watchList();
    // The first page is still being fetched, so this returns without asking for anything.
    await list.more();
    await vi.waitFor(() => expect(notificationRequests()).toHaveLength(1));
    release();
    await list.settled();
    expect(notificationRequests()).toHaveLength(1);
  });

  it.each([
    ['HTTP 404 with status false', () => mockServer.use(http.get(api('/farm-owner/notifications'), () => HttpResponse.json({ status: false, message: 'Not found' }, { status: 404 })))],
    ['status false without a message', () => mockServer.use(http.get(api('/farm-owner/notifications'), () => HttpResponse.json({ status: 'true', data: { data: [] } })))],
    ['no connection', () => failNext('GET', '/farm-owner/notifications', 'network')],
    ['HTTP 500', () => failNext('GET', '/farm-owner/notifications', 'http500')],
    ['a body that is not an object', () => mockServer.use(http.get(api('/farm-owner/notifications'), () => HttpResponse.json([1, 2])))],
  ])('fails silently on %s and asks for the same page next time', async (_c, arrange) => {
    arrange();
    const list = watchList();
    await list.settled();
    expect(list.ids()).toEqual([]);
    // A single request also shows that the failure was not retried automatically.
    expect(notificationRequests()).toHaveLength(1);
    mockServer.resetHandlers();
    servePages([range(1, 4)]);
    // Nothing has loaded, so this takes the refetch branch and asks for page 1 again.
    await list.more();
    expect(notificationRequests().at(-1)).toBe('GET /farm-owner/notifications?page=1');
    expect(list.ids()).toEqual([1, 2, 3, 4]);
  });

  it('keeps the loaded cards when a later page fails, every time it is tried', async () => {
    servePages([range(1, 15), [item(16), item(17, { title: undefined })]]);
    const list = watchList();
    await list.settled();
    // The catch lets the test go on whether or not the failed fetch rejects; what matters is the
    // list left behind.
    await list.more().catch(() => {});
    await list.more().catch(() => {});
    // Item 16 was valid but shared a page with the record lacking a title, so neither is added.
    expect(list.ids()).toHaveLength(15);
    expect(list.result().hasNextPage).toBe(true);
    expect(notificationRequests().slice(1)).toEqual(['GET /farm-owner/notifications?page=2', 'GET /farm-owner/notifications?page=2']);
  });

  it('fails the page on a null type or a date that is not ISO', async () => {
    servePages([[item(1), item(2, { type: null })]]);
    const list = watchList();
    await list.settled();
    expect(list.ids()).toEqual([]);
    mockServer.resetHandlers();
    servePages([[item(1, { created_at: 'yesterday' })]]);
    await list.more();
    expect(list.ids()).toEqual([]);
  });

  it('refreshes to page 1 alone', async () => {
    servePages([range(1, 15), range(16, 15)]);
    const list = watchList();
    await list.settled();
    await list.more();
    expect(list.ids()).toHaveLength(30);
    // An ordinary refetch of an infinite query reloads every page it holds, which would give 30
    // items again. The refresh must leave just the first 15.
    await refreshNotifications(queryClient);
    expect(list.ids()).toEqual(range(1, 15).map((n) => n.id));
    expect(list.result().hasNextPage).toBe(true);
  });

  it('drops a page that was on its way when a refresh started', async () => {
    // Maps a page number to the function that releases its answer.
    const held = new Map<number, () => void>();
    let holdPage2 = true;
    servePages([range(1, 15), range(16, 15)], (n) => (n === 2 && holdPage2 ? new Promise<void>((r) => held.set(n, r)) : Promise.resolve()));
    const list = watchList();
    await list.settled();
    const late = list.more().catch(() => {});
    await vi.waitFor(() => expect(held.has(2)).toBe(true));
    // Later requests for page 2 are answered at once; without this the final more would never
    // finish.
    holdPage2 = false;

    await refreshNotifications(queryClient);
    expect(list.ids()).toEqual(range(1, 15).map((n) => n.id));
    // Lets the old page 2 answer arrive after the refreshed list is in place.
    held.get(2)!();
    await late;
    // The late page 2 is not appended to the refreshed list, so no card shows twice.
    expect(list.ids()).toEqual(range(1, 15).map((n) => n.id));
    await list.more();
    // Page 2 is fetched afresh and joins once, giving ids 1 to 30 with no gap or repeat.
    expect(list.ids()).toEqual(range(1, 30).map((n) => n.id));
  });

  it("forgets the last user's notifications when the session ends", async () => {
    servePages([range(1, 3)]);
    const list = watchList();
    await vi.waitFor(() => expect(list.ids()).toHaveLength(3));
    clearServerState();
    // The data must be gone from the cache itself, since a stale entry would still be shown to the
    // next watcher while it reloads.
    expect(queryClient.getQueryData(notificationListProvider().queryKey)).toBeUndefined();
  });
});
