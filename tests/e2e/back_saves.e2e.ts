import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, dev, settled, shownAt, signedInPageForAll, visible, visibleText, type AppPage } from './browser';

// A form opened by its address (a reload, a link) closes after its save as it would have had
// it been opened from its list: to its parent screen, after one write, with its message.

let opened: AppPage;
let page: Page;
signedInPageForAll((o) => {
  opened = o;
  page = o.page;
});

const input = (screen: string, i: number) =>
  page.locator(`${screen} form :is(ion-input, ion-textarea)`).filter({ visible: true }).nth(i).locator('input, textarea');

async function choose(screen: string, index: number, option: string): Promise<void> {
  const select = page.locator(`${screen} ion-select`).filter({ visible: true }).nth(index);
  // Choices read from the device's master data may come in after the form is drawn.
  await select.locator('ion-select-option').filter({ hasText: option }).first().waitFor({ state: 'attached' });
  await select.click();
  const popover = page.locator('ion-popover').filter({ visible: true });
  await popover.getByText(option, { exact: true }).click();
  await popover.waitFor({ state: 'hidden' });
}

/** Every write that reached the back-end since the counts were cleared. */
async function writes(): Promise<number> {
  let n = 0;
  for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) n += (await dev(page, 'requestCount', method, '')) as number;
  return n;
}

/** The form's address, how to fill it, its save button, its parent screen, its message (none where the form gives none). */
const FORMS: readonly (readonly [string, () => Promise<void>, string, string, string | null])[] = [
  [
    '/health/add',
    async () => {
      await choose('.add-health-entry-screen', 0, 'KV-014 • Bella');
      await input('.add-health-entry-screen', 0).fill('Opened by its address');
    },
    'health-save',
    '/health',
    null,
  ],
  ['/tasks/add', () => input('.add-task-screen', 0).fill('Opened by its address'), 'task-save', '/tasks', null],
  [
    '/animals/add',
    async () => {
      await visibleText(page, 'Basic Information').waitFor();
      await input('.add-edit-animal-screen', 0).fill('KV-888');
      await input('.add-edit-animal-screen', 1).fill('Address');
      await choose('.add-edit-animal-screen', 0, 'Cow');
      await expect.poll(() => page.locator('.add-edit-animal-screen ion-select').filter({ visible: true }).count(), { timeout: 15000 }).toBe(4);
      await choose('.add-edit-animal-screen', 2, 'Jersey');
    },
    'animal-save',
    '/animals',
    'Animal saved successfully!',
  ],
  [
    '/staff/add',
    async () => {
      await input('.add-edit-staff-screen', 0).fill('Amani Address');
      await input('.add-edit-staff-screen', 1).fill('amani.address@kelvora.example');
      await input('.add-edit-staff-screen', 2).fill('0700333444');
      await input('.add-edit-staff-screen', 3).fill('milk-2026');
      await expect.poll(() => visible(page, '.add-edit-staff-screen ion-select').evaluate((s) => (s as HTMLIonSelectElement).value as unknown)).not.toBeUndefined();
    },
    'staff-save',
    '/staff',
    'Staff member saved successfully!',
  ],
  [
    '/inventory/edit/1',
    () => expect.poll(() => input('.inventory-form-screen', 0).inputValue()).toBe('Dairy Meal 18%'),
    'inventory-form-save',
    '/inventory',
    'Item saved successfully',
  ],
  [
    '/farm-management/add-edit',
    async () => {
      await input('.farm-form-screen', 0).fill('Address Hill Dairy');
      await input('.farm-form-screen', 1).fill('Nakuru');
      await input('.farm-form-screen', 2).fill('Opened by its address.');
    },
    'farm-form-save',
    '/farm-management',
    'Farm saved successfully!',
  ],
];

it.each(FORMS)('%s opened by its address closes to its parent screen after one write', async (path, fill, save, parent, message) => {
  await page.goto(new URL(path, page.url()).href);
  await shownAt(page, new URL(path, 'http://x').pathname);
  await fill();
  await dev(page, 'clearRequestCounts');
  await visible(page, `[data-testid="${save}"]`).click();
  await shownAt(page, parent);
  if (message !== null) await visibleText(page, message).waitFor();
  expect(await writes()).toBe(1);
  expect(opened.consoleErrors).toEqual([]);
});

it('a form covered by a page pushed over it while it saves closes with its message once back on it, after one write', async () => {
  await page.goto(new URL('/farm-management', page.url()).href);
  await shownAt(page, '/farm-management');
  await app(page, `push('/farm-management/add-edit')`);
  await shownAt(page, '/farm-management/add-edit');
  await input('.farm-form-screen', 0).fill('Covered Hill Dairy');
  await input('.farm-form-screen', 1).fill('Naivasha');
  await input('.farm-form-screen', 2).fill('Saved while a notification was open.');
  await dev(page, 'clearRequestCounts');
  await dev(page, 'holdCalls', 'POST', '/farm-owner/farms');
  await visible(page, '[data-testid="farm-form-save"]').click();
  await expect.poll(() => writes()).toBe(1);
  // A notification tapped while the answer is on its way.
  await app(page, `push('/notifications')`);
  await shownAt(page, '/notifications');
  // Its page in, the form's page gone under it (the page's code may come in after the address).
  await visible(page, '.notification-list-screen').waitFor();
  await settled(page);
  await dev(page, 'releaseHeld');
  // The list under both pages has the new farm: the answer has come, the form still covered.
  await page.locator('.farm-management-screen').getByText('Covered Hill Dairy').waitFor({ state: 'attached' });
  await app(page, 'pop()');
  await shownAt(page, '/farm-management');
  await visibleText(page, 'Farm saved successfully!').waitFor();
  expect(await writes()).toBe(1);
  expect(opened.consoleErrors).toEqual([]);
});
