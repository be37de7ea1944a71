/*
 * Starts four kinds of write that the server refuses (create, update, delete, status change) and
 * checks the error message and what is left on the screen. Each row of the table supplies a write
 * function that opens its screen, starts the write and returns a second function holding the
 * checks; the test waits for the red snack bar between the two. All rows share one page and one
 * sign-in, so each opens its own route on top of whatever the row before left there.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, dev, openApp, settled, signInThroughForm, visible } from './browser';

// A write the server refuses, one of each kind: the red snack bar carries the server's own words
// and the screen keeps what the user had (the typed fields, the row as it was).

afterAll(closeBrowser);

/**
 * Assigned in beforeAll and read by the helpers when they are called, so none of them may use it
 * while the table is being built.
 */
let page: Page;
beforeAll(async () => {
  ({ page } = await openApp());
  await signInThroughForm(page, demoAccounts.owner);
});

/**
 * `index` counts inputs and textareas together, in document order and among visible ones only, so
 * a field that appears or hides shifts the numbers after it.
 */
const field = (screen: string, index: number) =>
  page.locator(`${screen} :is(ion-input, ion-textarea)`).filter({ visible: true }).nth(index).locator('input, textarea');

/** Waits for the red snack bar with exactly the server's message. */
const redSnackBar = (message: string) =>
  page.locator('ion-toast.app-snackbar-error').filter({ hasText: message }).filter({ visible: true }).first().waitFor({ timeout: 15000 });

async function open(path: string): Promise<void> {
  // The app helper takes the call as source text; JSON.stringify puts the path in as a quoted
  // string.
  await app(page, `push(${JSON.stringify(path)})`);
  await at(page, path);
  await settled(page);
}

async function chooseInSelect(screen: string, index: number, option: string): Promise<void> {
  await page.locator(`${screen} ion-select`).filter({ visible: true }).nth(index).click();
  await page.locator('ion-popover').filter({ visible: true }).getByText(option, { exact: true }).click();
  // Waits for the popover to go, so that the next choice finds only its own popover and not the
  // closing one.
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
}

/**
 * The work is split in two because the checks need values read before the write, which the
 * returned function keeps in its closure.
 */
interface Row {
  /** Opens the screen, makes the server refuse and starts the write; gives what must stay. */
  write(): Promise<() => Promise<void>>;
  message: string;
}

const ROWS: Array<[string, Row]> = [
  [
    'create: a new animal under a tag the herd already has',
    {
      message: 'The tag id has already been taken.',
      // Nothing is set to fail here: the refusal comes from the tag itself, which the herd already
      // has.
      async write() {
        await open('/animals/add');
        const screen = '.add-edit-animal-screen form';
        await field(screen, 0).fill('KV-001');
        await field(screen, 1).fill('Amani');
        // The type list comes from the device's database: its field shows once it is read.
        await expect.poll(() => page.locator('.add-edit-animal-screen ion-select').filter({ visible: true }).count(), { timeout: 15000 }).toBe(3);
        await chooseInSelect('.add-edit-animal-screen', 0, 'Cow');
        // Choosing the type adds a select, from 3 to 4. The breed is then at index 2, so choosing
        // it before the count changes could open another field.
        await expect.poll(() => page.locator('.add-edit-animal-screen ion-select').filter({ visible: true }).count(), { timeout: 15000 }).toBe(4);
        await chooseInSelect('.add-edit-animal-screen', 2, 'Jersey');
        await visible(page, '[data-testid="animal-save"]').click();
        return async () => {
          expect(page.url()).toMatch(/\/animals\/add$/);
          expect(await field(screen, 0).inputValue()).toBe('KV-001');
          expect(await field(screen, 1).inputValue()).toBe('Amani');
        };
      },
    },
  ],
  [
    'update: an inventory item edited while the server refuses it',
    {
      message: 'This item was changed on another device.',
      async write() {
        await open('/inventory/edit/1');
        const screen = '.inventory-form-screen';
        // Waits for the stored name to load, so the fill replaces the item's real value and is not
        // overwritten by a late load.
        await expect.poll(() => field(screen, 0).inputValue(), { timeout: 15000 }).toBe('Dairy Meal 18%');
        await field(screen, 0).fill('Dairy Meal 20%');
        // Set just before the save and for one call only, so loading the item is not affected and
        // later rows find nothing left over.
        await dev(page, 'failNext', 'POST', '/farm-owner/inventory-items/1', 'refused', 1, { status: false, message: 'This item was changed on another device.' });
        await visible(page, '[data-testid="inventory-form-save"]').click();
        return async () => {
          expect(page.url()).toMatch(/\/inventory\/edit\/1$/);
          expect(await field(screen, 0).inputValue()).toBe('Dairy Meal 20%');
        };
      },
    },
  ],
  [
    'delete: a staff member the server will not remove',
    {
      message: 'You are not allowed to manage staff.',
      async write() {
        await open('/staff');
        const card = page.locator('.staff-list-screen [data-testid^="staff-card-"]').filter({ visible: true }).first();
        await card.waitFor({ timeout: 15000 });
        // 'staff-card-12' gives '12', so the refusal is set for the very member whose card is
        // opened.
        const id = ((await card.getAttribute('data-testid')) ?? '').replace('staff-card-', '');
        await card.click();
        await at(page, /^\/staff\/edit\/\d+$/);
        await settled(page);
        const name = await field('.add-edit-staff-screen form', 0).inputValue();
        // An empty name would make the later comparison pass on a form that had lost its data.
        expect(name).not.toBe('');
        await dev(page, 'failNext', 'DELETE', `/farm-owner/users/${id}`, 'refused', 1, { status: false, message: 'You are not allowed to manage staff.' });
        await visible(page, '[data-testid="staff-delete"]').click();
        // The delete is sent only after this confirmation, so the refusal is already in place by
        // then.
        await page.locator('ion-alert button').filter({ hasText: 'Delete' }).click();
        return async () => {
          expect(page.url()).toMatch(/\/staff\/edit\/\d+$/);
          expect(await field('.add-edit-staff-screen form', 0).inputValue()).toBe(name);
        };
      },
    },
  ],
  [
    'status change: a task completed from its card',
    {
      message: 'This task is locked by its recurrence.',
      async write() {
        await open('/tasks/list');
        // Only a card that still offers the complete button will do, since the write starts from
        // it.
        const card = page.locator('.task-list-screen [data-testid^="task-card-"]').filter({ visible: true }).filter({ has: page.locator('[data-testid="task-complete"]') }).first();
        await card.waitFor({ timeout: 15000 });
        const testId = (await card.getAttribute('data-testid')) ?? '';
        const status = await card.getAttribute('data-status');
        await dev(page, 'failNext', 'POST', `/farm-owner/tasks/${testId.replace('task-card-', '')}`, 'refused', 1, { status: false, message: 'This task is locked by its recurrence.' });
        await card.locator('[data-testid="task-complete"]').click();
        return async () => {
          // Looks the card up by its id. `card` means the first one with a complete button, and
          // would silently move on to another task if this one had lost its button.
          const same = visible(page, `.task-list-screen [data-testid="${testId}"]`);
          expect(await same.getAttribute('data-status')).toBe(status);
          expect(await same.locator('[data-testid="task-complete"]').count()).toBe(1);
        };
      },
    },
  ],
];

it.each(ROWS)('%s: the server’s message in red, and the screen keeps what it had', async (_name, row) => {
  // The order matters: the snack bar shows that the refusal has arrived, and before that the
  // screen would look unchanged whatever the app does with it.
  const kept = await row.write();
  await redSnackBar(row.message);
  await kept();
});
