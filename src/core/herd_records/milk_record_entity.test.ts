/*
 * Covers the path of a milk record from JSON to a typed value, then its page and envelope, and
 * last its equality, JSON and text forms. Scalars are expected to be repaired, whereas a bad date,
 * animal, list or envelope must raise ParseError. The tests share a small body builder whose
 * defaults are just enough to parse, so each case changes only what it is about.
 */
import { ParseError } from '@/core/utils/app_exception';
import { parseServerDate, localDate } from '@/core/utils/date_utils';
import {
  milkProductionListDataEquals,
  milkRecordEntityEquals,
  milkRecordEntityToJson,
  milkRecordEntityToString,
  parseMilkProductionListData,
  parseMilkProductionListResponse,
  parseMilkRecordEntity,
} from './milk_record_entity';

/**
 * The overrides are spread last, so they win over the defaults. An explicit undefined also
 * replaces the default date, which is how the missing-date case below works.
 */
const rec = (over: Record<string, unknown> = {}) => ({ id: 1, production_date: '2024-05-01', ...over });

describe('parseMilkRecordEntity', () => {
  it('repairs every scalar and reads a date alone as local midnight', () => {
    // Months count from 0 in the Date constructor, so the 4 in the expected value is May.
    const r = parseMilkRecordEntity({ id: '12', animal_id: 3, milk_yield: '8.5', production_date: '2024-05-01' });
    expect(r).toEqual({
      id: 12,
      animalId: 3,
      milkYield: 8.5,
      shift: '',
      fat: 0,
      snf: 0,
      quality: '',
      notes: '',
      farmId: '',
      productionDate: localDate(new Date(2024, 4, 1)),
      animal: null,
    });
  });

  it.each([
    ['milk_yield of integer 9', { milk_yield: 9 }, 'milkYield', 9],
    ['fat of a non-number text', { fat: 'rich' }, 'fat', 0],
    ['numeric farm_id', { farm_id: 7 }, 'farmId', '7'],
    ['null farm_id', { farm_id: null }, 'farmId', ''],
    ['null notes', { notes: null }, 'notes', ''],
    ['shift taken as sent', { shift: 'MORNING' }, 'shift', 'MORNING'],
  ])('%s', (_name, over, field, expected) => {
    expect(parseMilkRecordEntity(rec(over))[field as keyof ReturnType<typeof parseMilkRecordEntity>]).toEqual(expected);
  });

  it('reads the animal summary: none for null, zeros for an empty object', () => {
    expect(parseMilkRecordEntity(rec({ animal: null })).animal).toBeNull();
    expect(parseMilkRecordEntity(rec({ animal: {} })).animal).toEqual({ id: 0, name: '', tagNumber: '', imageUrl: '' });
    expect(parseMilkRecordEntity(rec({ animal: { id: '4', name: 'Daisy', tag_id: 'KV-004', image_url: 'a.jpg' } })).animal).toEqual({
      id: 4,
      name: 'Daisy',
      tagNumber: 'KV-004',
      imageUrl: 'a.jpg',
    });
  });

  it('reads a time with a zone as that instant in UTC', () => {
    const r = parseMilkRecordEntity(rec({ production_date: '2024-05-01T06:30:15.250Z' }));
    // Comparing the instant in milliseconds keeps the check independent of the machine's time
    // zone, and shows that the 250 ms survive.
    expect(r.productionDate.instant.getTime()).toBe(Date.UTC(2024, 4, 1, 6, 30, 15, 250));
  });

  it.each([
    ['a missing date', { production_date: undefined }],
    ['a null date', { production_date: null }],
    ['a numeric date', { production_date: 20240501 }],
    ['a text that is no date', { production_date: 'yesterday' }],
    ['an animal that is a text', { animal: 'Daisy' }],
  ])('fails on %s', (_name, over) => {
    // Naming the class matters: a plain TypeError from reading a bad value would not pass.
    expect(() => parseMilkRecordEntity(rec(over))).toThrow(ParseError);
  });
});

describe('page and envelope', () => {
  // The ids run 2, 1 so that any sorting by id would show.
  const page = { current_page: 1, data: [rec({ id: 2 }), rec({ id: 1 })], total: '12', per_page: 10, last_page: '3' };

  it('keeps the server order and reads the page numbers leniently', () => {
    const p = parseMilkProductionListData(page);
    expect(p.data.map((r) => r.id)).toEqual([2, 1]);
    expect([p.currentPage, p.total, p.perPage, p.lastPage]).toEqual([1, 12, 10, 3]);
    // The freeze covers the list itself: records cannot be added, removed or swapped in a parsed
    // page.
    expect(Object.isFrozen(p.data)).toBe(true);
    expect(parseMilkProductionListData({ data: [], current_page: 2, last_page: 3 })).toMatchObject({ data: [], currentPage: 2, lastPage: 3 });
  });

  // In the last row the first record is good and the second is not; the whole page fails instead
  // of coming back one record short.
  it.each([
    ['no data list', { current_page: 1 }],
    ['a data object', { data: {} }],
    ['an element that is no object', { data: [rec(), 5] }],
    ['one unreadable record', { data: [rec(), rec({ production_date: null })] }],
  ])('a page with %s fails', (_name, body) => {
    expect(() => parseMilkProductionListData(body)).toThrow(ParseError);
  });

  it('reads the envelope strictly', () => {
    expect(parseMilkProductionListResponse({ status: true, message: 'OK', data: page }).data.total).toBe(12);
    // Each body has one flaw: no message, a null message, a number as status, or a list where the
    // page object belongs.
    for (const body of [
      { status: true, data: page },
      { status: true, message: null, data: page },
      { status: 1, message: 'OK', data: page },
      { status: true, message: 'OK', data: [] },
    ]) {
      expect(() => parseMilkProductionListResponse(body)).toThrow(ParseError);
    }
  });
});

describe('value semantics', () => {
  const base = parseMilkRecordEntity(rec({ milk_yield: 12, fat: 4.25, animal: { id: 3, tag_id: 'KV-003' } }));

  it('compares every field, and the date by instant and zone', () => {
    expect(milkRecordEntityEquals(base, parseMilkRecordEntity(rec({ milk_yield: '12', fat: '4.25', animal: { id: 3, tag_id: 'KV-003' } })))).toBe(true);
    expect(milkRecordEntityEquals(base, { ...base, animal: null })).toBe(false);
    // Both dates are built from midnight UTC on 1 May 2024, one as local and one as UTC. They must
    // differ even on a machine whose local zone is UTC.
    const local = { ...base, productionDate: localDate(new Date(Date.UTC(2024, 4, 1))) };
    const utc = { ...base, productionDate: parseServerDate('2024-05-01T00:00:00Z') };
    expect(milkRecordEntityEquals(local, utc)).toBe(false);
    const a = parseMilkProductionListData({ data: [rec({ id: 1 }), rec({ id: 2 })] });
    const b = parseMilkProductionListData({ data: [rec({ id: 2 }), rec({ id: 1 })] });
    // Pages are compared index by index, so the same two records in another order make a different
    // page.
    expect(milkProductionListDataEquals(a, b)).toBe(false);
  });

  it('writes decimals as text and the date as ISO text; its text form lists the fields in order', () => {
    // The date was read as local midnight and is written without a zone, so this text is the same
    // in every time zone. The absent snf was read as 0 and is written '0.0'.
    expect(milkRecordEntityToJson(base)).toMatchObject({ milk_yield: '12.0', fat: '4.25', snf: '0.0', production_date: '2024-05-01T00:00:00.000' });
    expect(milkRecordEntityToString(base)).toMatch(/^MilkRecordEntity\(id: 1, animalId: 0, milkYield: 12\.0, shift: , fat: 4\.25, snf: 0\.0, /);
  });
});
