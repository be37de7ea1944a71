/*
 * End-to-end checks of navigation, run against the real app in a browser. Each test opens its own
 * page and context, moves about through the app's own `go`, `push` and `pop` calls, and then
 * judges the address and the screen shown. Tests that need an account sign in first, since a
 * signed-out user is sent to the login screen. Most tests end by asserting an empty console error
 * list, so an error logged on the way fails them even when the right screen came up.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { app, appReady, at, closeBrowser, expectLooksRight, openApp, screenshot, settled, signInThroughApp, visible, visibleText } from './browser';

afterAll(closeBrowser);

/**
 * Reads the path alone, so a query string or hash in the address does not affect a comparison.
 */
const path = (page: Page) => page.evaluate(() => location.pathname);
const ready = (page: Page) => appReady(page, 'go');
const signInAsOwner = (page: Page) => signInThroughApp(page);

/** The back-end's answer for one ticket, and the title it holds. */
const ticketAnswer = (page: Page, id: number) => page.waitForResponse((r) => new URL(r.url()).pathname === `/api/farm-owner/tickets/${id}`);
/**
 * Takes the pending answer rather than an id, because the wait has to be started before the
 * navigation that causes the request. Started afterwards, it could miss the response and time out.
 */
const ticketTitle = async (answer: Promise<Response>) => ((await (await answer).json()) as { data: { title: string } }).data.title;

/** The outlet's pages: which are in the DOM and which is shown. */
const pages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page')].map((p) => ({
      text: (p.textContent ?? '').trim(),
      shown: getComputedStyle(p).display !== 'none' && !p.classList.contains('ion-page-hidden'),
    })),
  );

// A protected address leads to the login screen both on first load and on a later push, while the
// `/cms` and `/register` pages open without an account.
it('keeps signed-out users on public pages', async () => {
  const { page, context, consoleErrors } = await openApp({ path: '/dashboard' });
  await ready(page);
  await at(page, '/login');
  await app(page, `go('/cms/Privacy%20Policy')`);
  await at(page, '/cms/Privacy%20Policy');
  await app(page, `push('/animals/detail', { id: 3 })`);
  await at(page, '/login');
  await app(page, `push('/register')`);
  await at(page, '/register');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

// The filler element and the scroll offset act as markers on the live page. A page that was
// destroyed and built again would come back without them.
it('keeps a covered page and every branch as they were left', async () => {
  const { page, context, consoleErrors } = await openApp();
  await signInAsOwner(page);

  // Make the dashboard long and scroll it down.
  const dashboard = page.locator('ion-router-outlet > .ion-page').filter({ hasText: 'Dashboard' }).locator('ion-content').first();
  // The 3000 px filler makes sure there is something to scroll, whatever the dashboard itself
  // holds.
  await dashboard.evaluate(async (el) => {
    const filler = document.createElement('div');
    filler.style.height = '3000px';
    filler.id = 'filler';
    el.appendChild(filler);
    await (el as HTMLIonContentElement).scrollToPoint(0, 900);
  });
  // The locator is resolved again on each call, so this reads the dashboard as it is at that
  // moment. It asks `ion-content` for its inner scroll element, because the host element is not
  // what scrolls.
  const scrolled = () => dashboard.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  // The page may end a little short of 900 px; what counts is that the offset survives.
  const offset = await scrolled();
  // Guards the later comparisons: had the scroll not happened, an offset of 0 would match a
  // freshly built page too.
  expect(offset).toBeGreaterThan(500);

  // Another branch and back: same page, same scroll.
  await app(page, `go('/animals')`);
  await at(page, '/animals');
  await visible(page, '.animal-list-screen').waitFor();
  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  await expect.poll(scrolled).toBe(offset);
  // The app knows nothing of the filler, so finding exactly one shows that this is the same DOM
  // page.
  expect(await page.locator('#filler').count()).toBe(1);

  // A full-screen page covers the shell, bottom navigation included, and the shell waits below it.
  await app(page, `push('/notifications')`);
  await at(page, '/notifications');
  // A picture while the pages move.
  await page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'running'), undefined, { polling: 'raf' });
  await screenshot(page, 'router-push-mid-transition');
  // The list has one entry per page shown. While both pages are visible in the transition it has
  // two entries and the poll goes on; it ends at `[true]`, one page and that one Notifications.
  await expect.poll(async () => (await pages(page)).filter((p) => p.shown).map((p) => p.text.includes('Notifications'))).toEqual([true]);
  // The covered page must still be in the DOM, hidden, next to the one on top.
  expect((await pages(page)).length).toBeGreaterThanOrEqual(2);
  await expect.poll(() => page.locator('nav.app-bottom-nav').filter({ visible: true }).count()).toBe(0);
  await app(page, 'pop()');
  await at(page, '/dashboard');
  await expect.poll(scrolled).toBe(offset);
  expect(await page.locator('#filler').count()).toBe(1);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

// Arguments reach a screen in two ways, within the address or as a second value given to `push` or
// `go`. Both are tried with usable values and without.
it('shows a page that leads back for arguments it cannot show, and a not-found page', async () => {
  const { page, context, consoleErrors } = await openApp();
  await signInAsOwner(page);
  await app(page, `push('/inventory/abc')`);
  // The address stays as asked for; only the content is replaced by the message with its way back.
  await at(page, '/inventory/abc');
  await page.getByText('This page cannot be shown').filter({ visible: true }).waitFor();
  await expectLooksRight(page, 'router-bad-arguments', { dir: 'ltr' });
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await at(page, '/dashboard');

  // `new-po` stands where an id would, yet must open its own screen instead of being refused as
  // `abc` was.
  await app(page, `push('/inventory/new-po')`);
  await page.getByText('New Purchase Order').filter({ visible: true }).first().waitFor();
  // A numeric id opens the item: the one the back-end answers for is shown.
  const item = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/farm-owner/inventory-items/1');
  await app(page, `push('/inventory/1')`);
  const { data } = (await (await item).json()) as { data: { name: string } };
  await visible(page, '.inventory-detail-screen .inventory-hero-title').filter({ hasText: data.name }).waitFor();

  // What travels with a navigation reaches the screen, whether pushed or gone to.
  const answer9 = ticketAnswer(page, 9);
  await app(page, `push('/support-tickets/details', 9)`);
  await visibleText(page, await ticketTitle(answer9)).waitFor();
  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  // A different id from the one before, so a screen that kept the earlier ticket would not show
  // the expected title.
  const answer7 = ticketAnswer(page, 7);
  await app(page, `go('/support-tickets/details', 7)`);
  await at(page, '/support-tickets/details');
  await visibleText(page, await ticketTitle(answer7)).waitFor();
  // Counting does not wait, so the page has to come to rest first. Otherwise a count of 0 could be
  // read before the message had a chance to appear.
  await settled(page);
  expect(await page.getByText('This page cannot be shown').filter({ visible: true }).count()).toBe(0);
  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  // The same route without its argument gets the message, even though tickets were opened on it
  // before.
  await app(page, `go('/support-tickets/details')`);
  await page.getByText('This page cannot be shown').filter({ visible: true }).waitFor();

  await app(page, `go('/no/such/page')`);
  await at(page, '/no/such/page');
  await page.getByText('Page not found').filter({ visible: true }).waitFor();
  expect(await path(page)).toBe('/no/such/page');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('sends a signed-in user off the sign-in pages and into the app', async () => {
  const { page, context, consoleErrors } = await openApp({ path: '/login' });
  await signInAsOwner(page);
  await app(page, `go('/login')`);
  // Waits for the app to come to rest before reading the address, so that a redirect still under
  // way is not judged halfway.
  await settled(page);
  expect(await path(page)).toBe('/dashboard');
  // The `/cms` pages are open to signed-in users as well, unlike the login screen.
  await app(page, `push('/cms/Term%20and%20Conditions')`);
  await at(page, '/cms/Term%20and%20Conditions');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each(['light', 'dark'] as const)('shows an account without a role a way out (%s)', async (colorScheme) => {
  const { page, context, consoleErrors } = await openApp({ colorScheme });
  await appReady(page, 'setDark');
  await app(page, `setDark(${colorScheme === 'dark'})`);
  // The theme is set before this reload and not again after it, so the pictures below are taken in
  // the app as it starts up afterwards.
  await page.reload();
  await signInAsOwner(page);
  await app(page, `push('/role-selection')`);
  await page.getByText('No role yet', { exact: true }).filter({ visible: true }).waitFor();
  await expectLooksRight(page, `role-selection-${colorScheme}`, { dir: 'ltr' });
  // The same screen in Arabic, laid out right to left.
  await app(page, `setLocale("ar")`);
  await page.getByText('لا يوجد دور بعد', { exact: true }).filter({ visible: true }).waitFor();
  await expectLooksRight(page, `role-selection-${colorScheme}-ar`, { dir: 'rtl' });
  // Back to English first, because the button below is found by its English name.
  await app(page, `setLocale("en")`);
  await page.getByText('No role yet', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).click();
  await at(page, '/login');
  expect(consoleErrors).toEqual([]);
  await context.close();
});
