import { numberFieldCheck, readNumberField, type NumberRule } from './number_field';

const ANY: NumberRule = {};
const NON_NEGATIVE: NumberRule = { sign: 'nonNegative' };
const POSITIVE: NumberRule = { sign: 'positive' };
const WHOLE: NumberRule = { integer: true, sign: 'nonNegative' };

describe('readNumberField', () => {
  it.each<[string, number | null, NumberRule, number | null]>([
    ['', 0, ANY, 0],
    ['  ', 7, ANY, 7],
    ['', null, POSITIVE, null],
    [' 12.5 ', 0, ANY, 12.5],
    ['-3', 0, ANY, -3],
    ['abc', 0, ANY, null],
    ['1,500', 0, ANY, null],
    ['12,5', 0, ANY, null],
    ['12 kg', 0, ANY, null],
    ['NaN', 0, ANY, null],
    ['Infinity', 0, ANY, null],
    ['-Infinity', 0, ANY, null],
    ['-1', 0, NON_NEGATIVE, null],
    ['-0', 0, NON_NEGATIVE, null],
    ['-0.0', 0, NON_NEGATIVE, null],
    ['0', 0, NON_NEGATIVE, 0],
    ['0', null, POSITIVE, null],
    ['0.5', null, POSITIVE, 0.5],
    ['3', 0, WHOLE, 3],
    ['2.5', 0, WHOLE, null],
    ['-0', 0, WHOLE, null],
  ])('%j (empty %s, %o) reads as %s', (text, empty, rule, expected) => {
    expect(readNumberField(text, empty, rule)).toBe(expected);
  });
});

describe('numberFieldCheck', () => {
  it('names a refused text, passes an allowed one, and asks for a required empty one', () => {
    const check = numberFieldCheck('Invalid', NON_NEGATIVE, 'Required');
    expect([check('-5'), check('x'), check('5'), check(''), numberFieldCheck('Invalid')('')]).toEqual(['Invalid', 'Invalid', null, 'Required', null]);
  });

  it.each<[string, string | null, string | null]>([
    ['', 'Required', null],
    ['   ', 'Invalid', null],
    [' 4 ', null, null],
  ])('%j in a field that needs a value gives %s, in an optional one %s', (text, needed, optional) => {
    expect(numberFieldCheck('Invalid', NON_NEGATIVE, 'Required')(text)).toBe(needed);
    expect(numberFieldCheck('Invalid', NON_NEGATIVE)(text)).toBe(optional);
  });
});
