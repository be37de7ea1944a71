/*
 * Checks how typed text becomes a number, a refusal message or null. readNumberField is the base
 * reading; numberFieldCheck turns its null into a message, numberField puts both into a schema
 * that outputs the number, and numberRead outputs the bare reading without a message. The same few
 * rules are reused throughout, so a text can be compared across the layers.
 */
import * as v from 'valibot';
import { required } from './form_rules';
import { numberField, numberFieldCheck, numberRead, readNumberField, type NumberRule } from './number_field';

const ANY: NumberRule = {};
const NON_NEGATIVE: NumberRule = { sign: 'nonNegative' };
const POSITIVE: NumberRule = { sign: 'positive' };
const WHOLE: NumberRule = { integer: true, sign: 'nonNegative' };

describe('readNumberField', () => {
  // The second column comes back only for blank text, so "  " with 7 gives 7 while "abc" gives
  // null whatever it holds. "-0" is not below zero as a number; a signed rule refuses it for the
  // minus its text starts with.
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

  // Only a truly empty text gets the required message. Blanks in a field that needs a value count
  // as something typed that is no number, while an optional field lets both pass.
  it.each<[string, string | null, string | null]>([
    ['', 'Required', null],
    ['   ', 'Invalid', null],
    [' 4 ', null, null],
  ])('%j in a field that needs a value gives %s, in an optional one %s', (text, needed, optional) => {
    expect(numberFieldCheck('Invalid', NON_NEGATIVE, 'Required')(text)).toBe(needed);
    expect(numberFieldCheck('Invalid', NON_NEGATIVE)(text)).toBe(optional);
  });
});

describe('numberField', () => {
  /** What the save gets for `text`, or the message shown. */
  const saved = (field: v.GenericSchema<string, number>, text: string) => {
    // safeParse reports a refusal as issues instead of throwing, and the first issue is the one
    // returned here.
    const result = v.safeParse(field, text);
    return result.success ? result.output : result.issues[0].message;
  };

  // The accepted rows expect numbers, not texts: the schema takes " 12.5 " and outputs 12.5.
  it.each<[string, NumberRule, number | string]>([
    ['', ANY, 0],
    ['   ', ANY, 0],
    [' 12.5 ', ANY, 12.5],
    ['-3', ANY, -3],
    ['1,500', ANY, 'Invalid'],
    ['Infinity', ANY, 'Invalid'],
    ['-0', NON_NEGATIVE, 'Invalid'],
    ['2.5', WHOLE, 'Invalid'],
    ['3', WHOLE, 3],
  ])('hands the save %j (%o) as %s', (text, rule, expected) => {
    expect(saved(numberField('Invalid', { rule }), text)).toBe(expected);
  });

  it('asks for a required empty field, refuses blanks as no number, and says the checks before it first', () => {
    const field = numberField('Invalid', { rule: POSITIVE, required: 'Required' });
    expect(['', '   ', '0', '4'].map((text) => saved(field, text))).toEqual(['Required', 'Invalid', 'Invalid', 4]);
    // With trim off, this check refuses only the empty text. It comes before the number's own
    // check, so "" gives "Empty" and not "Required", while "x" passes it and is then refused as a
    // number.
    const checkedFirst = numberField('Invalid', { required: 'Required', before: [required('Empty', false)] });
    expect(['', 'x', '7'].map((text) => saved(checkedFirst, text))).toEqual(['Empty', 'Invalid', 7]);
  });
});

describe('numberRead', () => {
  it('refuses nothing: a text that is no number reads as null', () => {
    // "2.5" is a finite number but not a whole one, so this rule reads it as null, just like
    // "abc"; the empty text still reads as 0.
    expect(['', '3', '2.5', 'abc'].map((text) => v.parse(numberRead(WHOLE), text))).toEqual([0, 3, null, null]);
  });
});
