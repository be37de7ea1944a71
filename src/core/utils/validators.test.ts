/*
 * Runs `validateEmpty` over missing, blank and filled values: null means valid, and only what is
 * left after trimming counts, so '0' passes and a tab with a line break does not.
 */
import { validateEmpty } from './validators';

describe('validateEmpty', () => {
  const l10n = { validationEmptyField: 'This field cannot be empty' };
  it.each([
    [null, 'This field cannot be empty'],
    [undefined, 'This field cannot be empty'],
    ['', 'This field cannot be empty'],
    ['   ', 'This field cannot be empty'],
    ['\t\n', 'This field cannot be empty'],
    ['  Daisy  ', null],
    ['0', null],
  ])('%j gives %j', (value, expected) => {
    expect(validateEmpty(value, l10n)).toBe(expected);
  });
});
