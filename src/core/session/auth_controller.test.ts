/*
 * Drives the auth controller and the session through the app's network client against a mock
 * server. A recording secure store replaces the device's, and results are read from the session
 * state, the store's log of writes and deletions, and the list of requests sent. Each test starts
 * with an empty store and a reset session, and most restore first, so that the session has settled
 * before the action under test. Where the order of events matters, a server answer or a store read
 * is held back by a promise that the test releases.
 */
import { HttpResponse } from 'msw';
import { mockServer } from '@/mocks/node';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { expireAllSessions, issueToken } from '@/mocks/auth_state';
import { getUser, OWNER_USER_ID, STAFF_USER_ID, updateUser } from '@/mocks/seed/users';
import demo from '@/mocks/demo_accounts.json';
import { dioProvider } from '@/core/network/dio_provider';
import { KEY_TIME_LIMIT_MS, MemorySecureStore, WebCryptoSecureStore } from '@/platform/secure_storage';
import { installSecureStore, installTestServices, testSecureStore } from '@/test/services';
import { secureStoreKey } from '@/core/services/secure_storage_service';
import { masterDataRepositoryKey } from '@/core/providers/master_data_providers';
import type { PickedImage } from '@/platform/camera';
import { errorText } from '@/core/utils/app_exception';
import { getServices, setServices } from '@/core/services/app_services';
import { parseUserEntity, userEntityToJson } from './user_entity';
import type { JsonMap } from '@/core/models/json_readers';
import { multipartForm } from '@/features/auth/data/data_sources/auth_remote_data_source';
import { authControllerProvider, SIGN_IN_TIME_LIMIT_MS } from './auth_controller';
import { authRepositoryProvider, authSessionNow, invalidateSession, isRestoringSession, onSessionChange, restoreSession, useCurrentUser, type AuthSession } from './session_query';
import { resetSession } from '@/test/signed_in';
import { createElement, type ReactNode } from 'react';
import { renderHook } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';

/** A secure store that records its writes and deletions in order, and can be made to fail. */
class RecordingStore extends MemorySecureStore {
  /**
   * Entries are added before the store does the work, so the log shows the order in which calls
   * were made, not the order in which they finished.
   */
  readonly log: string[] = [];
  /**
   * How many of the next reads fail. It counts down, so with 1 the next read throws and the one
   * after it succeeds, which is what a retry needs.
   */
  failReads = 0;
  override async read(key: string) {
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('keystore locked');
    }
    return super.read(key);
  }
  override async write(key: string, value: string) {
    this.log.push(`write ${key}`);
    await super.write(key, value);
  }
  override async delete(key: string) {
    this.log.push(`delete ${key}`);
    await super.delete(key);
  }
}

/**
 * The store the services hold at the moment. useStore replaces it, so a test must read it through
 * this variable after its last useStore call.
 */
let store: RecordingStore;
/** The user as the store keeps it. */
const cachedUser = () => JSON.parse(store.values.get('cached_user')!) as JsonMap;
/**
 * Emptied by setting its length to 0 between tests, because the listener keeps adding to this same
 * array.
 */
const requests: string[] = [];
const onRequest = ({ request }: { request: Request }) => {
  // A GET of the path /api/farm-owner/profile is recorded as "GET /farm-owner/profile"; a query
  // string would be dropped, as pathname leaves it out.
  requests.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')}`);
};

// The listener also hears the extra request laterAnswer sends, so a test that compares the whole
// list has to do so before calling laterAnswer.
beforeAll(() => mockServer.events.on('request:start', onRequest));
afterAll(() => mockServer.events.removeListener('request:start', onRequest));

// Every request is on record here: the master data a sign-in downloads is left out.
const quietMasterData = { syncDropdowns: async () => {} };

/**
 * Puts in a new store holding these values and resets the session after that, so the next restore
 * reads the new store. A test that needs a token calls this again over the empty store from
 * beforeEach.
 */
function useStore(values: Record<string, string> = {}) {
  store = new RecordingStore(values);
  installTestServices({ [secureStoreKey.name]: store, [masterDataRepositoryKey.name]: quietMasterData });
  resetSession();
}

beforeEach(() => {
  requests.length = 0;
  useStore();
});
// Takes the test's store out of the services, including the encrypted one a sign-in test installs,
// so that its contents don't reach the next test.
afterEach(() => {
  installSecureStore(new MemorySecureStore());
});

const state = () => authControllerProvider();
const session = (): AuthSession => authSessionNow();
/**
 * Retries every 5 ms for up to 3 seconds until the check stops throwing. The check must therefore
 * use expect: one that merely returns false would count as passed.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });
/**
 * Waits for the answer to a request sent after the ones under test: what their answers start
 * (the expiry check, a profile refresh's write) waits on nothing but the store, so it is done by then.
 */
async function laterAnswer(): Promise<void> {
  mockServer.use(route('get', '/farm-owner/later', () => HttpResponse.json({ status: true, data: {} })));
  await dioProvider().get('/farm-owner/later');
}
/**
 * Leaves the bare message: "Exception: Login failed" becomes "Login failed".
 */
const stripped = (e: unknown) => errorText(e).replaceAll('Exception: ', '');

/** The cached text of a user as the app writes it. */
function cachedText(overrides: Record<string, unknown> = {}) {
  // The "(cached)" in the name lets a test tell whether a user came from the store or from the
  // server. Overrides go in before parsing, so they are read the way stored fields are.
  const user = parseUserEntity({ id: OWNER_USER_ID, name: 'Amina (cached)', email: demo.owner.email, role: 'farm_owner', ...overrides });
  return JSON.stringify(userEntityToJson(user));
}

async function signInOwner() {
  await state().login(demo.owner.email, demo.owner.password);
  expect(session()).toMatchObject({ status: 'data', value: { id: OWNER_USER_ID } });
  // Both records are cleared after the sign-in, so its three writes and its login request don't
  // show up in what the test checks next. The caller has to have restored the session already.
  store.log.length = 0;
  requests.length = 0;
}

describe('restoring the session', () => {
  it('starts when start-up asks for it, once, and not when the session is read or watched', async () => {
    useStore({ jwt_token: issueToken(OWNER_USER_ID), cached_user: cachedText() });
    const reads: string[] = [];
    // Bound to the store, because read uses this.failReads and super; called as a bare function it
    // would lose them.
    const read = store.read.bind(store);
    store.read = (key) => (reads.push(key), read(key));
    // The spy still calls the real method; it is there to count how many restores reach the
    // repository.
    const restores = vi.spyOn(authRepositoryProvider(), 'getCurrentUser');
    state();
    const stop = onSessionChange(() => {});
    expect(isRestoringSession()).toBe(true);
    // A started restore reads the token at once.
    expect(reads).toEqual([]);
    expect(session()).toEqual({ status: 'loading', value: null });
    const first = restoreSession();
    // Asked for while the first restore is still running. Both calls must yield the user from a
    // single trip to the repository.
    const again = restoreSession();
    expect((await first)?.name).toBe('Amina (cached)');
    expect((await again)?.name).toBe('Amina (cached)');
    expect(restores).toHaveBeenCalledTimes(1);
    restores.mockRestore();
    expect(isRestoringSession()).toBe(false);
    stop();
  });

  it('without a token yields no user and sends nothing, even with a cached user', async () => {
    // The token decides whether there is a session: a cached user alone is neither shown nor
    // checked with the server.
    useStore({ cached_user: cachedText() });
    await expect(restoreSession()).resolves.toBeNull();
    expect(session()).toEqual({ status: 'data', value: null });
    expect(requests).toEqual([]);
  });

  it('with a readable cached user signs in at once and refreshes only the stored text', async () => {
    useStore({ jwt_token: issueToken(OWNER_USER_ID), cached_user: cachedText({ farms: [{ id: 1, name: 'Old' }] }) });
    let release!: () => void;
    // A promise's executor runs at once, so release is already set on the next line. The handler
    // below waits on this gate, which lets the test decide when the profile answer goes out.
    const gate = new Promise<void>((r) => (release = r));
    let answered = false;
    mockServer.use(
      route('get', '/farm-owner/profile', async () => {
        await gate;
        answered = true;
        return HttpResponse.json({ status: true, data: { id: OWNER_USER_ID, name: 'Amina Okafor', email: demo.owner.email, role: 'farm_owner', roles: [], farms: [] } });
      }),
    );
    const user = await restoreSession();
    expect(user?.name).toBe('Amina (cached)');
    expect(session().value?.name).toBe('Amina (cached)');
    // The restore has finished while the server is still held back, which proves that it didn't
    // wait for the profile.
    expect(answered).toBe(false);
    release();
    await until(() => expect(cachedUser().name).toBe('Amina Okafor'));
    // The merge keeps the cached farms the server left out; the state keeps the cached user.
    expect(cachedUser().farms).toEqual([{ id: 1, name: 'Old' }]);
    expect(session().value?.name).toBe('Amina (cached)');
  });

  it.each([
    ['no cached user', null],
    ['an unreadable cached user', '{"id": 1, "name": '],
    ['a cached user that fails to read', JSON.stringify({ id: 1, name: 3 })],
  ])('with a token and %s loads the profile, stores and returns it', async (_, cached) => {
    // A null row leaves the key out altogether. The other two rows have a text that is no use: one
    // is cut-off JSON, the other parses but has a number for the name. All three must end in the
    // same single profile request.
    useStore({ jwt_token: issueToken(OWNER_USER_ID), ...(cached === null ? {} : { cached_user: cached }) });
    const user = await restoreSession();
    expect(user).toMatchObject({ id: OWNER_USER_ID, name: demo.owner.name, activeFarmId: 1 });
    expect(requests).toEqual(['GET /farm-owner/profile']);
    // The stored text is parsed again before comparing, so a later restore from it would give this
    // same user.
    expect(parseUserEntity(cachedUser())).toEqual(user);
  });

  it('with a token, no cached user and no server yields no user and keeps the token', async () => {
    const token = issueToken(OWNER_USER_ID);
    useStore({ jwt_token: token });
    failNext('GET', '/farm-owner/profile', 'network');
    await expect(restoreSession()).resolves.toBeNull();
    expect(session()).toEqual({ status: 'data', value: null });
    // A failed connection says nothing about the token, so it is kept and a later restore can
    // still use it.
    expect(store.values.get('jwt_token')).toBe(token);
  });

  it('fails when the store itself fails, and is tried again', async () => {
    useStore({ jwt_token: issueToken(OWNER_USER_ID), cached_user: cachedText() });
    store.failReads = 1;
    await expect(restoreSession()).rejects.toThrow('keystore locked');
    expect(session()).toMatchObject({ status: 'error', value: null });
    // The test doesn't ask for a second restore. The failed read used up failReads, so the
    // session's own retry finds a working store and ends in the cached user.
    await until(() => expect(session()).toMatchObject({ status: 'data', value: { name: 'Amina (cached)' } }));
  });

  it('ends in the signed-in user when a sign-in follows a restore that failed for good', async () => {
    useStore({ jwt_token: issueToken(OWNER_USER_ID), cached_user: cachedText() });
    const read = store.read.bind(store);
    let broken = true;
    // A fault no retry mends; the restore ends in its error.
    store.read = async (key) => {
      if (broken) throw new TypeError('unreadable');
      return read(key);
    };
    await expect(restoreSession()).rejects.toThrow('unreadable');
    await until(() => expect(session()).toMatchObject({ status: 'error' }));
    // The store can be read again from here on, but the test asks for no new restore; the sign-in
    // itself has to replace the recorded error.
    broken = false;
    await state().login(demo.owner.email, demo.owner.password);
    expect(session()).toMatchObject({ status: 'data', value: { id: OWNER_USER_ID } });
  });

  it('gives way to a sign-out made while it still reads the store', async () => {
    useStore({ jwt_token: issueToken(OWNER_USER_ID), cached_user: cachedText() });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const read = store.read.bind(store);
    store.read = async (key) => {
      // Holds back just the cached user, so the restore has got past the token and is stuck
      // halfway when the sign-out comes.
      if (key === 'cached_user') await gate;
      return read(key);
    };
    const restoring = restoreSession();
    await until(() => expect(session().status).toBe('loading'));
    await state().logout();
    release();
    // Whether the overtaken restore resolves or rejects doesn't matter here. The catch keeps a
    // rejection from failing the test, and the session checked below is what counts.
    await restoring.catch(() => undefined);
    await laterAnswer();
    expect(session()).toEqual({ status: 'data', value: null });
  });

  it('drops a background refresh that lands after sign-out', async () => {
    useStore({ jwt_token: issueToken(OWNER_USER_ID), cached_user: cachedText() });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    mockServer.use(
      route('get', '/farm-owner/profile', async () => {
        await gate;
        return HttpResponse.json({ status: true, data: { id: 1, name: 'Fresh', email: 'e', role: 'farm_owner' } });
      }),
    );
    await restoreSession();
    await state().logout();
    // The profile answer now arrives after the keys were deleted. Storing it would put a
    // signed-out user's data back.
    release();
    await laterAnswer();
    expect(store.values.has('cached_user')).toBe(false);
  });
});

describe('signing in', () => {
  it('writes the three keys in their order and signs the user in with the farms of the answer', async () => {
    await restoreSession();
    await state().login(`  ${demo.owner.email}`.trim(), demo.owner.password);
    // The order matters if writing stops partway. With the token written and no cached user, a
    // restore loads the profile; without the token, it yields no user.
    expect(store.log).toEqual(['write current_user_id', 'write jwt_token', 'write cached_user']);
    expect(store.values.get('current_user_id')).toBe(String(OWNER_USER_ID));
    const user = session().value!;
    // The right side keeps those of 1 and 2 that the user has, in that order. Farms 1 and 2 pass,
    // while 2 before 1, a repeated farm or any other id fails.
    expect(user.farms.map((f) => f.id)).toEqual([1, 2].filter((id) => user.farms.some((f) => f.id === id)));
    expect(parseUserEntity(cachedUser())).toEqual(user);
  });

  it('gives staff the roles of the user object', async () => {
    await restoreSession();
    await state().login(demo.staff.email, demo.staff.password);
    // toMatchObject compares array lengths too, so the staff user must have exactly one role, the
    // one with id 2.
    expect(session().value).toMatchObject({ id: STAFF_USER_ID, role: 'staff', roles: [{ id: 2 }] });
  });

  it('takes the farms from data.farms only', async () => {
    mockServer.use(
      route('post', '/farm-owner/login', () =>
        HttpResponse.json({ status: true, data: { token: 't', user: { id: 4, name: 'N', email: 'e', role: 'r', farms: [{ id: 1, name: 'F' }] } } }),
      ),
    );
    await restoreSession();
    await state().login('e', 'p');
    expect(session().value?.farms).toEqual([]);
  });

  // The status must be exactly true: 1 counts as a refusal and gives the fixed text. On a 500 the
  // server's message is used whenever the body has that key, so a null message comes out as the
  // text "null"; without the key, the network client's own wording is shown. The first row needs
  // no set-up, since every row signs in with a wrong password.
  it.each<[string, () => void, string]>([
    ['refused credentials', () => {}, 'Invalid email or password.'],
    [
      'HTTP 200 with status false',
      () => mockServer.use(route('post', '/farm-owner/login', () => HttpResponse.json({ status: false, message: 'Account locked' }))),
      'Account locked',
    ],
    ['HTTP 422 without a message', () => mockServer.use(route('post', '/farm-owner/login', () => HttpResponse.json({ status: false }, { status: 422 }))), 'Login failed'],
    [
      'HTTP 200 with status 1',
      () => mockServer.use(route('post', '/farm-owner/login', () => HttpResponse.json({ status: 1, data: {} }))),
      'Login failed',
    ],
    ['a server error with a message', () => failNext('POST', '/farm-owner/login', 'http500'), 'Server Error'],
    ['a server error without one', () => failNext('POST', '/farm-owner/login', 'http500', 1, { error: 'x' }), 'Request failed with status code 500'],
    ['a server error whose message is null', () => failNext('POST', '/farm-owner/login', 'http500', 1, { status: false, message: null }), 'null'],
    ['no connection', () => failNext('POST', '/farm-owner/login', 'network'), 'Network Error'],
  ])('reports %s and writes nothing', async (_, arrange, message) => {
    await restoreSession();
    arrange();
    // If the sign-in went through, this would be null, and the comparison with the session's error
    // below would fail.
    const thrown = await state().login(demo.owner.email, 'wrong-password').then(() => null, (e: unknown) => e);
    const s = session();
    expect(s.status).toBe('error');
    expect(s.value).toBeNull();
    // Checking the status first lets TypeScript read s.error; for any other status the expression
    // is false and doesn't match the message.
    expect(s.status === 'error' && stripped(s.error)).toBe(message);
    // The caller gets the very failure the session records.
    expect(s.status === 'error' && s.error).toBe(thrown);
    expect(store.log).toEqual([]);
  });

  describe('that nothing answers', () => {
    // Fakes just these two functions. Everything else keeps running for real, so the mock server
    // can still take requests while the clock stands still.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());
    /** The sign-in's outcome as text, or 'pending' while it has none. */
    const outcomeOf = (signIn: Promise<unknown>) => {
      // Handles success and failure alike, so this promise doesn't reject and a failed sign-in
      // isn't reported as unhandled before the test looks at it.
      const outcome = signIn.then(() => 'signed in', stripped);
      // When both promises have settled, race takes the one listed first, so a finished sign-in
      // wins over 'pending'. It can be asked repeatedly without waiting.
      return () => Promise.race([outcome, Promise.resolve('pending')]);
    };

    it('ends with the time-out text once its time is up, and an answer later than that signs nobody in', async () => {
      await restoreSession();
      let answered = false;
      mockServer.use(
        route('post', '/farm-owner/login', async () => {
          // The answer comes one second after the limit. The clock first stops 1 ms short of the
          // limit, where the sign-in is still pending; the next millisecond ends it, and another
          // 1000 lets this answer out.
          await new Promise((r) => setTimeout(r, SIGN_IN_TIME_LIMIT_MS + 1000));
          answered = true;
          return HttpResponse.json({ status: true, data: { token: 't', user: { id: OWNER_USER_ID, name: 'N', email: 'e', role: 'farm_owner' }, farms: [] } });
        }),
      );
      const outcome = outcomeOf(state().login(demo.owner.email, demo.owner.password));
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS - 1);
      expect(await outcome()).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome()).toBe('The server took too long to answer. Please try again.');
      expect(session()).toMatchObject({ status: 'error', value: null });
      await vi.advanceTimersByTimeAsync(1000);
      expect(answered).toBe(true);
      // Allows time for anything the late answer might have started, so the empty log and missing
      // user below mean it was really ignored.
      await laterAnswer();
      expect(store.log).toEqual([]);
      expect(session().value).toBeNull();
    });

    it('ends with its own text when the secure store never gets its key, and a later sign-in asks for the key again', async () => {
      let keys = 0;
      const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // The first request for the key hangs for good, while later ones get a real AES key. The
      // counter shows how often the store asked.
      installSecureStore(new WebCryptoSecureStore(localStorage, () => (++keys === 1 ? new Promise<never>(() => {}) : key)));
      await restoreSession();
      const outcome = outcomeOf(state().login(demo.owner.email, demo.owner.password));
      // Moves the clock to whichever limit is shorter. Either the store's or the sign-in's may end
      // the wait, so both texts are accepted below.
      await vi.advanceTimersByTimeAsync(Math.min(KEY_TIME_LIMIT_MS, SIGN_IN_TIME_LIMIT_MS));
      expect(await outcome()).not.toBe('pending');
      expect(await outcome()).toMatch(/took too long|did not answer/);
      expect(session().value).toBeNull();
      // Real timers come back before the second sign-in, which is awaited directly and has nobody
      // to move a fake clock for it.
      vi.useRealTimers();
      await state().login(demo.owner.email, demo.owner.password);
      expect(session()).toMatchObject({ status: 'data', value: { id: OWNER_USER_ID } });
      // Two requests in all: the hanging one wasn't kept for the second sign-in, and the key
      // obtained then served all its writes.
      expect(keys).toBe(2);
      // The encrypted store wrote to localStorage, which swapping the store in afterEach doesn't
      // empty.
      localStorage.clear();
    });
  });

  it('sends an empty e-mail and password as they are and shows the server message', async () => {
    await restoreSession();
    // The message is the server's own, so empty fields aren't caught before the request is sent.
    await expect(state().login('', '')).rejects.toThrow('The email field is required.');
    const s = session();
    expect(s.status === 'error' && stripped(s.error)).toBe('The email field is required.');
  });
});

describe('registering', () => {
  // Declared as const so that it is a tuple of five, which TypeScript lets the calls below spread
  // into separate parameters.
  const fields = ['Lena Nova', 'lena.nova@example.com', '0799', 'longpassword', 'longpassword'] as const;

  // Resolves with the form fields of the next matching request, in their order. It has to be
  // called before the request is sent, as it hears nothing earlier; if no request matches, the
  // promise stays open and the test times out.
  async function formOf(method: string, path: string): Promise<Array<[string, string]>> {
    return new Promise((resolve) => {
      const listener = ({ request }: { request: Request }) => {
        if (request.method !== method || !request.url.endsWith(path)) return;
        mockServer.events.removeListener('request:start', listener);
        // Reads a clone, because a request body can be read just once and the mock handler still
        // needs the original.
        void request
          .clone()
          .formData()
          .then((f) => resolve([...f.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`])));
      };
      mockServer.events.on('request:start', listener);
    });
  }

  it('sends the five fields in order without a photo part and signs the new owner in', async () => {
    await restoreSession();
    const form = formOf('POST', '/farm-owner/register');
    await state().register(...fields, null);
    expect(await form).toEqual([
      ['name', 'Lena Nova'],
      ['email', 'lena.nova@example.com'],
      ['mobile', '0799'],
      ['password', 'longpassword'],
      ['password_confirmation', 'longpassword'],
    ]);
    // An owner who has no farm yet gets 0 as the active farm, not null.
    expect(session().value).toMatchObject({ name: 'Lena Nova', activeFarmId: 0, farms: [] });
    expect(store.log).toEqual(['write current_user_id', 'write jwt_token', 'write cached_user']);
  });

  it('adds the photo part last, under its file name', async () => {
    await restoreSession();
    const form = formOf('POST', '/farm-owner/register');
    const photo: PickedImage = { blob: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'profile_1.jpg' };
    await state().register(...fields, photo);
    // jsdom's File loses its name on the way into the Node request, so the name is checked on the form.
    expect((await form).map(([k]) => k)).toEqual(['name', 'email', 'mobile', 'password', 'password_confirmation', 'photo']);
    expect(session().value?.photo).toMatch(/^users\//);
    const built = multipartForm([['name', 'x']], photo);
    expect((built.get('photo') as File).name).toBe('profile_1.jpg');
  });

  it('refuses a photo that can no longer be read before sending anything', async () => {
    await restoreSession();
    // A blob of zero bytes plays the photo that can't be read any more. The refusal is recorded in
    // the session like a failed registration, but no request goes out.
    await expect(state().register(...fields, { blob: new Blob([]), name: 'gone.jpg' })).rejects.toThrow('missing from cache');
    const s = session();
    expect(s.status === 'error' && stripped(s.error)).toBe('The selected photo is missing from cache. Please select it again.');
    expect(requests).toEqual([]);
  });

  // The last row answers 201 with status true and empty data, and that still counts as a failed
  // registration.
  it.each([
    ['the server message', { status: false, message: 'The email has already been taken.' }, 422, 'The email has already been taken.'],
    ['the fixed text', { status: false }, 422, 'Registration failed'],
    ['the fixed text for a 201', { status: true, data: {} }, 201, 'Registration failed'],
  ])('reports %s', async (_, body, status, message) => {
    mockServer.use(route('post', '/farm-owner/register', () => HttpResponse.json(body, { status })));
    await restoreSession();
    await expect(state().register(...fields, null)).rejects.toThrow(message);
    const s = session();
    expect(s.status === 'error' && stripped(s.error)).toBe(message);
    expect(store.log).toEqual([]);
  });
});

describe('signing out and expiry', () => {
  it('deletes the keys in order and ends the session, also without a server', async () => {
    await restoreSession();
    await signInOwner();
    failNext('POST', '/farm-owner/logout', 'network');
    const done = state().logout();
    // Read before the sign-out is awaited: the session must switch to loading within the call
    // itself, not once the server has answered.
    expect(session().status).toBe('loading');
    await done;
    expect(store.log).toEqual(['delete current_user_id', 'delete jwt_token', 'delete cached_user']);
    expect(session()).toEqual({ status: 'data', value: null });
    // The server was asked once, and its failure neither stopped the local sign-out nor led to
    // another try.
    expect(requests).toEqual(['POST /farm-owner/logout']);
  });

  it.each<[string, () => void]>([
    ['HTTP 401', () => expireAllSessions()],
    ['HTTP 200', () => failNext('GET', '/farm-owner/profile', 'unauthenticated200')],
  ])('an expiry answer at %s wipes the keys in order and signs the user out', async (_, expire) => {
    await restoreSession();
    await signInOwner();
    expire();
    // The call resolves even for a 401, so the caller gets the plain body instead of an exception.
    // The sign-out runs beside it, which is why the session is polled afterwards.
    const res = await dioProvider().get('/farm-owner/profile');
    expect(res.data).toEqual({ status: false, message: 'Unauthenticated.' });
    await until(() => expect(session()).toEqual({ status: 'data', value: null }));
    expect(store.log).toEqual(['delete current_user_id', 'delete jwt_token', 'delete cached_user']);
    expect(store.values.size).toBe(0);
  });

  it('an expiry signs out the user that screens are showing', async () => {
    await restoreSession();
    await signInOwner();
    // Built with createElement because a .ts file can't hold JSX. It shares the app's query
    // client, so the hook sees the session the controller changes.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
    const shown = renderHook(() => useCurrentUser(), { wrapper });
    expect(shown.result.current?.id).toBe(OWNER_USER_ID);
    expireAllSessions();
    await dioProvider().get('/farm-owner/profile');
    await until(() => expect(shown.result.current).toBeNull());
    expect(store.values.size).toBe(0);
    // Unmounted by hand, so the hook doesn't go on watching the session after this test.
    shown.unmount();
  });

  // The expiry text must match exactly: "Unauthenticated" without its full stop is a different
  // message, and a 401 by itself isn't enough.
  it.each([
    ['HTTP 401 with another message', 401, { status: false, message: 'Forbidden' }],
    ['status false with another message', 200, { status: false, message: 'Unauthenticated' }],
  ])('%s leaves the session', async (_, status, body) => {
    await restoreSession();
    await signInOwner();
    mockServer.use(route('get', '/farm-owner/profile', () => HttpResponse.json(body, { status })));
    await dioProvider().get('/farm-owner/profile');
    // A wrongly started sign-out would run after the answer, so the test waits for a further
    // request before checking that nothing was deleted.
    await laterAnswer();
    expect(session().value?.id).toBe(OWNER_USER_ID);
    expect(store.log).toEqual([]);
  });

  it('a late expiry answer to a request of an older sign-in leaves the newer one', async () => {
    await restoreSession();
    await signInOwner();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let started = false;
    mockServer.use(
      route('get', '/farm-owner/slow', async () => {
        started = true;
        await gate;
        return HttpResponse.json({ status: false, message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    const old = dioProvider().get('/farm-owner/slow');
    // The request must have reached the server before the sign-out. Otherwise it could go out with
    // the newer sign-in's token and wouldn't be a late answer to the old one.
    await until(() => expect(started).toBe(true));
    await state().logout();
    await state().login(demo.staff.email, demo.staff.password);
    const newToken = store.values.get('jwt_token');
    release();
    await old;
    await laterAnswer();
    // The stored token and the signed-in user are both checked, because wiping the keys alone
    // would already break the newer session at the next start.
    expect(store.values.get('jwt_token')).toBe(newToken);
    expect(session().value?.id).toBe(STAFF_USER_ID);
  });
});

describe('the profile', () => {
  it('merges the cached roles when the server sends none, and not otherwise', async () => {
    useStore({
      jwt_token: issueToken(STAFF_USER_ID),
      cached_user: cachedText({ id: STAFF_USER_ID, roles: [{ id: 2, name: 'A' }, { id: 3, name: 'B' }] }),
    });
    await restoreSession();
    // The restore's background refresh lands first; refreshUser itself writes nothing.
    await until(() => expect(cachedUser().name).toBe(demo.staff.name));
    // Puts the two cached roles back after the background refresh has rewritten the text. Setting
    // the value directly bypasses write, so the log isn't touched.
    store.values.set('cached_user', cachedText({ id: STAFF_USER_ID, roles: [{ id: 2, name: 'A' }, { id: 3, name: 'B' }] }));
    store.log.length = 0;
    updateUser(STAFF_USER_ID, { role_ids: [] });
    await state().refreshUser();
    expect(session().value?.roles).toEqual([
      { id: 2, name: 'A' },
      { id: 3, name: 'B' },
    ]);
    // Now the server does send a role, so the answer replaces both cached ones instead of being
    // added to them.
    updateUser(STAFF_USER_ID, { role_ids: [2] });
    await state().refreshUser();
    expect(session().value?.roles).toEqual([{ id: 2, name: 'Milking Supervisor' }]);
    expect(store.log).toEqual([]);
  });

  it('refreshUser does nothing while signed out and throws its failure otherwise', async () => {
    await restoreSession();
    await state().refreshUser();
    expect(requests).toEqual([]);
    await signInOwner();
    failNext('GET', '/farm-owner/profile', 'notFound');
    await expect(state().refreshUser()).rejects.toThrow('Not found');
    // A failed refresh reaches the caller but isn't recorded in the session, which stays at data.
    // A failed updateProfile, by contrast, sets it to error.
    expect(session()).toMatchObject({ status: 'data', value: { id: OWNER_USER_ID } });
  });

  it('updateProfile keeps the user readable while it runs and after it failed', async () => {
    await restoreSession();
    await signInOwner();
    const run = state().updateProfile('', '0700', null);
    expect(session()).toMatchObject({ status: 'loading', value: { id: OWNER_USER_ID } });
    await expect(run).rejects.toThrow('The name field is required.');
    const s = session();
    // The user survives the failure, so screens can go on showing the profile; after a failed
    // sign-in the value is null instead.
    expect(s).toMatchObject({ status: 'error', value: { id: OWNER_USER_ID } });
    expect(s.status === 'error' && stripped(s.error)).toBe('The name field is required.');
  });

  it('updateProfile becomes exactly what the answer holds, in the state and the cached text', async () => {
    await restoreSession();
    await signInOwner();
    mockServer.use(
      route('post', '/farm-owner/profile-update', () =>
        HttpResponse.json({ status: true, data: { id: 1, name: 'Amina O.', email: demo.owner.email, role: 'farm_owner', mobile: '0700' } }),
      ),
    );
    const answer = await state().updateProfile('Amina O.', '0700', null);
    expect(session().value).toBe(answer);
    // The answer holds neither roles nor farms, and they come out empty. The cached ones aren't
    // merged in here, unlike in the refreshes above.
    expect(session().value).toMatchObject({ name: 'Amina O.', roles: [], farms: [] });
    expect(cachedUser()).toMatchObject({ name: 'Amina O.', roles: [], farms: [] });
  });

  it.each([
    ['a wrong current password', 'nope', 'newpassword1', 'newpassword1', 'The current password is incorrect.'],
    ['a refusal without a message', null, '', '', 'Password change failed'],
  ])('changePassword throws %s and leaves the state', async (_, current, next, confirmation, message) => {
    await restoreSession();
    await signInOwner();
    // The row with null swaps in a server that refuses without a message, which leads to the fixed
    // text; the password then sent is an empty string.
    if (current === null) mockServer.use(route('post', '/farm-owner/change-password', () => HttpResponse.json({ status: false }, { status: 400 })));
    const before = session();
    await expect(state().changePassword(current ?? '', next, confirmation)).rejects.toThrow(message);
    expect(session()).toEqual(before);
    // Stricter than the line before: the user must be the very same object, not an equal copy.
    expect(session().value).toBe(before.value);
  });

  it('changePassword succeeds and touches no key', async () => {
    await restoreSession();
    await signInOwner();
    await state().changePassword(demo.owner.password, 'newpassword1', 'newpassword1');
    // Looks into the mock server's own user record, so the test shows that the change arrived and
    // not just that no error came back.
    expect(getUser(OWNER_USER_ID)?.password).toBe('newpassword1');
    expect(store.log).toEqual([]);
  });
});

describe('a farm switch', () => {
  it('patches only active_farm_id of the cached text and the state', async () => {
    await restoreSession();
    await signInOwner();
    const before = cachedUser();
    // Nothing here gives the owner a farm 7; the id is taken as it is, without a check against the
    // user's farms.
    await state().switchFarm(7);
    expect(session().value?.activeFarmId).toBe(7);
    expect(cachedUser()).toEqual({ ...before, active_farm_id: 7 });
  });

  it('does nothing while signed out', async () => {
    await restoreSession();
    await state().switchFarm(7);
    expect(session().value).toBeNull();
    expect(store.log).toEqual([]);
  });

  it('writes nothing without a cached text, and leaves an unreadable one alone', async () => {
    await restoreSession();
    await signInOwner();
    // Removed straight from the map, so no deletion is logged and the empty log below speaks for
    // switchFarm alone.
    store.values.delete('cached_user');
    await state().switchFarm(2);
    expect(store.log).toEqual([]);
    // This is valid JSON but an array, so there is no user object whose active_farm_id could be
    // changed, and the text must stay as it was.
    store.values.set('cached_user', '[1,2]');
    await state().switchFarm(2);
    expect(store.values.get('cached_user')).toBe('[1,2]');
  });
});

describe('invalidation', () => {
  it('keeps the last user readable while the session reloads', async () => {
    await restoreSession();
    await signInOwner();
    // Not awaited yet, so the next line sees the reload in progress: the status is loading while
    // the user is still there.
    const reloaded = invalidateSession();
    expect(session()).toMatchObject({ status: 'loading', value: { id: OWNER_USER_ID } });
    await reloaded;
    expect(session()).toMatchObject({ status: 'data', value: { id: OWNER_USER_ID } });
  });
});

describe('the master-data download', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a sign-in', async () => state().login(demo.owner.email, demo.owner.password)],
    ['a registration', async () => state().register('N', 'n@example.com', '07', 'longpassword', 'longpassword', null)],
    [
      'a restored session',
      async () => {
        testSecureStore({ jwt_token: issueToken(OWNER_USER_ID), cached_user: cachedText() });
        // The session was already restored as signed out from the empty store. It is reset so that
        // the next restore starts afresh and finds the token.
        resetSession();
        await restoreSession();
      },
    ],
  ])('starts after %s without being waited for', async (_, signIn) => {
    const before = getServices();
    let release!: () => void;
    const syncs: string[] = [];
    installTestServices({
      MasterDataRepository: {
        syncDropdowns: () => {
          syncs.push('started');
          // This promise stays open until the test calls release. If the sign-in waited for the
          // download, it would hang here and the test would time out.
          return new Promise<void>((r) => (release = r));
        },
      },
    });
    try {
      await restoreSession();
      // Forgets anything the opening restore may have started, so the single entry expected below
      // belongs to the sign-in.
      syncs.length = 0;
      await signIn();
      expect(session().value).not.toBeNull();
      expect(syncs).toEqual(['started']);
      release();
    } finally {
      // Runs even when an expectation fails, so the hanging repository doesn't stay installed for
      // later tests.
      setServices(before);
    }
  });

  it('does not start without a user', async () => {
    const before = getServices();
    const syncs: string[] = [];
    installTestServices({ MasterDataRepository: { syncDropdowns: async () => void syncs.push('started') } });
    try {
      await restoreSession();
      // Covers two ways of having no user: the restore above found no token, and this sign-in is
      // refused. Neither may start a download.
      await expect(state().login(demo.owner.email, 'wrong')).rejects.toThrow();
      expect(syncs).toEqual([]);
    } finally {
      setServices(before);
    }
  });
});
