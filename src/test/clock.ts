import { expect, vi } from 'vitest';

// TEST_NOW (a local date-time, e.g. 2027-03-28T00:30:00) runs every test at that instant, as CI
// does to prove that nothing reads the machine's own clock; `setClock` lets one test choose its
// own. The clock runs on from there, so timeouts and debounces behave as usual.
//
// Date is shifted, not replaced by fake timers: the dates it makes are plain dates with the one
// prototype, so values made at import and values made in a test still compare equal.

const RealDate = Date;
let offset = 0;
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const now = () => RealDate.now() + offset;
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new RealDate(...(args as [number]));
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = now;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  globalThis.Date = ShiftedDate as unknown as DateConstructor;
}

function instantOf(localDateTime: string): number {
  const at = new RealDate(localDateTime).getTime();
  if (Number.isNaN(at)) throw new Error(`Not a date-time: ${localDateTime}`);
  return at;
}

/**
 * For a test whose outcome depends on the date or the hour: the clock reads this local
 * date-time, and runs on from it, until the test ends. Rebuild the seed afterwards where the
 * test reads it (`resetMockBackend()`, then sign in again).
 */
export function setClock(localDateTime: string): void {
  install();
  offset = instantOf(localDateTime) - RealDate.now();
}

/** The suite's own clock again: TEST_NOW when given, else the machine's. */
export function restoreClock(): void {
  vi.useRealTimers();
  if (process.env.TEST_NOW) setClock(process.env.TEST_NOW);
  else offset = 0;
}

restoreClock();

const localDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The `field=yyyy-MM-dd` a form that starts on today sends, for a test that noted `opened`
 * before the form drew: that day, or the next one if midnight passed in between.
 */
export function sentToday(field: string, opened: Date): unknown {
  return expect.toBeOneOf([`${field}=${localDay(opened)}`, `${field}=${localDay(new Date())}`]);
}
