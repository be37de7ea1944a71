/*
 * Runs the session, the query cache and the mock server together to check which farm is selected
 * and which farm's data the app then sees. Tests restore or end a session, read the dashboard
 * answer and its settings through a mounted reader and directly from the cache, and compare the
 * two. Others force a failed reload, a farm switch during a request and a sign-out, or count
 * requests for the farm list. All of them work on the one shared queryClient, so the order of
 * session, request and switch inside a test matters.
 */
import { createElement, type ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { queryClient } from '@/core/query_client';
import { mockServer } from '@/mocks/node';
import { failNext } from '@/mocks/failures';
import { setMaintenance } from '@/mocks/seed/dashboard';
import { NEW_USER_ID, OWNER_USER_ID } from '@/mocks/seed/users';
import { resetFarmEntries } from '@/core/farm_scope';
import { authControllerProvider, useAuthController } from '@/core/session/auth_controller';
import { currentUser, sessionQuery } from '@/core/session/session_query';
import { clearServerState } from '@/core/router/clear_server_state';
import { freshQueryState, recordRequests, restoreSessionOf, signedOut, selectFarm } from '@/test/signed_in';
import { EMPTY_DASHBOARD_METRICS } from './dashboard_metrics_entity';
import { farmListProvider } from './farm_list';
import { watchAppSettings } from '@/test/app_settings';
import { selectedFarmProvider, userFarmsProvider } from './farm_session';
import { currentAppSettings, dashboardMetricsProvider } from './dashboard_queries';

// The cache outlives a single test, so each one has to start without the session and answers of
// the one before.
beforeEach(freshQueryState);

/**
 * Gives the rendered hook the same client that the assertions read directly; with a client of its
 * own, its invalidations would not show there.
 */
const queryWrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);

describe('the selected farm', () => {
  it('is the empty text without a user, and the metrics are empty without a request', async () => {
    await signedOut();
    const requests = recordRequests(mockServer);
    expect(selectedFarmProvider()).toBe('');
    // Identity, not equality: the empty farm resolves with the shared constant itself.
    expect(await queryClient.fetchQuery(dashboardMetricsProvider(''))).toBe(EMPTY_DASHBOARD_METRICS);
    // Mounted while requests are still being recorded, so the empty log also covers a component
    // that watches the settings.
    watchAppSettings();
    requests.stop();
    expect(requests.log).toEqual([]);
    expect(currentAppSettings()).toBeNull();
  });

  it("follows the session's active farm, and is \"0\" for a user without one", async () => {
    await restoreSessionOf(OWNER_USER_ID);
    expect(selectedFarmProvider()).toBe('1');
    await restoreSessionOf(NEW_USER_ID);
    // '0' and '' are different cases: only the empty text skips the request, so a signed-in user
    // without a farm still asks the server.
    expect(selectedFarmProvider()).toBe('0');
    await signedOut();
    expect(selectedFarmProvider()).toBe('');
  });

  it("follows the session's farm switch", async () => {
    await restoreSessionOf(OWNER_USER_ID);
    await authControllerProvider().switchFarm(2);
    expect(selectedFarmProvider()).toBe('2');
  });
});

describe('the dashboard metrics', () => {
  it('load for the selected farm and carry the settings to their readers', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    setMaintenance(true);
    const settings = watchAppSettings();
    await waitFor(() => expect(settings.result.current?.maintenanceMode).toBe(1));
    // The hook and the function outside React must hand out the same object, which shows that both
    // read one cache entry.
    expect(currentAppSettings()).toBe(settings.result.current);
    expect(queryClient.getQueryData(dashboardMetricsProvider('1').queryKey)?.farmSummary?.totalAnimals).toBe(38);
  });

  it('keep the last loaded settings while reloading and after a reload fails', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    setMaintenance(true);
    const settings = watchAppSettings();
    // A good answer has to be in the cache first, so that the failure below hits a reload and not
    // the first load.
    await waitFor(() => expect(settings.result.current?.maintenanceMode).toBe(1));

    setMaintenance(false);
    // The server's flag is already off when the reload fails, so a setting that still reads 1 can
    // only be the earlier answer.
    failNext('GET', '/farm-owner/dashboard', 'http500');
    await queryClient.invalidateQueries({ queryKey: dashboardMetricsProvider('1').queryKey });
    // The query keeps its old data when a refetch fails, so an error status and usable settings
    // exist side by side.
    await vi.waitFor(() => expect(queryClient.getQueryState(dashboardMetricsProvider('1').queryKey)?.status).toBe('error'));
    expect(currentAppSettings()?.maintenanceMode).toBe(1);
    expect(settings.result.current?.maintenanceMode).toBe(1);

    // The next answer that loads replaces them.
    await queryClient.invalidateQueries({ queryKey: dashboardMetricsProvider('1').queryKey });
    await vi.waitFor(() => expect(currentAppSettings()?.maintenanceMode).toBe(0));
  });

  it('count as off before any answer, even when the first request fails', async () => {
    failNext('GET', '/farm-owner/dashboard', 'http500');
    await restoreSessionOf(OWNER_USER_ID);
    const settings = watchAppSettings();
    await vi.waitFor(() => expect(queryClient.getQueryState(dashboardMetricsProvider('1').queryKey)?.status).toBe('error'));
    // Unlike a failed reload, a failed first load leaves no earlier data to fall back on, so the
    // settings are null and not a record of zeros.
    expect(settings.result.current).toBeNull();
    expect(currentAppSettings()).toBeNull();
  });

  it("are those of the selected farm's answer only", async () => {
    // Farm 1 answers once let go, farm 2 at once.
    let answerFarm1!: () => void;
    // The promise runs its callback at once, so answerFarm1 is set before anything can call it;
    // the exclamation mark above tells the type checker so.
    const farm1Held = new Promise<void>((r) => (answerFarm1 = r));
    mockServer.use(
      http.get('*/api/farm-owner/dashboard', async ({ request }) => {
        const farm = new URL(request.url).searchParams.get('farm_id');
        if (farm === '1') await farm1Held;
        // The site name repeats the requested farm id, so a reader's value shows whose answer it
        // got: farm_id 2 gives 'farm 2'. The summaries can be left out because the reader allows
        // them to be absent.
        return HttpResponse.json({ status: true, data: { inventory_alerts: Number(farm), setting: { site_name: `farm ${farm}` } } });
      }),
    );
    await restoreSessionOf(OWNER_USER_ID);
    const settings = watchAppSettings();
    // The switch happens while farm 1's request is still out.
    selectFarm('2');
    await waitFor(() => expect(settings.result.current?.siteName).toBe('farm 2'));
    // Farm 1's late answer lands in its own entry, since the farm id is part of the query key, and
    // so can't replace the settings of farm 2.
    answerFarm1();
    await waitFor(() => expect(queryClient.getQueryData(dashboardMetricsProvider('1').queryKey)).toBeDefined());
    expect(currentAppSettings()?.siteName).toBe('farm 2');
    expect(settings.result.current?.siteName).toBe('farm 2');

    // Back on farm 1, its earlier answer does not count: off until farm 1 answers again.
    mockServer.use(http.get('*/api/farm-owner/dashboard', () => new Promise<never>(() => {})));
    // The old answer is reset before farm 1 is selected again. As the handler above never answers,
    // any settings seen after the switch could only come from that old answer.
    await resetFarmEntries(queryClient, '1');
    selectFarm('1');
    expect(currentAppSettings()).toBeNull();
    await waitFor(() => expect(settings.result.current).toBeNull());
  });

  it('are forgotten with the server state at sign-out', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    setMaintenance(true);
    const settings = watchAppSettings();
    await vi.waitFor(() => expect(currentAppSettings()).not.toBeNull());
    // A reader left mounted would go on observing a dashboard entry, while the check below expects
    // the session's entry alone in the cache.
    settings.unmount();
    await authControllerProvider().logout();
    // What the router's watch of the session does once it has no user.
    clearServerState();
    expect(currentAppSettings()).toBeNull();
    // The session itself stays, signed out: it is what says that nobody is signed in.
    expect(queryClient.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([sessionQuery.queryKey]);
    expect(currentUser()).toBeNull();
  });
});

describe("the user's farms", () => {
  it('are the farm list itself: one list in the cache, one request', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    const requests = recordRequests(mockServer);
    const first = await queryClient.fetchQuery(userFarmsProvider(OWNER_USER_ID));
    expect(first.map((f) => f.name)).toEqual(['Green Valley Dairy', 'Riverside Heifer Unit']);
    // Being the same object isn't enough proof, because a refetch with equal data can keep the old
    // object; the request count below settles it.
    expect(await queryClient.fetchQuery(farmListProvider(OWNER_USER_ID))).toBe(first);
    requests.stop();
    expect(requests.log.filter((r) => r.includes('/farms'))).toHaveLength(1);
  });

  it("reload when the session's user changes", async () => {
    await restoreSessionOf(OWNER_USER_ID);
    // Loads the list first, because invalidating marks only entries that are already in the cache.
    await queryClient.fetchQuery(userFarmsProvider(OWNER_USER_ID));
    const { result } = renderHook(() => useAuthController(), { wrapper: queryWrapper });
    await act(() => result.current.updateProfile.mutateAsync({ name: 'Grace Wanjiru', mobile: currentUser()!.mobile ?? '', photo: null }));
    // Nothing is watching the list here, so it is only marked as outdated. A mounted reader would
    // have it refetched, and the mark would be cleared again.
    expect(queryClient.getQueryState(userFarmsProvider(OWNER_USER_ID).queryKey)?.isInvalidated).toBe(true);
  });

  it('reload when the farm list is invalidated', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    await queryClient.fetchQuery(userFarmsProvider(OWNER_USER_ID));
    const requests = recordRequests(mockServer);
    // The key without a user id is a prefix that matches the farm list of any user. With no reader
    // mounted this sends nothing by itself; the fetch after it makes the one logged request.
    await queryClient.invalidateQueries({ queryKey: ['farmList'] });
    await queryClient.fetchQuery(userFarmsProvider(OWNER_USER_ID));
    requests.stop();
    expect(requests.log).toEqual(['GET /farm-owner/farms?page=1&per_page=10&keyword=']);
  });
});
