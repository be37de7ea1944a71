import { MemorySecureStore, WebCryptoSecureStore, secureStorageProvider, setSecureStorage } from './secure_storage';

const key = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('WebCryptoSecureStore', () => {
  beforeEach(() => localStorage.clear());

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
    localStorage.setItem('kelvora.secure.cached_user', sealed);
    expect(await store.read('cached_user')).toBeNull();
    localStorage.setItem('kelvora.secure.jwt_token', `${sealed.slice(0, -2)}AA`);
    expect(await store.read('jwt_token')).toBeNull();
    await store.write('jwt_token', 'abc');
    const other = key();
    expect(await new WebCryptoSecureStore(localStorage, () => other).read('jwt_token')).toBeNull();
    localStorage.setItem('kelvora.secure.jwt_token', 'garbage');
    expect(await store.read('jwt_token')).toBeNull();
  });

  it('keeps a value of a megabyte', async () => {
    const k = key();
    const store = new WebCryptoSecureStore(localStorage, () => k);
    const user = JSON.stringify({ id: 7, farms: Array.from({ length: 20000 }, (_, i) => ({ id: i, name: `Farm ${i}`, address: 'Plot 12, Nakuru road' })) });
    expect(user.length).toBeGreaterThan(1_000_000);
    await store.write('cached_user', user);
    expect(await store.read('cached_user')).toBe(user);
  });

  it('fetches its key ahead of the first read only when something sealed is stored', async () => {
    const k = await key();
    let fetched = 0;
    const store = new WebCryptoSecureStore(localStorage, () => (fetched++, Promise.resolve(k)));
    localStorage.setItem('unrelated', 'x');
    store.prepare();
    expect(fetched).toBe(0);
    await store.write('jwt_token', 'T');
    const fresh = new WebCryptoSecureStore(localStorage, () => (fetched++, Promise.resolve(k)));
    fetched = 0;
    fresh.prepare();
    expect(fetched).toBe(1);
    expect(await fresh.read('jwt_token')).toBe('T');
    expect(fetched).toBe(1);
  });

  it('seals the same value differently each time', async () => {
    const k = key();
    const store = new WebCryptoSecureStore(localStorage, () => k);
    await store.write('a', 'same');
    const first = localStorage.getItem('kelvora.secure.a');
    await store.write('a', 'same');
    expect(localStorage.getItem('kelvora.secure.a')).not.toBe(first);
  });
});

describe('secureStorageProvider', () => {
  afterEach(() => setSecureStorage(null));

  it('gives one instance until replaced', async () => {
    const a = secureStorageProvider();
    expect(secureStorageProvider()).toBe(a);
    const mem = new MemorySecureStore({ app_theme_mode: 'dark' });
    setSecureStorage(mem);
    expect(await secureStorageProvider().read('app_theme_mode')).toBe('dark');
  });
});
