import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, dev, settled, shownAt, signedInPageForAll, visible, type AppPage } from './browser';

// Back while a save is on its way does what each screen does then: a full-screen form keeps its
// back arrow (the form gives way to a progress indicator) and is left, saying nothing of the answer;
// the role dialog hides its close button and stays; a sheet is closed, and says nothing of the answer.

let opened: AppPage;
let page: Page;
signedInPageForAll((o) => {
  opened = o;
  page = o.page;
});

/** Android's back button, through the handler the platform layer calls. */
const androidBack = () => app(page, 'androidBack()') as Promise<string>;
const sent = (path: string) => dev(page, 'requestCount', 'POST', path) as Promise<number>;
const toasts = () => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLIonToastElement).message as string));

async function chooseIn(select: string, option: string): Promise<void> {
  await visible(page, select).click();
  const popover = page.locator('ion-popover').filter({ visible: true });
  await popover.getByText(option, { exact: true }).click();
  await popover.waitFor({ state: 'hidden' });
}

interface Screen {
  /** Opens the screen and fills it, ready to save. */
  readonly open: () => Promise<void>;
  readonly save: string;
  /** The write the save sends. */
  readonly write: string;
  /** What back does while the write is on its way, and where the app then is. */
  readonly back: 'page' | 'closed' | 'none';
  readonly then: string;
  /** What shows once the answer has come. */
  readonly answered: () => Promise<void>;
  /** The message the save gives when its screen is there for the answer; null for none. */
  readonly message: string | null;
}

const SCREENS: readonly (readonly [string, Screen])[] = [
  [
    'the farm form',
    {
      open: async () => {
        await app(page, `go('/farm-management')`);
        await shownAt(page, '/farm-management');
        await app(page, `push('/farm-management/add-edit')`);
        await shownAt(page, '/farm-management/add-edit');
        const field = (i: number) => page.locator('.farm-form-screen form :is(ion-input, ion-textarea)').filter({ visible: true }).nth(i).locator('input, textarea');
        await field(0).fill('Backed Out Dairy');
        await field(1).fill('Eldoret');
        await field(2).fill('Left while saving.');
      },
      save: '[data-testid="farm-form-save"]',
      write: '/farm-owner/farms',
      back: 'page',
      then: '/farm-management',
      answered: () => visible(page, '.farm-management-screen').getByText('Backed Out Dairy').waitFor(),
      message: 'Farm saved successfully!',
    },
  ],
  [
    'the role dialog',
    {
      open: async () => {
        await app(page, `go('/dashboard')`);
        await shownAt(page, '/dashboard');
        await app(page, `push('/staff/roles')`);
        await shownAt(page, '/staff/roles');
        await visible(page, '.manage-roles-screen .app-farm-fab').click();
        await visible(page, '[data-testid="role-dialog"]').waitFor();
        await visible(page, '[data-testid="role-dialog"] ion-input input').fill('Night Watch');
        await visible(page, '[data-testid="role-dialog"] button.role-chip >> text="Animals"').click();
        await settled(page);
      },
      save: '[data-testid="role-dialog-save"]',
      write: '/farm-owner/roles',
      back: 'none',
      then: '/staff/roles',
      answered: async () => {
        await page.locator('[data-testid="role-dialog"]').filter({ visible: true }).waitFor({ state: 'hidden' });
        await visible(page, '.manage-roles-screen').getByText('Night Watch').waitFor();
      },
      message: null,
    },
  ],
  [
    'the budget sheet',
    {
      open: async () => {
        await app(page, `go('/finance')`);
        await shownAt(page, '/finance');
        await visible(page, '.finance-screen [role="tab"] >> nth=2').click();
        await visible(page, '[data-testid="finance-budgets"]').waitFor();
        await visible(page, '[data-testid="budget-set-new"]').click();
        await visible(page, '[data-testid="set-budget-sheet"] [data-testid="budget-save"]').waitFor();
        await chooseIn('[data-testid="set-budget-sheet"] ion-select', 'Transport');
        await visible(page, '[data-testid="set-budget-sheet"] [data-testid="budget-amount"] input').fill('700');
        await settled(page);
      },
      save: '[data-testid="set-budget-sheet"] [data-testid="budget-save"]',
      write: '/farm-owner/budgets',
      back: 'closed',
      then: '/finance',
      // The rows of the month are read again after the write.
      answered: () => expect.poll(() => dev(page, 'requestCount', 'GET', '/farm-owner/budgets/categories')).toBeGreaterThan(0),
      message: 'Budget added successfully',
    },
  ],
  [
    'the profile sheet',
    {
      open: async () => {
        await app(page, `push('/settings')`);
        await shownAt(page, '/settings');
        await visible(page, '[data-testid="settings-profile-card"]').click();
        await visible(page, '[data-testid="profile-save"]').waitFor();
        await visible(page, '.settings-fields ion-input input').fill('Grace Left');
        await settled(page);
      },
      save: '[data-testid="profile-save"]',
      write: '/farm-owner/profile-update',
      back: 'closed',
      then: '/settings',
      answered: () => expect.poll(() => visible(page, '[data-testid="settings-profile-card"]').innerText()).toContain('Grace Left'),
      message: 'Profile updated successfully.',
    },
  ],
];

it.each(SCREENS)('back while %s saves does what that screen does then', async (_, s) => {
  await s.open();
  await dev(page, 'clearRequestCounts');
  await dev(page, 'holdCalls', 'POST', s.write);
  await visible(page, s.save).click();
  await expect.poll(() => sent(s.write)).toBe(1);
  expect(await androidBack()).toBe(s.back);
  await shownAt(page, s.then);
  if (s.back === 'none') await visible(page, '[data-testid="role-dialog"]').waitFor();
  await dev(page, 'releaseHeld');
  await s.answered();
  await settled(page);
  expect(await sent(s.write)).toBe(1);
  if (s.message !== null) expect((await toasts()).some((m) => m.includes(s.message!))).toBe(false);
  expect(opened.consoleErrors).toEqual([]);
});
