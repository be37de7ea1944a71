import { ParseError } from './app_exception';

// The back-end sends ISO texts. A date alone, or a time without a zone, is local time;
// a text with "Z" or an offset is UTC and says so in its value, so it shows UTC fields
// as the server meant them (see `asDisplayDate`). Never `new Date('yyyy-MM-dd')`: that is UTC.

/**
 * A date as the app holds it: the instant, and whether it is UTC. A UTC value shows and sends
 * its UTC fields, a local one its local fields. A plain value, so a copy (the browser's history,
 * a clone) keeps the flag.
 */
export interface DateValue {
  readonly instant: Date;
  readonly utc: boolean;
}

/** A date whose local fields are the ones meant: a picked day, a date-only text. */
export const localDate = (instant: Date): DateValue => ({ instant, utc: false });

/** Whether a value is a `DateValue` (a record from the navigation, say, is checked before use). */
export function isDateValue(v: unknown): v is DateValue {
  if (typeof v !== 'object' || v === null) return false;
  const { instant, utc } = v as Partial<DateValue>;
  return instant instanceof Date && !Number.isNaN(instant.getTime()) && typeof utc === 'boolean';
}

/** Same instant, both UTC or both local. */
export const sameDateValue = (a: DateValue | null, b: DateValue | null): boolean =>
  a === b || (a !== null && b !== null && a.instant.getTime() === b.instant.getTime() && a.utc === b.utc);

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function num(s: string | undefined): number {
  return s === undefined ? 0 : Number(s);
}

/** Parses a server date text; throws ParseError when it is no ISO date. */
export function parseServerDate(text: string): DateValue {
  const m = isoPattern.exec(text);
  if (!m) throw new ParseError(`Invalid date format: ${text}`);
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  let date: Date;
  const utc = m[8] !== undefined;
  if (utc) {
    const sign = m[9] === '-' ? -1 : 1;
    const offset = m[9] ? sign * (num(m[10]) * 60 + num(m[11])) : 0;
    date = new Date(0);
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  } else {
    date = new Date(0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new ParseError(`Invalid date: ${text}`);
  return { instant: date, utc };
}

/** Like `parseServerDate`, but null for null, non-texts and unparsable texts. */
export function tryParseServerDate(value: unknown): DateValue | null {
  if (typeof value !== 'string') return null;
  try {
    return parseServerDate(value);
  } catch {
    return null;
  }
}

/** A date whose local fields are the ones to show: UTC dates show their UTC fields. */
export function asDisplayDate(v: DateValue): Date {
  const d = v.instant;
  if (!v.utc) return d;
  const out = new Date(0);
  out.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  out.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  return out;
}

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

/** The local calendar date as yyyy-MM-dd, the form request dates take (a picked day is local). */
export function formatRequestDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A held date's own calendar date as yyyy-MM-dd: UTC fields for a UTC value, local ones else. */
export const requestDateOf = (v: DateValue): string => formatRequestDate(asDisplayDate(v));

/** Full ISO 8601 text: local dates without a zone, UTC dates with "Z". */
export function toIso8601String(v: DateValue): string {
  const { instant: d, utc } = v;
  const y = utc ? d.getUTCFullYear() : d.getFullYear();
  const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const da = utc ? d.getUTCDate() : d.getDate();
  const h = utc ? d.getUTCHours() : d.getHours();
  const mi = utc ? d.getUTCMinutes() : d.getMinutes();
  const s = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  return `${y < 0 ? '-' : ''}${pad(y, 4)}-${pad(mo)}-${pad(da)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}
