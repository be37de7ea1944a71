/*
 * Drives the finance area through the browser: a transaction from adding to deletion, the filter
 * sheet, the category screen, and a tour of all of these in each look. Every test signs in on an
 * app of its own, enters through `openFinance`, and leaves by checking the console and closing the
 * context. Values shown before a change are kept as text and compared with what is shown after it,
 * so the tests follow the totals without computing them. Lists and totals refresh after the form
 * has closed, which is why most of these checks poll. The fixed counts, such as 15 cards, need
 * each app to start from the same demo data.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, dirOf, drawnPicture, expectLooksRight, LOOKS, openApp, openAppIn, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

/**
 * Scoped to the pushed page because the form lies over the finance screen, which stays in the DOM
 * with its own elements.
 */
const FORM = '[data-testid="pushed-page"] .finance-form-screen';
const CATEGORIES = '.finance-categories-screen';

/**
 * Counts only text inputs, not selects or the receipt tile, so index 0 is the amount even though
 * selects are on the form too.
 */
const field = (page: Page, scope: string, index: number) =>
  page.locator(`${scope} form ion-input`).filter({ visible: true }).nth(index).locator('input');

/**
 * The scope keeps the index stable: select 0 of the filter sheet is not mixed up with selects on
 * the screen beneath. Waiting for the popover to hide lets two choices follow each other safely.
 */
async function chooseInSelect(page: Page, scope: string, selectIndex: number, option: string): Promise<void> {
  await page.locator(`${scope} ion-select`).filter({ visible: true }).nth(selectIndex).click();
  await page.locator('ion-popover').filter({ visible: true }).getByText(option, { exact: true }).click();
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
}

/**
 * A locator, not a fixed list: each use looks the cards up again, so `cards(page).first()` can be
 * another transaction after a save or a deletion.
 */
const cards = (page: Page) => page.locator('.finance-screen [data-testid="transaction-card"]').filter({ visible: true });
const text = (page: Page, testId: string) => visible(page, `[data-testid="${testId}"]`).innerText();

/** Confirms the shown delete dialog and waits until it has gone. */
async function confirmDelete(page: Page): Promise<void> {
  // Takes the last visible alert, the topmost if an earlier one is still on its way out. The
  // delete button is found by its class, so this works in any language.
  const alert = page.locator('ion-alert').filter({ visible: true }).last();
  await alert.locator('button.finance-alert-delete').click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Returning only once the overview is visible lets callers read its figures or change tabs at
 * once.
 */
async function openFinance(page: Page): Promise<void> {
  await app(page, `go('/finance')`);
  await at(page, '/finance');
  await visible(page, '[data-testid="finance-overview"]').waitFor();
}

/**
 * `text-is` asks for the whole label. The labels are English, so the tour in other languages picks
 * its tab by position instead.
 */
async function showTab(page: Page, name: string): Promise<void> {
  await visible(page, `.finance-screen [role="tab"]:text-is("${name}")`).click();
}

it('adds an expense with a receipt, sees it under today with the totals and overview changed, edits it and deletes it', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openFinance(page);
  // Read now because the overview is the tab in view; the expense total below is read only after
  // changing to the transactions.
  const profitBefore = await text(page, 'net-profit');

  await showTab(page, 'Transactions');
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(15);
  // Taken after the cards are in, so that it is the loaded total and can serve as the value to
  // come back to at the end.
  const expenseBefore = await text(page, 'total-expense');
  await expect.poll(() => visible(page, '[data-testid="day-header"]').innerText()).toMatch(/^TODAY, /);

  // The add form, as a page over the finance screen.
  await visible(page, '.finance-screen .app-farm-fab').click();
  await visible(page, FORM).waitFor();
  await visibleText(page, 'Upload Receipt Image').waitFor();
  // The form is complete with three selects. Index 1 is used next, and it could mean a different
  // select while some are still missing.
  await expect.poll(() => page.locator(`${FORM} ion-select`).filter({ visible: true }).count(), { timeout: 15000 }).toBe(3);
  await chooseInSelect(page, FORM, 1, 'Veterinary & Medicine');
  await field(page, FORM, 0).fill('1234.5');
  await field(page, FORM, 1).fill('Calf pneumonia injections');
  await field(page, FORM, 2).fill('VET-5581');

  await visible(page, '[data-testid="receipt-tile"]').click();
  // Set up ahead of the click, as the chooser event is not kept for a listener that comes late.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="receipt-pick-gallery"]').click();
  await (await chooser).setFiles(await drawnPicture(page, { name: 'receipt.png', width: 60, height: 90, background: '#fafafa', foreground: '#333333' }));
  await visible(page, '[data-testid="crop-done"]').waitFor();
  await expectLooksRight(page, 'finance-receipt-crop-light-en', { dir: 'ltr' });
  await visible(page, '[data-testid="crop-done"]').click();
  await page.locator('[data-testid="crop-done"]').waitFor({ state: 'hidden' });
  // The tile names the cropped file, not 'receipt.png', so the form holds the cropper's result.
  // The digits vary from run to run, hence the pattern.
  await expect.poll(() => visible(page, '[data-testid="receipt-tile"]').innerText()).toMatch(/^cropped_\d+\.jpg$/);

  await visible(page, '[data-testid="transaction-save"]').click();
  await visibleText(page, 'Transaction saved!').waitFor();
  await page.locator(FORM).waitFor({ state: 'detached' });

  // Under today, first, with the totals and the overview moved by it.
  const first = cards(page).first();
  await expect.poll(() => first.innerText()).toContain('Calf pneumonia injections');
  // The card shows whole dollars: 1234.5 is rounded up to 1,235, with a minus sign because it is
  // an expense.
  expect(await first.innerText()).toContain('-$1,235');
  await expect.poll(() => text(page, 'total-expense')).not.toBe(expenseBefore);
  await showTab(page, 'Overview');
  // The overview must follow the change without a reload, so this compares with the profit read
  // before the form was opened.
  await expect.poll(() => text(page, 'net-profit')).not.toBe(profitBefore);

  // Edited: the stored receipt is shown as attached.
  await showTab(page, 'Transactions');
  // Waits for the new card to be first again after the tab change, as the click below opens
  // whichever card is on top.
  await expect.poll(() => cards(page).first().innerText()).toContain('Calf pneumonia injections');
  await cards(page).first().click();
  await visible(page, FORM).waitFor();
  await visibleText(page, 'Edit Transaction').waitFor();
  await visibleText(page, 'Image attached (Tap to change)').waitFor();
  // The form keeps the exact amount, although the card showed it rounded; an edit must not start
  // from 1235.
  await expect.poll(() => field(page, FORM, 0).inputValue()).toBe('1234.5');
  await field(page, FORM, 0).fill('980');
  await visible(page, '[data-testid="transaction-save"]').click();
  await page.locator(FORM).waitFor({ state: 'detached' });
  // The card is read until it shows the new amount, since the form can close before the list has
  // been refreshed.
  await expect.poll(() => cards(page).first().innerText()).toContain('-$980');

  // Deleted after confirmation.
  await cards(page).first().click();
  await visible(page, '[data-testid="transaction-delete"]').click();
  await visibleText(page, 'Delete Transaction?').waitFor();
  await confirmDelete(page);
  await visibleText(page, 'Transaction deleted successfully').waitFor();
  await page.locator(FORM).waitFor({ state: 'detached' });
  await expect.poll(() => cards(page).first().innerText()).not.toContain('Calf pneumonia injections');
  // Equal to the text from before the add, so neither the first amount nor the edited one is left
  // in the total.
  await expect.poll(() => text(page, 'total-expense')).toBe(expenseBefore);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('filters the transactions by type and category', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openFinance(page);
  await showTab(page, 'Transactions');
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(15);
  await visible(page, '[data-testid="transaction-filter-button"]').click();
  const sheet = '[data-testid="transaction-filter-sheet"]';
  await visible(page, `${sheet} [data-testid="filter-apply"]`).waitFor();
  // Type first, then category: 'Government Subsidy' is an income category, and the choice is made
  // from the list that goes with the type.
  await chooseInSelect(page, sheet, 0, 'Income');
  await chooseInSelect(page, sheet, 1, 'Government Subsidy');
  await expectLooksRight(page, 'finance-filter-light-en', { dir: 'ltr' });
  await visible(page, `${sheet} [data-testid="filter-apply"]`).click();
  await expect.poll(() => cards(page).count()).toBe(1);
  expect(await cards(page).first().innerText()).toContain('Government Subsidy');
  // With only income let through, no expense is left to add up. This shows that the totals follow
  // the filter, not just the cards.
  expect(await text(page, 'total-expense')).toBe('$0');

  await visible(page, '[data-testid="transaction-filter-button"]').click();
  await visible(page, `${sheet} [data-testid="filter-reset"]`).click();
  // Reset needs no press on apply: the full list has to come back from this one click.
  await expect.poll(() => cards(page).count()).toBe(15);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('manages categories: adds, renames and deletes an own one; the system’s and a teammate’s cannot be changed', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openFinance(page);
  await visible(page, '.finance-screen [data-testid="manage-categories"]').click();
  await visible(page, CATEGORIES).waitFor();
  await visibleText(page, 'Milk Sales').waitFor();
  // `hasText` matches any part of the row's text, so 'Silage Wrap' would also find a row named
  // 'Silage Wrap Film'. The row is looked up anew at each use, which suits names that change.
  const row = (name: string) => page.locator(`${CATEGORIES} [data-testid="category-row"]`).filter({ visible: true, hasText: name });
  // Three owners, three rows: a system category and a teammate's offer no edit button, while the
  // user's own offers exactly one. The rows are already shown, so a count of 0 does not come from
  // an unloaded list.
  expect(await row('Milk Sales').locator('[data-testid="category-edit"]').count()).toBe(0);
  expect(await row('Bull Service Fees').locator('[data-testid="category-edit"]').count()).toBe(0);
  expect(await row('Manure Sales').locator('[data-testid="category-edit"]').count()).toBe(1);

  await visible(page, `${CATEGORIES} [role="tab"]:text-is("Expense")`).click();
  await visibleText(page, 'Feed & Fodder').waitFor();
  await visible(page, `${CATEGORIES} .app-farm-fab`).click();
  const sheet = '[data-testid="category-sheet"]';
  await visible(page, `${sheet} [data-testid="category-save"]`).waitFor();
  await visible(page, `${sheet} ion-input input`).fill('Silage Wrap');
  await visible(page, `${sheet} [data-testid="category-save"]`).click();
  // The row appears from the save alone, without leaving the screen.
  await row('Silage Wrap').waitFor();

  await row('Silage Wrap').locator('[data-testid="category-edit"]').click();
  // The same sheet serves adding and editing, so the test waits for the old name to be in the
  // field before replacing it. Typing earlier could be overwritten when the sheet fills itself.
  await expect.poll(() => visible(page, `${sheet} ion-input input`).inputValue()).toBe('Silage Wrap');
  await visible(page, `${sheet} ion-input input`).fill('Silage Wrap Film');
  await visible(page, `${sheet} [data-testid="category-save"]`).click();
  // The longer name tells the renamed row from the old one; waiting for 'Silage Wrap' would have
  // passed before the rename.
  await row('Silage Wrap Film').waitFor();

  await row('Silage Wrap Film').locator('[data-testid="category-delete"]').click();
  await confirmDelete(page);
  await row('Silage Wrap Film').waitFor({ state: 'detached' });

  // A category still used by transactions is refused, and says so.
  await row('Transport').locator('[data-testid="category-delete"]').click();
  // The dialog closes on confirmation even though the back-end will refuse, so the outcome has to
  // be read from the message and the row.
  await confirmDelete(page);
  await visibleText(page, 'Failed to delete category').waitFor();
  // A refused deletion must leave the row where it was.
  expect(await row('Transport').count()).toBe(1);

  // Back: the new list reaches the transaction form.
  await visible(page, `${CATEGORIES} [data-testid="app-bar-back"]`).click();
  await page.locator(CATEGORIES).waitFor({ state: 'detached' });
  // The browser logs the refused deletion's answer; nothing else may fail.
  expect(consoleErrors.filter((e) => !/status of 422/.test(e))).toEqual([]);
  await context.close();
});

it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  const shot = (name: string) => expectLooksRight(page, `${name}-${theme}-${lang}`, { dir: dirOf(lang) });
  await openFinance(page);
  await visible(page, '[data-testid="monthly-profit-chart"]').waitFor();
  await shot('finance-overview');
  // The second tab, found by position because its label is translated. The role and the order are
  // the same in every language.
  await visible(page, '.finance-screen [role="tab"] >> nth=1').click();
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(15);
  await shot('finance-transactions');
  // The filter sheet, its choice list and its calendar.
  await visible(page, '[data-testid="transaction-filter-button"]').click();
  const sheet = '[data-testid="transaction-filter-sheet"]';
  await visible(page, `${sheet} [data-testid="filter-apply"]`).waitFor();
  await shot('finance-filter');
  // Both actions side by side inside the sheet, each label on one line.
  const actions = await page.evaluate((s) => {
    // The sheet's body is the frame for both buttons. All sizes are measured in the page in one
    // go, so they belong to the same layout.
    const body = document.querySelector(`${s} .finance-sheet-body`)!.getBoundingClientRect();
    return ['filter-reset', 'filter-apply'].map((id) => {
      const button = document.querySelector(`${s} [data-testid="${id}"]`)!;
      const r = button.getBoundingClientRect();
      // The label is measured inside the button's shadow root, because the button's own box has
      // padding and a minimum height that would hide a wrapped line.
      const label = button.shadowRoot!.querySelector('.button-inner')!.getBoundingClientRect();
      // Half a pixel is allowed at the sides for fractional layout. A label counts as one line
      // while it is lower than twice the font size: at 14px that means under 28px, which two lines
      // would normally exceed.
      return { inside: r.left >= body.left - 0.5 && r.right <= body.right + 0.5, top: Math.round(r.top), oneLine: label.height < 2 * parseFloat(getComputedStyle(button).fontSize) };
    });
  }, sheet);
  // The second button's rounded top is compared with the first one's. If the buttons wrapped, say
  // to tops of 600 and 650, the second entry would differ.
  expect(actions).toEqual([
    { inside: true, top: actions[0]!.top, oneLine: true },
    { inside: true, top: actions[0]!.top, oneLine: true },
  ]);
  await page.locator(`${sheet} form ion-select`).filter({ visible: true }).first().click();
  await page.locator('ion-popover').filter({ visible: true }).locator('ion-radio').first().waitFor();
  await shot('finance-filter-select');
  await page.keyboard.press('Escape');
  // Escape goes to the topmost overlay, so each one must be gone before the next key press.
  // Otherwise the press meant for the sheet could hit the popover or the calendar.
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
  await visible(page, `${sheet} [data-testid="filter-start-date"]`).click();
  await visible(page, 'ion-modal.app-date-picker ion-datetime').waitFor();
  await shot('finance-filter-date');
  await page.keyboard.press('Escape');
  await page.locator('ion-modal.app-date-picker').filter({ visible: true }).waitFor({ state: 'hidden' });
  // With the choice list and the calendar closed, this press reaches the filter sheet itself.
  // Nothing was applied, so the cards are unfiltered for the next step.
  await page.keyboard.press('Escape');
  await visible(page, sheet).waitFor({ state: 'hidden' });
  await cards(page).first().click();
  await visible(page, FORM).waitFor();
  // The selects may come in after the form itself; the picture is taken once all three are there.
  await expect.poll(() => page.locator(`${FORM} ion-select`).filter({ visible: true }).count(), { timeout: 15000 }).toBe(3);
  await shot('finance-transaction-edit');
  await visible(page, '[data-testid="transaction-date"]').click();
  await visible(page, '.finance-date-modal ion-datetime').waitFor();
  await shot('finance-transaction-date');
  await page.keyboard.press('Escape');
  await page.locator('.finance-date-modal').waitFor({ state: 'hidden' });
  await visible(page, '[data-testid="receipt-tile"]').click();
  await visible(page, '[data-testid="receipt-pick-gallery"]').waitFor();
  await shot('finance-receipt-source');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="receipt-pick-gallery"]').click();
  await (await chooser).setFiles(await drawnPicture(page, { name: 'receipt.png', width: 60, height: 90, background: '#fafafa', foreground: '#333333' }));
  await visible(page, '[data-testid="crop-done"]').waitFor();
  await shot('finance-receipt-crop');
  // Leaves the cropper without accepting, so the transaction is not changed by the tour.
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="crop-done"]').waitFor({ state: 'hidden' });
  await visible(page, '[data-testid="transaction-delete"]').click();
  await page.locator('ion-alert').filter({ visible: true }).locator('button.finance-alert-delete').waitFor();
  await shot('finance-transaction-delete');
  await page.keyboard.press('Escape');
  // The alert must be out of the DOM before the back button of the form beneath it is used.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await visible(page, `${FORM} [data-testid="app-bar-back"]`).click();
  await page.locator(FORM).waitFor({ state: 'detached' });
  await visible(page, '.finance-screen [data-testid="manage-categories"]').click();
  await visible(page, `${CATEGORIES} [data-testid="category-row"]`).waitFor();
  await shot('finance-categories');
  await visible(page, `${CATEGORIES} .app-farm-fab`).click();
  await visible(page, '[data-testid="category-sheet"] [data-testid="category-save"]').waitFor();
  await shot('finance-category-add');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="category-sheet"]').filter({ visible: true }).waitFor({ state: 'hidden' });
  // Picks the first row that has an edit button, without naming it. Such a row is the user's own
  // category and, in these pictures, can be both edited and deleted; rows without the button would
  // leave the steps below with nothing to click.
  const own = page.locator(`${CATEGORIES} [data-testid="category-row"]`).filter({ visible: true, has: page.locator('[data-testid="category-edit"]') }).first();
  await own.locator('[data-testid="category-edit"]').click();
  await visible(page, '[data-testid="category-sheet"] [data-testid="category-save"]').waitFor();
  await shot('finance-category-edit');
  await page.keyboard.press('Escape');
  // The sheet covers the rows, so it must be hidden before `own` is clicked again.
  await page.locator('[data-testid="category-sheet"]').filter({ visible: true }).waitFor({ state: 'hidden' });
  await own.locator('[data-testid="category-delete"]').click();
  await page.locator('ion-alert').filter({ visible: true }).locator('button.finance-alert-delete').waitFor();
  await shot('finance-category-delete');
  await page.keyboard.press('Escape');
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  // Nothing was saved or refused on this tour, so unlike the category test it allows no console
  // message at all.
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 120_000);
