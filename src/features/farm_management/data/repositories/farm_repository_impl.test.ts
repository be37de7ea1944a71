/*
 * Tests the farm repository and the farm list query against a mock server, through the real
 * network client. The first group signs in the owner before each test and checks the requests
 * sent, the farms read from the answers and the messages of failures. The second group covers the
 * list query, which answers with the farms of the user record where the repository call fails or
 * finds none. Both groups share one query client and one mock server, so the cache is emptied
 * before each test.
 */
import { createElement, type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import demo from '@/mocks/demo_accounts.json';
import { useAuthController } from '@/core/session/auth_controller';
import { queryClient } from '@/core/query_client';
import { mockServer } from '@/mocks/node';
import { failNext } from '@/mocks/failures';
import { getUser, NEW_USER_ID, OWNER_USER_ID } from '@/mocks/seed/users';
import { ApiConstants } from '@/core/constants/api_constants';
import { dioProvider } from '@/core/network/dio_provider';
import { recordRequests, restoreSessionOf, signedOut, withoutRetries } from '@/test/signed_in';
import { farmListProvider } from '@/core/session/farm_list';
import { FarmRepositoryImpl, FARM_PHOTO_MISSING } from './farm_repository_impl';

/**
 * Built anew at each call, so it takes the network client that dioProvider gives at that moment,
 * after the test has set up its session.
 */
const repo = () => new FarmRepositoryImpl(dioProvider());
/**
 * A farm as the server sends it, in snake case. The patch is spread last, so a test can replace
 * one field and leave the rest readable.
 */
const farm = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  user_id: 1,
  name: `Farm ${id}`,
  code: `FRM-${id}`,
  location: 'Nakuru',
  description: null,
  photo: null,
  status: 'active',
  created_at: '2024-06-03T08:15:00.000000Z',
  updated_at: null,
  ...patch,
});
/**
 * A handler added with use comes before those already there, so this answer replaces the usual
 * farm list.
 */
const listAnswer = (body: unknown, status = 200) =>
  mockServer.use(http.get('*/api/farm-owner/farms', () => HttpResponse.json(body as never, { status })));
const fields = { name: 'Hillside', location: 'Eldoret', description: 'Heifers', status: 'active', photo: null };

// The query client is shared by the whole module: without the clear, a list or an invalidated mark
// left by one test would still be there in the next.
beforeEach(() => {
  withoutRetries();
  queryClient.clear();
});

describe('the farm repository', () => {
  beforeEach(async () => {
    await restoreSessionOf(OWNER_USER_ID);
  });

  it('lists the first page of ten with the query in its order', async () => {
    const requests = recordRequests(mockServer);
    const farms = await repo().getFarms();
    requests.stop();
    // The whole log is compared, so a second request would fail the test too. The empty keyword is
    // still sent as a parameter.
    expect(requests.log).toEqual(['GET /farm-owner/farms?page=1&per_page=10&keyword=']);
    expect(farms.map((f) => [f.id, f.name, f.status])).toEqual([
      [1, 'Green Valley Dairy', 'active'],
      [2, 'Riverside Heifer Unit', 'active'],
    ]);
    expect(farms[0]!.createdAt?.instant.toISOString()).toBe('2024-06-03T08:15:00.000Z');
  });

  it('reads a missing status as "active"', async () => {
    // The two farms differ in the JSON: null is sent as null, while an undefined field is dropped,
    // so both an empty and an absent status are covered.
    listAnswer({ status: true, data: { data: [farm(1, { status: null }), farm(2, { status: undefined })] } });
    expect((await repo().getFarms()).map((f) => f.status)).toEqual(['active', 'active']);
  });

  it('creates a farm with the form fields in order, which becomes the active farm of a user without one', async () => {
    // Replaces the owner's session from the beforeEach, since the rule under test needs a user who
    // has no active farm yet.
    await restoreSessionOf(NEW_USER_ID);
    let sent: string[] = [];
    // A request body can be read only once, so the listener reads a clone and leaves the original
    // for the handler that answers.
    mockServer.events.on('request:start', async ({ request }) => {
      if (request.method === 'POST') sent = [...(await request.clone().formData()).keys()];
    });
    const created = await repo().createFarm(fields);
    // The listener would otherwise outlive this test and go on reading the bodies of later POST
    // requests.
    mockServer.events.removeAllListeners('request:start');
    // With a photo of null the form has no photo part at all, not an empty one.
    expect(sent).toEqual(['name', 'location', 'description', 'status']);
    expect(created).toMatchObject({ name: 'Hillside', location: 'Eldoret', status: 'active' });
    expect(getUser(NEW_USER_ID)?.active_farm_id).toBe(created.id);
  });

  it('sends the photo as the last part, which the farm then shows', async () => {
    let sent: [string, string][] = [];
    mockServer.events.on('request:start', async ({ request }) => {
      // A file part is reduced to "file" and its name, so that text and file parts can be compared
      // as plain strings.
      if (request.method === 'POST') sent = [...(await request.clone().formData()).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file ${v.name}`]);
    });
    const updated = await repo().updateFarm({ ...fields, id: 2, photo: { blob: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'farm.jpg' } });
    mockServer.events.removeAllListeners('request:start');
    expect(sent.map(([k]) => k)).toEqual(['name', 'location', 'description', 'status', 'photo']);
    expect(sent[4]![1]).toBe('file farm.jpg');
    expect(updated.photo).toMatch(/^farms\//);
    // The farm holds only a storage path, which storageUrl turns into an address. Fetching it
    // gives back the text put into the blob, so the content arrived and not just the name.
    const image = await fetch(ApiConstants.storageUrl(updated.photo)!);
    expect(await image.text()).toBe('jpeg');
  });

  it('fails at once on a photo that is gone, sending nothing', async () => {
    const requests = recordRequests(mockServer);
    // A blob of zero bytes counts as a photo that is gone. The empty log below shows that the
    // check comes before the request.
    await expect(repo().createFarm({ ...fields, photo: { blob: new Blob([]), name: 'gone.jpg' } })).rejects.toThrow(FARM_PHOTO_MISSING);
    requests.stop();
    expect(requests.log).toEqual([]);
  });

  // Each row holds its call and its setup as functions, so that they run inside the test, after
  // the sign-in, and not while the table is built. The rows show that a 201 with a readable farm
  // still counts as a failed create, that a message from the server wins over the repository's own
  // text, and that a message which is an object is shown as JSON.
  it.each<[string, () => Promise<unknown>, () => void, string]>([
    ['a create answered 201', () => repo().createFarm(fields), () => mockServer.use(http.post('*/api/farm-owner/farms', () => HttpResponse.json({ status: true, data: farm(9) }, { status: 201 }))), 'Failed to create farm'],
    ['a create refused with a message', () => repo().createFarm({ ...fields, name: ' ' }), () => {}, 'The name field is required.'],
    ['an update of a farm of someone else', () => repo().updateFarm({ ...fields, id: 99 }), () => {}, 'Farm not found.'],
    ['a switch to a farm the user has no access to', () => repo().switchFarm(99), () => {}, 'You do not have access to this farm.'],
    ['a switch answered status false without a message', () => repo().switchFarm(2), () => mockServer.use(http.post('*/api/farm-owner/switch-farm', () => HttpResponse.json({ status: false }))), 'Failed to switch farm'],
    ['a list on HTTP 500', () => repo().getFarms(), () => failNext('GET', '/farm-owner/farms', 'http500'), 'Server Error'],
    ['a list without a connection', () => repo().getFarms(), () => failNext('GET', '/farm-owner/farms', 'network'), 'Network Error'],
    ['a server error whose message is an object', () => repo().getFarms(), () => failNext('GET', '/farm-owner/farms', 'http500', 1, { message: { name: ['taken'] } }), '{"name":["taken"]}'],
  ])('fails on %s', async (_, call, arrange, message) => {
    arrange();
    // With a string, toThrow asks only that the message contains it.
    await expect(call()).rejects.toThrow(message);
  });

  it('fails a create whose answer is not a readable farm, although the server stored it', async () => {
    // The answer has an id, a name and a location but no code, and the error has to mention that
    // field.
    mockServer.use(http.post('*/api/farm-owner/farms', () => HttpResponse.json({ status: true, data: { id: 9, name: 'X', location: 'Y' } })));
    await expect(repo().createFarm(fields)).rejects.toThrow('code');
  });

  it('switches the active farm', async () => {
    await repo().switchFarm(2);
    expect(getUser(OWNER_USER_ID)?.active_farm_id).toBe(2);
  });
});

describe('the farm list', () => {
  // What the list looks like when built from the user record: id, name and owner are known, the
  // rest is blank or a default. The empty code tells it apart from a farm read from the server,
  // such as one with "FRM-1".
  const fallback = [
    { id: 1, name: 'Green Valley Dairy', userId: OWNER_USER_ID, code: '', location: '', status: 'active', photo: null, description: null, createdAt: null, updatedAt: null },
    { id: 2, name: 'Riverside Heifer Unit', userId: OWNER_USER_ID, code: '', location: '', status: 'active', photo: null, description: null, createdAt: null, updatedAt: null },
  ];

  it('is empty without a request while signed out', async () => {
    await signedOut();
    const requests = recordRequests(mockServer);
    expect(await queryClient.fetchQuery(farmListProvider(null))).toEqual([]);
    requests.stop();
    expect(requests.log).toEqual([]);
  });

  it("holds the server's first ten farms", async () => {
    await restoreSessionOf(OWNER_USER_ID);
    // The answer announces 12 farms on two pages, but the handler gives the same ten for whatever
    // page is asked, so loading a second page would make the list 20 long.
    listAnswer({ status: true, data: { data: Array.from({ length: 10 }, (_, i) => farm(i + 1)), current_page: 1, last_page: 2, total: 12 } });
    const list = await queryClient.fetchQuery(farmListProvider(OWNER_USER_ID));
    expect(list).toHaveLength(10);
    expect(list[0]).toMatchObject({ id: 1, name: 'Farm 1', code: 'FRM-1', location: 'Nakuru' });
  });

  // An empty list is treated like a failure here. One farm that cannot be read is enough to drop
  // the server's whole answer, and the query still resolves instead of rejecting.
  it.each<[string, () => void]>([
    ['an empty list', () => listAnswer({ status: true, data: { data: [] } })],
    ['status false', () => listAnswer({ status: false, message: 'No' })],
    ['no connection', () => failNext('GET', '/farm-owner/farms', 'network')],
    ['a farm whose name is null', () => listAnswer({ status: true, data: { data: [farm(1, { name: null })] } })],
    ['a farm whose created_at is no date', () => listAnswer({ status: true, data: { data: [farm(1, { created_at: 'yesterday' })] } })],
    ['a farm whose created_at is a number', () => listAnswer({ status: true, data: { data: [farm(1, { created_at: 20240603 })] } })],
  ])("falls back to the user record's farms on %s", async (_, arrange) => {
    // This group has no shared sign-in, because its first test needs a signed-out user; the others
    // restore the session themselves.
    await restoreSessionOf(OWNER_USER_ID);
    arrange();
    expect(await queryClient.fetchQuery(farmListProvider(OWNER_USER_ID))).toEqual(fallback);
  });

  it('reloads when the session changes', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    // The list has to be in the cache before the login, as a query that was never fetched has no
    // state to look at afterwards.
    await queryClient.fetchQuery(farmListProvider(OWNER_USER_ID));
    // The hook must get the same client that the test inspects, or an invalidation would land in
    // another cache.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
    const { result } = renderHook(() => useAuthController(), { wrapper });
    await act(() => result.current.login.mutateAsync({ email: demo.owner.email, password: demo.owner.password }));
    // No component observes the list, so the invalidation only marks it as stale and the mark
    // stays to be read; an observer would start a reload, whose success clears it.
    expect(queryClient.getQueryState(farmListProvider(OWNER_USER_ID).queryKey)?.isInvalidated).toBe(true);
  });
});
