/*
 * Runs the main client and the master-data client against the mock server and checks what goes
 * out, what comes back as an answer or an error, and when the stored session is wiped. The hooks
 * give each test a fresh recording store and a watcher on the session. Deletions and session
 * reloads land in one shared log, so a single comparison proves both which steps happened and
 * their order. Tests that expect nothing to happen send a further request first, because the
 * expiry action runs after the caller already has its answer.
 */
import { http, HttpResponse } from 'msw';
import { isAxiosError } from 'axios';
import { mockServer } from '@/mocks/node';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { ok } from '@/mocks/http_helpers';
import { ApiConstants } from '@/core/constants/api_constants';
import { MemorySecureStore } from '@/platform/secure_storage';
import { installSecureStore, testSecureStore } from '@/test/services';
import type { AppDatabase } from '@/core/database/app_database';
import { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { createMasterDataDio, dioProvider } from './dio_provider';
import { authSessionNow, onSessionChange, restoreSession } from '@/core/session/session_query';
import { resetSession } from '@/test/signed_in';

/** A store that records what happens to it, in order. */
class RecordingStore extends MemorySecureStore {
  readonly log: string[] = [];
  override async delete(key: string) {
    // Logged before the deletion runs, so the log holds the order in which deletions were asked
    // for.
    this.log.push(`delete ${key}`);
    await super.delete(key);
  }
}

/**
 * The first three keys belong to the session; `app_theme_mode` does not, and has to survive an
 * expiry.
 */
const SESSION = { jwt_token: 'tok-1', current_user_id: '7', cached_user: '{"id":7}', app_theme_mode: 'dark' };
let store: RecordingStore;
let invalidations: number;
let invalidationLog: string[];
let stopWatch: () => void = () => {};

// The expiry action makes the session load again: it is seen going back to loading.
beforeEach(async () => {
  // The session is restored from an empty store before the watcher is attached, so this first load
  // is not counted as an invalidation.
  resetSession();
  testSecureStore({});
  await restoreSession();
  let loading = false;
  stopWatch = onSessionChange(() => {
    const now = authSessionNow().status === 'loading';
    // Only the step into loading counts: several notifications during one load give one entry, and
    // a second invalidation is seen only if the session has left loading in between.
    if (now && !loading) {
      invalidationLog.push('invalidate');
      invalidations += 1;
    }
    loading = now;
  });
});
afterEach(() => stopWatch());

beforeEach(() => {
  store = new RecordingStore(SESSION);
  installSecureStore(store);
  invalidations = 0;
  // The same array as the store's own log, not a copy: "invalidate" then shows up behind the
  // deletions that came before it.
  invalidationLog = store.log;
});
afterEach(() => {
  resetSession();
  installSecureStore(new MemorySecureStore());
});

/**
 * Waits for the answer to a request sent after the one under test. An expiry action that one
 * scheduled waits on nothing but the store (a microtask chain here), so it has run by then.
 */
async function laterAnswer(): Promise<void> {
  mockServer.use(route('get', '/farm-owner/later', () => ok({})));
  await dioProvider().get('/farm-owner/later');
}

/** A test endpoint that answers with a given status and body, recording the request headers. */
function probe(status: number, body: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) {
  // The returned array fills as requests arrive, so read it after awaiting them. A later call for
  // the same path takes over from an earlier one, since the mock server tries the newest handler
  // first.
  const seen: Array<{ auth: string | null; accept: string | null }> = [];
  mockServer.use(
    route('get', '/farm-owner/probe', ({ request }) => {
      seen.push({ auth: request.headers.get('authorization'), accept: request.headers.get('accept') });
      // Text goes out exactly as given, which lets a test send a ready-made JSON text; anything
      // else is stringified here.
      return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), { status, headers });
    }),
  );
  return seen;
}

describe('the main client', () => {
  it('asks for JSON and sends the stored token as a bearer', async () => {
    const seen = probe(200, { status: true, data: 1 });
    const res = await dioProvider().get('/farm-owner/probe');
    expect(res.data).toEqual({ status: true, data: 1 });
    expect(seen).toEqual([{ auth: 'Bearer tok-1', accept: 'application/json' }]);
  });

  it('sends no Authorization header without a stored token', async () => {
    // Replaces the store the hook installed, so `store` is not the one the client reads in this
    // test.
    testSecureStore({});
    const seen = probe(200, { status: true });
    await dioProvider().get('/farm-owner/probe');
    expect(seen).toEqual([{ auth: null, accept: 'application/json' }]);
  });

  it('reads the token anew for every request', async () => {
    const seen = probe(200, { status: true });
    await dioProvider().get('/farm-owner/probe');
    // Both requests use the same client instance, so a token fixed when the client was created
    // would show up here as "tok-1" twice.
    await store.write('jwt_token', 'tok-2');
    await dioProvider().get('/farm-owner/probe');
    expect(seen.map((s) => s.auth)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it('keeps the token away from addresses outside the API base', async () => {
    const auths: Array<string | null> = [];
    mockServer.use(
      http.get('https://images.example.org/a.jpg', ({ request }) => {
        auths.push(request.headers.get('authorization'));
        return HttpResponse.text('x');
      }),
      http.get(`${ApiConstants.storageBaseUrl}a.jpg`, ({ request }) => {
        auths.push(request.headers.get('authorization'));
        return HttpResponse.text('x');
      }),
    );
    // Absolute addresses are not joined to the client's base address, so the token step has to
    // judge the resolved address itself.
    await dioProvider().get('https://images.example.org/a.jpg');
    await dioProvider().get(`${ApiConstants.storageBaseUrl}a.jpg`);
    expect(auths).toEqual([null, null]);
  });

  it('hands a 404 with a JSON body to the caller as an answer', async () => {
    // The failure set here wins over the 200 of the probe below, which is why the caller sees a
    // 404.
    failNext('GET', '/farm-owner/probe', 'notFound');
    probe(200, { status: true });
    const res = await dioProvider().get('/farm-owner/probe');
    expect(res.status).toBe(404);
    expect(res.data).toEqual({ status: false, message: 'Not found' });
  });

  it('hands a 401 without the expiry pair to the caller and keeps the session', async () => {
    probe(401, { status: false, message: 'Invalid credentials' });
    const res = await dioProvider().get('/farm-owner/probe');
    expect(res.status).toBe(401);
    // On this client a 401 is below the limit of 500 and reaches the interceptor's `onResponse`,
    // which looks only at the body. The 401 check in `onError` is not reached, so wrong
    // credentials do not end the session.
    await laterAnswer();
    expect(store.log).toEqual([]);
    expect(store.values.get('jwt_token')).toBe('tok-1');
  });

  it.each([503, 500])('rejects HTTP %i as an error that carries the answer', async (status) => {
    probe(status, { status: false, message: 'Service Unavailable' });
    const err = await dioProvider().get('/farm-owner/probe').catch((e: unknown) => e);
    expect(isAxiosError(err) && err.response?.status).toBe(status);
    expect(isAxiosError(err) && err.response?.data).toEqual({ status: false, message: 'Service Unavailable' });
  });

  it('rejects a transport failure and a malformed JSON body as errors', async () => {
    probe(200, { status: true });
    failNext('GET', '/farm-owner/probe', 'network');
    const transport = await dioProvider().get('/farm-owner/probe').catch((e: unknown) => e);
    // Checks two things at once: for an error that is not from axios the expression would be
    // false, not undefined.
    expect(isAxiosError(transport) && transport.response).toBeUndefined();
    failNext('GET', '/farm-owner/probe', 'malformed');
    const malformed = await dioProvider().get('/farm-owner/probe').catch((e: unknown) => e);
    // The decoder throws this one as an AxiosError, so callers can handle a broken body like any
    // other failure of the client.
    expect(isAxiosError(malformed)).toBe(true);
  });

  it('leaves a body that is not declared JSON as text', async () => {
    probe(200, '{"status":false,"message":"Unauthenticated."}', { 'Content-Type': 'text/plain' });
    const res = await dioProvider().get('/farm-owner/probe');
    expect(res.data).toBe('{"status":false,"message":"Unauthenticated."}');
    // The text holds the expiry pair, but without a JSON content type it stays a string, and the
    // expiry check accepts only an object.
    await laterAnswer();
    expect(store.log).toEqual([]);
  });

  it('sends a content-page title as one encoded path segment', async () => {
    const paths: string[] = [];
    mockServer.use(
      route('get', '/farm-owner/cms/:title', ({ request, params }) => {
        paths.push(`${new URL(request.url).pathname} ${String(params.title)}`);
        return ok({ title: params.title });
      }),
    );
    await dioProvider().get(ApiConstants.cms('Privacy Policy'));
    // Unencoded, the slash would split the title into two segments, "?" would begin a query and
    // "#" would cut off the rest. The mock route decodes the segment back to the original title.
    await dioProvider().get(ApiConstants.cms('a/b?c#d'));
    expect(paths).toEqual(['/api/farm-owner/cms/Privacy%20Policy Privacy Policy', '/api/farm-owner/cms/a%2Fb%3Fc%23d a/b?c#d']);
  });
});

describe('session expiry', () => {
  it.each([200, 401, 403, 500])('the expiry answer at HTTP %i wipes the session in order, then reloads it; the caller gets the answer', async (status) => {
    failNext('GET', '/farm-owner/probe', status === 200 ? 'unauthenticated200' : 'unauthenticated401');
    probe(status, { status: false, message: 'Unauthenticated.' });
    const outcome =
      status === 200 || status === 401
        ? await dioProvider().get('/farm-owner/probe')
        : await dioProvider()
            .get('/farm-owner/probe')
            .catch((e: unknown) => (isAxiosError(e) ? e.response : e));
    // An answer and the `response` of an error both carry `data`, so one check fits either
    // outcome.
    expect(outcome).toMatchObject({ data: { status: false, message: 'Unauthenticated.' } });
    // The wipe is scheduled and awaits each deletion, so it may still be running when the caller
    // has its answer; hence the wait.
    await vi.waitFor(() => expect(store.log).toEqual(['delete current_user_id', 'delete jwt_token', 'delete cached_user', 'invalidate']));
    expect([...store.values.keys()]).toEqual(['app_theme_mode']);
  });

  // The expiry check compares strictly: `status` must be the boolean false and `message` must
  // match to the last character, both at the top level of the body.
  it.each<[string, unknown]>([
    ['message without the full stop', { status: false, message: 'Unauthenticated' }],
    ['message in other case', { status: false, message: 'unauthenticated.' }],
    ['status 0', { status: 0, message: 'Unauthenticated.' }],
    ['status as the text false', { status: 'false', message: 'Unauthenticated.' }],
    ['status missing', { message: 'Unauthenticated.' }],
    ['status true', { status: true, message: 'Unauthenticated.' }],
    ['the pair inside data', { status: true, data: { status: false, message: 'Unauthenticated.' } }],
    ['a list', [{ status: false, message: 'Unauthenticated.' }]],
    ['a JSON text', JSON.stringify('Unauthenticated.')],
  ])('a near miss (%s) keeps the session', async (_name, body) => {
    probe(200, body);
    await dioProvider().get('/farm-owner/probe');
    // Each body is tried at 401 as well, since that status must not make up for a pair that does
    // not match.
    probe(401, body);
    await dioProvider().get('/farm-owner/probe');
    await laterAnswer();
    expect(store.log).toEqual([]);
    expect(invalidations).toBe(0);
  });

  it('requests in flight keep the old token; later requests go without; their late expiry answers are harmless', async () => {
    const auths: Array<[string, string | null]> = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    mockServer.use(
      route('get', '/farm-owner/slow/:n', async ({ request, params }) => {
        auths.push([String(params.n), request.headers.get('authorization')]);
        await gate;
        return HttpResponse.json({ status: false, message: 'Unauthenticated.' });
      }),
      route('get', '/farm-owner/fast', ({ request }) => {
        auths.push(['fast', request.headers.get('authorization')]);
        return HttpResponse.json({ status: false, message: 'Unauthenticated.' });
      }),
    );
    const slow = [1, 2, 3].map((n) => dioProvider().get<{ message: string }>(`/farm-owner/slow/${n}`));
    // All three requests must have reached the server with the old token before the fast one ends
    // the session; otherwise some could go out without it.
    await vi.waitFor(() => expect(auths).toHaveLength(3));
    const fast = await dioProvider().get<{ message: string }>('/farm-owner/fast');
    expect(fast.data.message).toBe('Unauthenticated.');
    await vi.waitFor(() => expect(invalidations).toBe(1));
    expect(store.values.has('jwt_token')).toBe(false);
    const later = dioProvider().get<{ message: string }>('/farm-owner/slow/4');
    await vi.waitFor(() => expect(auths).toHaveLength(5));
    // By now no token is stored. Each of the first three answers compares null with its own
    // "tok-1" and stops, while the fourth was sent without a token, so null equals null and the
    // wipe runs again.
    release();
    const answers = await Promise.all([...slow, later]);
    expect(answers.map((a) => a.data.message)).toEqual(Array(4).fill('Unauthenticated.'));
    await laterAnswer();
    expect(auths).toEqual([
      ['1', 'Bearer tok-1'],
      ['2', 'Bearer tok-1'],
      ['3', 'Bearer tok-1'],
      ['fast', 'Bearer tok-1'],
      ['4', null],
    ]);
    // The slow answers were sent with the token the fast one already ended: only the fast
    // answer and the tokenless later one act (both on what is stored at that moment).
    expect(invalidations).toBe(2);
    // Of the four entries only `app_theme_mode` is left.
    expect(store.values.size).toBe(1);
  });

  it('a late expiry answer for an older token leaves a newer session alone', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let reached = false;
    mockServer.use(
      route('get', '/farm-owner/slow', async () => {
        reached = true;
        await gate;
        return HttpResponse.json({ status: false, message: 'Unauthenticated.' });
      }),
    );
    const stale = dioProvider().get<{ message: string }>('/farm-owner/slow');
    // Once the server is reached the request already carries "tok-1", so the new token written
    // next cannot slip into it.
    await vi.waitFor(() => expect(reached).toBe(true));
    await store.write('jwt_token', 'tok-new');
    release();
    expect((await stale).data.message).toBe('Unauthenticated.');
    await laterAnswer();
    expect(store.values.get('jwt_token')).toBe('tok-new');
    expect(invalidations).toBe(0);
  });

  it('a failing deletion does not keep the session alive', async () => {
    const failing = new RecordingStore(SESSION);
    failing.delete = async (key: string) => {
      failing.log.push(`delete ${key}`);
      // Thrown after the attempt is logged, so the log still lists this key although it stays in
      // the store. The remaining keys and the reload must follow all the same.
      if (key === 'current_user_id') throw new Error('keystore locked');
      failing.values.delete(key);
    };
    installSecureStore(failing);
    // Without this the watcher would write "invalidate" into the log of the store that was
    // replaced.
    invalidationLog = failing.log;
    probe(200, { status: false, message: 'Unauthenticated.' });
    await dioProvider().get('/farm-owner/probe');
    await vi.waitFor(() => expect(failing.log).toEqual(['delete current_user_id', 'delete jwt_token', 'delete cached_user', 'invalidate']));
  });
});

describe('the master-data client', () => {
  // The client as start-up builds it and the master-data repository configures it.
  function masterDataClient() {
    const client = createMasterDataDio();
    // Built only for its effect on `client`, to which the constructor adds the header and request
    // steps; the instance itself is dropped.
    new MasterDataRepository({} as AppDatabase, client);
    return client;
  }

  it('has only the API base: 2xx are answers, the rest errors', async () => {
    const client = createMasterDataDio();
    expect(client.defaults.baseURL).toBe(ApiConstants.baseUrl);
    probe(404, { status: false, message: 'Not found' });
    // No `validateStatus` is set here, so the axios default applies and a 404 rejects, whereas the
    // main client would resolve with it.
    const err = await client.get('/farm-owner/probe').catch((e: unknown) => e);
    expect(isAxiosError(err) && err.response?.status).toBe(404);
  });

  it.each<[number, unknown]>([
    [200, { status: false, message: 'Unauthenticated.' }],
    [401, { status: false, message: 'Unauthenticated.' }],
    [401, { message: 'nope' }],
    [500, { status: false, message: 'Unauthenticated.' }],
  ])('never deletes keys (HTTP %i, %j)', async (status, body) => {
    const seen = probe(status, body);
    await masterDataClient()
      .get('/farm-owner/probe')
      .catch(() => undefined);
    await laterAnswer();
    // Proves that the request really went out with the stored token, so the untouched store below
    // is not just the result of a request that never carried a session.
    expect(seen[0]?.auth).toBe('Bearer tok-1');
    expect(store.log).toEqual([]);
    expect(store.values.get('jwt_token')).toBe('tok-1');
    expect(invalidations).toBe(0);
  });
});
