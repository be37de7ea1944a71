import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, drawnPicture, openApp, settled, shownAt, signInThroughApp, visible } from './browser';

// A page opened over a screen (a form or manager of its own, a sheet) belongs to that screen: a
// notification tap or a link that replaces the screen takes it away too.

afterAll(closeBrowser);

const pushedPages = (page: Page) => page.locator('[data-testid="pushed-page"]:not(.overlay-hidden)').count();
/** The overlays shown, by their class. */
const shownOverlays = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>('ion-modal, ion-popover, ion-alert, ion-action-sheet')]
      .filter((o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'))
      .map((o) => o.className),
  );

async function openOnFinance(page: Page, open: (page: Page) => Promise<void>, shown: string): Promise<void> {
  await app(page, `go('/finance')`);
  await shownAt(page, '/finance');
  await open(page);
  await visible(page, `[data-testid="pushed-page"] ${shown}`).waitFor();
  await settled(page);
}

const CASES: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  [
    'the transaction form',
    (page) =>
      openOnFinance(
        page,
        async (p) => {
          await visible(p, '.finance-screen [role="tab"]:text-is("Transactions")').click();
          await visible(p, '.finance-screen .app-farm-fab').click();
        },
        '.finance-form-screen',
      ),
  ],
  ['the categories manager', (page) => openOnFinance(page, (p) => visible(p, '[data-testid="manage-categories"]').click(), '.finance-categories-screen')],
  [
    "the scanner's results",
    async (page) => {
      await app(page, `push('/ai-center/vision-ai-scanner')`);
      await shownAt(page, '/ai-center/vision-ai-scanner');
      const chooser = page.waitForEvent('filechooser');
      await visible(page, '[data-testid="vision-pick-gallery"]').click();
      await (await chooser).setFiles(await drawnPicture(page, { name: 'cow.png', width: 320, height: 240, background: '#6b8e23', foreground: '#3b2a1a' }));
      await visible(page, '[data-testid="vision-results"]').waitFor({ timeout: 20000 });
      await settled(page);
    },
  ],
];

it.each(
  CASES.flatMap(([name, open]) => [
    [name, '/tasks/list', open, '.task-list-screen'],
    [name, '/dashboard', open, '.dashboard-screen'],
  ] as const),
)('%s closes when a navigation replaces its screen with %s', async (_, target, open, screen) => {
  const { page, context, consoleErrors } = await openApp();
  await signInThroughApp(page);
  await open(page);
  expect(await shownOverlays(page)).toHaveLength(1);
  // A notification tap or a link while it is open.
  await app(page, `go('${target}')`);
  await at(page, target);
  await visible(page, screen).waitFor();
  await settled(page);
  expect(await shownOverlays(page)).toEqual([]);
  expect(await pushedPages(page)).toBe(0);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

/** Whether the middle of the screen shows `selector` (nothing drawn over it there). */
const drawnOnTop = (page: Page, selector: string) =>
  page.evaluate((s) => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(s) !== null, selector);

// The pages of `pushPage` (the scanner's sheet is part of its page).
it.each(CASES.slice(0, 2))("%s lies under a page pushed over its screen, and is back as it was once that page is left", async (_, open) => {
  const { page, context, consoleErrors } = await openApp();
  await signInThroughApp(page);
  await open(page);
  const [opened] = await shownOverlays(page);
  const screenAt = await page.evaluate(() => location.pathname);
  // A notification tap that opens a page on top.
  await app(page, `push('/tasks/list')`);
  await shownAt(page, '/tasks/list');
  await visible(page, '.task-list-screen').waitFor();
  expect(await shownOverlays(page)).toEqual([]);
  await expect.poll(() => drawnOnTop(page, '.task-list-screen'), { timeout: 15000 }).toBe(true);
  // Read out as the page it is, not kept from screen readers for the page it covers.
  expect(await page.locator('ion-router-outlet#main-content').getAttribute('aria-hidden')).toBeNull();
  // Back leaves the list, not what lies under it.
  expect(await app(page, 'androidBack()')).toBe('page');
  await shownAt(page, screenAt);
  expect(await shownOverlays(page)).toEqual([opened]);
  expect(await page.locator('ion-router-outlet#main-content').getAttribute('aria-hidden')).toBe('true');
  // And the next back closes it.
  expect(await app(page, 'androidBack()')).toBe('closed');
  await expect.poll(() => shownOverlays(page)).toEqual([]);
  await settled(page);
  expect(await page.evaluate(() => location.pathname)).toBe(screenAt);
  expect(consoleErrors).toEqual([]);
  await context.close();
});
