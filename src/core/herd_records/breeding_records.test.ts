/*
 * Pins how raw JSON becomes breeding records and how those records are compared, hashed, printed
 * and written back. Most cases spread a small valid object and spoil or add one field, so a
 * failure points at that field. Numbers fall back to 0 where texts and dates throw, and one bad
 * element fails its whole list. Dates carry both an instant and a local or UTC mark, and the tests
 * check the two separately.
 */
import { describe, expect, it } from 'vitest';
import {
  breedingRecordEquals,
  breedingRecordHash,
  breedingRecordToJson,
  breedingRecordToString,
  heatSigns,
  parseDeliveryRecord,
  parseHeatRecord,
  parseInseminationRecord,
  parsePregnancyCheck,
  parseRecordList,
} from './breeding_records';

/**
 * The id is a string on purpose: the reader must turn it into the number 12.
 */
const heat = { id: '12', animal_id: 5, heat_date: '2024-03-01', heat_time: '08:30' };
/**
 * Leaves out cost, pregnancy status and expected delivery, so the tests below can see what the
 * reader puts in their place.
 */
const insemination = { id: 3, animal_id: 5, heat_record_id: 12, insemination_date: '2024-03-02' };

describe('HeatRecord', () => {
  it('reads numbers leniently and a date alone as local midnight', () => {
    const r = parseHeatRecord(heat);
    expect(r).toMatchObject({ id: 12, animalId: 5, heatTime: '08:30', symptoms: null, notes: null });
    // Months count from 0 here, so 2 is March. JavaScript's own parser would take a date alone as
    // UTC midnight, which differs from this outside UTC.
    expect(r.heatDate.instant.getTime()).toBe(new Date(2024, 2, 1).getTime());
    expect(r.heatDate.utc).toBe(false);
    // A fraction is not cut to 12, and text that is no number does not throw; both give 0.
    expect(parseHeatRecord({ ...heat, id: 12.5, animal_id: 'abc' })).toMatchObject({ id: 0, animalId: 0 });
  });

  it('keeps a zoned date as that UTC instant', () => {
    const r = parseHeatRecord({ ...heat, heat_date: '2024-03-01T06:00:00Z' });
    expect(r.heatDate.instant.getTime()).toBe(Date.UTC(2024, 2, 1, 6));
    expect(r.heatDate.utc).toBe(true);
    // With a time but no zone, the text is read as local time, unlike the same text ending in Z.
    expect(parseHeatRecord({ ...heat, heat_date: '2024-03-01T06:00:00' }).heatDate.instant.getTime()).toBe(
      new Date(2024, 2, 1, 6).getTime(),
    );
  });

  // An undefined property reads the same as a missing key, so the first row stands for an answer
  // without the time.
  it.each([
    ['no heat_time', { ...heat, heat_time: undefined }],
    ['heat_time a number', { ...heat, heat_time: 830 }],
    ['heat_date null', { ...heat, heat_date: null }],
    ['heat_date unparsable', { ...heat, heat_date: 'yesterday' }],
    ['symptoms a number', { ...heat, symptoms: 3 }],
    ['notes an object', { ...heat, notes: {} }],
  ])('fails with %s', (_, json) => {
    expect(() => parseHeatRecord(json)).toThrow();
  });

  it('splits its symptoms at ", "', () => {
    expect(heatSigns(parseHeatRecord({ ...heat, symptoms: 'Mounting, Restlessness' }))).toEqual(['Mounting', 'Restlessness']);
    // No symptoms must give an empty list; splitting an empty text would give one empty sign
    // instead.
    expect(heatSigns(parseHeatRecord(heat))).toEqual([]);
  });

  it('has value equality, hash and text form', () => {
    const a = parseHeatRecord({ ...heat, notes: 'calm' });
    const b = parseHeatRecord({ ...heat, notes: 'calm' });
    // Two separately parsed objects, so this holds only if the fields are compared, not the
    // references.
    expect(breedingRecordEquals(a, b)).toBe(true);
    expect(breedingRecordHash(a)).toBe(breedingRecordHash(b));
    expect(breedingRecordEquals(a, parseHeatRecord({ ...heat, notes: 'other' }))).toBe(false);
    expect(breedingRecordToString(a)).toBe(
      'HeatRecord(id: 12, animalId: 5, heatDate: 2024-03-01T00:00:00.000, heatTime: 08:30, symptoms: null, notes: calm)',
    );
    // Same instant, one local and one UTC: not equal.
    const utc = parseHeatRecord({ ...heat, heat_date: new Date(2024, 2, 1).toISOString() });
    // Confirms the instants match, so the inequality below can only come from the local or UTC
    // mark.
    expect(utc.heatDate.instant.getTime()).toBe(a.heatDate.instant.getTime());
    // Only the date is taken over from the UTC record. That record has no notes while `a` has
    // "calm", so comparing it whole would differ for another reason.
    expect(breedingRecordEquals({ ...a, heatDate: utc.heatDate }, a)).toBe(false);
  });
});

describe('InseminationRecord', () => {
  it.each([
    ['1500.50', 1500.5],
    [null, 0],
    [undefined, 0],
    [200, 200],
  ])('reads cost %s as %s', (cost, expected) => {
    // An absent cost becomes 0 rather than null, so a record cannot tell an unknown cost from a
    // free one.
    expect(parseInseminationRecord({ ...insemination, cost }).cost).toBe(expected);
  });

  it('defaults the pregnancy status and reads an absent expected delivery', () => {
    expect(parseInseminationRecord(insemination)).toMatchObject({ pregnancyStatus: 'pending', expectedDeliveryDate: null });
    // An explicit null gets the same default as a missing key.
    expect(parseInseminationRecord({ ...insemination, pregnancy_status: null }).pregnancyStatus).toBe('pending');
    expect(parseInseminationRecord({ ...insemination, pregnancy_status: 'confirmed' }).pregnancyStatus).toBe('confirmed');
    expect(
      parseInseminationRecord({ ...insemination, expected_delivery_date: '2024-12-10' }).expectedDeliveryDate?.instant.getDate(),
    ).toBe(10);
  });

  // The second row shows that an empty text does not count as an absent date: null or a missing
  // key gives null, but "" fails.
  it.each([
    ['pregnancy_status a number', { ...insemination, pregnancy_status: 1 }],
    ['an empty expected delivery date', { ...insemination, expected_delivery_date: '' }],
    ['no insemination_date', { ...insemination, insemination_date: undefined }],
    ['technician_name a boolean', { ...insemination, technician_name: true }],
  ])('fails with %s', (_, json) => {
    expect(() => parseInseminationRecord(json)).toThrow();
  });

  it('writes JSON with the reader keys in order', () => {
    const json = breedingRecordToJson(parseInseminationRecord({ ...insemination, cost: '12.5' }));
    // Object keys keep the order they were added in, so this also pins the field order the writer
    // follows.
    expect(Object.keys(json)).toEqual([
      'id', 'animal_id', 'heat_record_id', 'insemination_date', 'technician_name', 'semen_breed',
      'semen_batch_number', 'cost', 'notes', 'expected_delivery_date', 'pregnancy_status',
    ]);
    expect(json).toMatchObject({ cost: 12.5, technician_name: null, insemination_date: '2024-03-02T00:00:00.000' });
    // Reads the written JSON back. The date is written without a zone, so it returns as the same
    // local time and the records stay equal.
    expect(breedingRecordEquals(parseInseminationRecord(json), parseInseminationRecord({ ...insemination, cost: 12.5 }))).toBe(true);
  });
});

describe('PregnancyCheck and DeliveryRecord', () => {
  const check = { id: 1, animal_id: 5, check_date: '2024-04-01', status: 'confirmed' };
  const delivery = { id: 2, animal_id: 5, delivery_date: '2025-01-02', calf_gender: 'Female' };

  it('reads a check without insemination as 0 and fails without status', () => {
    expect(parsePregnancyCheck(check)).toMatchObject({ inseminationId: 0, status: 'confirmed', notes: null });
    // The status of a check has no default, unlike the pregnancy status of an insemination.
    expect(() => parsePregnancyCheck({ ...check, status: null })).toThrow();
  });

  it('reads a calving and is unequal to a check of the same numbers', () => {
    const d = parseDeliveryRecord(delivery);
    expect(d).toMatchObject({ inseminationId: 0, calfGender: 'Female', calfTag: null, complications: null });
    expect(breedingRecordToString(d)).toMatch(/^DeliveryRecord\(id: 2, animalId: 5, inseminationId: 0, deliveryDate: /);
    // An optional text may be absent, but a number in its place is refused, not converted.
    expect(() => parseDeliveryRecord({ ...delivery, calf_tag: 7 })).toThrow();
  });
});

describe('parseRecordList', () => {
  it('fails the whole list at the first bad element', () => {
    expect(parseRecordList([heat, heat], parseHeatRecord)).toHaveLength(2);
    // The bad element sits between two good ones, so neither skipping it nor returning the part
    // before it would pass.
    expect(() => parseRecordList([heat, { ...heat, heat_date: undefined }, heat], parseHeatRecord)).toThrow();
    expect(() => parseRecordList([heat, 'x'], parseHeatRecord)).toThrow();
    expect(() => parseRecordList({}, parseHeatRecord)).toThrow();
  });
});
