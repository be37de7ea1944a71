import { afterEach, beforeEach, vi } from 'vitest';

// jsdom has no IntersectionObserver; Ionic's calendar and clock watch their own visibility with one.
class NoIntersectionObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/** For the tests of a file that opens an Ionic date or time picker. */
export function withIntersectionObserver(): void {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterEach(() => vi.unstubAllGlobals());
}
