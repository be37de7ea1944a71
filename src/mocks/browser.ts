import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { devControls, resetMockBackend, restoreBackend, snapshotBackend } from './api';
import { clearFailures, clearRequestCounts, failNext, holdCalls, releaseHeld, requestCount } from './failures';
import { expireAllSessions } from './auth_state';
import './push_controls';

const SNAPSHOT_KEY = 'kelvora.devBackend';

/**
 * A page loaded while the back-end's worker was still being installed (a reload right after the
 * first start) is not controlled by it, and MSW would load such a page once more, under whatever
 * the page was doing. Unregistering that worker instead lets the start install a fresh one, which
 * takes this page over as it activates.
 */
async function dropWorkerThatMissedThisPage(scriptUrl: string): Promise<void> {
  if (navigator.serviceWorker.controller) return;
  const registrations = await navigator.serviceWorker.getRegistrations();
  const ours = registrations.filter((r) => [r.active, r.waiting, r.installing].some((w) => w?.scriptURL === scriptUrl));
  await Promise.all(ours.map((r) => r.unregister()));
}

/**
 * MSW's page tells its worker when it unloads, and a worker told so by its last page unregisters
 * itself: on a reload that comes before the next page is its client, so the next page starts
 * outside the worker. The worker here lives as long as the origin's registration instead.
 */
function keepWorkerAcrossReloads(): void {
  const post = Reflect.get(ServiceWorker.prototype, 'postMessage') as (this: ServiceWorker, ...args: unknown[]) => void;
  ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
    if (args[0] === 'CLIENT_CLOSED') return;
    post.apply(this, args);
  } as ServiceWorker['postMessage'];
}

/**
 * Settles once a worker controls the page (the fresh worker takes the page over as it activates),
 * or after `limitMs`: past that, requests go and fail as they would without a back-end.
 */
function controlled(limitMs: number): Promise<void> {
  if (navigator.serviceWorker.controller) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    navigator.serviceWorker.addEventListener('controllerchange', () => (clearTimeout(timer), resolve()), { once: true });
  });
}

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
  const url = `${import.meta.env.BASE_URL}mockServiceWorker.js`;
  keepWorkerAcrossReloads();
  await dropWorkerThatMissedThisPage(new URL(url, location.href).href);
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url } });
  await controlled(10_000);
  (window as unknown as { __kelvoraDev: unknown }).__kelvoraDev = {
    failNext,
    clearFailures,
    holdCalls,
    releaseHeld,
    requestCount,
    clearRequestCounts,
    expireAllSessions,
    reset: resetMockBackend,
    ...devControls,
  };
}
