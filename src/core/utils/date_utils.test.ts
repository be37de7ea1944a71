/*
 * Covers the path of a server date from text to DateValue and back to text, then a few small
 * helpers. Parsing sets the utc flag, and the display, request and ISO functions choose UTC or
 * local fields by it, so most date cases check the instant and the flag together. The remaining
 * groups check the text of decimals, structural equality and which errors count as program errors.
 */
import { ParseError } from './app_exception';
import { asDisplayDate, formatRequestDate, isDateValue, localDate, parseServerDate, requestDateOf, sameDateValue, toIso8601String, tryParseServerDate } from './date_utils';
import { formatDouble } from './format_double';
import { deepEqual } from './deep_equal';
import { AppException, isProgramError } from './app_exception';

describe('parseServerDate', () => {
  it('reads a date alone as local midnight', () => {
    const d = parseServerDate('2024-03-05');
    const { instant } = d;
    // Months count from zero, so March is 2.
    expect([instant.getFullYear(), instant.getMonth(), instant.getDate(), instant.getHours(), instant.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
    expect(d.utc).toBe(false);
    expect(requestDateOf(d)).toBe('2024-03-05');
    expect(formatRequestDate(instant)).toBe('2024-03-05');
  });

  // An offset is subtracted from the minutes and setUTCHours carries the result: 12:20 at +02:00
  // becomes hour 12, minute 20 - 120 = -100, which is 10:20. At -0500 it is hour 5, minute 20 +
  // 300 = 320, again 10:20. Of the fraction .123456 only the first three digits are kept.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T12:20:30+02:00', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05 05:20:30-0500', Date.UTC(2024, 2, 5, 10, 20, 30)],
  ])('%s is UTC', (text, ms) => {
    const d = parseServerDate(text);
    expect(d.instant.getTime()).toBe(ms);
    expect(d.utc).toBe(true);
  });

  it('keeps UTC fields for display and in ISO text', () => {
    const d = parseServerDate('2024-03-05T23:30:00.000000Z');
    const shown = asDisplayDate(d);
    // asDisplayDate builds a Date whose local fields equal the UTC ones, so the local getters read
    // 5, 23 and 30 whatever the machine's offset.
    expect([shown.getDate(), shown.getHours(), shown.getMinutes()]).toEqual([5, 23, 30]);
    expect(toIso8601String(d)).toBe('2024-03-05T23:30:00.000Z');
  });

  it('reads a time without zone as local', () => {
    const d = parseServerDate('2024-03-05 07:08:09');
    expect([d.instant.getHours(), d.instant.getMinutes(), d.instant.getSeconds()]).toEqual([7, 8, 9]);
    expect(toIso8601String(d)).toBe('2024-03-05T07:08:09.000');
  });

  // The two UTC times sit close to midnight on either side, so reading local fields by mistake
  // would move the day: 23:30Z is already 6 March in a zone two hours ahead, and 00:30Z is still 4
  // March in one two hours behind.
  it.each([
    ['a UTC time late in the day', '2024-03-05T23:30:00Z', '2024-03-05', '2024-03-05T23:30:00.000Z'],
    ['a UTC time early in the day', '2024-03-05T00:30:00Z', '2024-03-05', '2024-03-05T00:30:00.000Z'],
    ['a local time', '2024-03-05 23:30:00', '2024-03-05', '2024-03-05T23:30:00.000'],
  ])('%s keeps its day and its zone through a copy', (_label, text, day, iso) => {
    const d = parseServerDate(text);
    // The browser's history and the query cache hand back copies of a record, not the record.
    for (const copy of [d, structuredClone(d), { ...d }]) {
      expect(requestDateOf(copy)).toBe(day);
      expect(toIso8601String(copy)).toBe(iso);
      expect(sameDateValue(copy, d)).toBe(true);
      expect(isDateValue(copy)).toBe(true);
    }
  });

  it('tells a UTC value from a local one of the same instant', () => {
    const utc = parseServerDate('2024-03-05T10:00:00Z');
    // Both values hold the same milliseconds; only the utc flag differs, and that is enough to
    // make them unequal.
    const local = localDate(new Date(utc.instant.getTime()));
    expect(sameDateValue(utc, local)).toBe(false);
    expect(deepEqual(utc, local)).toBe(false);
    expect(deepEqual(utc, structuredClone(utc))).toBe(true);
    expect(isDateValue(utc.instant)).toBe(false);
  });

  // The pattern wants two digits for month and day, so "2024-3-5" is refused although Date itself
  // might read it.
  it.each(['', '05/03/2024', '2024-3-5', 'yesterday'])('rejects %j', (text) => {
    expect(() => parseServerDate(text)).toThrow(ParseError);
    expect(tryParseServerDate(text)).toBeNull();
  });
});

describe('formatDouble', () => {
  // The ".0" is added only when the text is all digits after an optional minus. 1e21 prints as
  // "1e+21", which does not match, so it stays as it is.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d → %s', (x, s) => expect(formatDouble(x)).toBe(s));
});

describe('deepEqual', () => {
  // Key order does not matter but array order does, and a key holding undefined is not the same as
  // a missing key.
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [new Date(5), new Date(5), true],
    [null, {}, false],
  ])('%j vs %j', (a, b, eq) => expect(deepEqual(a, b)).toBe(eq));
});

describe('errors', () => {
  it('AppException reads as "Exception: …"; parse and type errors are program errors', () => {
    expect(String(new AppException('Failed to fetch animals'))).toBe('Exception: Failed to fetch animals');
    expect(isProgramError(new ParseError('x'))).toBe(true);
    expect(isProgramError(new TypeError('x'))).toBe(true);
    expect(isProgramError(new AppException('x'))).toBe(false);
  });
});
