/*
 * Pins the calculations behind the budget and report screens: month ranges and steps, totals and
 * status limits, amount input, report periods, and the chart's scale and labels. Most cases call
 * plain functions with fixed dates or rows. The month and the report filter are module-level
 * stores, so their tests write to state that outlives the test, and each sets what it needs before
 * reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatRequestDate } from '@/core/utils/date_utils';
import { localizedName } from '../../../reports/domain/entities/finance_report_entity';
import { financeReportFilterProvider, periodStart } from '../../../reports/presentation/controllers/finance_report_queries';
import type { BudgetHistoryEntity } from '../../../domain/entities/budget_history_entity';
import { budgetDateProvider, isCurrentOrLaterMonth, monthRange, shiftMonth } from '../../controllers/budget_month';
import { distributionShare, shareText, trendAxisTop, trendLabelStep } from '../reports/report_display';
import { budgetCategoryLook, budgetStatus, budgetTotals, changeText, usedPercentText, usedShare } from './budget_display';
import { budgetAmountField } from './set_budget_bottom_sheet';
import { savedAs } from '@/test/form_screen';

// One test below replaces the clock; restoring it here keeps the fixed time from leaking into
// later tests even if that one fails.
afterEach(() => vi.useRealTimers());

/**
 * Builds a row with every amount at 0, so a test names just the fields it depends on. The
 * overrides are spread last and therefore win.
 */
const row = (over: Partial<BudgetHistoryEntity>): BudgetHistoryEntity => ({
  categoryId: 1,
  categoryName: 'Feed',
  budgetAmount: 0,
  spentAmount: 0,
  usedPercentage: 0,
  previousMonthSpent: 0,
  changePercentage: 0,
  ...over,
});

// Covers February in a leap year and in an ordinary one, and the last minute of December, which
// must not slip into January.
describe('budget months', () => {
  it.each([
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 10), '2023-02-01', '2023-02-28'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-01', '2024-12-31'],
    [new Date(2025, 0, 1), '2025-01-01', '2025-01-31'],
  ])('%s runs from %s to %s', (d, start, end) => expect(monthRange(d)).toEqual({ start, end }));

  it('steps back from January into December of the year before, and forward over the year', () => {
    expect(monthRange(shiftMonth(new Date(2025, 0, 20), -1))).toEqual({ start: '2024-12-01', end: '2024-12-31' });
    // The result is the first of the month at midnight: both the day and the 15:00 are dropped.
    // Keeping day 31 would overflow in shorter months.
    expect(shiftMonth(new Date(2024, 11, 31, 15), 1)).toEqual(new Date(2025, 0, 1));
  });

  it('disables the next step at the current month and after it, not before', () => {
    const now = new Date(2025, 2, 15, 10);
    expect(isCurrentOrLaterMonth(new Date(2025, 2, 1), now)).toBe(true);
    expect(isCurrentOrLaterMonth(new Date(2025, 3, 1), now)).toBe(true);
    expect(isCurrentOrLaterMonth(new Date(2025, 1, 28), now)).toBe(false);
    // March of the year before has the same month number as `now`, so this fails if the years are
    // not compared.
    expect(isCurrentOrLaterMonth(new Date(2024, 2, 20), now)).toBe(false);
  });

  it('moves the month store to first days at midnight', () => {
    // Starts in mid-month with a time of day, to show that the first step already lands on a first
    // day at midnight. One step back and two forward then end in February.
    budgetDateProvider.setState({ month: new Date(2025, 0, 17, 9, 30) });
    budgetDateProvider.getState().previousMonth();
    expect(budgetDateProvider.getState().month).toEqual(new Date(2024, 11, 1));
    budgetDateProvider.getState().nextMonth();
    budgetDateProvider.getState().nextMonth();
    expect(budgetDateProvider.getState().month).toEqual(new Date(2025, 1, 1));
  });
});

describe('budget figures', () => {
  it('totals the rows and compares the spending with the month before', () => {
    const rows = [row({ budgetAmount: 1000, spentAmount: 900, previousMonthSpent: 800 }), row({ budgetAmount: 500, spentAmount: 100, previousMonthSpent: 200 })];
    // Spending is 900 + 100 and the month before was 800 + 200, so this 0 is a true "no change".
    expect(budgetTotals(rows)).toEqual({ totalBudget: 1500, totalSpent: 1000, change: 0 });
    // (150 - 100) / 100 × 100 gives 50. In the next two lines the month before sums to 0, and the
    // change is set to 0 instead of dividing by it.
    expect(budgetTotals([row({ spentAmount: 150, previousMonthSpent: 100 })]).change).toBe(50);
    expect(budgetTotals([row({ spentAmount: 150 })]).change).toBe(0);
    expect(budgetTotals([]).change).toBe(0);
    expect(changeText(-12.34)).toBe('12.3%');
  });

  // Both limits are exclusive: exactly 85 is still on track and exactly 100 is still near the
  // limit.
  it.each([
    [85, 'onTrack'],
    [85.01, 'nearLimit'],
    [100, 'nearLimit'],
    [100.5, 'overBudget'],
    [0, 'onTrack'],
  ] as const)('a used percentage of %s is %s', (p, status) => expect(budgetStatus(p)).toBe(status));

  it('shows the spent share truncated, full past the budget and empty without a budget', () => {
    expect(usedPercentText(150, 100)).toBe('150%');
    // Truncated, not rounded, so 100% does not appear before the whole budget is used.
    expect(usedPercentText(99.9, 100)).toBe('99%');
    expect(usedPercentText(40, 0)).toBe('0%');
    expect(usedShare(40, -5)).toBe(0);
  });

  it('picks the card look from the name', () => {
    // "Animal Health" reaches the medical look through "health", the other word of that rule;
    // "Feed" matches no rule.
    expect(['Vet Medical Supplies', 'Farm Labor', 'Equipment Maintenance', 'Feed', 'Animal Health'].map(budgetCategoryLook)).toEqual([
      'medical',
      'labor',
      'maintenance',
      'other',
      'medical',
    ]);
  });

  // `null` stands for an amount that is not accepted. Surrounding spaces are allowed, but 0,
  // negatives, a decimal comma and the words NaN and Infinity are not, although JavaScript's
  // `Number` would turn some of them into numbers.
  it.each([
    ['500', 500],
    [' 12.5 ', 12.5],
    ['0', null],
    ['-5', null],
    ['12,5', null],
    ['NaN', null],
    ['Infinity', null],
    ['abc', null],
    ['', null],
    ['   ', null],
  ])('the amount %j reads as %s', (text, amount) => expect(savedAs(budgetAmountField({ validationInvalidNumber: 'Empty', commonError: 'Error' }), text)).toBe(amount));
});

describe('report periods', () => {
  it.each([
    ['monthly', '2024-05-01'],
    ['quarterly', '2024-02-15'],
    ['annual', '2024-01-01'],
  ] as const)('%s from 15 May 2024 starts on %s', (period, start) => {
    // The quarter is counted in days, not calendar months: 90 days back from 15 May 2024 is 15
    // February, as that February has 29 days.
    expect(formatRequestDate(periodStart(period, new Date(2024, 4, 15, 14, 30)))).toBe(start);
  });

  it('goes back exactly 90 days for a quarter', () => {
    const now = new Date(2024, 2, 1, 0, 30);
    const start = periodStart('quarterly', now);
    // 90 × 86,400,000 ms. The start keeps the time of day of `now`; it is not moved to midnight.
    expect(now.getTime() - start.getTime()).toBe(7_776_000_000);
    expect(formatRequestDate(start)).toBe('2023-12-02');
  });

  it('makes a new state with a fresh end every time a period is chosen, the same one too', () => {
    // Fakes `Date` alone, so real timers and promises keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 8));
    financeReportFilterProvider.getState().setPeriod('annual');
    const first = financeReportFilterProvider.getState().filter;
    // On 1 January the annual period starts and ends on the same date.
    expect([formatRequestDate(first.startDate), formatRequestDate(first.endDate)]).toEqual(['2024-01-01', '2024-01-01']);
    financeReportFilterProvider.getState().setPeriod('annual');
    // Checks identity, not equality: choosing the same period again must give a new object, and
    // the revision tells the two apart even if their dates match.
    expect(financeReportFilterProvider.getState().filter).not.toBe(first);
    expect(financeReportFilterProvider.getState().filter.revision).toBe(first.revision + 1);
  });
});

describe('report sections', () => {
  it('names a category in the UI language, else English, else "Not set"', () => {
    const names = { ar: 'الأعلاف', en: 'Feed' };
    expect(localizedName(names, 'ar', 'Not set')).toBe('الأعلاف');
    expect(localizedName(names, 'de', 'Nicht gesetzt')).toBe('Feed');
    // A name that exists just in some third language is not used; the given fallback is returned
    // instead.
    expect(localizedName({ hi: 'चारा' }, 'de', 'Nicht gesetzt')).toBe('Nicht gesetzt');
  });

  it('shares the period expense by category, and nothing of an expense of 0', () => {
    expect(shareText(distributionShare(300, 1200))).toBe('25%');
    expect(distributionShare(300, 0)).toBe(0);
    // The share is not capped at 1; 1500 of 1200 stays 1.25.
    expect(distributionShare(1500, 1200)).toBe(1.25);
  });

  it('tops the chart at 1.2 × the largest day, never at 0 or NaN, and labels every k-th day of a long period', () => {
    const days = (totals: number[]) => totals.map((total, i) => ({ date: `2024-05-${i + 1}`, total }));
    // 250 × 1.2 gives 300. With no days, or with totals of 0, the top falls back to 1000, so the
    // axis keeps a height.
    expect(trendAxisTop(days([100, 250, 50]))).toBe(300);
    expect(trendAxisTop([])).toBe(1000);
    expect(trendAxisTop(days([0, 0]))).toBe(1000);
    // NaN and Infinity are left out before the largest day is picked, which leaves 10 × 1.2 = 12.
    expect(trendAxisTop(days([NaN, Infinity, 10]))).toBe(12);
    // These steps equal the day count divided by five, rounded up: 366 / 5 is 73.2, so 74. That
    // keeps the labels to about five, however long the period is.
    expect(trendLabelStep(5)).toBe(1);
    expect(trendLabelStep(90)).toBe(18);
    expect(trendLabelStep(366)).toBe(74);
  });
});
