/*
 * Tests which Gemini key the repository provider uses as the session and the loaded settings
 * change, and that the provider waits for the local database. The key is observed from outside: a
 * scan is run through a recording client, and the keys on its requests are read back. Before each
 * test the query state is made fresh and the services are installed again, while one opened
 * database is shared by the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/core/query_client';
import { LocalDB, localDbKey } from '@/core/database/local_db';
import { openMemoryConnection } from '@/test/memory_connection';
import { openedMemoryDb } from '@/test/local_db';
import { installTestServices } from '@/test/services';
import { currentAppSettings, dashboardMetricsProvider } from '@/core/session/dashboard_queries';
import { failNext } from '@/mocks/failures';
import { setAppSettings } from '@/mocks/seed/dashboard';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { freshQueryState, restoreSessionOf, signedOut } from '@/test/signed_in';
import { watchAppSettings } from '@/test/app_settings';
import { sampleAiDashboard } from '../../domain/entities/ai_dashboard_entity';
import type { GeminiClient, GeminiRequest } from '../../data/services/gemini_client';
import { aiDashboardProvider } from './ai_queries';
import { aiRepositoryProvider, currentGeminiKey, geminiClientKey } from './ai_repository_provider';

// A client that records the key each request carried and answers no text.
const requests: GeminiRequest[] = [];
/**
 * The empty text makes the service go on to its next model, so a scan with a key sends several
 * requests and all of them can be checked.
 */
const client: GeminiClient = {
  generateContent: (r) => {
    requests.push(r);
    return Promise.resolve({ text: '' });
  },
};
/**
 * Empties the shared list in place, because the client keeps pushing to that same array. The set
 * folds the equal keys of one scan into one entry, so ["key-one"] means that every request carried
 * it, and [] that nothing was asked.
 */
const keysSent = async () => {
  requests.length = 0;
  await (await aiRepositoryProvider()).analyzeAnimalImage(new Uint8Array([1]));
  return [...new Set(requests.map((r) => r.apiKey))];
};

// The app keeps the selected farm's answer watched (its router view); so does each test.
const settingsLoaded = () => {
  // The watch starts the loading; without the wait, a scan could run before the settings and their
  // key have arrived.
  watchAppSettings();
  return vi.waitFor(() => expect(currentAppSettings()).not.toBeNull());
};

let db: LocalDB;
beforeAll(async () => {
  db = await openedMemoryDb();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshQueryState();
  installTestServices({ [geminiClientKey.name]: client, [localDbKey.name]: db });
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => installTestServices());

describe('the Gemini key', () => {
  it('is empty while signed out, and nothing is asked', async () => {
    await signedOut();
    expect(currentGeminiKey()).toBe('');
    expect(await keysSent()).toEqual([]);
  });

  it("is the last loaded settings' key, trimmed, and survives a failed reload", async () => {
    setAppSettings({ gemini_api_key: '  key-one \t' });
    await restoreSessionOf(OWNER_USER_ID);
    await settingsLoaded();
    expect(await keysSent()).toEqual(['key-one']);

    // The new key is stored first and the reload that would bring it then fails, so an answer of
    // "key-one" can only come from the settings loaded earlier: a failed refetch keeps the query's
    // last data.
    setAppSettings({ gemini_api_key: 'key-two' });
    failNext('GET', '/farm-owner/dashboard', 'http500');
    await queryClient.invalidateQueries({ queryKey: dashboardMetricsProvider('1').queryKey });
    await vi.waitFor(() => expect(queryClient.getQueryState(dashboardMetricsProvider('1').queryKey)?.status).toBe('error'));
    expect(await keysSent()).toEqual(['key-one']);

    // The failure was set for one request only, so this reload succeeds and brings the new key.
    await queryClient.invalidateQueries({ queryKey: dashboardMetricsProvider('1').queryKey });
    await vi.waitFor(() => expect(currentGeminiKey()).toBe('key-two'));
  });

  it.each([[null], ['   ']])('counts %j as no key', async (key) => {
    setAppSettings({ gemini_api_key: key });
    await restoreSessionOf(OWNER_USER_ID);
    await settingsLoaded();
    expect(await keysSent()).toEqual([]);
  });
});

describe('aiRepositoryProvider', () => {
  it('waits for the local database to open instead of failing', async () => {
    // Not initialized yet, unlike the shared database, so the provider has something to wait for.
    const opening = new LocalDB(openMemoryConnection);
    installTestServices({ [geminiClientKey.name]: client, [localDbKey.name]: opening });
    let built = false;
    const pending = aiRepositoryProvider().then((r) => {
      built = true;
      return r;
    });
    // Twenty turns of the microtask queue give the provider room to finish if it were not waiting;
    // without them, "built" would be false merely because no callback had run yet.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(built).toBe(false);
    await opening.initialize();
    expect(await (await pending).getAIDashboard()).toBe(sampleAiDashboard);
  });
});

describe('aiDashboardProvider', () => {
  // Each id has its own cache entry, yet toBe shows that all of them hold the very same object.
  it.each([0, 1, 42])('gives the same fixed analysis for key %i', async (id) => {
    expect(await queryClient.fetchQuery(aiDashboardProvider(id))).toBe(sampleAiDashboard);
  });
});
