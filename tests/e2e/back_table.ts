import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shownAt, signedInPageForAll, visible, type AppPage } from './browser';

// Every page opened by its address (a reload, a link) has a way out: its back leads to its
// parent screen, and so does the browser's back.

const APP_BAR_BACK = '[data-testid="app-bar-back"]';
const GO_BACK = 'role=button[name="Go back"]';

/** Page, its parent screen, and the back control it shows (null: only the browser's back). */
export const PAGES: readonly (readonly [string, string, string | null])[] = [
  ['/notifications', '/dashboard', APP_BAR_BACK],
  ['/cms/Privacy%20Policy', '/dashboard', APP_BAR_BACK],
  ['/settings', '/dashboard', APP_BAR_BACK],
  ['/farm-management', '/dashboard', APP_BAR_BACK],
  ['/farm-management/add-edit', '/farm-management', APP_BAR_BACK],
  ['/farm-management/edit/1', '/farm-management', APP_BAR_BACK],
  ['/tasks', '/dashboard', APP_BAR_BACK],
  ['/tasks/list', '/tasks', APP_BAR_BACK],
  ['/tasks/add', '/tasks', APP_BAR_BACK],
  ['/tasks/edit/1', '/tasks', APP_BAR_BACK],
  ['/staff', '/dashboard', APP_BAR_BACK],
  ['/staff/roles', '/staff', APP_BAR_BACK],
  ['/staff/add', '/staff', APP_BAR_BACK],
  ['/staff/edit', '/staff', APP_BAR_BACK],
  ['/staff/edit/4', '/staff', APP_BAR_BACK],
  ['/health', '/dashboard', APP_BAR_BACK],
  ['/health/list', '/health', APP_BAR_BACK],
  ['/health/add', '/health', APP_BAR_BACK],
  ['/health/timeline/1', '/health', APP_BAR_BACK],
  ['/breeding', '/dashboard', APP_BAR_BACK],
  ['/breeding/heat-insemination', '/breeding', APP_BAR_BACK],
  ['/breeding/pregnancy-calving', '/breeding', APP_BAR_BACK],
  ['/breeding/records', '/breeding', APP_BAR_BACK],
  ['/breeding/timeline/1', '/breeding', APP_BAR_BACK],
  ['/inventory', '/dashboard', APP_BAR_BACK],
  ['/inventory/add', '/inventory', APP_BAR_BACK],
  ['/inventory/1', '/inventory', '[data-testid="inventory-detail-back"]'],
  ['/inventory/edit/1', '/inventory', APP_BAR_BACK],
  ['/inventory/suppliers', '/inventory', APP_BAR_BACK],
  ['/inventory/new-po', '/inventory', APP_BAR_BACK],
  ['/manage-categories', '/finance', APP_BAR_BACK],
  ['/animals/add', '/animals', APP_BAR_BACK],
  ['/animals/detail', '/animals', GO_BACK],
  ['/animals/detail/1', '/animals', APP_BAR_BACK],
  ['/animals/edit/1', '/animals', APP_BAR_BACK],
  ['/production/list', '/production', APP_BAR_BACK],
  ['/ai-center/vision-ai-scanner', '/ai-center', APP_BAR_BACK],
  ['/ai-center/disease-risk-details', '/ai-center', GO_BACK],
  ['/ai-center/profit-optimization-details', '/ai-center', GO_BACK],
  ['/support-tickets', '/dashboard', APP_BAR_BACK],
  ['/support-tickets/create', '/support-tickets', APP_BAR_BACK],
  ['/support-tickets/details', '/support-tickets', GO_BACK],
  ['/farm-setup', '/dashboard', null],
  ['/role-selection', '/dashboard', null],
  // A tab's root: back goes to the dashboard tab.
  ['/animals', '/dashboard', null],
  ['/production', '/dashboard', null],
  ['/finance', '/dashboard', null],
  ['/ai-center', '/dashboard', null],
];

async function openByAddress(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path, page.url()).href);
  const pathname = new URL(path, 'http://x').pathname;
  // The address is there from the first byte and a page not drawn yet looks settled: wait
  // until the app's router shows it, so a back is one the app has started to hear.
  await page.waitForFunction(
    (p) => (window as unknown as { __kelvoraApp?: { location(): string } }).__kelvoraApp?.location().split('?')[0] === p,
    pathname,
  );
  await shownAt(page, pathname);
}

/** The table's rows in one signed-in page. */
export function backTable(rows: typeof PAGES): void {
  let opened: AppPage;
  signedInPageForAll((o) => (opened = o));

  it.each(rows)('%s opened by its address goes back to %s', async (path, parent, control) => {
    const { page, consoleErrors } = opened;
    const pathname = new URL(path, 'http://x').pathname;
    if (control !== null) {
      await openByAddress(page, path);
      await visible(page, control).click();
      await shownAt(page, parent);
    }
    await openByAddress(page, path);
    await page.evaluate(() => history.back());
    await shownAt(page, parent);
    expect(await page.evaluate(() => location.pathname)).not.toBe(pathname);
    expect(consoleErrors).toEqual([]);
  });

}
