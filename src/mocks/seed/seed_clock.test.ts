/*
 * Checks that a freshly built mock back-end returns no record dated after the moment of its reset.
 * Each case fixes the clock, rebuilds the data, fetches the lists as the owner and walks every
 * answer for date texts that lie ahead.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '@/mocks/auth_state';
import { resetMockBackend } from '@/mocks/api';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { setClock } from '@/test/clock';

// The demo farm is built at start-up from "now": nothing in it may be dated later than that,
// or a record planned for 07:15 today sorts above the user's own entry made at 01:00.

const LISTS = [
  '/farm-owner/animals?per_page=500&page=1',
  '/farm-owner/heat',
  '/farm-owner/insemination',
  '/farm-owner/pregnancy',
  '/farm-owner/delivery',
  '/farm-owner/health-logs?page=1&per_page=500',
  '/farm-owner/milk-productions?farm_id=1&page=1&per_page=500',
  '/farm-owner/transactions?page=1&per_page=500',
  '/farm-owner/inventory-items?page=1&per_page=500',
  '/farm-owner/tasks?page=1&per_page=500',
  '/farm-owner/tickets?page=1',
  '/farm-owner/notifications?page=1',
];

// Dates that lie ahead by their nature.
const AHEAD = /^(due_date|expected_delivery_date|expected_calving_date|next_.*|expiry_date|end_date)$/;
/**
 * Open at the end, so seconds, fractions and a trailing Z are accepted.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\d[ T]\d\d:\d\d/;
const DATE_ONLY = /^\d{4}-\d\d-\d\d$/;

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Six fraction digits are cut to three and a Z is kept, so such a text is still read as UTC.
 */
function instantOf(text: string): number {
  // A zone-less text is local time, as the app reads it.
  const local = text.replace(' ', 'T').replace(/\.(\d{3})\d*/, '.$1');
  return new Date(local).getTime();
}

/**
 * Walks arrays and objects recursively and adds each offending path to out.
 */
function laterThan(now: Date, value: unknown, path: string, out: string[]): void {
  if (Array.isArray(value)) value.forEach((v, i) => laterThan(now, v, `${path}[${i}]`, out));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) {
    // Skips the whole value under such a key, including anything nested in it.
    if (AHEAD.test(k)) continue;
    // Strictly later: a record dated exactly now passes.
    if (typeof v === 'string' && DATE_TIME.test(v) && instantOf(v) > now.getTime()) out.push(`${path}.${k} = ${v}`);
    else if (typeof v === 'string' && DATE_ONLY.test(v) && v > localDay(now)) out.push(`${path}.${k} = ${v}`);
    else laterThan(now, v, `${path}.${k}`, out);
  }
}

describe('the demo seed', () => {
  // Early hours matter most, as a record with a fixed daytime hour would then still be ahead.
  it.each([
    ['just after midnight', '2027-01-12T00:05:00'],
    ['before the morning milking', '2027-01-12T05:00:00'],
    ['before the day starts', '2027-01-12T07:00:00'],
    ['late at night', '2027-01-12T23:58:00'],
    ['on the night the clocks go forward', '2027-03-28T00:30:00'],
  ])('holds nothing later than the moment it is built, %s', async (_, at) => {
    setClock(at);
    // Must follow setClock, because the seeds read the current time while they are being rebuilt.
    resetMockBackend();
    const now = new Date();
    const headers = { Authorization: `Bearer ${issueToken(OWNER_USER_ID)}`, Accept: 'application/json' };
    // Collected over all lists, so one failure shows every offending field.
    const ahead: string[] = [];
    for (const path of LISTS) {
      const res = await fetch(`http://127.0.0.1/api${path}`, { headers });
      expect(res.status, path).toBe(200);
      laterThan(now, await res.json(), path, ahead);
    }
    expect(ahead.join("\n")).toBe("");
  });
});
