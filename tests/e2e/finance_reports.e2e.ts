/*
 * Drives the finance screen's budgets and reports tabs in a real browser, signed in as the demo
 * owner. The first two tests pass their own starting clock to openApp and then ask the page for
 * its calendar, so month names and day counts are compared with what the page believes today is.
 * openTab is the way in to a tab; after it, tests switch tabs or periods in place. The last test
 * repeats the walk in each look and compares screenshots instead of figures.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, dirOf, expectLooksRight, LOOKS, openApp, openAppIn, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

const SHEET = '[data-testid="set-budget-sheet"]';
/**
 * Filtered to visible cards because Ionic can keep earlier pages mounted in the DOM, where a plain
 * test id would match their cards as well.
 */
const cards = (page: Page) => page.locator('[data-testid="budget-category-card"]').filter({ visible: true });
/**
 * hasText is a case-insensitive substring match over the whole card, so the name may stand
 * anywhere in its text.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

/**
 * The index counts tabs from zero: 2 is budgets and 3 is reports. The ready selector must belong
 * to the tab being opened, since its appearance is the sole sign that the switch is done.
 */
async function openTab(page: Page, index: number, ready: string): Promise<void> {
  await app(page, `go('/finance')`);
  await at(page, '/finance');
  await visible(page, '[data-testid="finance-overview"]').waitFor();
  await visible(page, `.finance-screen [role="tab"] >> nth=${index}`).click();
  await visible(page, ready).waitFor();
}

const monthName = (page: Page) => visible(page, '[data-testid="budget-month-name"]').innerText();

/**
 * Where the page's clock starts: the run's instant when it sets one, else midday today, so a
 * test of "this month" and "today" never straddles a midnight.
 */
const clockAt = () => process.env.E2E_NOW ?? `${new Date().toLocaleDateString('sv-SE')}T12:00:00`;

/** The page's own calendar: this month's name and the previous one's, today's day of the month and of the year. */
const pageCalendar = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    // The result is compared exactly with the name on screen, so a date in March 2025 has to give
    // MARCH 2025.
    const name = (d: Date) => d.toLocaleString('en-US', { month: 'long', year: 'numeric' }).toUpperCase();
    // In January the month index becomes -1, which Date rolls back to December of the year before.
    // The day is pinned to 1 so that the 31st cannot spill into another month. For dayOfYear, 1
    // March of a common year is 59 days after 1 January, and the added 1 makes it 60.
    return {
      thisMonth: name(now),
      previousMonth: name(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
      dayOfMonth: now.getDate(),
      // Days counted on the calendar, so a clock change in between does not shift the count.
      dayOfYear: Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), 0, 1)) / 86400000) + 1,
    };
  });

it('sets a budget for a category, sees it against this month’s spending, and switches months', async () => {
  const { page, consoleErrors, context } = await openApp({ clockAt: clockAt() });
  await signInThroughForm(page, demoAccounts.owner);
  await openTab(page, 2, '[data-testid="finance-budgets"]');
  const { thisMonth, previousMonth: previous } = await pageCalendar(page);
  expect(await monthName(page)).toBe(thisMonth);
  // The current month is the last one that can be reached, so the forward button starts disabled.
  expect(await visible(page, '[data-testid="budget-month-next"]').isDisabled()).toBe(true);
  await card(page, 'Feed & Fodder').waitFor();
  // count() does not wait. The card awaited just above proves the list has loaded, which is what
  // gives this zero its meaning.
  expect(await card(page, 'Other Expenses').count()).toBe(0);

  await visible(page, '[data-testid="budget-set-new"]').click();
  await visible(page, `${SHEET} [data-testid="budget-save"]`).waitFor();
  // Nothing is sent without a category, nor with an amount that is no number.
  await visible(page, `${SHEET} [data-testid="budget-save"]`).click();
  await visibleText(page, 'Please select a category').waitFor();
  await visible(page, `${SHEET} ion-select`).click();
  // The options are looked up from the page and not under SHEET, because Ionic presents a select's
  // popover as an overlay of its own.
  await page.locator('ion-popover').filter({ visible: true }).getByText('Other Expenses', { exact: true }).click();
  // The popover has to be gone before the sheet is used again, or it could still catch the next
  // click.
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
  await visible(page, `${SHEET} [data-testid="budget-amount"] input`).fill('NaN');
  await visible(page, `${SHEET} [data-testid="budget-save"]`).click();
  await visibleText(page, 'Error').waitFor();
  await visible(page, `${SHEET} [data-testid="budget-amount"] input`).fill('2500');
  await expectLooksRight(page, 'finance-set-budget-light-en', { dir: 'ltr' });
  await visible(page, `${SHEET} [data-testid="budget-save"]`).click();
  await visibleText(page, 'Budget added successfully').waitFor();
  // Uses the bare selector, as the sheet is expected to disappear; a hidden wait is also met when
  // the element is removed.
  await page.locator(SHEET).waitFor({ state: 'hidden' });

  // The new budget, against what Other Expenses have cost this month.
  await card(page, 'Other Expenses').waitFor();
  expect(await card(page, 'Other Expenses').innerText()).toContain('$2,500');
  // Polled because the total may settle later than the card. The 2,500 just added is enough to
  // lift it off zero.
  await expect.poll(() => visible(page, '[data-testid="budget-total-budget"]').innerText()).not.toBe('$0');

  // A month back: next is enabled again; forward lands on this month and disables it.
  await visible(page, '[data-testid="budget-month-previous"]').click();
  await expect.poll(() => monthName(page)).toBe(previous);
  expect(await visible(page, '[data-testid="budget-month-next"]').isDisabled()).toBe(false);
  // The budget is expected in the previous month as well, though it was set while this month was
  // showing.
  await card(page, 'Other Expenses').waitFor();
  await visible(page, '[data-testid="budget-month-next"]').click();
  await expect.poll(() => monthName(page)).toBe(thisMonth);
  expect(await visible(page, '[data-testid="budget-month-next"]').isDisabled()).toBe(true);

  // The reports' budget section shows the new budget too.
  await visible(page, '.finance-screen [role="tab"] >> nth=3').click();
  await visible(page, '[data-testid="budget-vs-spent-row"]').waitFor();
  // Exactly one row is wanted: zero would mean the budget is missing here, two that it is listed
  // twice.
  await expect.poll(() => page.locator('[data-testid="budget-vs-spent-row"]').filter({ visible: true, hasText: 'Other Expenses' }).count()).toBe(1);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('opens the report of each period', async () => {
  const { page, consoleErrors, context } = await openApp({ clockAt: clockAt() });
  await signInThroughForm(page, demoAccounts.owner);
  await openTab(page, 3, '[data-testid="finance-report"]');
  const { dayOfMonth, dayOfYear } = await pageCalendar(page);
  // One bar a day (a day without expense has a bar of no height).
  const bars = async () => Number(await visible(page, '[data-testid="report-trend-chart"]').getAttribute('data-days'));
  // The monthly report runs from the first to today, so on the 15th it has 15 bars. An absent
  // attribute reads as Number(null), which is 0, and the poll goes on.
  await expect.poll(bars).toBe(dayOfMonth);
  const monthlyExpense = await visible(page, '[data-testid="report-expense"]').innerText();
  // Requires a dollar sign and two decimals: $1,234.50 passes, while $1,234.5 or $NaN fails.
  expect(monthlyExpense).toMatch(/^\$[\d,]+\.\d\d$/);

  await visible(page, '.reports-tab [role="radio"]:text-is("Quarterly")').click();
  // Unlike the other two periods, the quarter has a fixed length, so its bar count does not depend
  // on today's date.
  await expect.poll(bars).toBe(91);
  expect(await visible(page, '[data-testid="report-trend-chart"]').getAttribute('data-label-step')).toBe('19');
  const quarterly = await visible(page, '[data-testid="report-expense"]').innerText();
  // A different sum shows that the figure followed the period and is not the monthly one left
  // standing. It relies on the demo data having expenses in the quarter outside this month.
  expect(quarterly).not.toBe(monthlyExpense);

  await visible(page, '.reports-tab [role="radio"]:text-is("Annual")').click();
  await expect.poll(bars).toBe(dayOfYear);
  await visible(page, '[data-testid="top-expense-row"]').waitFor();
  await expect.poll(() => page.locator('[data-testid="report-trend-chart"] text').filter({ visible: true }).allInnerTexts()).not.toContain('NaN');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  // The look becomes part of the screenshot name: finance-budgets in light and en is
  // finance-budgets-light-en.
  const shot = (name: string) => expectLooksRight(page, `${name}-${theme}-${lang}`, { dir: dirOf(lang) });
  await openTab(page, 2, '[data-testid="finance-budgets"]');
  await cards(page).first().waitFor();
  await shot('finance-budgets');
  await visible(page, '[data-testid="budget-set-new"]').click();
  await visible(page, `${SHEET} [data-testid="budget-save"]`).waitFor();
  await visible(page, `${SHEET} ion-select`).waitFor();
  await shot('finance-set-budget');
  // Closes the sheet without saving, so this test adds no budget that would alter the reports
  // pictured next.
  await page.keyboard.press('Escape');
  await page.locator(SHEET).waitFor({ state: 'hidden' });
  await visible(page, '.finance-screen [role="tab"] >> nth=3').click();
  await visible(page, '[data-testid="top-expense-row"]').waitFor();
  await shot('finance-reports');
  // Picked by position, since the label changes with the language; index 1 is the quarterly
  // period.
  await visible(page, '.reports-tab [role="radio"] >> nth=1').click();
  await expect.poll(async () => visible(page, '[data-testid="report-trend-chart"]').getAttribute('data-days')).toBe('91');
  await shot('finance-reports-quarterly');
  expect(consoleErrors).toEqual([]);
  await context.close();
});
