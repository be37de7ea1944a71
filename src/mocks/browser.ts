import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { devControls, resetMockBackend, restoreBackend, snapshotBackend } from './api';
import { clearFailures, clearRequestCounts, failNext, requestCount } from './failures';
import { expireAllSessions } from './auth_state';
import './push_controls';

const SNAPSHOT_KEY = 'kelvora.devBackend';

/** Starts the development back-end inside the page. */
export async function startMockBackend(): Promise<void> {
  try {
    const saved = sessionStorage.getItem(SNAPSHOT_KEY);
    if (saved) restoreBackend(JSON.parse(saved) as Record<string, unknown>);
  } catch {
    // An unreadable snapshot: the seed state stands.
  }
  addEventListener('pagehide', () => {
    try {
      sessionStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshotBackend()));
    } catch {
      // Storage full or blocked: the next load starts from the seed.
    }
  });
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  (window as unknown as { __kelvoraDev: unknown }).__kelvoraDev = {
    failNext,
    clearFailures,
    requestCount,
    clearRequestCounts,
    expireAllSessions,
    reset: resetMockBackend,
    ...devControls,
  };
}
