import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { devControls, resetMockBackend } from './api';
import { clearFailures, failNext } from './failures';
import { expireAllSessions } from './auth_state';
import './push_controls';

/** Starts the development back-end inside the page. */
export async function startMockBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  (window as unknown as { __kelvoraDev: unknown }).__kelvoraDev = {
    failNext,
    clearFailures,
    expireAllSessions,
    reset: resetMockBackend,
    ...devControls,
  };
}
