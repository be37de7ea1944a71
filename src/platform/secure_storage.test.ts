/*
 * Runs the browser's sealed store on real WebCrypto, with sealed texts in localStorage and a fake
 * IndexedDB where the early script looks for its key. The tests pass in their own key source, so
 * they can count requests, swap the key or let it stall. The early path depends on order: values
 * and key are stored first, then the early unseal starts, then the store takes its work at
 * construction.
 */
import { KEY_TIME_LIMIT_MS, SecureStoreTimeoutError, WebCryptoSecureStore } from './secure_storage';
import { IDBFactory } from 'fake-indexeddb';
import { KEY_DB_STORE, KEY_ID, openKeyDb, request, startEarlyUnseal, takeEarlyUnseal } from './sealed_values';

const key = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/** An IndexedDB holding `k` as the store's key, as the browser's would; gives a count of its openings. */
async function keyInIndexedDb(k: CryptoKey): Promise<() => number> {
  const factory = new IDBFactory();
  vi.stubGlobal('indexedDB', factory);
  const db = await openKeyDb();
  await request(db.transaction(KEY_DB_STORE, 'readwrite').objectStore(KEY_DB_STORE).put(k, KEY_ID));
  db.close();
  // Spied on after the key is stored, so the count starts at zero and leaves out this setup's own
  // opening.
  const open = vi.spyOn(factory, 'open');
  return () => open.mock.calls.length;
}

describe('WebCryptoSecureStore', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it('keeps only sealed texts in localStorage and reads them back', async () => {
    const k = key();
    const store = new WebCryptoSecureStore(localStorage, () => k);
    await store.write('jwt_token', 'secret-token-123');
    const raw = localStorage.getItem('kelvora.secure.jwt_token');
    expect(raw).not.toBeNull();
    expect(raw).not.toContain('secret-token-123');
    expect(await store.read('jwt_token')).toBe('secret-token-123');
    expect(await store.read('cached_user')).toBeNull();
    await store.delete('jwt_token');
    expect(await store.read('jwt_token')).toBeNull();
  });

  it('reads a tampered value, a value moved to another key, or one sealed under a lost key as absent', async () => {
    const k = key();
    const store = new WebCryptoSecureStore(localStorage, () => k);
    await store.write('jwt_token', 'abc');
    const sealed = localStorage.getItem('kelvora.secure.jwt_token')!;
    // The value's name is authenticated along with the text, so a copy under another name fails to
    // decrypt.
    localStorage.setItem('kelvora.secure.cached_user', sealed);
    expect(await store.read('cached_user')).toBeNull();
    // Three characters plus the 16-byte tag make 19 bytes, whose base64 ends in "==". Putting "AA"
    // there decodes to 21 bytes, so the tag no longer matches.
    localStorage.setItem('kelvora.secure.jwt_token', `${sealed.slice(0, -2)}AA`);
    expect(await store.read('jwt_token')).toBeNull();
    await store.write('jwt_token', 'abc');
    const other = key();
    expect(await new WebCryptoSecureStore(localStorage, () => other).read('jwt_token')).toBeNull();
    // With no dot there is no data part, so this is rejected before any decryption.
    localStorage.setItem('kelvora.secure.jwt_token', 'garbage');
    expect(await store.read('jwt_token')).toBeNull();
  });

  it('keeps a value of a megabyte', async () => {
    const k = key();
    const store = new WebCryptoSecureStore(localStorage, () => k);
    // Sealed bytes are turned into text in slices of 32,768, so a value this long takes over 30 of
    // them.
    const user = JSON.stringify({ id: 7, farms: Array.from({ length: 20000 }, (_, i) => ({ id: i, name: `Farm ${i}`, address: 'Plot 12, Nakuru road' })) });
    expect(user.length).toBeGreaterThan(1_000_000);
    await store.write('cached_user', user);
    expect(await store.read('cached_user')).toBe(user);
  });

  it('takes the early script\'s key and first values once, off the page global, and reads as usual after', async () => {
    const k = await key();
    await new WebCryptoSecureStore(localStorage, () => Promise.resolve(k)).write('jwt_token', 'T');
    await new WebCryptoSecureStore(localStorage, () => Promise.resolve(k)).write('cached_user', 'U');
    localStorage.setItem('kelvora.secure.current_user_id', 'not-sealed');
    const early = await keyInIndexedDb(k);
    // The name that is not stored gets no early entry; the other three share one key read.
    startEarlyUnseal(['jwt_token', 'cached_user', 'current_user_id', 'absent']);
    let fetched = 0;
    const store = new WebCryptoSecureStore(localStorage, () => (fetched++, Promise.resolve(k)), takeEarlyUnseal());
    expect(takeEarlyUnseal()).toBeUndefined();
    expect(await store.read('jwt_token')).toBe('T');
    // The early result is null for this malformed text, and it counts as the answer because the
    // stored text is unchanged.
    expect(await store.read('current_user_id')).toBeNull();
    // Written after the early script read it: the stored value counts.
    await store.write('cached_user', 'V');
    expect(await store.read('cached_user')).toBe('V');
    // The first read used up the early value, so this one decrypts the stored text with the key
    // already in hand.
    expect(await store.read('jwt_token')).toBe('T');
    expect(early()).toBe(1);
    expect(fetched).toBe(0);
  });

  it('reads nothing early when nothing is stored, and falls back to its own key when the early read found none', async () => {
    const k = await key();
    const early = await keyInIndexedDb(k);
    startEarlyUnseal(['jwt_token']);
    // The early script returns before opening the database when none of its names is stored.
    expect(early()).toBe(0);
    expect(takeEarlyUnseal()).toBeUndefined();
    await new WebCryptoSecureStore(localStorage, () => Promise.resolve(k)).write('jwt_token', 'T');
    // A page without IndexedDB.
    vi.stubGlobal('indexedDB', undefined);
    // The failed key read settles as undefined instead of rejecting, so the store turns to its own
    // key source.
    startEarlyUnseal(['jwt_token']);
    const store = new WebCryptoSecureStore(localStorage, () => Promise.resolve(k), takeEarlyUnseal());
    expect(await store.read('jwt_token')).toBe('T');
  });

  it('waits for no early value when the key is not the early script\'s', async () => {
    const k = await key();
    await new WebCryptoSecureStore(localStorage, () => Promise.resolve(k)).write('jwt_token', 'T');
    // Awaiting this promise would hang the read. The early key resolves to undefined, so the store
    // must skip the early values altogether.
    const stalled = new Promise<never>(() => {});
    const early = { key: Promise.resolve(undefined), values: new Map([['jwt_token', stalled]]) };
    const store = new WebCryptoSecureStore(localStorage, () => Promise.resolve(k), early);
    expect(await store.read('jwt_token')).toBe('T');
  });

  it('fails a write whose key does not come within its limit, and asks for the key again next time', async () => {
    // Just the timeout functions are faked; the encryption itself runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const k = key();
      let asked = 0;
      const store = new WebCryptoSecureStore(localStorage, () => (++asked === 1 ? new Promise<never>(() => {}) : k));
      // The rejection is handled before the clock moves, so it arrives as a value to check and not
      // as an unhandled error.
      const first = store.write('jwt_token', 'T').then(() => 'written', (e: unknown) => e);
      await vi.advanceTimersByTimeAsync(KEY_TIME_LIMIT_MS);
      expect(await first).toBeInstanceOf(SecureStoreTimeoutError);
      // The key is awaited before anything is stored, so a timed-out write leaves no trace.
      expect(localStorage.getItem('kelvora.secure.jwt_token')).toBeNull();
      await store.write('jwt_token', 'T');
      expect(await store.read('jwt_token')).toBe('T');
      // The timeout drops the pending key, so the second write asks again; the read after it
      // reuses that key.
      expect(asked).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('seals the same value differently each time', async () => {
    const k = key();
    const store = new WebCryptoSecureStore(localStorage, () => k);
    await store.write('a', 'same');
    const first = localStorage.getItem('kelvora.secure.a');
    // Each write draws a fresh random 12-byte IV, so even an equal value under the same name and
    // key gives another text.
    await store.write('a', 'same');
    expect(localStorage.getItem('kelvora.secure.a')).not.toBe(first);
  });
});
