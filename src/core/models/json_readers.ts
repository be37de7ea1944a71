import { ParseError } from '@/core/utils/app_exception';
import { formatDouble } from '@/core/utils/format_double';
import { parseServerDate, type DateValue } from '@/core/utils/date_utils';

// Readers for values taken from decoded JSON. The lenient ones never fail (0, 0.0 or '' stand
// for absent or unreadable values); the strict ones throw ParseError, a program error.
// JSON.parse cannot tell 5 from 5.0, so a whole real number reads as that integer.

export type JsonMap = Record<string, unknown>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const intLiteral = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const doubleLiteral = /^[+-]?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** An integer literal (blanks around ignored, optional sign, 0x for hex, 64-bit range) or null. */
export function tryParseInt(text: string): number | null {
  const m = intLiteral.exec(text.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return null;
  return Number(value);
}

/** A decimal literal (blanks around ignored; Infinity and NaN accepted) or null. Never parseFloat: "12 kg" is not 12. */
export function tryParseDouble(text: string): number | null {
  const t = text.trim();
  if (!doubleLiteral.test(t)) return null;
  return Number(t.replace(/^([+-]?)NaN$/, 'NaN'));
}

/** Lenient integer: integers, integer texts; everything else 0 (a fractional real is not rounded). */
export function parseIntValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isInteger(value) && value >= -(2 ** 63) && value < 2 ** 63 ? value : 0;
  if (typeof value === 'string') return tryParseInt(value) ?? 0;
  return 0;
}

/** Lenient decimal: numbers, decimal texts; everything else 0.0. A negative zero reads as 0. */
export function parseDoubleValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  // `+ 0` turns -0 into 0 and leaves every other number as it is.
  if (typeof value === 'number') return value + 0;
  if (typeof value === 'string') return (tryParseDouble(value) ?? 0) + 0;
  return 0;
}

/** Lenient text: null gives '', texts unchanged, other values their text form. */
export function ensureString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : formatDouble(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value) ?? '';
}

// ---- strict readers ----

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function mismatch(field: string, expected: string, value: unknown): ParseError {
  return new ParseError(`${field}: expected ${expected}, got ${kind(value)}`);
}

export function strictInt(value: unknown, field = 'value'): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch(field, 'an integer', value);
}

export function strictDouble(value: unknown, field = 'value'): number {
  if (typeof value === 'number') return value;
  throw mismatch(field, 'a number', value);
}

export function strictString(value: unknown, field = 'value'): string {
  if (typeof value === 'string') return value;
  throw mismatch(field, 'a text', value);
}

export function strictBool(value: unknown, field = 'value'): boolean {
  if (typeof value === 'boolean') return value;
  throw mismatch(field, 'a boolean', value);
}

export function strictList(value: unknown, field = 'value'): unknown[] {
  if (Array.isArray(value)) return value;
  throw mismatch(field, 'a list', value);
}

export function strictObject(value: unknown, field = 'value'): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  throw mismatch(field, 'an object', value);
}

/** A date text, parsed strictly. */
export function strictDate(value: unknown, field = 'value'): DateValue {
  return parseServerDate(strictString(value, field));
}

// Nullable strict readers: null or absent gives null, any other kind fails.
export const optionalInt = (v: unknown, field = 'value'): number | null => (v == null ? null : strictInt(v, field));
export const optionalDouble = (v: unknown, field = 'value'): number | null => (v == null ? null : strictDouble(v, field));
export const optionalString = (v: unknown, field = 'value'): string | null => (v == null ? null : strictString(v, field));
export const optionalBool = (v: unknown, field = 'value'): boolean | null => (v == null ? null : strictBool(v, field));
export const optionalList = (v: unknown, field = 'value'): unknown[] | null => (v == null ? null : strictList(v, field));
export const optionalObject = (v: unknown, field = 'value'): JsonMap | null => (v == null ? null : strictObject(v, field));
export const optionalDate = (v: unknown, field = 'value'): DateValue | null => (v == null ? null : strictDate(v, field));

/** Whether the value is a JSON object (not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
