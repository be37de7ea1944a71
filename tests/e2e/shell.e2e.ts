/*
 * Drives the signed-in frame of the app in a browser: tabs, drawer, farm sheet and logout dialogs,
 * seen as the owner and as a limited staff member. A test opens a page and context of its own,
 * goes through signIn, works the page with the small locator helpers, then expects an empty
 * consoleErrors and closes the context. The helpers return Playwright locators, looked up anew
 * when used, so they stay good while the app redraws. Reads that do not wait, such as the label
 * lists, need a wait or a poll around them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  app,
  at,
  closeBrowser,
  dashboardLoaded,
  dev,
  demoAccounts,
  dirOf,
  expectLooksRight,
  hasStored,
  LOOKS,
  openApp,
  openAppIn,
  settled,
  signInThroughApp,
  visibleText,
  type DemoAccount,
  visible,
} from './browser';

afterAll(closeBrowser);

const DENIED = 'Access Denied: You do not have permission to view this module';

/**
 * Returns only when both the bar and the farm line are visible, so a caller can read tab labels or
 * tap the app bar straight away.
 */
async function signIn(page: Page, who: DemoAccount): Promise<void> {
  await signInThroughApp(page, demoAccounts[who]);
  await bar(page).waitFor();
  await farmLine(page).waitFor();
}

const bar = (page: Page) => visible(page, 'nav.app-bottom-nav');
const tab = (page: Page, path: string) => bar(page).locator(`[data-branch="${path}"]`);
const farmLine = (page: Page) => visible(page, '[data-testid="farm-line"]');
/**
 * Not narrowed to what is visible: a closed drawer matches as well, and a count of 0 means that
 * its element is not in the document yet.
 */
const drawer = (page: Page) => page.locator('ion-menu.app-drawer');

/**
 * Reads the labels in document order at once, without waiting for them; an empty list comes back
 * when the bar is not there.
 */
const tabLabels = (page: Page) => bar(page).locator('.app-nav-label').allTextContents();
const drawerLabels = (page: Page) => drawer(page).locator('.app-drawer-label').allTextContents();

/** Whether the drawer has finished opening (Ionic moves the focus into it only then). */
const drawerOpen = (page: Page) => drawer(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen());

/**
 * The click returns while the drawer still slides in. Escape goes to whatever holds the focus, so
 * closeDrawerWithEscape needs the fully open drawer this waits for.
 */
async function openDrawer(page: Page): Promise<void> {
  await visible(page, '[data-testid="app-bar-menu"]').click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
}

async function closeDrawerWithEscape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The class is part of the selector, so "detached" is reached once the menu loses show-menu,
  // even if its element stays in the document.
  await page.locator('ion-menu.app-drawer.show-menu').waitFor({ state: 'detached' });
}

/** The address bar: a new location without reloading the page (the fake back-end lives in it). */
async function typeAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    // pushState changes the address without firing any event, so the popstate a real history move
    // would bring is sent by hand. Without it a router that listens for popstate would not hear of
    // the change.
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

describe('the shell', () => {
  it('shows the owner all five tabs and every drawer entry', async () => {
    const { page, context, consoleErrors } = await openApp();
    await signIn(page, 'owner');
    // toEqual compares the whole list, so a missing, extra or reordered tab fails.
    expect(await tabLabels(page)).toEqual(['Dashboard', 'Animals', 'Production', 'Finance', 'AI Center']);
    await openDrawer(page);
    expect(await drawerLabels(page)).toEqual(['Dashboard', 'Farm Management', 'Health', 'Breeding', 'Inventory', 'Tasks', 'Staff', 'Settings', 'Logout']);
    expect(await drawer(page).locator('.app-drawer-name').textContent()).toBe(demoAccounts.owner.name);
    expect(await drawer(page).locator('.app-drawer-initial').textContent()).toBe('A');

    // A drawer entry: the drawer closes, the module opens over the shell, back returns to the tab.
    await drawer(page).locator('[data-testid="drawer-health"]').click();
    await page.locator('ion-menu.app-drawer.show-menu').waitFor({ state: 'detached' });
    await at(page, '/health');
    await expect.poll(() => bar(page).count()).toBe(0);
    await app(page, 'pop()');
    await at(page, '/dashboard');
    await bar(page).waitFor();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  // The replaced requestIdleCallback returns a handle and never runs its callback, so work put off
  // to idle time does not happen in this page.
  it('opens the drawer at the first tap on the menu, on a main thread never idle since the start', async () => {
    // The drawer's code comes in at the first touch then: the tap that brought it still opens it.
    const { page, context, consoleErrors } = await openApp({ init: () => (window.requestIdleCallback = () => 0) });
    await signIn(page, 'owner');
    await visible(page, '[data-testid="app-bar-menu"]').click();
    await expect.poll(() => drawer(page).count()).toBe(1);
    await expect.poll(() => drawerOpen(page)).toBe(true);
    await visible(page, '[data-testid="drawer-settings"]').click();
    await at(page, '/settings');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('shows a limited staff member only their modules, and sends a typed-in address of another to the dashboard', async () => {
    const { page, context, consoleErrors } = await openApp();
    await signIn(page, 'staff');
    await expect.poll(() => tabLabels(page)).toEqual(['Dashboard', 'Animals', 'Production']);
    await openDrawer(page);
    expect(await drawerLabels(page)).toEqual(['Dashboard', 'Health', 'Tasks', 'Logout']);
    await expectLooksRight(page, 'shell-staff-drawer-light-en', { dir: 'ltr' });
    await closeDrawerWithEscape(page);

    // The page stood on the dashboard already, so the message awaited below is what shows that the
    // typed address was turned down.
    await typeAddress(page, '/finance');
    await at(page, '/dashboard');
    await visibleText(page, DENIED).waitFor();
    await expectLooksRight(page, 'shell-staff-denied-light-en', { dir: 'ltr' });
    expect(await tabLabels(page)).toEqual(['Dashboard', 'Animals', 'Production']);

    // A module they hold opens; one behind a drawer entry they lack does not.
    await typeAddress(page, '/animals');
    await at(page, '/animals');
    // This time the move goes through the app's own navigation and starts from /animals, so
    // arriving at /dashboard can only come from the refusal.
    await app(page, "push('/staff/roles')");
    await at(page, '/dashboard');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('switches farms from the app bar sheet', async () => {
    const { page, context, consoleErrors } = await openApp();
    await signIn(page, 'owner');
    expect(await farmLine(page).textContent()).toBe('Green Valley Dairy');
    await visible(page, '[data-testid="farm-selector-button"]').click();
    const sheet = page.locator('ion-modal.farm-selector-sheet');
    await sheet.locator('.farm-tile').first().waitFor();
    expect(await sheet.locator('.farm-tile-name').allTextContents()).toEqual(['Green Valley Dairy', 'Riverside Heifer Unit']);
    // textContent fails on more than one match, so this also checks that a single tile is marked
    // as selected.
    expect(await sheet.locator('.farm-tile-selected .farm-tile-name').textContent()).toBe('Green Valley Dairy');
    await expectLooksRight(page, 'shell-farm-sheet-light-en', { dir: 'ltr' });

    await sheet.getByText('Riverside Heifer Unit').click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => farmLine(page).textContent()).toBe('Riverside Heifer Unit');
    expect(((await app(page, 'state()')) as { selectedFarm: string }).selectedFarm).toBe('2');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('keeps a branch as it was left while another is shown', async () => {
    const { page, context, consoleErrors } = await openApp();
    await signIn(page, 'owner');
    await tab(page, '/animals').click();
    await at(page, '/animals');
    // The list in (or its empty text), so nothing it loads later moves what is scrolled.
    await visible(page, '.animal-list-screen :is([data-testid="animal-list"], [data-testid="animal-list-empty"])').waitFor();
    await settled(page);
    // Enough content to scroll, then scroll it.
    const scrollTop = () =>
      page.evaluate(async () => {
        // ion-content scrolls an element inside itself, so the position is read from
        // getScrollElement and not from the host.
        const content = document.querySelector('.animal-list-screen ion-content') as HTMLIonContentElement;
        return (await content.getScrollElement()).scrollTop;
      });
    await page.evaluate(async () => {
      const content = document.querySelector('.animal-list-screen ion-content') as HTMLIonContentElement;
      // The filler makes the list tall enough for 900 pixels of scroll whatever the demo data
      // holds. Its id serves later as a mark: a list page built anew would not have it.
      const filler = document.createElement('div');
      filler.id = 'scroll-filler';
      filler.style.height = '3000px';
      content.appendChild(filler);
      await content.scrollToPoint(0, 900);
    });
    // Polled until the jump has taken effect, then read again after the page settled, so 900 is
    // known to last before the tab changes.
    await expect.poll(scrollTop).toBe(900);
    await settled(page);
    expect(await scrollTop()).toBe(900);

    await tab(page, '/finance').click();
    await at(page, '/finance');
    await visible(page, '.finance-screen').waitFor();
    await tab(page, '/animals').click();
    await at(page, '/animals');
    // One filler means the same page element was kept, not rebuilt; the offset then shows that
    // hiding it did not lose its place.
    expect(await page.locator('#scroll-filler').count()).toBe(1);
    expect(await scrollTop()).toBe(900);
    expect(await tab(page, '/animals').getAttribute('aria-selected')).toBe('true');

    // Tapping the tab shown keeps the branch on its first page.
    await tab(page, '/animals').click();
    // No navigation is expected, so there is no new address to wait for; settling gives a wrong
    // move time to show.
    await settled(page);
    expect(await page.evaluate(() => location.pathname)).toBe('/animals');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('logs out through the drawer after its confirmation', async () => {
    const { page, context, consoleErrors } = await openApp();
    await signIn(page, 'owner');

    // "No" leaves the user signed in, with the drawer closed.
    await openDrawer(page);
    await drawer(page).locator('[data-testid="drawer-logout"]').click();
    const dialog = page.locator('ion-alert.app-logout-dialog');
    await dialog.getByText('Are you sure you want to logout?').waitFor();
    await expectLooksRight(page, 'shell-logout-dialog-light-en', { dir: 'ltr' });
    await dialog.getByText('No', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Counted once, without a wait: by the time the dialog is gone the drawer must be closed
    // already.
    expect(await page.locator('ion-menu.app-drawer.show-menu').count()).toBe(0);
    await at(page, '/dashboard');

    await openDrawer(page);
    await drawer(page).locator('[data-testid="drawer-logout"]').click();
    await dialog.getByText('Yes', { exact: true }).click();
    await at(page, '/login');
    await page.locator('ion-loading.app-logout-spinner').waitFor({ state: 'detached' });
    expect(await hasStored(page, 'jwt_token')).toBe(false);
    expect(await hasStored(page, 'cached_user')).toBe(false);
    await expect.poll(() => bar(page).count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('keeps every tab label on one line clear of the screen edges, the bar as high, in every language', async () => {
    const { page, context, consoleErrors } = await openApp();
    await signIn(page, 'owner');
    // The chosen tab's label is the boldest: choose the one with the longest label.
    await tab(page, '/ai-center').click();
    await at(page, '/ai-center');
    // Takes the bar's height and the fit of its labels. A label must keep 4 pixels from either
    // edge, so on a page 400 pixels wide it may reach from 4 to 396. One line means lower than
    // twice the font size: at 10 pixels a 12 pixel line passes, while two of them, 24, exceed the
    // limit of 20.
    const measure = () =>
      bar(page).evaluate((nav) => ({
        height: Math.round(nav.getBoundingClientRect().height),
        labels: [...nav.querySelectorAll('.app-nav-label')].map((l) => {
          const r = l.getBoundingClientRect();
          return { inside: r.left >= 4 && r.right <= innerWidth - 4, oneLine: r.height < 2 * parseFloat(getComputedStyle(l).fontSize) };
        }),
      }));
    const english = await measure();
    // Built from the English result: its height and number of labels, with both flags true.
    // Comparing English to it tests the flags; the other languages are held to the height as well.
    const right = { height: english.height, labels: english.labels.map(() => ({ inside: true, oneLine: true })) };
    expect(english).toEqual(right);
    for (const lang of ['ar', 'hi', 'es', 'fr', 'de', 'pt', 'tr', 'zh', 'ru']) {
      await app(page, `setLocale(${JSON.stringify(lang)})`);
      // Measuring before the document carries the new language could measure the one before.
      await page.waitForFunction((l) => document.documentElement.lang === l, lang);
      await settled(page);
      expect({ lang, ...(await measure()) }).toEqual({ lang, ...right });
    }
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  // One long tour for each theme and language, which is why this test has two minutes. Elements
  // are found by test id or class, as their text changes with the language.
  it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
    const { page, context, consoleErrors } = await openAppIn(theme, lang);
    await signIn(page, 'owner');
    // The app lays Arabic out right to left of its own accord.
    const dir = dirOf(lang);
    await dashboardLoaded(page);
    await expectLooksRight(page, `shell-${theme}-${lang}`, { dir });
    await openDrawer(page);
    await expectLooksRight(page, `shell-drawer-${theme}-${lang}`, { dir });
    await closeDrawerWithEscape(page);
    await visible(page, '[data-testid="farm-selector-button"]').click();
    await page.locator('ion-modal.farm-selector-sheet .farm-tile').first().waitFor();
    await expectLooksRight(page, `shell-farm-sheet-${theme}-${lang}`, { dir });
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.farm-selector-sheet').filter({ visible: true }).waitFor({ state: 'hidden' });

    // Signing out asks first; then the staff account's own view.
    await openDrawer(page);
    await drawer(page).locator('[data-testid="drawer-logout"]').click();
    await page.locator('ion-alert.app-logout-dialog button.app-dialog-danger').waitFor();
    await expectLooksRight(page, `shell-logout-dialog-${theme}-${lang}`, { dir });
    // The loading dialog stays up while the back-end holds the sign-out.
    await dev(page, 'holdCalls', 'POST', '/farm-owner/logout');
    await page.locator('ion-alert.app-logout-dialog button.app-dialog-danger').click();
    await page.locator('ion-loading.app-logout-spinner .loading-wrapper').waitFor();
    await expectLooksRight(page, `shell-loading-dialog-${theme}-${lang}`, { dir });
    await dev(page, 'releaseHeld');
    await at(page, '/login');
    // A spinner still up would lie over the sign-in form that the staff account uses next, in the
    // same page and with the same theme and language.
    await page.locator('ion-loading.app-logout-spinner').waitFor({ state: 'detached' });
    await signIn(page, 'staff');
    await dashboardLoaded(page);
    await expectLooksRight(page, `shell-staff-${theme}-${lang}`, { dir });
    await openDrawer(page);
    await expectLooksRight(page, `shell-staff-drawer-${theme}-${lang}`, { dir });
    expect(consoleErrors).toEqual([]);
    await context.close();
  }, 120_000);
});
