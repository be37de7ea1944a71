/*
 * Pins how raw animal JSON becomes a typed record, and how that record is written back, compared,
 * and turned into a picture address and an age. The parsing cases fall into two groups: fields
 * that drop to a default on bad input, and fields that throw `ParseError`. Dates are checked
 * through their local calendar parts, so the expectations do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from '@/core/constants/api_constants';
import { ParseError } from '@/core/utils/app_exception';
import { ageMonths, animalEntityEquals, animalEntityToJson, fullImageUrl, parseAnimalEntity } from './animal_entity';
import { localDate } from '@/core/utils/date_utils';

describe('parseAnimalEntity', () => {
  it('reads an empty object with every default', () => {
    // Taken before the parse because a missing `dob` falls back to the current time, which can
    // then only be equal or later.
    const before = Date.now();
    const a = parseAnimalEntity({});
    // `toMatchObject` ignores keys that are not listed, so `dateOfBirth`, which moves with the
    // clock, can be checked separately below.
    expect(a).toMatchObject({
      id: 0,
      tagNumber: '',
      name: '',
      type: 0,
      breed: 0,
      quantity: 1,
      gender: '',
      purchaseDate: null,
      purchasePrice: 0,
      status: '',
      isPregnant: false,
      lactationCycle: 0,
      currentMilkYield: 0,
      imageUrl: null,
      animalType: null,
      animalBreed: null,
      image: null,
      description: null,
    });
    expect(a.dateOfBirth.instant.getTime()).toBeGreaterThanOrEqual(before);
    expect(ageMonths(a)).toBe(0);
  });

  // Fractional text is not truncated: '12.5' as an id gives 0, while the number 2.9 as a quantity
  // is cut to 2 by `Math.trunc`.
  it.each([
    ['id as integer text', { id: '12' }, 'id', 12],
    ['id as fractional text', { id: '12.5' }, 'id', 0],
    ['tag as a number', { tag_id: 1042 }, 'tagNumber', '1042'],
    ['price as text', { purchase_price: '1500.50' }, 'purchasePrice', 1500.5],
    ['price as a boolean', { purchase_price: true }, 'purchasePrice', 0],
    ['quantity truncated', { quantity: 2.9 }, 'quantity', 2],
    ['quantity null', { quantity: null }, 'quantity', 1],
    ['pregnancy null', { is_pregnant: null }, 'isPregnant', false],
    ['yield as text', { daily_milk_yield: '12.50' }, 'currentMilkYield', 12.5],
    ['empty purchase date', { purchase_date: '' }, 'purchaseDate', null],
  ])('lenient fields: %s', (_name, json, field, expected) => {
    expect(parseAnimalEntity(json)[field as keyof ReturnType<typeof parseAnimalEntity>]).toEqual(expected);
  });

  // Only null or a missing key earns a default for these fields; a present value of the wrong type
  // throws. `{ id: 1 }` is an object and so passes `strictObject`, then fails in the breed reader
  // for want of names.
  it.each([
    ['a text quantity', { quantity: '2' }],
    ['a numeric pregnancy flag', { is_pregnant: 1 }],
    ['a text pregnancy flag', { is_pregnant: 'true' }],
    ['a numeric image', { image: 5 }],
    ['a type reference that is not an object', { animal_type: 'Cow' }],
    ['a breed reference without names', { animal_breed: { id: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseAnimalEntity(json)).toThrow(ParseError);
  });

  it('reads a date-only birth date as local midnight, and unreadable ones as now', () => {
    const d = parseAnimalEntity({ dob: '2023-05-10' }).dateOfBirth;
    // Months count from zero, so 4 is May. The hour and minute matter because JavaScript itself
    // reads a date-only text as UTC midnight, which would show as 05:30 in a zone five and a half
    // hours ahead.
    expect([d.instant.getFullYear(), d.instant.getMonth(), d.instant.getDate(), d.instant.getHours(), d.instant.getMinutes()]).toEqual([2023, 4, 10, 0, 0]);
    for (const dob of ['not a date', 20230510, null]) {
      const before = Date.now();
      expect(parseAnimalEntity({ dob }).dateOfBirth.instant.getTime()).toBeGreaterThanOrEqual(before);
    }
  });

  it('reads the embedded references with their names', () => {
    const a = parseAnimalEntity({ animal_type: { id: '1', name: { en: 'Cow', hi: 'गाय' } }, animal_breed: null });
    expect(a.animalType).toEqual({ id: 1, name: { en: 'Cow', gu: null, hi: 'गाय', mr: null } });
    expect(a.animalBreed).toBeNull();
  });

  it('round-trips through its writer and compares by value', () => {
    const json = { id: 7, tag_id: 'KV-7', name: 'Daisy', animal_type_id: 1, breed_id: 101, dob: '2021-03-04', purchase_price: 1500, is_pregnant: true };
    const a = parseAnimalEntity(json);
    // The writer emits some numbers as text, such as '1' for the type id and '1500.0' for the
    // price, so the round trip relies on the reader accepting numeric text for those fields.
    const again = parseAnimalEntity(animalEntityToJson(a));
    expect(animalEntityEquals(a, again)).toBe(true);
    expect(animalEntityToJson(a)).toMatchObject({ animal_type_id: '1', purchase_price: '1500.0', is_pregnant: true });
    expect(animalEntityEquals(a, parseAnimalEntity({ ...json, name: 'Molly' }))).toBe(false);
  });
});

describe('fullImageUrl', () => {
  const base = ApiConstants.storageBaseUrl;
  // A leading slash is dropped before the path joins the base. An empty `image` counts as absent
  // and lets `imageUrl` decide, but a non-empty one wins even over a complete `imageUrl` address.
  it.each([
    [{ image: 'animals/a.jpg', imageUrl: null }, `${base}animals/a.jpg`],
    [{ image: '/animals/a.jpg', imageUrl: null }, `${base}animals/a.jpg`],
    [{ image: 'https://cdn.example.com/a.jpg', imageUrl: null }, 'https://cdn.example.com/a.jpg'],
    [{ image: '', imageUrl: '/p.jpg' }, `${base}p.jpg`],
    [{ image: 'animals/a.jpg', imageUrl: 'https://cdn.example.com/b.jpg' }, `${base}animals/a.jpg`],
    [{ image: null, imageUrl: null }, null],
    [{ image: '', imageUrl: '' }, null],
  ])('%o gives %s', (a, expected) => {
    expect(fullImageUrl(a)).toBe(expected);
  });
});

describe('ageMonths', () => {
  it('ignores the day of the month', () => {
    // One day apart, yet a month old: (2025 - 2025) * 12 + (1 - 0) = 1. The next case gives (2025
    // - 2023) * 12 + (2 - 4) = 22.
    expect(ageMonths({ dateOfBirth: localDate(new Date(2025, 0, 31)) }, new Date(2025, 1, 1))).toBe(1);
    expect(ageMonths({ dateOfBirth: localDate(new Date(2023, 4, 10)) }, new Date(2025, 2, 15))).toBe(22);
  });
});
