import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
// Screens move through the app's router, which registers itself on import, as in the app.
import '@/app/router/app_router_provider';
import { mockServer } from '@/mocks/node';
import { resetMockBackend } from '@/mocks/api';
import { clearFailures, releaseHeld } from '@/mocks/failures';
import { getService } from '@/core/services/app_services';
import { secureStoreKey } from '@/core/services/secure_storage_service';
import { MemorySecureStore } from '@/platform/secure_storage';
import { installSecureStore, settleDownloads } from './services';
import { installFormDataCompat } from './form_data_compat';
import { restoreClock } from './clock';

// A screen's first answer can take over a second on a loaded machine; a wait fails only when the
// condition never comes, not when the machine is busy.
configure({ asyncUtilTimeout: 5000 });
// Vitest's own wait gets the same bound (its default is one second).
const waitFor = vi.waitFor;
vi.waitFor = (callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options });

// File parts of multipart forms keep their names and bytes on the way to the fake back-end.
await installFormDataCompat();

// The repositories the app builds, on the development back-end; the database on an in-memory file.
installSecureStore(new MemorySecureStore());

beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  cleanup();
  // A sign-in's master-data download ends here, on this test's back-end, not in the next test.
  releaseHeld();
  await settleDownloads();
  mockServer.resetHandlers();
  clearFailures();
  // A test that set its own clock hands the next one the suite's clock and a seed built on it.
  restoreClock();
  resetMockBackend();
  // Each test starts with an empty secure store in memory, whichever store the test put in place.
  const store = getService(secureStoreKey);
  if (store instanceof MemorySecureStore && store.constructor === MemorySecureStore) store.values.clear();
  else installSecureStore(new MemorySecureStore());
});
afterAll(() => mockServer.close());

// jsdom lacks these; Ionic and the theme code ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
