import { useEffect, useState, type ReactNode } from 'react';

/**
 * Settles once the browser has painted the current state: a tap's visible answer (a spinner,
 * say) is drawn before the work behind it takes the main thread.
 */
export function afterNextPaint(): Promise<void> {
  // The frame callback runs just before the paint; the task it queues runs after it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Calls `then` once the main thread is idle, or after `limitMs` at the latest (at once where the
 * browser cannot tell); gives what cancels it.
 */
function onIdle(then: () => void, limitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => then(), { timeout: limitMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(then, 0);
  return () => clearTimeout(handle);
}

/** Settles as `onIdle` calls back. */
export const whenIdle = (limitMs: number): Promise<void> => new Promise((resolve) => onIdle(resolve, limitMs));

// What waits for the first idle moment is drawn within a second, even on a busy main thread.
const FIRST_IDLE_LIMIT_MS = 1000;

let firstIdleSeen = false;

/**
 * False until the app's first screen has been painted and the main thread is first idle (or the
 * user first touches or types, whichever comes first); true from then on, at once for anything
 * mounted later. What the first frame can go without waits for it.
 */
export function useAfterFirstIdle(): boolean {
  const [idle, setIdle] = useState(firstIdleSeen);
  useEffect(() => {
    if (idle) return;
    const now = () => {
      firstIdleSeen = true;
      setIdle(true);
    };
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      cancelIdle = onIdle(now, FIRST_IDLE_LIMIT_MS);
    });
    const events = ['pointerdown', 'keydown'] as const;
    for (const e of events) document.addEventListener(e, now, { capture: true });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
      for (const e of events) document.removeEventListener(e, now, { capture: true });
    };
  }, [idle]);
  return idle;
}

/** Its children once the app's first idle moment has come (see `useAfterFirstIdle`); only it redraws then. */
export function AfterFirstIdle({ children }: { readonly children: ReactNode }): ReactNode {
  return useAfterFirstIdle() ? children : null;
}
