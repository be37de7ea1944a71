/*
 * Drives `AppRouter` through a fake Ionic router and a fake `navigate`, then checks what the end
 * of a session removes from the query cache and the farm selection. The fakes only record calls,
 * so the tests play the outlet: a page counts as arrived when the test calls `locationChanged`,
 * and until then it is still loading. Most navigation cases therefore restore a session, attach
 * the fakes, report a first location and only then navigate. In the recorded calls, `navigateRoot`
 * stands for replacing the page shown, while `navigate` stands for both a pushed page and a tab
 * switch.
 */
import type { Location } from 'react-router-dom';
import { queryClient } from '@/core/query_client';
import { setMaintenance } from '@/mocks/seed/dashboard';
import { NEW_USER_ID, OWNER_USER_ID } from '@/mocks/seed/users';
import { expireAllSessions } from '@/mocks/auth_state';
import { authControllerProvider } from '@/core/session/auth_controller';
import { restoreSession } from '@/core/session/session_query';
import { selectedFarmProvider } from '@/core/session/farm_session';
import { currentAppSettings, dashboardMetricsProvider } from '@/core/session/dashboard_queries';
import { installTestServices, testServices } from '@/test/services';
import { installedVersion, watchAppSettings } from '@/test/app_settings';
import { freshQueryState, restoreSessionOf, signedOut } from '@/test/signed_in';
import { AppRouter, pageKindOf } from './app_router';
import { appRouter } from './app_router_provider';
import { RouterNotifier } from './router_notifier';

// The session and the query cache live outside the routers built here, so a new `AppRouter` alone
// would still see the user and settings of the test before it.
beforeEach(async () => {
  freshQueryState();
  await installedVersion('1.0.0', testServices);
});
afterEach(() => installTestServices());

/** Tells the router the address has become `pathname`, as React Router does. */
function reporter(router: AppRouter, key: (pathname: string) => string = (pathname) => pathname): (pathname: string) => void {
  // With the default key, two visits of one address share a key, and `AppRouter` files in-memory
  // extras by key. A test that has to tell such visits apart passes its own `key`.
  return (pathname) => router.locationChanged({ pathname, search: '', hash: '', state: null, key: key(pathname) });
}

/** A signed-in router over pages that have one below them, logging what it asks Ionic and React Router. */
async function signedInRouterWithHistory(): Promise<{ router: AppRouter; log: string[] }> {
  // No location is reported here, and `ready()` needs one: a `push` made before the caller's first
  // report would be queued instead of logged.
  const router = new AppRouter(new RouterNotifier());
  await restoreSessionOf(OWNER_USER_ID);
  const log: string[] = [];
  // There is no `routeInfo` in this fake, so `arrived()` takes the outlet to be level with the
  // location reported, and a held back is released by the report itself. `goBack` only logs; the
  // caller must report the page returned to.
  router.attach({
    ionRouter: { navigateRoot: (p: string) => log.push(`go ${p}`), canGoBack: () => true, goBack: () => log.push('back') } as never,
    navigate: ((p: string) => log.push(`push ${p}`)) as never,
  });
  return { router, log };
}

describe('the router', () => {
  it('applies the rules to what the session and the settings say now', async () => {
    const router = new AppRouter(new RouterNotifier());
    await signedOut();
    // `resolve` only works out the target and navigates nothing, so this router needs neither
    // `attach` nor a location.
    expect(router.resolve('/dashboard')).toBe('/login');
    expect(router.resolve('/cms/Privacy%20Policy')).toBe('/cms/Privacy%20Policy');

    await restoreSessionOf(OWNER_USER_ID);
    expect(router.resolve('/login')).toBe('/dashboard');
    expect(router.resolve('/breeding/timeline/4?name=Bella')).toBe('/breeding/timeline/4?name=Bella');

    setMaintenance(true);
    const watching = watchAppSettings();
    // `resolve` is synchronous and judges by the settings that have already arrived, so the answer
    // has to be awaited before maintenance can be expected to win.
    await vi.waitFor(() => expect(currentAppSettings()).not.toBeNull());
    expect(router.resolve('/animals')).toBe('/maintenance');

    // Another user: the settings count as off until that user's first answer arrives. The set-up
    // drops the session under its readers, so the settings are watched again for the new one.
    watching.unmount();
    await restoreSessionOf(NEW_USER_ID);
    // Maintenance is still switched on at this point; the farm set-up rule shows through only
    // because the new user's settings have not arrived. Once they have, the same address gives
    // `/maintenance`.
    expect(router.resolve('/dashboard')).toBe('/farm-setup');
    watchAppSettings();
    await vi.waitFor(() => expect(currentAppSettings()).not.toBeNull());
    expect(router.resolve('/farm-setup')).toBe('/maintenance');
  });

  it('runs added guards after the rules, and stops running them once removed', async () => {
    const router = new AppRouter(new RouterNotifier());
    await restoreSessionOf(OWNER_USER_ID);
    // `addGuard` applies the rules to the location shown at once, which does nothing here because
    // the router is not attached. The function it returns takes out this guard alone.
    const remove = router.addGuard((location) => (location.startsWith('/finance') ? { to: '/dashboard' } : null));
    expect(router.resolve('/finance')).toBe('/dashboard');
    expect(router.resolve('/animals')).toBe('/animals');
    remove();
    expect(router.resolve('/finance')).toBe('/finance');
  });

  it("hands a guard's notice to the screens once for each redirect it makes, not for each time the rules run", async () => {
    const router = new AppRouter(new RouterNotifier());
    await restoreSessionOf(OWNER_USER_ID);
    const log: string[] = [];
    router.attach({
      ionRouter: { navigateRoot: (p: string) => log.push(`go ${p}`), goBack: () => undefined, canGoBack: () => false } as never,
      navigate: ((p: string) => log.push(`push ${p}`)) as never,
    });
    // Makes the router ready; without a first location the `push` below would stay in the queue
    // and nothing would be logged.
    router.locationChanged({ pathname: '/dashboard', search: '', hash: '', state: null, key: 'a' } as Location);
    const notices: string[] = [];
    router.onNotice((n) => notices.push(n));
    router.addGuard((location) => (location.startsWith('/finance') ? { to: '/dashboard', notice: 'denied' } : null));
    // `resolve` and `allows` go through `decide`, which finds the notice but tells nobody. Only
    // `redirected`, used when a navigation is really being made, calls the listeners.
    expect(router.resolve('/finance')).toBe('/dashboard');
    expect(router.allows('/finance')).toBe(false);
    expect(notices).toEqual([]);
    // Moves off the dashboard first. The redirect ends on `/dashboard`, and `switchBranch` drops a
    // switch to the tab already shown, so from there the log would stay empty.
    router.locationChanged({ pathname: '/animals', search: '', hash: '', state: null, key: 'b' } as Location);
    router.push('/finance');
    // The redirect is made by `go`, yet it is logged as a push because switching from one tab to
    // another uses `navigate`. That inner `go` resolves `/dashboard`, which is allowed as it is,
    // so the notice is not sent again.
    expect(log).toEqual(['push /dashboard']);
    expect(notices).toEqual(['denied']);
  });

  it('notifies on every new session state', async () => {
    const notifier = new RouterNotifier();
    let count = 0;
    // An `AppRouter` subscribes to its notifier in the same way and checks the location shown on
    // each call. How many calls one restore makes is left open.
    notifier.addListener(() => count++);
    await restoreSessionOf(OWNER_USER_ID);
    expect(count).toBeGreaterThan(0);
  });

  it('keeps a redirect asked for while the last navigation is still under way', async () => {
    const router = new AppRouter(new RouterNotifier());
    await signedOut();
    const navigateRoot = vi.fn();
    router.attach({ ionRouter: { navigateRoot } as never, navigate: vi.fn() as never });
    const reported = reporter(router);
    reported('/login');
    // The public page's code is still loading: its location is not reported yet.
    router.go('/cms/Privacy%20Policy');
    // Kept in the queue because a root navigation is under way. It is resolved only when it runs:
    // signed out, `/animals/detail` becomes `/login`, and the `id` argument is dropped with the
    // address it belonged to.
    router.push('/animals/detail', { id: 3 });
    // Made once the root navigation has arrived, so the outlet cannot take the one for the other.
    expect(navigateRoot.mock.calls.map(([to]) => to as string)).toEqual(['/cms/Privacy%20Policy']);
    reported('/cms/Privacy%20Policy');
    expect(navigateRoot.mock.calls.map(([to]) => to as string)).toEqual(['/cms/Privacy%20Policy', '/login']);
    // Once shown, asking for the page shown changes nothing.
    reported('/login');
    // The target equals the location shown and no extra is given, so `go` returns before
    // `navigateRoot`. With an extra it would navigate again.
    router.go('/login');
    expect(navigateRoot).toHaveBeenCalledTimes(2);
  });

  it('keeps a root navigation, and the last page pushed after it, asked for while an earlier one is under way', async () => {
    const router = new AppRouter(new RouterNotifier());
    await restoreSessionOf(OWNER_USER_ID);
    const log: string[] = [];
    router.attach({ ionRouter: { navigateRoot: (p: string) => log.push(`go ${p}`) } as never, navigate: ((p: string) => log.push(`push ${p}`)) as never });
    const reported = reporter(router);
    reported('/login');
    // Reporting `/login` for a signed-in user has already made the router start `go /dashboard`,
    // which is the one entry logged. This call is therefore queued behind it, and the next `go`
    // takes its place.
    router.go('/dashboard');
    // The dashboard's code is still loading when a root page and a page over it are asked for.
    router.go('/notifications');
    router.push('/staff');
    router.push('/staff/roles');
    // The queue now holds `/notifications` and `/staff/roles`: a push is kept behind a queued root
    // navigation, but a second push replaces the first, so `/staff` is gone.
    expect(log).toEqual(['go /dashboard']);
    reported('/dashboard');
    // Running the queued `/notifications` starts another root navigation, so `ready()` turns false
    // and the loop in `flush` stops with the push still waiting for the next report.
    expect(log).toEqual(['go /dashboard', 'go /notifications']);
    reported('/notifications');
    expect(log).toEqual(['go /dashboard', 'go /notifications', 'push /staff/roles']);
  });

  it('takes a tap back to the tab still shown while another tab is loading', async () => {
    const router = new AppRouter(new RouterNotifier());
    await restoreSessionOf(OWNER_USER_ID);
    const navigate = vi.fn();
    router.attach({ ionRouter: { navigateRoot: vi.fn(), canGoBack: () => false, goBack: vi.fn() } as never, navigate: navigate as never });
    const reported = reporter(router);
    reported('/dashboard');
    router.go('/animals');
    // The herd tab's code is still loading when the user taps the dashboard again.
    router.go('/dashboard');
    // The second tap is compared with `/animals`, the tab asked for last. Compared with the
    // dashboard still shown, it would be dropped and the herd tab would open after all.
    expect(navigate.mock.calls.map(([to]) => to as string)).toEqual(['/animals', '/dashboard']);
    reported('/dashboard');
    router.go('/dashboard');
    expect(navigate).toHaveBeenCalledTimes(2);
    // A back with nowhere to go leaves the page shown the one compared with.
    router.pop();
    // With `canGoBack` false, `popPage` leaves `requested` null. Had it set `{ to: null }`, no
    // report would come to clear it, and `switchBranch`, finding no tab to compare with, would
    // navigate a third time.
    router.go('/dashboard');
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('checks the page shown once a back kept back during a page transition finds nothing to go back to', async () => {
    const router = new AppRouter(new RouterNotifier());
    await restoreSessionOf(OWNER_USER_ID);
    const navigateRoot = vi.fn();
    // Read afresh at each `canGoBack` call, so the page below can disappear between the back being
    // asked for and being run.
    let below = true;
    router.attach({ ionRouter: { navigateRoot, canGoBack: () => below, goBack: vi.fn() } as never, navigate: vi.fn() as never });
    router.locationChanged({ pathname: '/inventory/1', search: '', hash: '', state: null, key: 'a' } as Location);
    router.transitionStarted();
    router.pop();
    // Meanwhile the page shown is no longer the user's to see, and the page below has gone.
    router.addGuard((location) => (location.startsWith('/inventory') ? { to: '/dashboard' } : null));
    below = false;
    expect(navigateRoot).not.toHaveBeenCalled();
    // The count falls to 0 and `flush` runs the kept back. As `canGoBack` is now false,
    // `requested` stays null, which tells `flush` that no navigation began, so it checks
    // `/inventory/1` itself and the new guard sends it to `/dashboard`.
    router.transitionEnded();
    expect(navigateRoot.mock.calls.map(([to]) => to as string)).toEqual(['/dashboard']);
  });

  it('takes the page a push is on its way to for the page shown', async () => {
    const router = new AppRouter(new RouterNotifier());
    await restoreSessionOf(OWNER_USER_ID);
    const navigateRoot = vi.fn();
    const navigate = vi.fn();
    router.attach({ ionRouter: { navigateRoot, canGoBack: () => true, goBack: vi.fn() } as never, navigate: navigate as never });
    const reported = reporter(router);
    reported('/animals');
    // The pushed page's code is still loading: what is asked next lands on it, not on the tabs.
    router.push('/health');
    router.go('/dashboard');
    // `/dashboard` is missing here because `onShell` looks at `/health`, the page on its way, and
    // not at the `/animals` tab still shown. Judged by the tab, the call would have been a tab
    // switch through `navigate`, leaving `/health` to come in over it.
    expect(navigate.mock.calls.map(([to]) => to as string)).toEqual(['/health']);
    expect(navigateRoot.mock.calls.map(([to]) => to as string)).toEqual(['/dashboard']);
    reported('/dashboard');
    router.push('/notifications');
    // A link to the page already on its way: not opened a second time.
    router.go('/notifications');
    expect(navigate.mock.calls.map(([to]) => to as string)).toEqual(['/health', '/notifications']);
    expect(navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('holds a back pressed while a page pushed is on its way until the outlet has taken that page, then leaves it', async () => {
    const router = new AppRouter(new RouterNotifier());
    await restoreSessionOf(OWNER_USER_ID);
    const log: string[] = [];
    // The outlet's side: the location it has taken, and whether it has a page below.
    const ionRouter = (taken: string, below: boolean) =>
      ({ navigateRoot: (p: string) => log.push(`go ${p}`), canGoBack: () => below, goBack: () => log.push('back'), routeInfo: { pathname: taken } }) as never;
    const navigate = ((p: string) => log.push(`push ${p}`)) as never;
    router.attach({ ionRouter: ionRouter('/dashboard', false), navigate });
    const reported = reporter(router);
    reported('/dashboard');
    router.push('/notifications');
    // Android's back, before the page pushed is drawn: not out of the app from the dashboard.
    expect(await router.back.systemBack('android')).toBe('page');
    reported('/notifications');
    // Reported, but not yet taken by the outlet, whose own back would still start from the dashboard.
    expect(log).toEqual(['push /notifications']);
    // A new `ionRouter` whose `routeInfo` matches the location reported is what lets the held back
    // run; `attach` releases it.
    router.attach({ ionRouter: ionRouter('/notifications', true), navigate });
    expect(log).toEqual(['push /notifications', 'back']);
    reported('/dashboard');
    router.attach({ ionRouter: ionRouter('/dashboard', false), navigate });
    // A root navigation on its way: the back leaves the page it goes to, for that page's parent.
    router.go('/health/list');
    router.pop();
    expect(log).toEqual(['push /notifications', 'back', 'go /health/list']);
    reported('/health/list');
    // This time nothing is below the page, so the released back goes to the parent, `/health`, as
    // a root navigation instead of calling `goBack`.
    router.attach({ ionRouter: ionRouter('/health/list', false), navigate });
    expect(log).toEqual(['push /notifications', 'back', 'go /health/list', 'go /health']);
  });

  // Each row gives the words for the title, the later navigation, and the log entry it must leave.
  it.each([
    ['a push', (router: AppRouter) => router.push('/staff'), 'push /staff'],
    ['a root navigation', (router: AppRouter) => router.go('/staff'), 'go /staff'],
  ])('drops a back held for a page on its way when %s is asked for after it', async (_, next, made) => {
    const { router, log } = await signedInRouterWithHistory();
    const reported = reporter(router);
    reported('/dashboard');
    router.push('/notifications');
    router.pop();
    next(router);
    // This fake can always go back and reports no `routeInfo`, so a back still held would run on
    // this very report and add `back` to the log.
    reported('/notifications');
    reported('/staff');
    expect(log).toEqual(['push /notifications', made]);
  });

  it('forgets the page pushed on top once another page is shown, so the same page pushed later over another visit opens', async () => {
    const { router, log } = await signedInRouterWithHistory();
    // The log length keeps the visits apart: the list is first visited as `/tasks/list#1` and
    // later as `/tasks/list#3`.
    const reported = reporter(router, (pathname) => `${pathname}#${log.length}`);
    reported('/dashboard');
    router.push('/tasks/list', 'pending');
    reported('/tasks/list');
    router.pop();
    // The address no longer equals the one in `top`, so `locationChanged` clears it. Kept, it
    // would still say `/tasks/list` with `pending`, and the last push would be taken for a double
    // tap and dropped.
    reported('/dashboard');
    // The same list, opened in its place with other arguments: the pending tasks go over it.
    router.go('/tasks/list', 'completed');
    reported('/tasks/list');
    router.push('/tasks/list', 'pending');
    expect(log).toEqual(['push /tasks/list', 'back', 'go /tasks/list', 'push /tasks/list']);
  });

  it('hands a value that could not travel in the history to the visit it went with, and not to a later visit of the same address', async () => {
    const router = new AppRouter(new RouterNotifier());
    await restoreSessionOf(OWNER_USER_ID);
    router.attach({ ionRouter: { navigateRoot: vi.fn(), canGoBack: () => true, goBack: vi.fn() } as never, navigate: vi.fn() as never });
    const visit = (key: string) => ({ pathname: '/tasks/list', search: '', hash: '', state: null, key }) as Location;
    router.locationChanged({ pathname: '/dashboard', search: '', hash: '', state: null, key: 'd' } as Location);
    const onDone = () => undefined;
    // `structuredClone` throws on a function, so the extra waits in `pendingExtra` and moves to
    // the key `first` when that visit is reported. The move also empties `pendingExtra`; otherwise
    // the second visit, having the same path, would pick it up.
    router.push('/tasks/list', { onDone });
    router.locationChanged(visit('first'));
    router.push('/tasks/list');
    router.locationChanged(visit('second'));
    expect(router.extraFor(visit('first'))).toEqual({ onDone });
    expect(router.extraFor(visit('second'))).toBeUndefined();
  });

  it("holds what is asked while the outlet's page transitions run, and makes the last of it once they have ended", async () => {
    const router = new AppRouter(new RouterNotifier());
    await restoreSessionOf(OWNER_USER_ID);
    const navigate = vi.fn();
    router.attach({ ionRouter: { navigateRoot: vi.fn(), canGoBack: () => true, goBack: vi.fn() } as never, navigate: navigate as never });
    router.locationChanged({ pathname: '/dashboard', search: '', hash: '', state: null, key: 'a' } as Location);
    // A page waiting its turn would be drawn over a tab switched to meanwhile.
    router.transitionStarted();
    // Transitions are counted, not flagged: after the first `transitionEnded` one is still running
    // and nothing may move. Both `go` calls are root navigations, so the later one replaces the
    // earlier in the queue.
    router.transitionStarted();
    router.go('/animals');
    router.go('/finance');
    router.transitionEnded();
    expect(navigate).not.toHaveBeenCalled();
    router.transitionEnded();
    expect(navigate.mock.calls.map(([to]) => to as string)).toEqual(['/finance']);
  });

  it('knows which transition each page plays', () => {
    expect(pageKindOf('/')).toBe('fade');
    expect(pageKindOf('/maintenance')).toBe('fade');
    expect(pageKindOf('/login')).toBe('fadeSlide');
    expect(pageKindOf('/inventory/12')).toBe('fadeSlide');
    // `standard` is also the answer for a path that matches no route, or whose route names no page
    // kind, so this result alone does not prove that a route matched.
    expect(pageKindOf('/ai-center/vision-ai-scanner')).toBe('standard');
    expect(pageKindOf('/dashboard')).toBe('standard');
  });
});

describe('the end of a session', () => {
  beforeEach(() => {
    appRouter();
  });

  async function loadedOwner() {
    await restoreSessionOf(OWNER_USER_ID);
    watchAppSettings();
    // Waits until farm `1` really has metrics in the cache; without them the checks that follow a
    // session's end would pass with nothing to clear.
    await vi.waitFor(() => expect(queryClient.getQueryData(dashboardMetricsProvider('1').queryKey)).toBeDefined());
  }

  it('clears the cached server data and the farm selection on sign-out', async () => {
    await loadedOwner();
    await authControllerProvider().logout();
    // Looks only at entries that still hold data, and leaves out queries whose `meta` marks them
    // `keptAtSignOut`. A new query meant to outlive a sign-out needs that mark to pass here.
    expect(queryClient.getQueryCache().getAll().filter((q) => q.state.data !== undefined && q.queryKey[1] !== '' && !q.meta?.keptAtSignOut)).toEqual([]);
    expect(selectedFarmProvider()).toBe('');
    expect(currentAppSettings()).toBeNull();
  });

  it('clears them on expiry too', async () => {
    await loadedOwner();
    expireAllSessions();
    // The next request is answered "Unauthenticated." and ends the session.
    await queryClient.invalidateQueries({ queryKey: ['dashboardMetrics'] });
    // React Query matches a partial key by prefix, so the invalidation above needs no farm id. The
    // session ends as a consequence of the failed request, so the cleared farm is waited for
    // before the cache is read.
    await vi.waitFor(() => expect(selectedFarmProvider()).toBe(''));
    await restoreSession();
    expect(queryClient.getQueryData(dashboardMetricsProvider('1').queryKey)).toBeUndefined();
    expect(currentAppSettings()).toBeNull();
  });
});
