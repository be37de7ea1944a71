import { vi } from 'vitest';

// TEST_NOW (a local date-time, e.g. 2027-03-28T00:30:00) runs the whole suite at that instant,
// as CI does to prove that nothing reads the machine's own clock. The clock still runs from
// there, so timeouts and debounces behave as usual. It is set before any module builds its seed.
const fixedNow = process.env.TEST_NOW;

function fakeDateAt(at: Date): void {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(at);
}

/** The suite's own clock again: TEST_NOW when given, else the machine's. */
export function restoreClock(): void {
  vi.useRealTimers();
  if (!fixedNow) return;
  const at = new Date(fixedNow);
  if (Number.isNaN(at.getTime())) throw new Error(`TEST_NOW is not a date-time: ${fixedNow}`);
  fakeDateAt(at);
}

/**
 * For a test whose outcome depends on the date or the hour: the clock reads this local
 * date-time (and runs on from it) until the test ends. Rebuild the seed afterwards where the
 * test reads it (`resetMockBackend()`).
 */
export function setClock(localDateTime: string): void {
  const at = new Date(localDateTime);
  if (Number.isNaN(at.getTime())) throw new Error(`Not a date-time: ${localDateTime}`);
  fakeDateAt(at);
}

restoreClock();
