/*
 * Checks the display rules of the animal screens without rendering a component: badges, names,
 * ages, score bands, chart axes, and the medical and breeding entries. Most cases are tables of
 * inputs and expected results, with rows placed on the borders between two outcomes. Animals and
 * breeding data go through the real parsers, so a change in parsing can fail these tests as well.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { phBird, phPawPrint } from '@/core/widgets/icon_table';
import { parseAnimalEntity } from '../../domain/entities/animal_entity';
import { parseAnimalReproductionData } from '../../domain/entities/animal_full_details_entity';
import { breedingTimeline, eventLook } from '../screens/tabs/animal_breeding_tab';
import { healthEventDate, healthKind } from '../screens/tabs/animal_medical_tab';
import { MasterDataHelper, animalBreedName, calculateAge, dynamicMetric, localizedGender, statusBadge } from './animal_display';
import { healthCondition } from './profile/health_score_gauge';
import { dateTickPositions, fatAxisLabel, milkAxisLabel, valueAxis } from './profile/trend_axes';
import { localDate } from '@/core/utils/date_utils';

/**
 * The expected texts below are the English ones, so a change of wording in that language fails
 * here too.
 */
const l10n = lookupAppLocalizations(makeLocale('en'));
/**
 * Builds an animal from the server's field names; each row gives only the fields its rule needs
 * and leaves the rest to the parser.
 */
const a = (json: Record<string, unknown>) => parseAnimalEntity(json);

describe('the card rules', () => {
  // The rows also fix which rule wins: sick beats pregnant, and pregnant beats a yield of 20. A
  // yield shows only for a female with more than zero, so 0 litres, or a male with 20, falls back
  // to the status.
  it.each([
    [{ status: 'sick', is_pregnant: true }, 'SICK', 'ISSUE', 'Mastitis'],
    [{ status: 'active', is_pregnant: true, gender: 'Female', daily_milk_yield: 20 }, 'PREGNANT', 'DUE', '14 days'],
    [{ status: 'active', gender: 'Female', daily_milk_yield: 12 }, 'ACTIVE', 'YIELD', '12.0L'],
    [{ status: 'active', gender: 'Female', daily_milk_yield: 0 }, 'ACTIVE', 'STATUS', 'ACTIVE'],
    [{ status: 'active', gender: 'Male', daily_milk_yield: 20 }, 'ACTIVE', 'STATUS', 'ACTIVE'],
    [{ status: 'Sold' }, 'ACTIVE', 'STATUS', 'SOLD'],
  ])('%o shows %s and %s over %s', (json, badge, label, value) => {
    expect(statusBadge(a(json), l10n).text).toBe(badge);
    expect(dynamicMetric(a(json), l10n)).toEqual({ label, value });
  });

  // 'cow bird' holds both words and has to get the paw, so the order of the checks matters.
  it.each([
    ['Dairy Cow', phPawPrint],
    ['Broiler Chicken', phBird],
    ['cow bird', phPawPrint],
    ['Goat', phPawPrint],
  ])('the icon of %s', (name, icon) => {
    expect(MasterDataHelper.getAnimalIcon(name)).toBe(icon);
  });

  it('names the breed from the reference, else by the map state', () => {
    const plain = a({ breed_id: 101 });
    // The animal's own breed reference is enough, even while the lookup is pending.
    expect(animalBreedName(a({ animal_breed: { id: 1, name: { en: 'Gir' } } }), { status: 'pending' }, l10n, 'Error')).toBe('Gir');
    expect(animalBreedName(plain, { status: 'pending' }, l10n, 'Error')).toBe('...');
    expect(animalBreedName(plain, { status: 'error' }, l10n, 'N/A')).toBe('N/A');
    expect(animalBreedName(plain, { status: 'success', data: new Map([[101, 'Holstein']]) }, l10n, 'Error')).toBe('Holstein');
    // A loaded map that lacks the id gives 'Unknown'; the fallback text passed in is for a failed
    // lookup.
    expect(animalBreedName(plain, { status: 'success', data: new Map() }, l10n, 'Error')).toBe('Unknown');
  });
});

describe('the overview rules', () => {
  // Months in these dates count from 0. May 2023 to March 2025 is 22 months, so '1 Y, 10 M'. 31
  // January to 1 February already counts as one month, because the days are not compared, and a
  // birth date in the future stays at zero.
  it.each([
    [new Date(2023, 4, 10), new Date(2025, 2, 15), '1 Y, 10 M'],
    [new Date(2025, 2, 20), new Date(2025, 2, 15), '0 Months'],
    [new Date(2025, 0, 31), new Date(2025, 1, 1), '1 Months'],
    [new Date(2026, 0, 1), new Date(2025, 1, 1), '0 Months'],
  ])('born %s, seen %s: %s', (dob, now, text) => {
    expect(calculateAge(localDate(dob), l10n, now)).toBe(text);
  });

  // The pairs 80 and 79, and 50 and 49, fix the borders: each band includes its lower bound.
  it.each([
    [100, 'excellent'],
    [80, 'excellent'],
    [79, 'stable'],
    [50, 'stable'],
    [49, 'attention'],
    [0, 'attention'],
  ])('score %s is %s', (score, condition) => {
    expect(healthCondition(score)).toBe(condition);
  });

  it('shows genders it knows translated and others as they are', () => {
    // Case does not matter for a known gender, but the short form 'F' is not taken as one.
    expect(localizedGender('FEMALE', l10n)).toBe('Female');
    expect(localizedGender('F', l10n)).toBe('F');
  });
});

describe('the chart axes', () => {
  // Up to five points are all labelled. The longer rows label every third point and also the last:
  // six points give 0 and 3, then 5.
  it.each([
    [7, [0, 3, 6]],
    [6, [0, 3, 5]],
    [5, [0, 1, 2, 3, 4]],
    [1, [0]],
    [0, []],
  ])('%s points label %j', (n, positions) => {
    expect(dateTickPositions(n)).toEqual(positions);
  });

  it('spans the data with grid ticks, and never a zero height', () => {
    // The domain is the exact lowest and highest value, and the ticks are the multiples of the
    // step between them: 15, 20 and 25 for 12 to 27.5.
    expect(valueAxis([12, 27.5, 18], 5)).toEqual({ domain: [12, 27.5], ticks: [15, 20, 25] });
    // Equal values would give a range of no height, so only a wider range and finite ticks are
    // required, not exact numbers.
    const flat = valueAxis([0, 0], 5);
    expect(flat.domain[1]).toBeGreaterThan(flat.domain[0]);
    expect(flat.ticks.every(Number.isFinite)).toBe(true);
    expect(valueAxis([2.5, 6.5], 2).ticks).toEqual([4, 6]);
    // No multiple of 2 lies between 3.4 and 3.9, so the two ends become the ticks.
    expect(valueAxis([3.4, 3.9], 2).ticks).toEqual([3.4, 3.9]);
  });

  it('labels milk as whole litres and fat to one decimal', () => {
    // Milk is cut down to whole litres, so 12.7 gives 12 and not 13, while fat is rounded.
    expect(milkAxisLabel(12.7)).toBe('12L');
    expect(fatAxisLabel(3.46)).toBe('3.5%');
  });
});

describe('the medical and breeding tabs', () => {
  // The colours are written out as hex values, so a change to the palette's blue or green fails
  // here.
  it.each([
    ['Vaccination', '#2196F3'],
    ['checkup', '#4CAF50'],
    ['', '#4CAF50'],
  ])('type %s is drawn in %s', (type, color) => {
    expect(healthKind(type).color).toBe(color);
  });

  it('shows N/A for an empty or unreadable event date', () => {
    expect(healthEventDate('', 'N/A')).toBe('N/A');
    expect(healthEventDate('soon', 'N/A')).toBe('N/A');
    expect(healthEventDate('2025-06-05', 'N/A')).toBe('Jun 05, 2025');
  });

  it('merges the records newest first, with each kind’s look', () => {
    // The heat record is listed first but is two days older than the insemination, so the expected
    // order can only come from sorting by date across the kinds.
    const h = parseAnimalReproductionData({
      heat_records: [{ heat_date: '2025-03-10', heat_time: '' }],
      inseminations: [{ insemination_date: '2025-03-12', pregnancy_status: 'Confirmed' }],
      deliveries: [{ delivery_date: '2025-02-01' }],
      pregnancies: [{ check_date: '2025-01-05', status: 'negative' }],
    });
    const entries = breedingTimeline(h, l10n);
    expect(entries.map((e) => e.kind)).toEqual(['insemination', 'heat', 'delivery', 'pregnancy']);
    expect(eventLook(entries[0]!, l10n).tags).toEqual([{ text: 'CONFIRMED', color: '#4CAF50' }]);
    // The empty heat time must not leave an empty tag.
    expect(eventLook(entries[1]!, l10n).tags).toEqual([]);
    expect(eventLook(entries[2]!, l10n)).toMatchObject({ line: 'Calf: Unknown', tags: [] });
    expect(eventLook(entries[3]!, l10n)).toMatchObject({ color: '#9C27B0', line: 'NEGATIVE' });
  });
});
