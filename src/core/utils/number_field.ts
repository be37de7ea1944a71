import { tryParseDouble, tryParseInt } from '@/core/models/json_readers';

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
