/*
 * Fixes which parts of the animal detail answers may be missing or malformed and which must fail
 * the whole read. Most cases start from the smallest accepted payload and override one key, so a
 * failure points at that key alone. The last group does the same for the separate milk records and
 * reproduction answers.
 */
import { describe, expect, it } from 'vitest';
import { parseAnimalFullDetailsEntity, parseAnimalReproductionData } from './animal_full_details_entity';
import { parseAnimalMilkRecordsEntity } from './milk_analytics_entity';

/**
 * The smallest payload that parses: these four members must be objects, but each may be empty
 * because the fields inside them have defaults.
 */
const summaries = { animal_info: {}, health_summary: {}, reproduction_summary: {}, milk_summary: {} };

describe('parseAnimalFullDetailsEntity', () => {
  it('reads the four summaries alone with empty lists and no predictions', () => {
    const d = parseAnimalFullDetailsEntity(summaries);
    expect(d.recentMilkRecords).toEqual([]);
    expect(d.heatRecords).toEqual([]);
    expect(d.healthSummary).toEqual({ totalHealthLogs: 0, activeDisease: 0, treatments: 0, vaccinations: 0 });
    expect(d.milkSummary).toEqual({ totalMilk: 0, avgMilk: 0, avgFat: 0, avgSnf: 0, milkTrend: [], shiftStats: [] });
    expect(d.healthScore).toBe(0);
    expect(d.reproductionPrediction).toBeNull();
    expect(d.diseasePrediction).toBeNull();
  });

  // Text is accepted when it holds a whole number; 72.5 is neither rounded nor truncated but falls
  // to 0.
  it.each([
    [72, 72],
    ['72', 72],
    [72.5, 0],
    [null, 0],
  ])('health score %s gives %s', (health_score, expected) => {
    expect(parseAnimalFullDetailsEntity({ ...summaries, health_score }).healthScore).toBe(expected);
  });

  it('reads the predictions by their container rules', () => {
    const read = (extra: object) => parseAnimalFullDetailsEntity({ ...summaries, ...extra });
    // An empty array means no prediction at all, while an empty object is a prediction whose three
    // dates are all null.
    expect(read({ reproduction_prediction: [] }).reproductionPrediction).toBeNull();
    expect(read({ reproduction_prediction: {} }).reproductionPrediction).toEqual({ nextHeat: null, pregnancyCheck: null, expectedDelivery: null });
    const heat = read({ reproduction_prediction: { next_heat: '2025-03-01' } }).reproductionPrediction!.nextHeat!;
    expect([heat.instant.getFullYear(), heat.instant.getMonth(), heat.instant.getDate(), heat.instant.getHours()]).toEqual([2025, 2, 1, 0]);
    // An empty text is not null, so it reaches the strict date reader and throws.
    expect(() => read({ reproduction_prediction: { next_heat: '' } })).toThrow();
    // The container rule is the reverse of the one above: here the array is read, even when empty,
    // and the object gives null.
    expect(read({ disease_prediction: [] }).diseasePrediction).toEqual([]);
    expect(read({ disease_prediction: {} }).diseasePrediction).toBeNull();
    expect(read({ disease_prediction: [{ risk: 'Mastitis' }] }).diseasePrediction).toEqual([{ risk: 'Mastitis', reason: '' }]);
    expect(() => read({ disease_prediction: ['Mastitis'] })).toThrow();
  });

  it('is lenient about the milk summary lists but strict about their items and the record lists', () => {
    // Replaces the whole `milk_summary`, so keys not passed here are missing from it.
    const withMilk = (milk_summary: object) => parseAnimalFullDetailsEntity({ ...summaries, milk_summary });
    expect(withMilk({ shift_stats: {} }).milkSummary.shiftStats).toEqual([]);
    expect(withMilk({ shift_stats: [{ shift: 'Morning', total_milk: '12.5' }] }).milkSummary.shiftStats).toEqual([{ shift: 'Morning', totalMilk: 12.5 }]);
    // The missing `shift` is what throws; `total_milk` alone would never fail the item.
    expect(() => withMilk({ shift_stats: [{ total_milk: 3 }] })).toThrow();
    expect(withMilk({ total_milk: '120.75', avg_fat: true }).milkSummary).toMatchObject({ totalMilk: 120.75, avgFat: 0 });
    // An empty object is neither null nor an array, so it throws, whereas the null in the next
    // case gives an empty list.
    expect(() => parseAnimalFullDetailsEntity({ ...summaries, recent_milk_records: {} })).toThrow();
    expect(parseAnimalFullDetailsEntity({ ...summaries, recent_milk_records: null }).recentMilkRecords).toEqual([]);
    expect(() => parseAnimalFullDetailsEntity({ ...summaries, health_summary: null })).toThrow();
  });
});

describe('the tab answers', () => {
  // All four lists are required inside `analytics`, so even the smallest valid answer must carry
  // them as arrays.
  const analytics = { milk_trend: [], fat_trend: [], shift_stats: [], monthly_yield: [] };
  const records = { current_page: 1, data: [], total: 0, per_page: 10, last_page: 1 };

  it('reads the milk records answer and its top-level shift totals leniently', () => {
    // The same key follows two rules: at the top level a text gives an empty list, but inside
    // `analytics` it must be an array.
    expect(parseAnimalMilkRecordsEntity({ records, analytics, shift_stats: 'x' }).shiftStats).toEqual([]);
    expect(() => parseAnimalMilkRecordsEntity({ records, analytics: { ...analytics, fat_trend: null } })).toThrow();
    // Fails because the point has no `production_date`; a trend point without a date is not
    // accepted.
    expect(() => parseAnimalMilkRecordsEntity({ records, analytics: { ...analytics, milk_trend: [{ total_milk: 3 }] } })).toThrow();
  });

  it('reads the reproduction history: missing lists empty, a text list fails', () => {
    const h = parseAnimalReproductionData({ inseminations: [{ insemination_date: '2025-03-12' }], reproduction_prediction: 'soon' });
    expect(h.heatRecords).toEqual([]);
    expect(h.inseminations[0]!.pregnancyStatus).toBe('pending');
    expect(h.reproductionPrediction).toBeNull();
    expect(() => parseAnimalReproductionData({ heat_records: 'none' })).toThrow();
  });
});
