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
