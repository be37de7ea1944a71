/*
 * Runs overlapping navigations in the signed-in app (pushes, root changes, tab taps, backs) and
 * checks that the path, the page shown, the selected tab and the way back all agree afterwards.
 * Calls reach the router through window.__kelvoraApp: through the app helper when order alone
 * matters, inside one page.evaluate when the gap between two calls is what is tested. The outlet
 * is read only once the app has settled, since two pages can be displayed in the middle of a
 * transition. Each test works in its own context and closes it as its last step; the browser is
 * closed once after them all.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, dev, openApp, settled, shownAt, signInThroughForm, visible, type AppPage } from './browser';

// Navigations asked for twice, or on top of one another, end on one page: the one asked for last.

afterAll(closeBrowser);

const path = (page: Page) => page.evaluate(() => location.pathname);
const drawer = (page: Page) => page.locator('ion-menu.app-drawer');
/**
 * isOpen() gives a promise on the menu element; evaluate awaits it in the page, so callers get a
 * plain boolean to poll.
 */
const drawerOpen = (page: Page) => drawer(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen());
/**
 * Gives the branch path of the selected tab, such as '/animals', so it compares directly with a
 * route.
 */
const selectedTab = (page: Page) => visible(page, 'nav.app-bottom-nav [aria-selected="true"]').getAttribute('data-branch');

/** The pages the root outlet shows, by their class. */
const shownPages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet#main-content > .ion-page')]
      .filter((p) => !p.classList.contains('ion-page-hidden') && getComputedStyle(p).display !== 'none')
      .map((p) => p.className),
  );

/**
 * Waits until the sign-in's own navigation has settled, so the navigations a test asks for race
 * only with each other.
 */
async function signedIn(): Promise<AppPage> {
  const opened = await openApp({ path: '/login' });
  await signInThroughForm(opened.page);
  await settled(opened.page);
  return opened;
}

/** One back through the app bar's arrow, as a user would leave the page. */
async function backOnce(page: Page, from: string): Promise<void> {
  // The page must be on `from` when this is called: the wait below ends as soon as the path
  // differs from it, so a wrong `from` would let it pass at once.
  await app(page, 'pop()');
  await page.waitForFunction((p) => location.pathname !== p, from);
  await settled(page);
}

it.each([
  ['farm-management', '/farm-management'],
  ['health', '/health'],
  ['breeding', '/breeding'],
  ['inventory', '/inventory'],
  ['tasks', '/tasks'],
  ['staff', '/staff'],
  ['settings', '/settings'],
])('a double click on the drawer entry %s opens one page', async (id, target) => {
  const { page, context, consoleErrors } = await signedIn();
  await visible(page, '[data-testid="app-bar-menu"]').click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
  // Both clicks of the double click land on the same entry, so the drawer gets its second request
  // while the first is under way.
  await drawer(page).locator(`[data-testid="drawer-${id}"]`).dblclick();
  await shownAt(page, target);
  // One back has to be enough. Had the second click stacked another copy of the page, the path
  // would still be `target` after the pop and the wait in backOnce would time out.
  await backOnce(page, target);
  expect(await path(page)).toBe('/dashboard');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('two taps on notifications of one kind open one list', async () => {
  const { page, context, consoleErrors, consoleLog } = await signedIn();
  // The token line in the console shows that push is set up; the fake notifications are sent only
  // after that.
  await expect.poll(() => consoleLog.some((l) => l.startsWith('FCM Token: ')), { timeout: 15000 }).toBe(true);
  await dev(page, 'pushOpened', { type: 'task_due_reminder' }, 'Milking parlour clean-up due');
  // Same type but another text: the kind of notification, not its wording, decides that one list
  // is opened.
  await dev(page, 'pushOpened', { type: 'task_due_reminder' }, 'Feed store check due');
  await shownAt(page, '/tasks/list');
  await backOnce(page, '/tasks/list');
  expect(await path(page)).toBe('/dashboard');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each([0, 60, 120])('a page pushed, then the dashboard %i ms later, then a tab tap: the tab tapped is the one page shown', async (delay) => {
  const { page, context, consoleErrors } = await signedIn();
  await app(page, `go('/animals')`);
  await shownAt(page, '/animals');
  // The timer runs inside the page, so the gap between push and go is `ms` itself, without the
  // round trip of a second evaluate. The call returns before the timer fires.
  await page.evaluate((ms) => {
    const nav = (window as unknown as { __kelvoraApp: { push(p: string): void; go(p: string): void } }).__kelvoraApp;
    nav.push('/health');
    setTimeout(() => nav.go('/dashboard'), ms);
  }, delay);
  // The path was /animals before this, so reaching /dashboard means the delayed go has taken
  // effect and the tab tap really comes last.
  await at(page, '/dashboard');
  await visible(page, 'nav.app-bottom-nav [data-branch="/animals"]').click();
  await at(page, '/animals');
  await settled(page);
  expect(await shownPages(page)).toHaveLength(1);
  expect(await selectedTab(page)).toBe('/animals');
  await visible(page, '.animal-list-screen').waitFor();
  // The tabs go on working.
  await visible(page, 'nav.app-bottom-nav [data-branch="/finance"]').click();
  await shownAt(page, '/finance');
  expect(await shownPages(page)).toHaveLength(1);
  await visible(page, '[data-testid="finance-overview"]').waitFor();
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each([
  ['in the same task', -1],
  ['at 0 ms', 0],
  ['at 120 ms', 120],
])('a page pushed %s after a root navigation lies over the root page, the one page shown', async (_, delay) => {
  const { page, context, consoleErrors } = await signedIn();
  // A negative delay stands for no timer at all: push runs right after go in the same task. With 0
  // it still goes through setTimeout and so runs in a later task, after the current one has
  // finished.
  await page.evaluate((ms) => {
    const nav = (window as unknown as { __kelvoraApp: { push(p: string): void; go(p: string): void } }).__kelvoraApp;
    nav.go('/notifications');
    if (ms < 0) nav.push('/staff/roles');
    else setTimeout(() => nav.push('/staff/roles'), ms);
  }, delay);
  await at(page, '/staff/roles');
  await visible(page, '.manage-roles-screen .role-card').waitFor();
  await settled(page);
  // A list of exactly one matcher checks two things together: a single page is shown, and it is
  // the pushed one.
  expect(await shownPages(page)).toEqual([expect.stringContaining('manage-roles-screen')]);
  await backOnce(page, '/staff/roles');
  // Back leads to /notifications and not to /dashboard, because go made it the root that the
  // pushed page lies on.
  expect(await path(page)).toBe('/notifications');
  expect(await shownPages(page)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('a page pushed at once after signing in lies over the dashboard', async () => {
  // Opens the app by hand instead of through signedIn, which would wait for the app to settle and
  // so remove the overlap between the sign-in's navigation and the push.
  const { page, context, consoleErrors } = await openApp({ path: '/login' });
  await signInThroughForm(page);
  await app(page, `push('/staff/roles')`);
  await at(page, '/staff/roles');
  await visible(page, '.manage-roles-screen .role-card').waitFor();
  await settled(page);
  expect(await shownPages(page)).toEqual([expect.stringContaining('manage-roles-screen')]);
  await backOnce(page, '/staff/roles');
  expect(await path(page)).toBe('/dashboard');
  expect(await shownPages(page)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('back after signing out and in again stays in the new session', async () => {
  const { page, context, consoleErrors } = await signedIn();
  // Leaves a trail of visited pages in the first session, which the backs at the end of the test
  // must not return to.
  for (const tab of ['/finance', '/animals', '/production']) {
    await visible(page, `nav.app-bottom-nav [data-branch="${tab}"]`).click();
    await shownAt(page, tab);
  }
  await app(page, `push('/notifications')`);
  await shownAt(page, '/notifications');
  await app(page, 'pop()');
  await shownAt(page, '/production');

  await visible(page, '[data-testid="app-bar-menu"]').click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
  await drawer(page).locator('[data-testid="drawer-logout"]').click();
  await page.locator('ion-alert.app-logout-dialog').getByText('Yes', { exact: true }).click();
  await at(page, '/login');
  // The path can already be /login while the spinner is still up, so its removal is awaited before
  // the form is filled again.
  await page.locator('ion-loading.app-logout-spinner').waitFor({ state: 'detached' });
  await signInThroughForm(page);
  await settled(page);

  // Collects every path seen on the way, not just the last, so a single step into an old page
  // fails the test even if a later back returns to the dashboard. Eight backs are more than the
  // six pages the first session visited: login, dashboard, three tabs and notifications.
  const seen = new Set<string>();
  for (let i = 0; i < 8; i++) {
    await page.evaluate(() => history.back());
    await settled(page);
    seen.add(await path(page));
  }
  expect([...seen]).toEqual(['/dashboard']);
  expect(await shownPages(page)).toHaveLength(1);
  // The tabs of the last session still ask for their data once the session has gone (answered
  // 401); what counts here is where back leads.
  expect(consoleErrors.filter((e) => !e.includes('401 (Unauthorized)'))).toEqual([]);
  await context.close();
});

type Back = 'android' | 'browser' | 'app bar';

/**
 * Asks for `navigation` and presses back in the same task, before the page asked for has been
 * drawn (as a press while it renders on a slow phone); resolves with what the back reported.
 */
const askThenBack = (page: Page, navigation: string, back: Back) =>
  page.evaluate(
    ([call, how]) => {
      const nav = (window as unknown as { __kelvoraApp: Record<string, (p?: string) => unknown> }).__kelvoraApp;
      // 'push /notifications' becomes the method name 'push' and its argument '/notifications',
      // which are then called on the app object by name.
      const [name, arg] = call.split(' ') as [string, string];
      nav[name]!(arg);
      // Only the Android back reports what it did. The other two ways have no result that is used,
      // so 'page' is returned for them and one expectation fits all the cases.
      if (how === 'android') return nav.androidBack!();
      if (how === 'browser') history.back();
      else nav.pop!();
      return 'page';
    },
    [navigation, back] as const,
  );

it.each([
  ['push /notifications', 'android'],
  ['push /notifications', 'browser'],
  ['push /notifications', 'app bar'],
  ['go /animals', 'android'],
  ['go /notifications', 'android'],
] as const)("%s, then the %s back before that page is drawn: back from it, to the dashboard", async (navigation, back) => {
  const { page, context, consoleErrors } = await signedIn();
  // The dashboard has come in (the sign-in's page transition is over).
  await page.locator('ion-router-outlet#main-content > .app-shell:not(.ion-page-invisible)').waitFor();
  await settled(page);
  // 'page' means the back was spent on leaving a page.
  expect(await askThenBack(page, navigation, back)).toBe('page');
  await shownAt(page, '/dashboard');
  expect(await shownPages(page)).toHaveLength(1);
  expect(await selectedTab(page)).toBe('/dashboard');
  await visible(page, '.dashboard-screen').waitFor();
  // The page opens as usual when asked for again, and back from it lands on the dashboard.
  await app(page, `push('/notifications')`);
  await shownAt(page, '/notifications');
  await backOnce(page, '/notifications');
  expect(await path(page)).toBe('/dashboard');
  expect(await shownPages(page)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('back and a tab tap while a pushed page slides in end on the tab tapped, the one page shown', async () => {
  const { page, context, consoleErrors } = await signedIn();
  await app(page, `go('/animals')`);
  await shownAt(page, '/animals');
  // The whole race runs inside the page, because a round trip between seeing the transition and
  // acting on it could outlast the transition. The promise resolves with a text that says which
  // way it went.
  const asked = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const nav = (window as unknown as { __kelvoraApp: { push(p: string): void; go(p: string): void; pop(): void } }).__kelvoraApp;
        // The function is sent to the browser and cannot reach shownPages, so the same filter is
        // repeated here, giving elements instead of class names.
        const shown = () =>
          [...document.querySelectorAll('ion-router-outlet#main-content > .ion-page')].filter(
            (p) => !p.classList.contains('ion-page-hidden') && getComputedStyle(p).display !== 'none',
          );
        // Taken before the push, so that `arrived` can tell the new page's element from the one it
        // covers.
        const below = shown();
        nav.push('/notifications');
        const sliding = () =>
          document.getAnimations().some((a) => {
            // An animation may have no effect or no target element, and ones outside the main
            // outlet don't count, such as a ripple on a tab.
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && target instanceof Element && target.closest('ion-router-outlet#main-content') !== null;
          });
        // The pushed page is in, still, with no frame of its transition seen: nothing was asked.
        const arrived = () => {
          const pages = shown();
          return pages.length === 1 && !below.includes(pages[0]!) && !pages[0]!.classList.contains('ion-page-invisible');
        };
        // Both asked for in the frame the page's transition is seen running.
        const check = () => {
          // Running comes before arrived, so a transition still in progress wins. The first check
          // happens right after the push, and the next ones once per frame until either holds.
          if (sliding()) {
            nav.pop();
            nav.go('/finance');
            return resolve('while sliding');
          }
          if (arrived()) return resolve('the pushed page came in before a frame saw its transition running');
          requestAnimationFrame(check);
        };
        check();
      }),
  );
  // Without this the test could pass with no overlap at all: if no frame saw the transition,
  // neither pop nor go was called.
  expect(asked).toBe('while sliding');
  await shownAt(page, '/finance');
  expect(await shownPages(page)).toHaveLength(1);
  expect(await selectedTab(page)).toBe('/finance');
  await visible(page, '[data-testid="finance-overview"]').waitFor();
  expect(consoleErrors).toEqual([]);
  await context.close();
});
