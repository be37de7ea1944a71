/*
 * Runs four form tests in turn on one signed-in page and counts the writes that reach the back-end
 * when a save button is double-clicked. A test goes to its screen, fills in what the form needs,
 * then hands `doubleClickSaves` the button, the method and address of the write, and a wait that
 * ends when the save is done. The shared `page` keeps its state between tests, so every test
 * starts by navigating from wherever the last one ended.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, demoAccounts, dev, shownAt, signedInPageForAll, signInThroughForm, visible, visibleText } from './browser';

// A real double-click on a form's save button: the second click comes before the screen redraws.
// Each form sends its write once.

let page: Page;
signedInPageForAll((o) => (page = o.page), { signIn: (p) => signInThroughForm(p, demoAccounts.owner), cleanConsole: true });

const sent = (method: string, path: string) => dev(page, 'requestCount', method, path) as Promise<number>;

/**
 * A string must equal an option's whole text, so 'Cow' can't pick an option that merely contains
 * it. A pattern takes the first radio whose text it matches, so /KV-014/ also finds a label that
 * holds more than that.
 */
async function chooseIn(select: string, option: RegExp | string): Promise<void> {
  await visible(page, select).click();
  const popover = page.locator('ion-popover').filter({ visible: true });
  await (typeof option === 'string' ? popover.getByText(option, { exact: true }) : popover.locator('ion-radio').filter({ hasText: option }).first()).click();
  // Popovers are found by being visible, so one that is still closing could be taken for the next
  // select's.
  await popover.waitFor({ state: 'hidden' });
}

/** Double-clicks `save`, waits for the form to go, and tells how many writes reached the back-end. */
async function doubleClickSaves(save: string, method: string, path: string, gone: () => Promise<unknown>): Promise<number> {
  // Cleared just before the click, so that writes sent earlier on the shared page don't enter the
  // count.
  await dev(page, 'clearRequestCounts');
  await visible(page, save).dblclick();
  await gone();
  // A second tap's write would have arrived before the first one's answer closed the form.
  await expect.poll(() => sent(method, path)).toBeGreaterThan(0);
  // Read afresh: the poll above stops at any count over zero, so two writes would pass it. The
  // caller's comparison with 1 is what catches them.
  return sent(method, path);
}

it('the health-entry form', async () => {
  await app(page, `push('/health')`);
  await shownAt(page, '/health');
  await visible(page, '.health-dashboard-screen .app-farm-fab').click();
  await shownAt(page, '/health/add');
  const form = '.add-health-entry-screen';
  await chooseIn(`${form} ion-select`, 'KV-014 • Bella');
  await visible(page, `${form} form ion-input input`).fill('Double-click check');
  const count = await doubleClickSaves('[data-testid="health-save"]', 'POST', '/farm-owner/health-logs', () =>
    at(page, '/health'),
  );
  expect(count).toBe(1);
});

it('the milk-record form', async () => {
  await app(page, `push('/production')`);
  await at(page, '/production');
  await visible(page, '.production-screen .app-farm-fab').click();
  await visibleText(page, 'Log Milk Production').waitFor();
  await chooseIn('.add-edit-milk-record-screen ion-select', /KV-014/);
  await visible(page, '.add-edit-milk-record-screen form ion-input input').fill('12');
  // The success toast marks the end of this save, not a change of address. Being in the DOM is
  // enough, so a toast that is still sliding in counts.
  const count = await doubleClickSaves('[data-testid="production-save"]', 'POST', '/farm-owner/milk-productions', () =>
    page.locator('ion-toast', { hasText: 'Production record saved!' }).first().waitFor({ state: 'attached' }),
  );
  expect(count).toBe(1);
});

it('the animal form', async () => {
  await app(page, `push('/animals/add')`);
  await shownAt(page, '/animals/add');
  const field = (i: number) => page.locator('.add-edit-animal-screen form ion-input').filter({ visible: true }).nth(i).locator('input');
  await visibleText(page, 'Basic Information').waitFor();
  await field(0).fill('KV-777');
  await field(1).fill('Twice');
  await chooseIn('.add-edit-animal-screen ion-select', 'Cow');
  // `nth(2)` below means the third visible select, so all four must be there first. With fewer,
  // the index could land on another select or on none.
  await expect.poll(() => page.locator('.add-edit-animal-screen ion-select').filter({ visible: true }).count(), { timeout: 15000 }).toBe(4);
  await page.locator('.add-edit-animal-screen ion-select').filter({ visible: true }).nth(2).click();
  await page.locator('ion-popover').filter({ visible: true }).getByText('Jersey', { exact: true }).click();
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
  const count = await doubleClickSaves('[data-testid="animal-save"]', 'POST', '/farm-owner/animals', () =>
    page.locator('ion-toast').filter({ hasText: 'Animal saved successfully!' }).first().waitFor({ state: 'attached' }),
  );
  expect(count).toBe(1);
  // No second write came back refused after the green one.
  expect(await page.locator('ion-toast.app-snackbar-error').count()).toBe(0);
});

it('the set-budget sheet', async () => {
  await app(page, `go('/finance')`);
  await at(page, '/finance');
  await visible(page, '[data-testid="finance-overview"]').waitFor();
  // Indexes start at 0, so this is the third tab. Its panel is awaited before the button inside it
  // is used.
  await visible(page, '.finance-screen [role="tab"] >> nth=2').click();
  await visible(page, '[data-testid="finance-budgets"]').waitFor();
  await visible(page, '[data-testid="budget-set-new"]').click();
  const sheet = '[data-testid="set-budget-sheet"]';
  await visible(page, `${sheet} [data-testid="budget-save"]`).waitFor();
  await chooseIn(`${sheet} ion-select`, 'Transport');
  await visible(page, `${sheet} [data-testid="budget-amount"] input`).fill('900');
  const count = await doubleClickSaves(`${sheet} [data-testid="budget-save"]`, 'POST', '/farm-owner/budgets', () =>
    page.locator(sheet).waitFor({ state: 'hidden' }),
  );
  expect(count).toBe(1);
});
