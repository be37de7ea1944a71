/*
 * Drives the app in a real browser to pin down what a back press does, whether it comes from the
 * browser's history or from Android's button. Each test opens its own context, signs in, steers
 * the app with `go` and `push` commands, and closes the context at the end. Android's back answers
 * with a word ('closed', 'page' or 'exit') that is compared directly; the browser's back answers
 * nothing, so its effect is read from the address, the selected tab and the pages still showing.
 * Waits for the screen to settle stand between opening something and pressing back on it.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, closeBrowser, openApp, settled, shownAt, signInThroughApp, visible, visibleText } from './browser';

afterAll(closeBrowser);

/**
 * `history.back()` only starts the navigation and returns at once, so callers must poll or wait
 * for the result before they read the page.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());
/** Android's back button, through the handler the platform layer calls. */
const androidBack = (page: Page) => app(page, 'androidBack()') as Promise<string>;
const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Counts only pushed pages without Ionic's `overlay-hidden` class: one that stays in the DOM after
 * closing no longer counts.
 */
const pushedPages = (page: Page) => page.locator('[data-testid="pushed-page"]:not(.overlay-hidden)').count();
const selectedTab = (page: Page) => visible(page, 'nav.app-bottom-nav [aria-selected="true"]').getAttribute('data-branch');
const drawerOpen = (page: Page) => page.locator('ion-menu.app-drawer').evaluate((m) => (m as HTMLIonMenuElement).isOpen());

async function openMilkForm(page: Page): Promise<void> {
  await app(page, `go('/production')`);
  await shownAt(page, '/production');
  await visible(page, '.production-screen .app-farm-fab').click();
  await visibleText(page, 'Log Milk Production').waitFor();
  await settled(page);
}

async function openTransactionForm(page: Page): Promise<void> {
  await app(page, `go('/finance')`);
  await shownAt(page, '/finance');
  await visible(page, '.finance-screen [role="tab"]:text-is("Transactions")').click();
  await visible(page, '.finance-screen .app-farm-fab').click();
  await visible(page, '[data-testid="pushed-page"] .finance-form-screen').waitFor();
  await settled(page);
}

it.each([
  ['the milk record form', '/production', openMilkForm],
  ['the transaction form', '/finance', openTransactionForm],
] as const)('the browser back closes %s over its tab and leaves the tab as it was', async (_name, tab, open) => {
  const { page, context, consoleErrors } = await openApp();
  await signInThroughApp(page);
  await open(page);
  expect(await pushedPages(page)).toBe(1);
  await browserBack(page);
  // The form closes some time after the press, so the count is polled from 1 down to 0 instead of
  // being read once.
  await expect.poll(() => pushedPages(page)).toBe(0);
  await settled(page);
  // The form lay over its tab, so closing it must leave the address at the tab's own path; only
  // the second back may change it.
  expect(await path(page)).toBe(tab);
  expect(await selectedTab(page)).toBe(tab);
  // The next back leaves the tab for the dashboard.
  await browserBack(page);
  await shownAt(page, '/dashboard');
  expect(await selectedTab(page)).toBe('/dashboard');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('the browser back closes one full-screen page at a time, down to the tab it was opened from', async () => {
  const { page, context, consoleErrors } = await openApp();
  await signInThroughApp(page);
  await app(page, `go('/animals')`);
  await shownAt(page, '/animals');
  await app(page, `push('/health')`);
  await shownAt(page, '/health');
  // The stack is now /animals, /health, /health/list. The first back must uncover /health and the
  // second /animals, one page for each press.
  await app(page, `push('/health/list')`);
  await shownAt(page, '/health/list');
  await browserBack(page);
  await shownAt(page, '/health');
  await browserBack(page);
  await shownAt(page, '/animals');
  expect(await selectedTab(page)).toBe('/animals');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it("Android's back closes what is on top first, then the page, then goes to the dashboard tab and leaves the app", async () => {
  const { page, context, consoleErrors } = await openApp();
  await signInThroughApp(page);
  await settled(page);

  // A sheet.
  await visible(page, '[data-testid="farm-selector-button"]').click();
  const sheet = page.locator('ion-modal.farm-selector-sheet');
  await sheet.filter({ visible: true }).waitFor();
  await settled(page);
  // 'closed' means that something on top was dismissed and no page was left, which the unchanged
  // /dashboard address below confirms.
  expect(await androidBack(page)).toBe('closed');
  await sheet.filter({ visible: true }).waitFor({ state: 'hidden' });
  expect(await path(page)).toBe('/dashboard');

  // The drawer, then a dialog opened from it.
  await visible(page, '[data-testid="app-bar-menu"]').click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
  expect(await androidBack(page)).toBe('closed');
  await expect.poll(() => drawerOpen(page)).toBe(false);
  await visible(page, '[data-testid="app-bar-menu"]').click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
  await page.locator('ion-menu.app-drawer [data-testid="drawer-logout"]').click();
  const dialog = page.locator('ion-alert.app-logout-dialog');
  await dialog.filter({ visible: true }).waitFor();
  await settled(page);
  // Back dismisses the logout question without answering it, so the user is still on the dashboard
  // afterwards.
  expect(await androidBack(page)).toBe('closed');
  await dialog.waitFor({ state: 'detached' });
  expect(await path(page)).toBe('/dashboard');

  // A page pushed over a tab's page, and a full-screen page.
  await openMilkForm(page);
  expect(await androidBack(page)).toBe('closed');
  await expect.poll(() => pushedPages(page)).toBe(0);
  expect(await path(page)).toBe('/production');
  await app(page, `push('/notifications')`);
  await shownAt(page, '/notifications');
  // The milk form above answered 'closed' because it lies over /production; /notifications is a
  // page with its own address, so leaving it answers 'page'.
  expect(await androidBack(page)).toBe('page');
  await shownAt(page, '/production');

  // A tab's root goes to the dashboard; the dashboard leaves the app.
  expect(await androidBack(page)).toBe('page');
  await shownAt(page, '/dashboard');
  expect(await selectedTab(page)).toBe('/dashboard');
  // 'exit' is only the handler's answer: in the browser the page stays at /dashboard, as the next
  // check shows.
  expect(await androidBack(page)).toBe('exit');
  expect(await path(page)).toBe('/dashboard');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each([
  ['Android', androidBack],
  ['the browser', browserBack],
] as const)("%s's back closes the role dialog and leaves the roles screen open", async (_, back) => {
  const { page, context, consoleErrors } = await openApp();
  await signInThroughApp(page);
  await settled(page);
  await app(page, `push('/staff/roles')`);
  await shownAt(page, '/staff/roles');
  await visible(page, '.manage-roles-screen .app-farm-fab').click();
  const dialog = page.locator('[data-testid="role-dialog"]');
  await dialog.filter({ visible: true }).waitFor();
  await settled(page);
  // The result is ignored because only Android's back returns a word; both kinds are judged by the
  // dialog leaving the DOM and the address staying at /staff/roles.
  await back(page);
  await dialog.waitFor({ state: 'detached' });
  await settled(page);
  expect(await path(page)).toBe('/staff/roles');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('on the dashboard the browser back stays', async () => {
  const { page, context } = await openApp();
  await signInThroughApp(page);
  await shownAt(page, '/dashboard');
  await browserBack(page);
  await shownAt(page, '/dashboard');
  // A second press shows that staying put does not depend on an entry that the first press has
  // used up.
  await browserBack(page);
  await shownAt(page, '/dashboard');
  await context.close();
});
