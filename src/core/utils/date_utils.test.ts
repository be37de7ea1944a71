import { ParseError } from './app_exception';
import { asDisplayDate, formatRequestDate, isUtcDate, parseServerDate, toIso8601String, tryParseServerDate } from './date_utils';
import { formatDouble } from './format_double';
import { deepEqual } from './deep_equal';
import { AppException, isProgramError } from './app_exception';

describe('parseServerDate', () => {
  it('reads a date alone as local midnight', () => {
    const d = parseServerDate('2024-03-05');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
    expect(isUtcDate(d)).toBe(false);
    expect(formatRequestDate(d)).toBe('2024-03-05');
  });

  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T12:20:30+02:00', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05 05:20:30-0500', Date.UTC(2024, 2, 5, 10, 20, 30)],
  ])('%s is UTC', (text, ms) => {
    const d = parseServerDate(text);
    expect(d.getTime()).toBe(ms);
    expect(isUtcDate(d)).toBe(true);
  });

  it('keeps UTC fields for display and in ISO text', () => {
    const d = parseServerDate('2024-03-05T23:30:00.000000Z');
    const shown = asDisplayDate(d);
    expect([shown.getDate(), shown.getHours(), shown.getMinutes()]).toEqual([5, 23, 30]);
    expect(toIso8601String(d)).toBe('2024-03-05T23:30:00.000Z');
  });

  it('reads a time without zone as local', () => {
    const d = parseServerDate('2024-03-05 07:08:09');
    expect([d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([7, 8, 9]);
    expect(toIso8601String(d)).toBe('2024-03-05T07:08:09.000');
  });

  it.each(['', '05/03/2024', '2024-3-5', 'yesterday'])('rejects %j', (text) => {
    expect(() => parseServerDate(text)).toThrow(ParseError);
    expect(tryParseServerDate(text)).toBeNull();
  });
});

describe('formatDouble', () => {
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
