import { tryParseDouble, tryParseInt } from '@/core/models/json_readers';

/** A typed decimal: empty gives the default; anything but a finite number ("1,500", "NaN") gives null. */
export function readDecimal(text: string, empty = 0): number | null {
  const t = text.trim();
  if (t === '') return empty;
  const n = tryParseDouble(t);
  return n !== null && Number.isFinite(n) && n >= 0 ? n : null;
}

/** A typed whole number: empty gives the default; anything else that is no whole number gives null. */
export function readInteger(text: string, empty = 0): number | null {
  const t = text.trim();
  if (t === '') return empty;
  const n = tryParseInt(t);
  return n !== null && n >= 0 ? n : null;
}
