/*
 * Fixes the contract of the two families of JSON readers. Lenient readers get one table of inputs,
 * each row read as integer, decimal and text, and must answer with a fallback where a value does
 * not fit. Strict readers must throw ParseError for a wrong kind and hand a right one through
 * unchanged.
 */
import { ParseError } from '@/core/utils/app_exception';
import {
  ensureString,
  optionalString,
  parseDoubleValue,
  parseIntValue,
  strictDate,
  strictInt,
  strictList,
  strictObject,
  strictString,
} from './json_readers';

// Whole reals (5.0) are not listed: JSON.parse gives the same number as for 5.
describe('lenient readers', () => {
  // The integer and decimal columns differ on purpose: '0x1A' is 26 as an integer but 0 as a
  // decimal, whose pattern has no hex form, while '1e3' is 0 as an integer and 1000 as a decimal.
  it.each<[unknown, number, number, string]>([
    [null, 0, 0, ''],
    [undefined, 0, 0, ''],
    [5, 5, 5, '5'],
    [-3, -3, -3, '-3'],
    [2.5, 0, 2.5, '2.5'],
    [0.5, 0, 0.5, '0.5'],
    [5.7, 0, 5.7, '5.7'],
    [' 42 ', 42, 42, ' 42 '],
    ['+7', 7, 7, '+7'],
    ['-3', -3, -3, '-3'],
    ['007', 7, 7, '007'],
    ['0x1A', 26, 0, '0x1A'],
    ['12345678901234567890', 0, 12345678901234567000, '12345678901234567890'],
    ['5.0', 0, 5, '5.0'],
    ['12.5', 0, 12.5, '12.5'],
    [' 3.25 ', 0, 3.25, ' 3.25 '],
    ['1e3', 0, 1000, '1e3'],
    ['1e2', 0, 100, '1e2'],
    ['.5', 0, 0.5, '.5'],
    ['5.', 0, 5, '5.'],
    ['', 0, 0, ''],
    ['abc', 0, 0, 'abc'],
    ['12 kg', 0, 0, '12 kg'],
    ['n/a', 0, 0, 'n/a'],
    [true, 0, 0, 'true'],
    [false, 0, 0, 'false'],
    [[1, 2], 0, 0, '[1,2]'],
    [{ a: 1 }, 0, 0, '{"a":1}'],
  ])('%j → int %j, double %j, text %j', (input, int, dbl, text) => {
    expect(parseIntValue(input)).toBe(int);
    expect(parseDoubleValue(input)).toBe(dbl);
    expect(ensureString(input)).toBe(text);
  });

  it.each([
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['+2E-1', 0.2],
    [-0, 0],
    ['-0', 0],
    ['-0.0', 0],
  ])('decimal %j reads %d', (input, out) => {
    // toBe tells -0 from 0, so the three negative-zero rows hold only because the reader adds 0 to
    // its result.
    expect(parseDoubleValue(input)).toBe(out);
  });

  it('reads NaN texts as NaN, and the integer range to its ends', () => {
    expect(parseDoubleValue('NaN')).toBeNaN();
    // The largest 64-bit integer, as the nearest double.
    expect(parseIntValue('9223372036854775807')).toBe(2 ** 63);
    // One above the largest value gives 0. The range must be checked on the BigInt, because both
    // texts become the same double once converted.
    expect(parseIntValue('9223372036854775808')).toBe(0);
    // The lower end is inclusive, and -(2 ** 63) is exact as a double.
    expect(parseIntValue('-9223372036854775808')).toBe(-9223372036854775808);
    // 1e300 passes Number.isInteger, so it is the range check that turns it into 0.
    expect(parseIntValue(1e300)).toBe(0);
  });
});

describe('strict readers', () => {
  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['int from text', () => strictInt('5')],
    ['int from fraction', () => strictInt(5.5)],
    ['int absent', () => strictInt(undefined)],
    ['text from number', () => strictString(3)],
    ['text null', () => strictString(null)],
    ['list from object', () => strictList({})],
    ['object from list', () => strictObject([])],
    ['date from junk', () => strictDate('yesterday')],
    ['optional text from number', () => optionalString(1)],
  ])('%s fails with ParseError', (_name, read) => {
    expect(read).toThrow(ParseError);
  });

  it('passes values of the right kind through', () => {
    expect(strictInt(7)).toBe(7);
    // An empty text is still a text: strict readers judge the kind of a value, not its content.
    expect(strictString('')).toBe('');
    expect(optionalString(null)).toBeNull();
    expect(strictObject({ a: 1 })).toEqual({ a: 1 });
  });
});
