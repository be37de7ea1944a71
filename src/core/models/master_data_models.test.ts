/*
 * Feeds hand-built answers to the master-data and localized-name parsers. One valid answer serves
 * as the base, and each failing case replaces a single part of it, so the ParseError can be traced
 * to that part. The last group shows where name references are more forgiving than master data.
 */
import { ParseError } from '@/core/utils/app_exception';
import { parseAnimalTypeInfo, parseLocalizedName } from './localized_name';
import { parseBreedResponse, parseCategoryItem, parseDropdownResponse } from './master_data_models';

/**
 * Holds just the three required lists. Members of `over` are spread last, so they replace a whole
 * list and are not merged into it.
 */
const data = (over: Record<string, unknown> = {}) => ({
  expenseCategories: [{ id: 4, name: 'Feed' }],
  incomeCategories: [{ id: 9, name: 'Milk sales' }],
  animalTypes: [{ id: 1, name: 'Cow', slug: 'cow' }],
  ...over,
});
const answer = (over: Record<string, unknown> = {}) => ({ status: true, message: 'OK', data: data(), ...over });

describe('dropdown answer', () => {
  it('reads the optional lists as empty when absent', () => {
    // The answer leaves out inventoryCategories, taskCategories and users, which must come back as
    // empty lists and not as undefined.
    const r = parseDropdownResponse(answer());
    expect(r.data).toEqual({
      expenseCategories: [{ id: 4, name: 'Feed' }],
      incomeCategories: [{ id: 9, name: 'Milk sales' }],
      inventoryCategories: [],
      taskCategories: [],
      animalTypes: [{ id: 1, name: 'Cow', slug: 'cow' }],
      users: [],
    });
    // toEqual does not look at frozenness, so it is checked separately.
    expect(Object.isFrozen(r.data.animalTypes)).toBe(true);
  });

  // One bad element is enough to reject everything. A key set to undefined reads like a missing
  // one, and an optional list may be absent but not of another kind.
  it.each([
    ['without animalTypes', answer({ data: { ...data(), animalTypes: undefined } })],
    ['with a null message', answer({ message: null })],
    ['with status as text', answer({ status: 'true' })],
    ['with an animal type lacking its slug', answer({ data: data({ animalTypes: [{ id: 1, name: 'Cow' }] }) })],
    ['with a category id given as text', answer({ data: data({ expenseCategories: [{ id: '7', name: 'Feed' }] }) })],
    ['with inventoryCategories not a list', answer({ data: data({ inventoryCategories: {} }) })],
    ['with a list element that is not an object', answer({ data: data({ incomeCategories: [3] }) })],
  ])('fails as a whole %s', (_, json) => {
    expect(() => parseDropdownResponse(json as never)).toThrow(ParseError);
  });

  it('truncates a real id toward zero', () => {
    // 7.0 is the same number as 7 in JavaScript, so only the 4.9 case below exercises the
    // truncation.
    expect(parseCategoryItem({ id: 7.0, name: 'Feed' })).toEqual({ id: 7, name: 'Feed' });
    expect(parseCategoryItem({ id: 4.9, name: 'Feed' })).toEqual({ id: 4, name: 'Feed' });
  });

  it('reads a breeds answer and refuses one whose data is not a list', () => {
    // An empty message passes, as the field only has to be a text.
    expect(parseBreedResponse({ status: true, message: '', data: [{ id: 2, name: 'Jersey' }] }).data).toEqual([{ id: 2, name: 'Jersey' }]);
    expect(() => parseBreedResponse({ status: true, message: '', data: {} })).toThrow(ParseError);
  });
});

describe('localized names', () => {
  it('reads absent members as none and refuses a member that is not a text', () => {
    // Absent languages become null, so all four members are present in the result.
    expect(parseLocalizedName({ en: 'Cow' })).toEqual({ en: 'Cow', gu: null, hi: null, mr: null });
    expect(parseLocalizedName({})).toEqual({ en: null, gu: null, hi: null, mr: null });
    expect(() => parseLocalizedName({ en: 5 })).toThrow(ParseError);
  });

  it('reads a reference id leniently and requires its name object', () => {
    // Here the text '12' gives 12 and a missing id gives 0, whereas a master-data id given as text
    // fails.
    expect(parseAnimalTypeInfo({ id: '12', name: { en: 'Cow' } }).id).toBe(12);
    // An empty name object is enough, since each language in it is optional.
    expect(parseAnimalTypeInfo({ name: {} }).id).toBe(0);
    expect(() => parseAnimalTypeInfo({ id: 1, name: 'Cow' })).toThrow(ParseError);
    expect(() => parseAnimalTypeInfo({ id: 1 })).toThrow(ParseError);
  });
});
