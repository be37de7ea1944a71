import * as v from 'valibot';
import { tryParseDouble, tryParseInt } from '@/core/models/json_readers';
import { textField, type FieldCheck } from './form_rules';

/** What a number field accepts beyond a finite number. */
export interface NumberRule {
  /** Whole numbers only. */
  readonly integer?: boolean;
  /** 'nonNegative' refuses anything below zero, "-0" included; 'positive' refuses zero too. */
  readonly sign?: 'nonNegative' | 'positive';
}

/**
 * The one reading of a number field's text: blank gives `empty` (a field's default, or null where
 * a value is required); a finite number the rule allows gives itself; anything else ("abc",
 * "1,500", "12,5", "NaN", "Infinity", "12 kg") gives null, so the form can say so and send nothing.
 */
export function readNumberField(text: string, empty: number | null, rule: NumberRule = {}): number | null {
  const t = text.trim();
  if (t === '') return empty;
  const n = rule.integer ? tryParseInt(t) : tryParseDouble(t);
  if (n === null || !Number.isFinite(n)) return null;
  if (rule.sign !== undefined && t.startsWith('-')) return null;
  if (rule.sign === 'positive' && n <= 0) return null;
  return n;
}

/**
 * A field check from the rule: `message` for a text the rule refuses, nothing otherwise. A field
 * that needs a value asks for it only when nothing is typed: blanks are a text, and not a number.
 */
export const numberFieldCheck =
  (message: string, rule: NumberRule = {}, required: string | null = null) =>
  (text: string): string | null => {
    if (text.trim() === '') return required === null ? null : text === '' ? required : message;
    return readNumberField(text, 0, rule) === null ? message : null;
  };

export interface NumberFieldOptions {
  readonly rule?: NumberRule;
  /** The message for a field left empty; without it an empty field reads as 0. */
  readonly required?: string;
  /** Checks of the text that come before the number's, in this order. */
  readonly before?: readonly FieldCheck<string>[];
}

/**
 * A number field of a schema form: the form holds the text, and the save's values hold the number
 * it was checked as. An empty field reads as 0 unless it is `required`; `message` names a text the
 * rule refuses (`numberFieldCheck`).
 */
export function numberField(message: string, { rule = {}, required, before = [] }: NumberFieldOptions = {}) {
  const check = numberFieldCheck(message, rule, required ?? null);
  return v.pipe(
    textField(...before),
    v.rawTransform<string, number>(({ dataset, addIssue, NEVER }) => {
      const refused = check(dataset.value);
      const number = readNumberField(dataset.value, 0, rule);
      if (refused === null && number !== null) return number;
      addIssue({ message: refused ?? message });
      return NEVER;
    }),
  );
}

/**
 * A number field whose message the form does not show (a hidden field the save checks itself):
 * the number, or null for a text that is none.
 */
export const numberRead = (rule: NumberRule = {}) =>
  v.pipe(
    v.string(),
    v.transform((text: string) => readNumberField(text, 0, rule)),
  );
