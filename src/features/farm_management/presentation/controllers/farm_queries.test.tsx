/*
 * Runs the farm controller's switch, create and update mutations through rendered hooks against
 * the mock server, and checks what they leave in the session, the secure store and the query
 * cache. Each test starts with the owner signed in on farm 1 and the farm list and dashboard
 * already loaded, so an invalidation has an entry to mark. `requests` collects the traffic, `log`
 * the order of events once watchSwitch has been called, and `stops` the undo steps that afterEach
 * runs. The tests share the app's one queryClient, which is therefore cleared after each.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import demo from '@/mocks/demo_accounts.json';
import { errorText } from '@/core/utils/app_exception';
import type { MemorySecureStore } from '@/platform/secure_storage';
import { testSecureStore } from '@/test/services';
import { authControllerProvider } from '@/core/session/auth_controller';
import { currentUser, onSessionChange, restoreSession } from '@/core/session/session_query';
import { selectedFarmProvider } from '@/core/session/farm_session';
import { dashboardMetricsProvider } from '@/core/session/dashboard_queries';
import { farmListProvider } from '@/core/session/farm_list';
import { useFarm, useFarmController } from './farm_queries';
import { resetFarmState, resetSession } from '@/test/signed_in';

let store: MemorySecureStore;
let log: string[];
const requests: string[] = [];
const onRequest = ({ request }: { request: Request }) => {
  // Keeps the method and the path without its leading `/api`, so `/api/farm-owner/farms` read with
  // GET becomes `GET /farm-owner/farms`.
  requests.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')}`);
};
const stops: Array<() => void> = [];

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

/** The controller's operations as a screen calls them, each run inside act. */
function farmOperations() {
  const { result } = renderHook(() => useFarmController(), { wrapper });
  const run = async <T,>(write: () => Promise<T>): Promise<T> => {
    let outcome!: Promise<T>;
    await act(async () => {
      outcome = write();
      // The rejection is swallowed only for act, which must wait until the mutation settles. The
      // untouched promise is returned below, so the caller still receives the failure.
      await outcome.catch(() => undefined);
    });
    return outcome;
  };
  return {
    switchFarm: (id: number) => run(() => result.current.switchFarm.mutateAsync(id)),
    createFarm: (fields: Parameters<typeof result.current.createFarm.mutateAsync>[0]) => run(() => result.current.createFarm.mutateAsync(fields)),
    updateFarm: (fields: Parameters<typeof result.current.updateFarm.mutateAsync>[0]) => run(() => result.current.updateFarm.mutateAsync(fields)),
  };
}

/** Records, in order, the request, the session's farm, the selected farm and the invalidations. */
function watchSwitch() {
  // Starts an empty log, so call this after signing in and before the operation under test; it
  // also registers its own clean-up in `stops`.
  log = [];
  const onSwitchRequest = ({ request }: { request: Request }) => {
    if (new URL(request.url).pathname.endsWith('/switch-farm')) log.push('request');
  };
  mockServer.events.on('request:end', onSwitchRequest);
  stops.push(() => mockServer.events.removeListener('request:end', onSwitchRequest));
  // The farm at the start is the baseline: a session change that keeps the same farm is not
  // logged.
  let farm = currentUser()?.activeFarmId;
  stops.push(
    onSessionChange(() => {
      const next = currentUser()?.activeFarmId;
      if (next === farm) return;
      farm = next;
      // Both entries are pushed in the same callback, so the second shows which farm was selected
      // at the moment the session changed, not later.
      log.push(`session ${next}`, `selected ${selectedFarmProvider()}`);
    }),
  );
  // Bound before the spy replaces the method; calling `queryClient.invalidateQueries` from the
  // mock would call the mock again without end.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  const spy = vi.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    log.push(`invalidate ${String(filters?.queryKey?.[0])}`);
    return invalidate(filters, options);
  });
  stops.push(() => spy.mockRestore());
}

async function signInOwner() {
  await authControllerProvider().login(demo.owner.email, demo.owner.password);
  expect(currentUser()?.activeFarmId).toBe(1);
  // What the app has loaded before a switch: the farm list and the dashboard of farm 1.
  await queryClient.fetchQuery(farmListProvider(currentUser()!.id));
  // Loaded under farm 1's key, the entry whose invalidated flag the tests inspect after a switch.
  await queryClient.fetchQuery(dashboardMetricsProvider('1'));
  expect(selectedFarmProvider()).toBe('1');
}

beforeEach(async () => {
  store = testSecureStore({});
  resetSession();
  await restoreSession();
  mockServer.events.on('request:start', onRequest);
  await signInOwner();
  // Drops the traffic of signing in and preloading, so `requests[0]` is the first request the test
  // itself causes.
  requests.length = 0;
});

afterEach(() => {
  // `splice(0)` empties the array while handing over its content, so no undo step runs again after
  // a later test.
  for (const stop of stops.splice(0)) stop();
  mockServer.events.removeListener('request:start', onRequest);
  queryClient.clear();
  resetFarmState();
  resetSession();
});

describe('FarmController.switchFarm', () => {
  it('runs the request, the session, the selected farm, the farm list and the dashboard in order', async () => {
    watchSwitch();
    await farmOperations().switchFarm(2);

    // The session's user selects the farm as it changes; then the list and the dashboards reload.
    expect(log[0]).toBe('request');
    // Greater than 0 rules out two cases at once: -1, when the entry is absent, and 0, when it
    // came before the request.
    expect(log.indexOf('session 2')).toBeGreaterThan(0);
    expect(log.indexOf('selected 2')).toBeGreaterThan(0);
    // The whole remainder of the log is compared, so a further invalidation, or the two in the
    // other order, fails the test.
    expect(log.slice(log.indexOf('selected 2') + 1)).toEqual(['invalidate farmList', `invalidate ${String(dashboardMetricsProvider('1').queryKey[0])}`]);
    expect(currentUser()?.activeFarmId).toBe(2);
    // Reads the stored copy of the user as well, since the session in memory could change without
    // it.
    expect((JSON.parse((await store.read('cached_user'))!) as { active_farm_id: unknown }).active_farm_id).toBe(2);
    expect(selectedFarmProvider()).toBe('2');
    expect(requests[0]).toBe('POST /farm-owner/switch-farm');
    // The farm list and the dashboard load again when next read.
    expect(queryClient.getQueryState(dashboardMetricsProvider('1').queryKey)?.isInvalidated).toBe(true);
    await queryClient.fetchQuery(farmListProvider(currentUser()!.id));
    await queryClient.fetchQuery(dashboardMetricsProvider('2'));
    // Both reads must have gone out again, in whatever order and among whatever other requests.
    expect(requests).toEqual(expect.arrayContaining(['GET /farm-owner/farms', 'GET /farm-owner/dashboard']));
  });

  // The refusal needs no arranging: the test switches to farm 99, which the mock server does not
  // let this owner use. The other two rows make the next switch request fail by themselves.
  it.each([
    ['a server error', () => failNext('POST', '/farm-owner/switch-farm', 'http500'), 'Server Error'],
    ['no connection', () => failNext('POST', '/farm-owner/switch-farm', 'network'), 'Network Error'],
    ['a refusal', () => undefined, 'You do not have access to this farm.'],
  ])('leaves everything as it was after %s', async (_name, arrange, message) => {
    arrange();
    watchSwitch();
    const cached = await store.read('cached_user');
    // Turns the rejection into a value. A switch that wrongly succeeded would give null and fail
    // the message check below.
    const error = await farmOperations().switchFarm(99).then(() => null, (e: unknown) => e);

    expect(errorText(error)).toBe(`Exception: ${message}`);
    expect(currentUser()?.activeFarmId).toBe(1);
    expect(selectedFarmProvider()).toBe('1');
    expect(await store.read('cached_user')).toBe(cached);
    // Just the request was seen: no change of the session's farm and no invalidation followed it.
    expect(log).toEqual(['request']);
    expect(queryClient.getQueryState(farmListProvider(currentUser()!.id).queryKey)?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(dashboardMetricsProvider('1').queryKey)?.isInvalidated).toBe(false);
  });

  it('still clears the old farm when the cached user cannot be read after the server switched', async () => {
    const read = store.read.bind(store);
    // Fails reads of `cached_user` alone; other keys go to the real read, bound beforehand so that
    // it does not come back to this mock.
    const locked = vi.spyOn(store, 'read').mockImplementation((key) => (key === 'cached_user' ? Promise.reject(new Error('store locked')) : read(key)));
    stops.push(() => locked.mockRestore());
    // A read of the old farm the switch must not leave showing.
    const oldFarm = { queryKey: ['oldFarmTasks'], queryFn: () => Promise.resolve(['farm 1 task']) };
    // Puts the old answer in the cache first, so its absence at the end proves that the switch
    // removed it.
    await queryClient.fetchQuery(oldFarm);

    const error = await farmOperations().switchFarm(2).then(() => null, (e: unknown) => e);

    // The clean-up after the failed session step must not hide the error: the caller still gets
    // it.
    expect(errorText(error)).toContain('store locked');
    expect(requests[0]).toBe('POST /farm-owner/switch-farm');
    expect(selectedFarmProvider()).toBe('2');
    expect(queryClient.getQueryState(farmListProvider(currentUser()!.id).queryKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(dashboardMetricsProvider('1').queryKey)?.isInvalidated).toBe(true);
    // Undefined means that the data itself is gone; an entry merely marked as outdated would still
    // return farm 1's task.
    expect(queryClient.getQueryData(oldFarm.queryKey)).toBeUndefined();
  });

  it('keeps a farm as last saved across a switch, as the farm list it comes from', async () => {
    const { result } = renderHook(() => ({ farm: useFarm(2), controller: useFarmController() }), { wrapper });
    // The farm must have loaded before the update, so that the saved name replaces a cached
    // answer.
    await waitFor(() => expect(result.current.farm.data?.id).toBe(2));
    const fields = { name: 'Hilltop Paddocks', location: 'Nakuru', description: 'Young stock', status: 'active', photo: null };
    await act(() => result.current.controller.updateFarm.mutateAsync({ ...fields, id: 2 }).then(() => undefined));
    // Were the farm read again, it would come from the farm list, which cannot answer now.
    failNext('GET', '/farm-owner/farms', 'network');
    await act(() => result.current.controller.switchFarm.mutateAsync(1));
    // Waits for any read the switch may have started, so the name is checked after a reload would
    // have had its effect.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(result.current.farm.data?.name).toBe('Hilltop Paddocks');
  });

  it('switches again to the farm already selected', async () => {
    await farmOperations().switchFarm(1);
    expect(requests[0]).toBe('POST /farm-owner/switch-farm');
    expect(selectedFarmProvider()).toBe('1');
  });

  it('gives each of two overlapping switches its own outcome', async () => {
    // Two separate renders give two mutation observers, as two screens would have.
    const first = renderHook(() => useFarmController(), { wrapper }).result;
    const second = renderHook(() => useFarmController(), { wrapper }).result;
    let outcomes!: PromiseSettledResult<void>[];
    await act(async () => {
      const slow = first.current.switchFarm.mutateAsync(2);
      failNext('POST', '/farm-owner/switch-farm', 'http500');
      // allSettled keeps both results; Promise.all would reject with the first failure and lose
      // the other outcome.
      outcomes = await Promise.allSettled([slow, second.current.switchFarm.mutateAsync(1)]);
    });
    // Sorting drops the order, so the test asks for one success and one failure without saying
    // which switch gets which.
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
  });
});

describe('FarmController create and update', () => {
  const fields = { name: 'Hilltop Paddocks', location: 'Nakuru', description: 'Young stock', status: 'active', photo: null };

  it('a create reloads the farm list only; the session keeps its farms', async () => {
    watchSwitch();
    const farmsBefore = currentUser()!.farms;
    await farmOperations().createFarm(fields);
    // Entries for `userFarms` are set aside; what remains must be a single farm list invalidation.
    expect(log.filter((e) => e !== 'invalidate userFarms')).toEqual(['invalidate farmList']);
    expect(currentUser()!.farms).toEqual(farmsBefore);
    // The invalidated entry counts as stale, so this fetch asks the server again and finds the new
    // farm.
    const farms = await queryClient.fetchQuery(farmListProvider(currentUser()!.id));
    expect(farms.map((f) => f.name)).toContain('Hilltop Paddocks');
  });

  it('an update that fails leaves its error and reloads nothing', async () => {
    watchSwitch();
    // The repository sends the empty name as it is, so the refusal comes from the mock server.
    const error = await farmOperations().updateFarm({ ...fields, name: '', id: 1 }).then(() => null, (e: unknown) => e);
    expect(errorText(error)).toMatch(/^Exception: /);
    expect(log).toEqual([]);
  });
});
