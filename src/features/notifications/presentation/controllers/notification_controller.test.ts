/*
 * Exercises the paged notification controller through its real repository and data source, with
 * only the HTTP layer mocked. Each test installs page answers, drives loadMore or refresh, then
 * checks the state and the log of requests sent. Held-back answers let a test interleave an old
 * request with a refresh. The shared controller is reset around every test, while most tests build
 * their own instance to avoid the automatic first load.
 */
import { http, HttpResponse } from 'msw';
import { api } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { clearServerState } from '@/core/router/clear_server_state';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import {
  NotificationController,
  notificationControllerProvider,
  notificationRepositoryProvider,
  resetNotificationController,
} from './notification_controller';

/**
 * Builds a valid raw record in the server's format; patch comes last, so a test can spoil a single
 * key.
 */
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
 * The paging figures stay at 9 pages and 99 items whatever is served. The data source reads only
 * the inner data list, so the end of the list cannot be learned from them.
 */
const page = (items: unknown[]) => HttpResponse.json({ status: true, message: 'ok', data: { current_page: 1, data: items, last_page: 9, total: 99 } });

/** Serves `pages[n - 1]` for page n (an empty page past the end); each request can be held back. */
function servePages(pages: unknown[][], hold?: (page: number) => Promise<void>) {
  mockServer.use(
    http.get(api('/farm-owner/notifications'), async ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page'));
      // Waits before answering, so the request is already logged while its response is still
      // pending.
      await hold?.(n);
      return page(pages[n - 1] ?? []);
    }),
  );
}

const ids = (c: NotificationController) => c.state.notifications.map((n) => n.id);
/**
 * Consecutive ids from a starting point: range(16, 3) gives 16, 17 and 18.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

let requests: ReturnType<typeof recordRequests>;

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  // The controller lives at module level, so one left from earlier would keep its pages and skip
  // the first load.
  resetNotificationController();
  requests = recordRequests(mockServer);
});

afterEach(() => {
  requests.stop();
  resetNotificationController();
});

const notificationRequests = () => requests.log.filter((r) => r.startsWith('GET /farm-owner/notifications'));

describe('NotificationController', () => {
  it('loads the first page on its own right after it is created', async () => {
    servePages([range(1, 15)]);
    const controller = notificationControllerProvider();
    // The first load is queued as a microtask, so a caller still sees the untouched initial state
    // here.
    expect(controller.state).toEqual({ notifications: [], isLoading: false, hasMore: true, page: 1 });
    // One turn of the microtask queue lets that load run up to its first await, by which point
    // isLoading is set.
    await Promise.resolve();
    expect(controller.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
    expect(controller.state).toMatchObject({ hasMore: true, page: 2 });
    expect(ids(controller)).toHaveLength(15);
    expect(notificationRequests()).toEqual(['GET /farm-owner/notifications?page=1']);
    // The same controller for the life of the app: no second first load.
    expect(notificationControllerProvider()).toBe(controller);
  });

  it('appends pages in order and learns the end only from an empty page', async () => {
    servePages([range(1, 15), range(16, 3)]);
    const controller = new NotificationController(notificationRepositoryProvider());
    await controller.loadMore();
    await controller.loadMore();
    expect(ids(controller)).toEqual([...range(1, 18)].map((n) => n.id));
    // A short page of 3 items does not end the list; hasMore turns false only when a page has no
    // items.
    expect(controller.state).toMatchObject({ page: 3, hasMore: true });
    await controller.loadMore();
    // The empty page still counts, so the next page number moves from 3 to 4.
    expect(controller.state).toMatchObject({ page: 4, hasMore: false, isLoading: false });
    expect(ids(controller)).toHaveLength(18);
    // After the empty page nothing more is asked for.
    await controller.loadMore();
    expect(notificationRequests()).toEqual([1, 2, 3].map((n) => `GET /farm-owner/notifications?page=${n}`));
  });

  it('sends nothing while a page is loading', async () => {
    let release!: () => void;
    servePages([range(1, 2)], () => new Promise<void>((r) => (release = r)));
    const controller = new NotificationController(notificationRepositoryProvider());
    const first = controller.loadMore();
    // Returns at once because the first call set isLoading before its first await. If it sent a
    // request too, this await would hang on the held answer.
    await controller.loadMore();
    await vi.waitFor(() => expect(notificationRequests()).toHaveLength(1));
    release();
    await first;
    expect(controller.state).toMatchObject({ page: 2, isLoading: false });
    expect(notificationRequests()).toHaveLength(1);
  });

  // Covers refusals in the body, transport failures and a malformed answer. All end in the same
  // catch, which clears isLoading and leaves page at 1.
  it.each([
    ['HTTP 404 with status false', () => mockServer.use(http.get(api('/farm-owner/notifications'), () => HttpResponse.json({ status: false, message: 'Not found' }, { status: 404 })))],
    ['status false without a message', () => mockServer.use(http.get(api('/farm-owner/notifications'), () => HttpResponse.json({ status: 'true', data: { data: [] } })))],
    ['no connection', () => failNext('GET', '/farm-owner/notifications', 'network')],
    ['HTTP 500', () => failNext('GET', '/farm-owner/notifications', 'http500')],
    ['a body that is not an object', () => mockServer.use(http.get(api('/farm-owner/notifications'), () => HttpResponse.json([1, 2])))],
  ])('fails silently on %s and asks for the same page next time', async (_c, arrange) => {
    arrange();
    const controller = new NotificationController(notificationRepositoryProvider());
    await controller.loadMore();
    expect(controller.state).toEqual({ notifications: [], isLoading: false, hasMore: true, page: 1 });
    // Removes the handlers added during the test, so the retry is answered by servePages alone.
    mockServer.resetHandlers();
    servePages([range(1, 4)]);
    await controller.loadMore();
    expect(notificationRequests().at(-1)).toBe('GET /farm-owner/notifications?page=1');
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
  });

  it('keeps the loaded cards when a later page fails, every time it is tried', async () => {
    // JSON drops an undefined value, so item 17 arrives without a title. Parsing is all or nothing
    // for a page, so the valid item 16 is lost with it and the count stays at 15.
    servePages([range(1, 15), [item(16), item(17, { title: undefined })]]);
    const controller = new NotificationController(notificationRepositoryProvider());
    await controller.loadMore();
    await controller.loadMore();
    await controller.loadMore();
    expect(ids(controller)).toHaveLength(15);
    expect(controller.state).toMatchObject({ page: 2, hasMore: true, isLoading: false });
    // The first entry is the successful page 1; both later attempts ask for page 2 because a
    // failure does not advance the number.
    expect(notificationRequests().slice(1)).toEqual(['GET /farm-owner/notifications?page=2', 'GET /farm-owner/notifications?page=2']);
  });

  it('fails the page on a null type or a date that is not ISO', async () => {
    servePages([[item(1), item(2, { type: null })]]);
    const controller = new NotificationController(notificationRepositoryProvider());
    await controller.loadMore();
    expect(controller.state.notifications).toEqual([]);
    mockServer.resetHandlers();
    servePages([[item(1, { created_at: 'yesterday' })]]);
    await controller.loadMore();
    expect(controller.state.notifications).toEqual([]);
  });

  it('refreshes to page 1 alone', async () => {
    servePages([range(1, 15), range(16, 15)]);
    const controller = new NotificationController(notificationRepositoryProvider());
    await controller.loadMore();
    await controller.loadMore();
    expect(ids(controller)).toHaveLength(30);
    // Only page 1 is fetched again, so 30 items shrink to 15 and the next page is 2 once more.
    await controller.refresh();
    expect(ids(controller)).toEqual(range(1, 15).map((n) => n.id));
    expect(controller.state).toMatchObject({ page: 2, hasMore: true, isLoading: false });
  });

  it('drops a page that was on its way when a refresh started', async () => {
    const held = new Map<number, () => void>();
    // Applies to the first request for page 2 only. Once switched off, the same page is answered
    // at once, which the last loadMore of this test relies on.
    let holdPage2 = true;
    servePages([range(1, 15), range(16, 15)], (n) => (n === 2 && holdPage2 ? new Promise<void>((r) => held.set(n, r)) : Promise.resolve()));
    const controller = new NotificationController(notificationRepositoryProvider());
    await controller.loadMore();
    const late = controller.loadMore();
    // The refresh must start after page 2 has reached the server, or there would be no late answer
    // to drop.
    await vi.waitFor(() => expect(held.has(2)).toBe(true));
    holdPage2 = false;

    await controller.refresh();
    expect(ids(controller)).toEqual(range(1, 15).map((n) => n.id));
    // The old request now succeeds, but it carries the generation from before the refresh, so
    // loadMore returns without touching the state.
    held.get(2)!();
    await late;
    // The late page 2 is not appended to the refreshed list, so no card shows twice.
    expect(ids(controller)).toEqual(range(1, 15).map((n) => n.id));
    // Page 2 is still the next one; had the late answer been counted, it would be 3 and items 16
    // to 30 would be skipped.
    expect(controller.state).toMatchObject({ page: 2, isLoading: false, hasMore: true });
    await controller.loadMore();
    expect(ids(controller)).toEqual(range(1, 30).map((n) => n.id));
  });

  it('keeps the refresh loading while a late page from before it fails', async () => {
    let releaseOld!: () => void;
    let releaseNew!: () => void;
    // Both requests ask for page 1, so they are told apart by arrival: the first gets the refusal,
    // the second the fresh items.
    let calls = 0;
    mockServer.use(
      http.get(api('/farm-owner/notifications'), async () => {
        calls += 1;
        if (calls === 1) {
          await new Promise<void>((r) => (releaseOld = r));
          return HttpResponse.json({ status: false, message: 'Server busy' });
        }
        await new Promise<void>((r) => (releaseNew = r));
        return page(range(1, 3));
      }),
    );
    const controller = new NotificationController(notificationRepositoryProvider());
    const old = controller.loadMore();
    // Once the count is 1, releaseOld has been assigned too, since the handler sets both without a
    // pause between them.
    await vi.waitFor(() => expect(calls).toBe(1));
    const refreshed = controller.refresh();
    await vi.waitFor(() => expect(calls).toBe(2));
    releaseOld();
    await old;
    // The failed old request must not clear a flag that now belongs to the refresh; otherwise
    // another loadMore could start beside it.
    expect(controller.state.isLoading).toBe(true);
    releaseNew();
    await refreshed;
    expect(ids(controller)).toEqual([1, 2, 3]);
  });

  it('forgets the last user\'s notifications when the session ends', async () => {
    servePages([range(1, 3)]);
    const controller = notificationControllerProvider();
    await vi.waitFor(() => expect(ids(controller)).toHaveLength(3));
    // Runs the reset that the controller module registered when it was imported.
    clearServerState();
    const next = notificationControllerProvider();
    expect(next).not.toBe(controller);
    // Checked before the new controller's queued first load can run, so the list must be empty
    // from the start.
    expect(next.state.notifications).toEqual([]);
  });
});
