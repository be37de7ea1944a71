/*
 * Checks the text, colour, date and number helpers behind the finance widgets by calling them
 * directly, without rendering anything. `tx` supplies a complete transaction, so a case names only
 * the fields it is about, and `l10n` supplies the English texts. `dayHeader` takes the current
 * time as an argument, so no fake clock is needed. Most dates are built from local parts, which
 * keeps the expected days the same in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { enUS } from 'date-fns/locale';
import { loadAppLocalizations, lookupAppLocalizations, makeLocale, type AppLanguageCode } from '@/core/localization/app_localizations';
import { loadDateFnsLocale } from '@/core/localization/date_fns_locale';
import { parseServerDate, localDate } from '@/core/utils/date_utils';
import type { FinanceEntity } from '../../domain/entities/finance_entity';
import { breakdownColor, breakdownName, percentText } from './dashboard/breakdown_chart';
import { chartAxisTop } from './dashboard/monthly_profit_chart';
import { shortDecimal } from './dashboard/net_profit_card';
import { clampFill } from './dashboard/total_metric_card';
import { clampDay, pickedDay } from '@/shared/widgets/date_picker_modal';
import { signedAmountText } from './transactions/transaction_card_v2';
import { categoryStyle, dayHeader, startsDay, transactionSubtitle, transactionTitle } from './transactions/transaction_display';

const l10n = lookupAppLocalizations(makeLocale('en'));
/**
 * The overrides are spread last and so replace the defaults. The empty category and the null
 * description matter: the fallback tests rely on them. Months count from 0, so 2 is March.
 */
const tx = (over: Partial<FinanceEntity>): FinanceEntity =>
  ({ id: 1, userId: 1, farmId: 1, type: 'expense', date: localDate(new Date(2026, 2, 5, 9)), expenseCategoryId: 1, category: '', amount: 1, description: null, paymentMethod: null, referenceReceiptNumber: null, image: null, createdAt: null, updatedAt: null, ...over });

describe('transaction rows', () => {
  it.each([
    ['Milk Sales', '#007A5E'],
    ['Animal Feed', '#F25C19'],
    ['Veterinary & Medicine', '#007BFF'],
    ['Livestock purchase', '#28A745'],
    ['', '#6C757D'],
  ])('%s takes its keyword colour', (category, color) => expect(categoryStyle(category).color).toBe(color));

  // The second row has no category and falls back to its description; the bare rows have neither
  // and so reach the fixed words.
  it('titles by category, else description, else the fixed word; subtitles by description', () => {
    expect(transactionTitle(tx({ category: 'Transport', description: 'Lorry' }), l10n)).toBe('Transport');
    expect(transactionTitle(tx({ description: 'Lorry' }), l10n)).toBe('Lorry');
    expect(transactionTitle(tx({}), l10n)).toBe('Transactions');
    expect(transactionSubtitle(tx({}), l10n)).toBe('No data found');
  });

  // Amounts come as text, and text that is no number counts as 0. The last two rows pin the sign:
  // a negative expense gets one minus, not two, and a negative income shows a minus in place of
  // the plus. The formatter is passed in, which keeps currency settings out of the test.
  it.each([
    ['1500.00', true, '+$1,500'],
    ['abc', true, '+$0'],
    ['250', false, '-$250'],
    ['-250', false, '-$250'],
    ['-40', true, '-$40'],
  ])('amount %s (income %s) reads %s', (amount, income, text) => expect(signedAmountText(amount, income, (n) => `$${n.toLocaleString('en-US')}`)).toBe(text));
});

describe('day headers', () => {
  // At 14:00, 23:59 on the day before is only some fourteen hours back, yet it must read as
  // yesterday: calendar days are compared, not elapsed hours.
  const now = new Date(2026, 2, 5, 14, 0);
  it('names today and yesterday, and other days by weekday', () => {
    expect(dayHeader(localDate(new Date(2026, 2, 5, 8)), now, l10n, enUS)).toBe('TODAY, MAR 05');
    expect(dayHeader(localDate(new Date(2026, 2, 4, 23, 59)), now, l10n, enUS)).toBe('YESTERDAY, MAR 04');
    expect(dayHeader(localDate(new Date(2026, 2, 3)), now, l10n, enUS)).toBe('TUESDAY, MAR 03');
  });

  // Each language joins the day's name and the date as it writes "Sunday, Dec 27"; Chinese writes
  // the name after the date and keeps the comma.
  it.each<[AppLanguageCode, string, string]>([
    ['ar', 'اليوم، مارس 05', 'الثلاثاء، مارس 03'],
    ['de', 'HEUTE, MÄRZ 05', 'DIENSTAG, MÄRZ 03'],
    ['fr', "AUJOURD'HUI MARS 05", 'MARDI MARS 03'],
    ['zh', '今天, 3月 05', '星期二, 3月 03'],
  ])('joins the day and the date with the separator of %s', async (code, today, tuesday) => {
    // Both the app's texts and the date-fns locale are loaded for the language, because
    // `dayHeader` needs the two together.
    const [texts, locale] = await Promise.all([loadAppLocalizations(makeLocale(code)), loadDateFnsLocale(code)]);
    expect([dayHeader(localDate(new Date(2026, 2, 5, 8)), now, texts, locale), dayHeader(localDate(new Date(2026, 2, 3)), now, texts, locale)]).toEqual([today, tuesday]);
  });

  it('takes yesterday as the calendar day before, also the day after a clock change', () => {
    // 30 March 2026 00:30: 24 hours earlier can fall on the 28th where clocks went forward.
    expect(dayHeader(localDate(new Date(2026, 2, 29, 12)), new Date(2026, 2, 30, 0, 30), l10n, enUS)).toBe('YESTERDAY, MAR 29');
  });

  it('groups consecutive rows of one day, a UTC date by its UTC day', () => {
    // The third row is 23:30 UTC on 4 March, which is already 5 March on clocks east of UTC; it
    // must still count as the 4th. Each row is compared with the one before it, so the last row,
    // on the 5th again, starts a new group although that day appeared earlier.
    const rows = [tx({ date: localDate(new Date(2026, 2, 5, 18)) }), tx({ date: localDate(new Date(2026, 2, 5, 8)) }), tx({ date: parseServerDate('2026-03-04T23:30:00Z') }), tx({ date: localDate(new Date(2026, 2, 5)) })];
    expect(rows.map((_, i) => startsDay(rows, i))).toEqual([true, false, true, true]);
  });
});

describe('overview figures', () => {
  it('tops the chart at 1.2 times the largest value, and never at 0 or NaN', () => {
    // The largest of the four values is 300, and 1.2 × 300 = 360; `toBeCloseTo` leaves room for
    // floating-point rounding.
    expect(chartAxisTop([{ month: 'Jan', income: 100, expense: 300 }, { month: 'Feb', income: 50, expense: 20 }])).toBeCloseTo(360);
    expect(chartAxisTop([{ month: 'Jan', income: 0, expense: 0 }])).toBe(1);
    expect(chartAxisTop([{ month: 'Jan', income: NaN, expense: 0 }])).toBe(1);
  });

  it('clamps the fill and writes percentages with one decimal', () => {
    expect([clampFill(1.5), clampFill(-1), clampFill(0.3), clampFill(NaN)]).toEqual([1, 0, 0.3, 0]);
    expect([percentText(12.345), percentText(100)]).toEqual(['12.3%', '100.0%']);
    expect([shortDecimal(12.5), shortDecimal(12)]).toEqual(['12.5', '12']);
    // The palette has six colours, so index 6 is the first to repeat.
    expect(breakdownColor(6)).toBe(breakdownColor(0));
  });

  // The third row has a name in neither the UI language nor English, so the raw text is shown
  // unchanged.
  it.each([
    ['{"en":"Feed","ar":"علف"}', 'ar', 'علف'],
    ['{"en":"Feed"}', 'ar', 'Feed'],
    ['{"hi":"चारा"}', 'en', '{"hi":"चारा"}'],
    ['Milk Sales', 'en', 'Milk Sales'],
  ])('shows %s in %s as %s', (category, lang, name) => expect(breakdownName(category, lang)).toBe(name));
});

describe('date pickers', () => {
  it('open on the initial day clamped into their range and give the picked local midnight', () => {
    const first = new Date(2020, 0, 1);
    const last = new Date(2026, 2, 5);
    // `toBe` compares identity, so outside the range `clampDay` has to return the limit's own Date
    // object, not an equal copy.
    expect(clampDay(new Date(2019, 5, 1), first, last)).toBe(first);
    expect(clampDay(new Date(2030, 0, 1), first, last)).toBe(last);
    // A date-time without an offset is read as local time; its 10:00 is dropped and local midnight
    // remains.
    expect(pickedDay('2024-03-01T10:00:00')).toEqual(new Date(2024, 2, 1));
  });
});
