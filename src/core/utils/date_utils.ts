import { ParseError } from './app_exception';

// The back-end sends ISO texts. A date alone, or a time without a zone, is local time;
// a text with "Z" or an offset is UTC and stays marked as such, so it shows UTC fields
// as the server meant them (see `asDisplayDate`). Never `new Date('yyyy-MM-dd')`: that is UTC.

const utcDates = new WeakSet<Date>();

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function num(s: string | undefined): number {
  return s === undefined ? 0 : Number(s);
}

/** Parses a server date text; throws ParseError when it is no ISO date. */
export function parseServerDate(text: string): Date {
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
  if (m[8]) {
    const sign = m[9] === '-' ? -1 : 1;
    const offset = m[9] ? sign * (num(m[10]) * 60 + num(m[11])) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute - offset, second, ms);
    date = utc;
    utcDates.add(date);
  } else {
    date = new Date(0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new ParseError(`Invalid date: ${text}`);
  return date;
}

/** Like `parseServerDate`, but null for null, non-texts and unparsable texts. */
export function tryParseServerDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseServerDate(value);
  } catch {
    return null;
  }
}

/** Whether the date came from a text with a zone (Z or an offset). */
export function isUtcDate(d: Date): boolean {
  return utcDates.has(d);
}

/** A date whose local fields are the ones to show: UTC dates show their UTC fields. */
export function asDisplayDate(d: Date): Date {
  if (!utcDates.has(d)) return d;
  const out = new Date(0);
  out.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  out.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  return out;
}

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

/** The local calendar date as yyyy-MM-dd, the form request dates take. */
export function formatRequestDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Full ISO 8601 text: local dates without a zone, UTC dates with "Z". */
export function toIso8601String(d: Date): string {
  const utc = utcDates.has(d);
  const y = utc ? d.getUTCFullYear() : d.getFullYear();
  const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const da = utc ? d.getUTCDate() : d.getDate();
  const h = utc ? d.getUTCHours() : d.getHours();
  const mi = utc ? d.getUTCMinutes() : d.getMinutes();
  const s = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  return `${y < 0 ? '-' : ''}${pad(y, 4)}-${pad(mo)}-${pad(da)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}
