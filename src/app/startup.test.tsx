/*
 * Runs `main` with recorded steps and compares the log they leave with the expected start-up
 * order. `steps` builds that set, keeping the real push and ads calls over fake clients, and
 * single tests override a step to delay it or make it fail. The later groups call the real waiting
 * functions under a fake clock to measure how long they hold the database back. The fakes are
 * module variables renewed before each test, and the steps read them when they run, so a failure
 * set up before `main` takes effect. Tests that store a session also clear it themselves.
 */
import { animalTypesProvider, masterDataRepositoryKey } from '@/core/providers/master_data_providers';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakePushPlatform } from '@/mocks/fake_push_platform';
import { FakeAdsPlatform } from '@/test/fake_ads_platform';
import { FirebaseMessaging, firebaseMessagingKey, startPushMessaging } from '@/core/services/firebase_messaging_service';
import type { AppDatabase } from '@/core/database/app_database';
import type { MasterDataRepository, StoredListsChange } from '@/core/repositories/master_data_repository';
import { queryClient } from '@/core/query_client';
import { defaultSteps, main, type StartupSteps } from './startup';
import { getService, getServices } from '@/core/services/app_services';
import { dioProvider } from '@/core/network/dio_provider';
import { holdRequestsUntil } from '@/core/network/backend_ready';
import { ApiConstants } from '@/core/constants/api_constants';
import { mockServer } from '@/mocks/node';
import { isValidElement } from 'react';
import { StartupErrorScreen } from './startup_error_screen';
import { authControllerProvider } from '@/core/session/auth_controller';
import { resetSession } from '@/test/signed_in';
import { pendingFirstLoad, restoreSession } from '@/core/session/session_query';
import { localDbKey } from '@/core/database/local_db';
import demoAccounts from '@/mocks/demo_accounts.json';
import { MemorySecureStore } from '@/platform/secure_storage';
import { installSecureStore, installTestServices, testSecureStore } from '@/test/services';
import { parseUserEntity, userEntityToJson } from '@/core/session/user_entity';
import { issueToken } from '@/mocks/auth_state';
import { OWNER_USER_ID } from '@/mocks/seed/users';

/** A promise settled from outside. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the object is
  // returned; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only its identity matters: the recorded repository step compares the opened database with this
 * object.
 */
const fakeDb = {} as AppDatabase;
// What start-up has listen to the stored lists' changes.
const storedListsListeners: Array<(changed: StoredListsChange) => void> = [];
/**
 * The cast hides that just these members exist: start-up code that calls another repository method
 * fails here until it is added.
 */
const fakeRepo = {
  fake: 'master-data',
  syncDropdowns: async () => {},
  // Keeps the listener so that a test can report a change by hand. The array outlives a test and
  // the returned unsubscribe removes nothing, so entries pile up until a test empties it.
  onStoredListsChanged: (listener: (changed: StoredListsChange) => void) => {
    storedListsListeners.push(listener);
    return () => {};
  },
} as unknown as MasterDataRepository;

/** Real Firebase and ads steps over fake clients; the rest recorded. */
function steps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps & { rendered: ReactNode[] } {
  // `render` pushes to the same array that is returned, so a test sees renders that happen after
  // this call, even through a spread copy of the steps.
  const rendered: ReactNode[] = [];
  return {
    rendered,
    startDevBackend: async () => void log.push('devBackend'),
    bindToolkit: () => void log.push('bind'),
    initializeFirebase: async () => {
      log.push('firebase');
      // Assigned before the await, so the instance can be compared with the one registered in the
      // services.
      messaging = new FirebaseMessaging(Promise.resolve(push));
      await messaging.initializeFirebase();
      return messaging;
    },
    initializeAds: async () => {
      log.push('ads');
      await ads.initialize();
    },
    openDatabase: async () => {
      log.push('database');
      return fakeDb;
    },
    // Called while the database promise is still pending, so this entry precedes 'database'. The
    // callback on `db` is attached before `main` awaits the same promise, which puts 'database
    // open' in the log before `main` returns. Its empty rejection handler keeps a failed opening
    // from surfacing as an unhandled rejection.
    createMasterDataRepository: (db, client) => {
      // Built on the database's opening, which yields the database start-up opened.
      void db.then((d) => d === fakeDb && log.push('database open'), () => {});
      log.push(`masterData(${db instanceof Promise ? 'opening' : '?'}, ${client.defaults.baseURL})`);
      return fakeRepo;
    },
    preloadFirstScreen: async () => void log.push('preload'),
    startFirstScreenRequests: () => void log.push('requests'),
    // A failed preload counts as ready too, so the render goes ahead. Unlike the default step
    // there is no time limit: a preload that never settles would hold `main` here.
    firstScreenReady: (preloading) => preloading.then(() => void log.push('ready'), () => void log.push('ready')),
    render: (node) => {
      log.push('render');
      rendered.push(node);
    },
    // With a rejected preload this step rejects before it logs 'painted'; `main` swallows that and
    // opens the database all the same.
    firstScreenPainted: async (preloading) => {
      await preloading;
      log.push('painted');
    },
    ...overrides,
  };
}

let logged: string[];
let push: FakePushPlatform;
let messaging: FirebaseMessaging | undefined;
let ads: FakeAdsPlatform;

beforeEach(() => {
  logged = [];
  // Each call is stored as one string, its arguments joined by spaces, so tests can look for the
  // whole printed line.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  push = new FakePushPlatform();
  messaging = undefined;
  ads = new FakeAdsPlatform();
  installTestServices();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Replaces the services that a successful `main` installed, so the next test does not inherit
  // them.
  installTestServices();
  // `main` hands the request gate its back-end promise, which a test may have delayed or rejected;
  // a resolved one takes its place before the next test.
  holdRequestsUntil(Promise.resolve());
});

/**
 * Looks at the element's type without rendering it, so the app tree need not be mounted to tell
 * the two screens apart.
 */
const isErrorScreen = (node: ReactNode) => isValidElement(node) && node.type === StartupErrorScreen;

describe('start-up', () => {
  it('runs its steps in order and starts the app with the repository it built', async () => {
    const log: string[] = [];
    const s = steps(log);
    await main(s);
    // 'database' follows 'painted' because the opening is chained to a promise resolved after the
    // paint step. No 'requests' entry appears, since no user is restored.
    expect(log).toEqual(['devBackend', 'bind', 'firebase', 'ads', `masterData(opening, ${location.origin}/api)`, 'preload', 'ready', 'render', 'painted', 'database', 'database open']);
    expect(push.calls).toEqual(['initializeApp', 'registerBackgroundHandler']);
    expect(ads.calls).toEqual(['initialize']);
    expect(getServices().get(masterDataRepositoryKey)).toBe(fakeRepo);
    expect(getServices().get(firebaseMessagingKey)).toBe(messaging);
  });

  it('has the pickers follow the stored lists for the life of the app', async () => {
    // Earlier runs of `main` in this file left their listeners here; without this the length check
    // below would count them.
    storedListsListeners.length = 0;
    await main(steps([]));
    // An invalidation marks only queries that are in the cache, so the list needs an entry first.
    queryClient.setQueryData(animalTypesProvider().queryKey, []);
    expect(storedListsListeners).toHaveLength(1);
    storedListsListeners[0]!({ animalTypes: true, breeds: false });
    expect(queryClient.getQueryState(animalTypesProvider().queryKey)?.isInvalidated).toBe(true);
    // The query client is shared by the whole module graph, so the entry must not reach later
    // tests.
    queryClient.clear();
  });

  it('starts restoring the stored session itself, before the first screen is asked for', async () => {
    resetSession();
    const reads: string[] = [];
    installSecureStore(
      new (class extends MemorySecureStore {
        override read(key: string) {
          reads.push(key);
          return super.read(key);
        }
      })(),
    );
    const log: string[] = [];
    try {
      // `main` has no await between `restoreSession` and this step, so a key is listed only if its
      // read had already begun by then. A restore that waited for other work before its reads
      // would leave the list short.
      await main(steps(log, { preloadFirstScreen: async () => void log.push(`preload after reading ${reads.join(', ')}`) }));
      expect(log).toContain('preload after reading jwt_token, cached_user');
      await expect(pendingFirstLoad()).resolves.toBeNull();
    } finally {
      resetSession();
    }
  });

  it('renders once the first screen is ready, and starts its requests before that as soon as a stored user is restored', async () => {
    resetSession();
    const user = userEntityToJson(parseUserEntity({ id: OWNER_USER_ID, name: 'Amina', email: 'amina@example.com', role: 'farm_owner' }));
    testSecureStore({ jwt_token: issueToken(OWNER_USER_ID), cached_user: JSON.stringify(user) });
    const code = deferred<void>();
    const log: string[] = [];
    try {
      // Logs the call, then returns the promise the test controls, so the first screen's code
      // stays out until `code.resolve()`.
      const started = main(steps(log, { preloadFirstScreen: () => (log.push('preload'), code.promise) }));
      await vi.waitFor(() => expect(log).toContain('requests'));
      expect(log).not.toContain('render');
      code.resolve();
      await started;
      expect(log.slice(log.indexOf('preload'))).toEqual(['preload', 'requests', 'ready', 'render', 'painted', 'database', 'database open']);
    } finally {
      resetSession();
    }
  });

  it('starts no first-screen requests when nobody is stored', async () => {
    resetSession();
    const log: string[] = [];
    try {
      await main(steps(log));
      // Lets the session read finish first; otherwise the missing entry could just mean that it
      // had not come yet.
      await pendingFirstLoad();
      expect(log).not.toContain('requests');
    } finally {
      resetSession();
    }
  });

  it.each(['initializeApp', 'registerBackgroundHandler'] as const)('goes on without push when Firebase fails (%s)', async (step) => {
    push.fail(step, new Error('no google-services.json'));
    const log: string[] = [];
    await main(steps(log));
    expect(logged).toContain('Firebase initialization failed (check google-services.json): Error: no google-services.json');
    // The last eight entries are all those after 'firebase', so the failure skipped none of the
    // later steps.
    expect(log.slice(-8)).toEqual(['ads', `masterData(opening, ${location.origin}/api)`, 'preload', 'ready', 'render', 'painted', 'database', 'database open']);
    // The app's push start after the first frame finds Firebase down and is skipped.
    push.calls.length = 0;
    startPushMessaging({ push: () => {} });
    await vi.waitFor(() => expect(logged).toContain('Firebase messaging init skipped: Error: no google-services.json'));
    expect(push.calls).toEqual([]);
  });

  // Each row holds the name of the failing part, the step overrides, and the log expected before
  // the error screen. The ads row overrides nothing, because its failure is set on the fake
  // client.
  it.each<[string, (s: StartupSteps) => Partial<StartupSteps>, string[]]>([
    ['the ads SDK', () => ({}), ['devBackend', 'bind', 'firebase', 'ads']],
    [
      'the master-data repository',
      () => ({
        createMasterDataRepository: () => {
          throw new Error('no repository');
        },
      }),
      ['devBackend', 'bind', 'firebase', 'ads'],
    ],
  ])('stops and shows the error screen when %s fails', async (name, override, before) => {
    if (name === 'the ads SDK') ads.fail('initialize', new Error('Ads SDK failed'));
    const installed = getServices();
    const log: string[] = [];
    const s = steps(log);
    await main({ ...s, ...override(s) });
    expect(log.slice(0, -1)).toEqual(before);
    expect(log.at(-1)).toBe('render');
    expect(s.rendered).toHaveLength(1);
    render(<>{s.rendered[0]}</>);
    expect(screen.getByRole('alert')).toHaveTextContent('Kelvora could not start');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // Both failures come before `setServices`, so the services from before the run must still be
    // in place.
    expect(getServices()).toBe(installed);
  });

  it('draws the first screen while the database opens, and finishes once it is open', async () => {
    const db = deferred<AppDatabase>();
    const log: string[] = [];
    const s = steps(log, { openDatabase: () => (log.push('database'), db.promise) });
    // `main` returns only after the database is open, so this flag shows that the render did not
    // wait for that.
    let done = false;
    const started = main(s).then(() => void (done = true));
    await vi.waitFor(() => expect(log).toContain('render'));
    expect(s.rendered).toHaveLength(1);
    expect(isErrorScreen(s.rendered[0])).toBe(false);
    expect(getServices().get(masterDataRepositoryKey)).toBe(fakeRepo);
    expect(done).toBe(false);
    db.resolve(fakeDb);
    await started;
    expect(log.at(-1)).toBe('database open');
    expect(s.rendered).toHaveLength(1);
  });

  it('opens the database only once the first screen has been painted', async () => {
    const paint = deferred<void>();
    const log: string[] = [];
    const s = steps(log, { firstScreenPainted: () => paint.promise });
    const started = main(s);
    await vi.waitFor(() => expect(log).toContain('render'));
    // A timer turn lets the queued promise callbacks run, so an opening that did not wait for the
    // paint would already be logged.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).not.toContain('database');
    paint.resolve();
    await started;
    expect(log.slice(-2)).toEqual(['database', 'database open']);
  });

  it('opens the database even when fetching the first screen failed', async () => {
    const log: string[] = [];
    // The replacement waits for the failed fetch and logs 'painted' from its catch, where the
    // recorded step would have rejected.
    const s = steps(log, { preloadFirstScreen: () => Promise.reject(new Error('offline')), firstScreenPainted: async (p) => void (await p.catch(() => log.push('painted'))) });
    await main(s);
    expect(log.slice(-3)).toEqual(['painted', 'database', 'database open']);
    expect(s.rendered).toHaveLength(1);
  });

  it('replaces the app with the error screen when the database cannot open', async () => {
    const db = deferred<AppDatabase>();
    const log: string[] = [];
    const s = steps(log, { openDatabase: () => (log.push('database'), db.promise) });
    const started = main(s);
    await vi.waitFor(() => expect(log).toContain('render'));
    db.reject(new Error('OPFS unavailable'));
    await started;
    // The app was rendered first and the error screen second: the rejection reaches `main` in its
    // final `Promise.all`, after the first render.
    expect(s.rendered).toHaveLength(2);
    expect(isErrorScreen(s.rendered[0])).toBe(false);
    render(<>{s.rendered[1]}</>);
    expect(screen.getByRole('alert')).toHaveTextContent('OPFS unavailable');
  });

  it('starts the development back-end beside the steps; the first request waits for it', async () => {
    const backend = deferred<void>();
    const log: string[] = [];
    const s = steps(log, { startDevBackend: () => (log.push('devBackend'), backend.promise) });
    const sent: string[] = [];
    const onStart = ({ request }: { request: Request }) => void sent.push(new URL(request.url).pathname);
    mockServer.events.on('request:start', onStart);
    try {
      const started = main(s);
      await vi.waitFor(() => expect(log).toContain('render'));
      let answered = false;
      const request = dioProvider()
        .get(ApiConstants.dropdown, { params: { lang: 'en' } })
        .then(() => void (answered = true));
      // A request sent after it, past the gate, is answered: one that did not wait would have gone first.
      await fetch(`${ApiConstants.baseUrl}${ApiConstants.dropdown}?lang=en`);
      // The plain `fetch` does not pass through the client's gate, so the single entry is its own
      // and the client's request is still held.
      expect(sent).toEqual(['/api/farm-owner/dropdown']);
      expect(answered).toBe(false);
      backend.resolve();
      await request;
      expect(sent).toEqual(['/api/farm-owner/dropdown', '/api/farm-owner/dropdown']);
      await started;
      expect(s.rendered).toHaveLength(1);
    } finally {
      mockServer.events.removeListener('request:start', onStart);
    }
  });

  it('shows the error screen when the development back-end cannot start', async () => {
    const log: string[] = [];
    const s = steps(log, { startDevBackend: async () => Promise.reject(new Error('no service worker')) });
    await main(s);
    // The back-end promise is awaited last, so the app is already rendered when its failure brings
    // the error screen.
    expect(s.rendered).toHaveLength(2);
    expect(isErrorScreen(s.rendered[1])).toBe(true);
  });
});

describe('the database’s wait for the first screen', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetSession();
  });

  /** Whether `p` has settled once `ms` of the fake clock have passed. */
  const settledAfter = async (p: Promise<void>, ms: number) => {
    let done = false;
    void p.then(() => (done = true));
    // Each call moves the same clock further, so the times of successive calls add up.
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  // A master-data repository that leaves the database alone: only readers may ask for it here.
  const servicesOfTheWait = () => installTestServices({ [masterDataRepositoryKey.name]: fakeRepo });

  // The services go in before the store and the session is read last. Callers switch to fake
  // timers only afterwards, so the restore runs on the real clock.
  async function withSession(stored: Record<string, string>) {
    resetSession();
    servicesOfTheWait();
    testSecureStore(stored);
    await restoreSession();
  }

  it('waits for first-screen code that never comes only as long as the first render does', async () => {
    const user = userEntityToJson(parseUserEntity({ id: OWNER_USER_ID, name: 'Amina', email: 'amina@example.com', role: 'farm_owner' }));
    await withSession({ jwt_token: issueToken(OWNER_USER_ID), cached_user: JSON.stringify(user) });
    vi.useFakeTimers();
    const painted = defaultSteps(null).firstScreenPainted(new Promise(() => {}));
    expect(await settledAfter(painted, 1999)).toBe(false);
    // This check falls at 1999 + 5000 = 6999 ms. A signed-out wait would add 5000 ms to the first
    // 2000 and still be pending, so the stored user matters here.
    expect(await settledAfter(painted, 5000)).toBe(true);
  });

  it('signed out, waits for the sign-in, a reader of the database or a while', async () => {
    await withSession({});
    vi.useFakeTimers();
    const demanded = defaultSteps(null).firstScreenPainted(Promise.resolve());
    expect(await settledAfter(demanded, 4900)).toBe(false);
    // Ends the 5000 ms signed-out wait early, at about 4900; the next 50 ms cover the remaining
    // frames and the idle wait.
    getService(localDbKey).demand();
    expect(await settledAfter(demanded, 50)).toBe(true);

    // Installs services anew, so the demand made above cannot end the next wait.
    servicesOfTheWait();
    const waited = defaultSteps(null).firstScreenPainted(Promise.resolve());
    expect(await settledAfter(waited, 4900)).toBe(false);
    expect(await settledAfter(waited, 5000)).toBe(true);

    servicesOfTheWait();
    const signingIn = defaultSteps(null).firstScreenPainted(Promise.resolve());
    expect(await settledAfter(signingIn, 4900)).toBe(false);
    // The login needs running timers. The 5000 ms limit was set on the fake clock, which no longer
    // advances, so only the sign-in can end this wait.
    vi.useRealTimers();
    await authControllerProvider().login(demoAccounts.owner.email, demoAccounts.owner.password);
    // Long before the wait would have ended by itself.
    let done = false;
    void signingIn.then(() => (done = true));
    await vi.waitFor(() => expect(done).toBe(true), { timeout: 10_000 });
  });
});

describe('firstScreenSettled', () => {
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 runs pending promise callbacks without spending any of the limit under test.
  const settledWithin = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it('waits for the first screen’s requests, settles when they have answered, and at once when a reader needs the database', async () => {
    vi.useFakeTimers();
    const { QueryClient } = await import('@tanstack/react-query');
    const { firstScreenSettled } = await import('./startup');
    // A client of its own keeps queries from elsewhere out of the fetching count.
    const client = new QueryClient();
    let answer!: (v: number) => void;
    void client.fetchQuery({ queryKey: ['first'], queryFn: () => new Promise<number>((r) => (answer = r)) });
    const never = new Promise<void>(() => {});

    const waiting = firstScreenSettled(client, never, 3000);
    expect(await settledWithin(waiting)).toBe(false);
    answer(1);
    expect(await settledWithin(waiting)).toBe(true);

    // Never answers, so the fetching count stays above zero for both remaining cases.
    void client.fetchQuery({ queryKey: ['second'], queryFn: () => new Promise<number>(() => {}) });
    let demand!: () => void;
    const demanded = firstScreenSettled(client, new Promise<void>((r) => (demand = r)), 3000);
    expect(await settledWithin(demanded)).toBe(false);
    demand();
    expect(await settledWithin(demanded)).toBe(true);

    // A request that never answers holds the database back only so long.
    const hung = firstScreenSettled(client, never, 3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(await settledWithin(hung)).toBe(false);
    // 2999 + 1 reaches the 3000 ms limit exactly, so the timer alone settles the wait.
    await vi.advanceTimersByTimeAsync(1);
    expect(await settledWithin(hung)).toBe(true);
  });
});
