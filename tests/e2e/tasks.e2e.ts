/*
 * Follows the tasks module as the owner: one long test takes a single task from creation through
 * completion and editing and watches the counters move with it, then a test for each look pictures
 * the overview, list, form and sheets. The counters are compared with what was read at the start,
 * not with fixed numbers. The steps of the first test build on one another, so their order
 * matters: the task has to be pending before it is completed. Several screens can be in the
 * document at once, so most locators name their screen and keep to what is visible.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, shownAt, dashboardLoaded, demoAccounts, dirOf, expectLooksRight, LOOKS, openApp, openAppIn,  signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

/**
 * Takes the screen's selector because another task screen may stay in the document behind the
 * shown one.
 */
const cards = (page: Page, screen: string) => page.locator(`${screen} [data-testid^="task-card-"]`).filter({ visible: true });

/**
 * selectIndex counts from 0 among the visible selects of the form, so the order of the fields
 * matters. Waiting for the popover to go keeps the next call from hitting the old one.
 */
async function chooseInSelect(page: Page, screen: string, selectIndex: number, option: string): Promise<void> {
  await page.locator(`${screen} form ion-select`).filter({ visible: true }).nth(selectIndex).click();
  await page.locator('ion-popover').filter({ visible: true }).getByText(option, { exact: true }).click();
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
  const shown = page.locator(`${screen} form ion-select`).filter({ visible: true }).nth(selectIndex);
  // The chosen text is drawn in the select's shadow root, out of reach of its textContent; polled
  // because the label follows the choice.
  await expect.poll(() => shown.evaluate((s) => s.shadowRoot?.querySelector('[part~="text"]')?.textContent ?? '')).toBe(option);
}

/** The number a counter of the overview shows. */
const counter = async (page: Page, status: string) => Number((await visible(page, `[data-testid="tasks-summary-${status}"] .app-summary-card-count`).textContent()) ?? NaN);

it('creates a task for a staff member, finds it by person and status, completes and edits it, and the counts follow', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await dashboardLoaded(page);
  // Kept to the end, where the same text has to differ once a task is completed.
  const dashboardBefore = await visible(page, '[data-testid="daily-tasks-card"] .dash-tasks-completed').textContent();

  // The dashboard's task card leads to the overview.
  await visible(page, '[data-testid="daily-tasks-card"]').click();
  await at(page, '/tasks');
  await visible(page, '.task-screen [data-testid="tasks-summary"]').waitFor();
  await visible(page, '.task-screen [data-testid="tasks-distributions"]').waitFor();
  await expect.poll(() => cards(page, '.task-screen').count(), { timeout: 10000 }).toBe(10);
  // Read before the task is added: the later counter checks are relative to these two, not tied to
  // the demo data's figures.
  const pendingBefore = await counter(page, 'Pending');
  const totalBefore = await counter(page, 'All');
  await expectLooksRight(page, 'tasks-overview-light-en', { dir: 'ltr' });

  // A new task, assigned to Moses Onyango.
  await visible(page, '.task-screen .app-farm-fab').click();
  await at(page, '/tasks/add');
  await visibleText(page, 'New Task').waitFor();
  await visible(page, '.add-task-screen form ion-input input').fill('Check the new calf');
  await visible(page, '.add-task-screen form ion-textarea textarea').fill('Navel dip and colostrum check.');
  // The form is ready only when all four selects are there: the indexes 0 to 2 used below could
  // otherwise point at the wrong field.
  await expect.poll(() => page.locator('.add-task-screen form ion-select').filter({ visible: true }).count(), { timeout: 10000 }).toBe(4);
  await chooseInSelect(page, '.add-task-screen', 0, 'Health Check');
  await chooseInSelect(page, '.add-task-screen', 1, 'Moses Onyango');
  await chooseInSelect(page, '.add-task-screen', 2, 'High');
  await visible(page, '.add-task-screen .task-due-field').click();
  await visible(page, 'ion-datetime').waitFor();
  await expectLooksRight(page, 'tasks-add-picker-light-en', { dir: 'ltr' });
  // The selector fits two ways the picker's buttons may be drawn; the last match is taken to
  // confirm.
  await page.locator('ion-datetime').filter({ visible: true }).locator('button[part~="confirm-button"], .datetime-buttons ion-button').last().click();
  await visible(page, 'ion-datetime').waitFor({ state: 'hidden' });
  // The date depends on the day of the run, so only its presence is checked.
  await expect.poll(() => visible(page, '.add-task-screen .task-due-field input').inputValue()).not.toBe('');
  await expectLooksRight(page, 'tasks-add-light-en', { dir: 'ltr' });
  await visible(page, '[data-testid="task-save"]').click();
  await at(page, '/tasks');
  await expect.poll(() => counter(page, 'All'), { timeout: 10000 }).toBe(totalBefore + 1);
  // A new task starts as pending: with 12 in all and 4 pending before, the counters give 13 and 5.
  expect(await counter(page, 'Pending')).toBe(pendingBefore + 1);

  // The list by person: Moses's tasks only, then his pending ones.
  await visible(page, '[data-testid="tasks-view-all"]').click();
  await at(page, '/tasks/list');
  // Still ten although the total has just grown by one: the number tells that the list is in, not
  // how many tasks exist.
  await expect.poll(() => cards(page, '.task-list-screen').count(), { timeout: 10000 }).toBe(10);
  await visible(page, '[data-testid="tasks-staff-filter"]').click();
  await visible(page, '[data-testid="tasks-staff-sheet"] ion-item >> text="Moses Onyango"').click();
  await expect.poll(async () => (await cards(page, '.task-list-screen').allInnerTexts()).every((t) => t.includes('Moses Onyango')), { timeout: 10000 }).toBe(true);
  await visible(page, '[data-testid="tasks-chip-Pending"]').click();
  const created = cards(page, '.task-list-screen').filter({ hasText: 'Check the new calf' });
  await created.waitFor();
  expect(await visible(page, '[data-testid="tasks-chip-Pending"]').getAttribute('aria-pressed')).toBe('true');
  await expectLooksRight(page, 'tasks-list-light-en', { dir: 'ltr' });

  // Completed from its card: it leaves the pending list and shows, struck through, under Completed.
  await created.locator('[data-testid="task-complete"]').click();
  await created.waitFor({ state: 'detached', timeout: 10000 });
  await visible(page, '[data-testid="tasks-chip-Completed"]').click();
  const done = cards(page, '.task-list-screen').filter({ hasText: 'Check the new calf' });
  await done.waitFor();
  expect(await done.locator('.task-card-title-done').count()).toBe(1);

  // Edited: the form shows what was saved.
  await done.locator('.app-premium-card').click();
  // The id is given at creation and not known here, so any number is accepted.
  await at(page, /^\/tasks\/edit\/\d+$/);
  await visibleText(page, 'Edit Task').waitFor();
  expect(await visible(page, '.add-task-screen form ion-input input').inputValue()).toBe('Check the new calf');
  await visible(page, '.add-task-screen form ion-input input').fill('Check the new heifer calf');
  await visible(page, '[data-testid="task-save"]').click();
  await at(page, '/tasks/list');
  await cards(page, '.task-list-screen').filter({ hasText: 'Check the new heifer calf' }).waitFor({ timeout: 10000 });

  // Back on the overview and the dashboard, the counts have moved.
  await visible(page, '.task-list-screen [data-testid="app-bar-back"]').click();
  await at(page, '/tasks');
  // Back to the first figure: one up by the creation, one down by the completion, say 4, 5, 4.
  await expect.poll(() => counter(page, 'Pending'), { timeout: 10000 }).toBe(pendingBefore);
  await visible(page, '.task-screen [data-testid="app-bar-back"]').click();
  await at(page, '/dashboard');
  await expect.poll(() => visible(page, '[data-testid="daily-tasks-card"] .dash-tasks-completed').textContent(), { timeout: 10000 }).not.toBe(dashboardBefore);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

// Registers a test for each pair of theme and language. Labels differ between them, so elements
// are found by class, tag and test id, not by text.
for (const [theme, lang] of LOOKS) {
  it(`looks right in ${theme} ${lang}: overview, list and form`, async () => {
    const { page, consoleErrors, context } = await openAppIn(theme, lang);
    await signInThroughForm(page, demoAccounts.owner);
    const dir = dirOf(lang);
    await app(page, `push('/tasks')`);
    await at(page, '/tasks');
    await visible(page, '.task-screen [data-testid="tasks-distributions"]').waitFor({ timeout: 10000 });
    await expect.poll(() => cards(page, '.task-screen').count(), { timeout: 10000 }).toBe(10);
    await expectLooksRight(page, `tasks-overview-${theme}-${lang}`, { dir });

    await visible(page, '[data-testid="tasks-summary-Overdue"] button').click();
    await at(page, '/tasks/list');
    // At least one card is needed, as the first is opened further down.
    await expect.poll(() => cards(page, '.task-list-screen').count(), { timeout: 10000 }).toBeGreaterThan(0);
    // The tile pressed on the overview decides the filter the list opens with.
    expect(await visible(page, '[data-testid="tasks-chip-Overdue"]').getAttribute('aria-pressed')).toBe('true');
    await expectLooksRight(page, `tasks-list-${theme}-${lang}`, { dir });
    await visible(page, '[data-testid="tasks-staff-filter"]').click();
    await visible(page, '[data-testid="tasks-staff-sheet"] ion-item').waitFor();
    await expectLooksRight(page, `tasks-staff-sheet-${theme}-${lang}`, { dir });
    await page.keyboard.press('Escape');
    await visible(page, '[data-testid="tasks-staff-sheet"]').waitFor({ state: 'hidden' });

    await cards(page, '.task-list-screen').first().locator('.app-premium-card').click();
    await at(page, /^\/tasks\/edit\/\d+$/);
    // At least four, while the new-task form had exactly four: an edit form with more selects is
    // accepted.
    await expect.poll(() => page.locator('.add-task-screen form ion-select').filter({ visible: true }).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(4);
    await expectLooksRight(page, `tasks-edit-${theme}-${lang}`, { dir });
    await visible(page, '.add-task-screen .task-due-field').click();
    await visible(page, 'ion-datetime').waitFor();
    await expectLooksRight(page, `tasks-edit-picker-${theme}-${lang}`, { dir });
    await page.keyboard.press('Escape');
    await page.locator('ion-datetime').filter({ visible: true }).waitFor({ state: 'hidden' });
    // The manager of one kind of category, and its sheet.
    await visible(page, '[data-testid="task-manage-categories"]').click();
    // A row within categories-task shows that the manager opened on the task kind with its entries
    // in.
    await visible(page, '.finance-categories-screen [data-testid="categories-task"] [data-testid="category-row"]').waitFor();
    await expectLooksRight(page, `tasks-categories-${theme}-${lang}`, { dir });
    await visible(page, '.finance-categories-screen .app-farm-fab').click();
    await visible(page, '[data-testid="category-sheet"] [data-testid="category-save"]').waitFor();
    await expectLooksRight(page, `tasks-category-add-${theme}-${lang}`, { dir });
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="category-sheet"]').filter({ visible: true }).waitFor({ state: 'hidden' });
    await visible(page, '.finance-categories-screen [data-testid="app-bar-back"]').click();
    // Detached and not merely hidden: the categories page must be out of the document before the
    // next move.
    await page.locator('.finance-categories-screen').waitFor({ state: 'detached' });
    // A task that is not there: the error view.
    await app(page, `go('/tasks/edit/99999')`);
    await shownAt(page, '/tasks/edit/99999');
    // The demo data has no task with this id; the 404 it brings is logged by the browser and
    // filtered out below.
    await visible(page, '.add-task-screen .app-error-state').waitFor({ timeout: 15000 });
    await expectLooksRight(page, `tasks-edit-error-${theme}-${lang}`, { dir });
    // The browser logs the missing task's answer; nothing else may fail.
    expect(consoleErrors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    await context.close();
  }, 120_000);
}
