/*
 * Checks the functions behind the health texts: relative times, headlines and details, sorting,
 * monthly cost, date formats, search and ink colours. Entries are built by the real parser from
 * back-end style JSON, so the cases also cover how missing and empty fields come through.
 * Functions that depend on the time get the fixed `now`, which keeps the results the same on any
 * day.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/localization/app_localizations';
import { parseHealthEntity, type HealthEntity } from '@/core/herd_records/health_entity';
import {
  activityDetail,
  activityHeadline,
  formatEntryDate,
  inkOf,
  lastUpdatedText,
  matchesKeyword,
  monthlyCost,
  relativeDate,
  sortedByCreation,
} from './health_look';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Every entry gets animal 12 unless the JSON says otherwise, which is where "ANM-12" comes from in
 * the cases without a tag.
 */
const entry = (json: Record<string, unknown>): HealthEntity => parseHealthEntity({ animal_id: 12, ...json });
/**
 * Months count from 0, so this is 20 May 2025 at noon, local time.
 */
const now = new Date(2025, 4, 20, 12, 0, 0);
/**
 * Writes the moment `ms` before `now` as local time without a zone, to match `now` wherever the
 * tests run. A negative value gives a moment in the future.
 */
const ago = (ms: number) => {
  const d = new Date(now.getTime() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeDate', () => {
  // Parts of a unit are cut off: 90 minutes is 1.5 hours and reads "1 hours ago". Eight days back
  // is shown as a date, and a text that is not a date comes back unchanged.
  it.each([
    [ago(25 * HOUR), 'Yesterday'],
    [ago(3 * DAY), '3 days ago'],
    [ago(8 * DAY), '12 May 2025'],
    [ago(90 * MIN), '1 hours ago'],
    [ago(5 * MIN), '5 minutes ago'],
    [ago(30_000), 'Just now'],
    // A time stamp ahead of the device clock is not "-N days ago".
    [ago(-3 * DAY), 'Just now'],
    ['last tuesday', 'last tuesday'],
  ])('%s reads %s', (text, shown) => {
    expect(relativeDate(text, l10n, now)).toBe(shown);
  });
});

describe('lastUpdatedText', () => {
  // An empty `created_at` hands over to `event_date`, but an unreadable one does not give a time
  // at all. A stamp one hour ahead of `now` reads as just now.
  it.each([
    [{ created_at: ago(-HOUR) }, 'Last updated just now'],
    [{ created_at: ago(90 * MIN) }, 'Last updated 1h ago'],
    [{ created_at: ago(26 * HOUR) }, 'Last updated 1d ago'],
    [{ created_at: ago(12 * MIN) }, 'Last updated 12m ago'],
    [{ created_at: '', event_date: ago(2 * DAY) }, 'Last updated 2d ago'],
    [{ created_at: 'soon' }, 'Recently updated'],
  ])('%o gives %s', (json, shown) => {
    expect(lastUpdatedText(entry(json), l10n, now)).toBe(shown);
  });
  it('says recently updated without entries', () => {
    expect(lastUpdatedText(undefined, l10n, now)).toBe('Recently updated');
  });
});

describe('the activity headline and detail', () => {
  // The type is compared without regard to case. A treatment counts as restocked medicine only
  // when it names a medicine; "Hoof trim" has none, so it keeps its title and shows the tag.
  it.each([
    [{ type: 'Treatment', title: 'Course', medicine: 'Amoxicillin', dosage: '10ml' }, 'Medicine Restocked', '10ml Amoxicillin added'],
    [{ type: 'treatment', title: 'Hoof trim', animal: { tag_id: 'C-1' } }, 'Hoof trim', 'Tag ID: C-1'],
    [{ type: 'treatment', title: 'Drench', medicine: 'Albendazole' }, 'Medicine Restocked', 'Albendazole added'],
    [{ type: 'checkup', title: 'Visit', description: 'All fine', animal: { tag_id: 'C-2' } }, 'Vet Checkup', 'Tag ID: C-2 • All fine'],
    [{ type: 'vaccination', title: 'FMD Vaccine' }, 'Vaccination Completed', 'Tag ID: ANM-12 • FMD Vaccine'],
    [{ type: 'DISEASE', title: 'Mastitis' }, 'Sick Alert', 'Tag ID: ANM-12'],
    [{ type: 'grooming', title: 'Brushing' }, 'Brushing', 'Tag ID: ANM-12'],
  ])('%o', (json, headline, detail) => {
    const e = entry(json);
    expect(activityHeadline(e, l10n)).toBe(headline);
    const { lead, note } = activityDetail(e, l10n);
    // Joins lead and note with the same bullet the activity item draws, so each case can be
    // written as the full line.
    expect(note === null ? lead : `${lead} • ${note}`).toBe(detail);
  });
});

describe('sortedByCreation', () => {
  it('puts the greatest time stamps first and entries without one last', () => {
    // The ids are the positions in this list. From newest to oldest that is 3 May (2), 2 May (4),
    // 1 May (0), 30 April (3), and the empty stamp (1) goes last.
    const stamps = ['2025-05-01T08:00:00Z', '', '2025-05-03T08:00:00Z', '2025-04-30T23:00:00Z', '2025-05-02T08:00:00Z'];
    const sorted = sortedByCreation(stamps.map((s, id) => entry({ id, created_at: s })));
    expect(sorted.map((e) => e.id)).toEqual([2, 4, 0, 3, 1]);
  });
});

describe('monthlyCost', () => {
  it("adds this month's costs and skips other months and undated entries", () => {
    // Only 100 and 7 count, giving 107; the 50 is from April and the 30 has no usable date. In a
    // zone ahead of UTC the last stamp already falls on 1 June local time, yet it is still
    // expected under May.
    const entries = [
      entry({ event_date: '2025-05-02', cost: 100 }),
      entry({ event_date: '2025-04-28', cost: 50 }),
      entry({ event_date: 'someday', cost: 30 }),
      entry({ event_date: '2025-05-31T23:30:00Z', cost: 7 }),
    ];
    expect(monthlyCost(entries, now)).toBe(107);
    expect(monthlyCost([], now)).toBe(0);
  });
});

describe('formatEntryDate and matchesKeyword', () => {
  it('formats dates and keeps other texts', () => {
    expect(formatEntryDate('2024-05-02', 'dd MMM yyyy')).toBe('02 May 2024');
    expect(formatEntryDate('2024-05-02', 'dd-MM-yy')).toBe('02-05-24');
    expect(formatEntryDate('next week', 'dd MMM yyyy')).toBe('next week');
    expect(formatEntryDate('', 'dd MMM yyyy')).toBe('');
  });
  it('matches title, tag, medicine and vet ignoring case', () => {
    const e = entry({ title: 'Mastitis', medicine: 'Amoxicillin', vet_name: 'Dr. Otieno', animal: { tag_id: 'KV-011' } });
    // Each keyword hits a different field. An empty or null keyword means no search and matches
    // every entry.
    for (const k of ['mast', 'kv-011', 'AMOX', 'otieno', '', null]) expect(matchesKeyword(e, k)).toBe(true);
    expect(matchesKeyword(e, 'fmd')).toBe(false);
  });
});

describe('inkOf', () => {
  it('keeps the hue but reads on its tint in both themes', () => {
    // The result is compared in lower case, the form `inkOf` returns. On a light theme the amber
    // must change to be readable.
    expect(inkOf('#FBB73C', false)).not.toBe('#fbb73c');
    // A leading "f" means a red part of at least f0, slightly above the ef of the input, so in the
    // dark theme the ink has to get lighter.
    expect(inkOf('#EF4444', true)).toMatch(/^#f[0-9a-f]{5}$/);
  });
});
