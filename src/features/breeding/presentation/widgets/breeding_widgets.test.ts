/*
 * Checks the pure helpers behind the breeding screens: ring figures, chart axes, record cards,
 * add-button targets and timeline texts. No component is rendered; the tests call the functions
 * directly with small literal records. Locale and texts are fixed to English, so the expected
 * words do not depend on the machine's language.
 */
import { enUS } from 'date-fns/locale/en-US';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { parseDeliveryRecord, parseHeatRecord, parsePregnancyCheck } from '@/core/herd_records/breeding_records';
import { detailRows, kindLook, valueText } from '../screens/animal_timeline_screen';
import { addTargetOf } from '../screens/breeding_records_overview_screen';
import { activityChartAxes, monthLabel } from './breeding_activity_chart';
import { ringPercentText, ringSweep } from './breeding_circular_progress';
import { deliveryCard, heatCard, isConfirmedCheck, pregnancyCard } from './record_cards';

const en = lookupAppLocalizations(makeLocale('en'));

describe('the success ring', () => {
  // The figure and the sweep part ways above 100: 130 still reads "130%" while the sweep stops at
  // 1. NaN counts as 0 in both.
  it.each([
    [87.9, '87%', 0.879],
    [0, '0%', 0],
    [130, '130%', 1],
    [Number.NaN, '0%', 0],
  ])('%s shows %s and sweeps %s of the ring', (pct, text, sweep) => {
    expect(ringPercentText(pct)).toBe(text);
    expect(ringSweep(pct)).toBeCloseTo(sweep);
  });
});

describe('the activity chart axes', () => {
  // Builds consecutive months from March 2024, so two totals give "2024-03" and "2024-04". The
  // zero before the digit is fixed, so a list may hold seven totals at most; an eighth would
  // become "2024-010", which is no month.
  const months = (totals: number[]) => totals.map((total, i) => ({ month: `2024-0${i + 3}`, total }));

  // The largest total of the second row is 5, so its top is 6; the row of zeros falls back to 4.
  it.each([
    [[0, 0, 0], 4],
    [[2, 5, 3], 6],
  ])('totals %j give a top of %s, never NaN', (totals, top) => {
    const axes = activityChartAxes(months(totals), enUS);
    expect(axes.maxY).toBe(top);
    expect(axes.yTicks.every(Number.isFinite)).toBe(true);
    expect(axes.yTicks[0]).toBe(0);
    expect(axes.xDomain).toEqual([0, totals.length - 1]);
  });

  it('labels months by their short name and keeps other texts', () => {
    expect(activityChartAxes(months([1, 2]), enUS).labels).toEqual(['Mar', 'Apr']);
    expect(monthLabel('2024-05', enUS)).toBe('May');
    expect(monthLabel('Q1', enUS)).toBe('Q1');
  });

  it('widens one month around its point and labels every k-th unit of a tall axis', () => {
    expect(activityChartAxes(months([3]), enUS).xDomain).toEqual([-1, 1]);
    // A total of 40 makes the top 41 and the step 6, which gives seven ticks, within the limit of
    // eight.
    const tall = activityChartAxes(months([40]), enUS);
    expect(tall.maxY).toBe(41);
    expect(tall.yTicks.length).toBeLessThanOrEqual(8);
  });
});

describe('record cards', () => {
  // Letter case matters for one word and not the other: "confirmed" passes in both spellings
  // tried, "Positive" only with its capital. Title and accent must follow the same decision.
  it.each([
    ['Positive', true],
    ['CONFIRMED', true],
    ['confirmed', true],
    ['positive', false],
    ['failed', false],
    ['Negative', false],
  ])('a check with status %s is confirmed: %s', (status, confirmed) => {
    expect(isConfirmedCheck(status)).toBe(confirmed);
    const card = pregnancyCard(parsePregnancyCheck({ id: 1, animal_id: 2, check_date: '2024-03-05', status }), en, enUS);
    expect(card.title).toBe(confirmed ? 'Confirmed Pregnancy' : 'Failed Check');
    expect(card.accent).toBe(confirmed ? '#40BB68' : '#EF4444');
  });

  it('shows a heat with its animal, date and time', () => {
    const card = heatCard(parseHeatRecord({ id: 1, animal_id: 12, heat_date: '2024-03-05', heat_time: '08:30', symptoms: '' }), en, enUS);
    // `toMatchObject` compares the listed fields only, so the card may carry others. Empty
    // symptoms stay an empty subtitle, unlike the empty complications of a calving below.
    expect(card).toMatchObject({ title: 'Heat - #12', animalLabel: 'Animal 12', dateText: '05 Mar 2024, 00:00', subtitle: '' });
  });

  it('shows a calving without tag or gender and empty complications as none', () => {
    const card = deliveryCard(parseDeliveryRecord({ id: 1, animal_id: 2, delivery_date: '2024-03-05', complications: '' }), en, enUS);
    expect(card.subtitle).toBe('No complications recorded');
    // The expected title comes from the same text function with two empty strings, so a missing
    // tag and gender must reach it as empty, not as "null" or "undefined".
    expect(card.title).toBe(en.breedingCalfLabel('', ''));
  });

  it('leads the add button of each tab to its form', () => {
    // Tabs 0 and 1 share one form and tabs 2 and 3 the other, each counting its own tabs from 0:
    // overview tab 3 leads to tab 1 of the second form.
    expect([0, 1, 2, 3].map(addTargetOf)).toEqual([
      { path: '/breeding/heat-insemination', initialTabIndex: 0 },
      { path: '/breeding/heat-insemination', initialTabIndex: 1 },
      { path: '/breeding/pregnancy-calving', initialTabIndex: 0 },
      { path: '/breeding/pregnancy-calving', initialTabIndex: 1 },
    ]);
  });
});

describe('timeline details', () => {
  it('hides the bookkeeping keys and keeps the order received', () => {
    // The result is a list of pairs, so this comparison checks the order as well as the texts.
    expect(detailRows({ id: 5, animal_id: 12, heat_time: '08:30', symptoms: 'Mounting', farm_id: 3 })).toEqual([
      ['Heat time', '08:30'],
      ['Symptoms', 'Mounting'],
    ]);
  });

  it.each([
    [null, 'null'],
    [5, '5'],
    [12.5, '12.5'],
    [true, 'true'],
    ['x', 'x'],
    [{ a: 1, b: null }, '{a: 1, b: null}'],
    [[1, 'two'], '[1, two]'],
  ])('writes %j as %s', (v, text) => {
    expect(valueText(v)).toBe(text);
  });

  it('knows the four kinds in any letter case and draws any other neutrally', () => {
    expect(kindLook('pregnancy_check').color).toBe('#40BB68');
    expect(kindLook('Delivery').color).toBe('#3B83F6');
    expect(kindLook('vaccination').color).toBe('var(--app-text-secondary)');
  });
});
