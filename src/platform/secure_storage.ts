import { Capacitor } from '@capacitor/core';

/** The app's secure key-value store: the session token, the cached user and the preferences. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In memory only: tests, and browsers without WebCrypto or IndexedDB. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** Android Keystore (iOS Keychain) through the secure-storage plugin, loaded only on devices. */
class NativeSecureStore implements SecureStore {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async read(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

// The plugin's web build keeps values in plain localStorage. In the browser the values are
// sealed with AES-GCM under a key that cannot be exported and lives in IndexedDB, so the
// stored texts are useless without this origin's key.
const DB_NAME = 'kelvora-keystore';
const DB_STORE = 'keys';
const KEY_ID = 'secure-storage';
const PREFIX = 'kelvora.secure.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = (await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      // Another tab stored its key first: use that one.
      return (await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))) as CryptoKey;
    }
  } finally {
    db.close();
  }
}

// In slices: spreading a long value (a large cached user) into one call overflows the stack.
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly keySource: () => Promise<CryptoKey> = loadOrCreateKey,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keySource().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  /** Starts fetching the key when something sealed is stored, so the first read finds it fetched or on its way. */
  prepare(): void {
    for (let i = 0; i < this.storage.length; i++) {
      if (this.storage.key(i)?.startsWith(PREFIX)) {
        this.cryptoKey().catch(() => {});
        return;
      }
    }
  }

  async read(key: string): Promise<string | null> {
    const sealed = this.storage.getItem(PREFIX + key);
    if (sealed === null) return null;
    const [iv, data] = sealed.split('.');
    if (!iv || !data) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key this origin no longer has (site data partly cleared): unreadable, so absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    this.storage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  delete(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}

function createDefaultStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  if (typeof indexedDB !== 'undefined' && typeof localStorage !== 'undefined' && globalThis.crypto?.subtle) {
    return new WebCryptoSecureStore();
  }
  return new MemorySecureStore();
}

let current: SecureStore | undefined;

/** The app's one secure store. */
export function secureStorageProvider(): SecureStore {
  current ??= createDefaultStore();
  return current;
}

/**
 * Before the app's code runs: the key that unseals a stored session is read from IndexedDB
 * meanwhile, since restoring the session waits for it. A start with nothing stored fetches nothing.
 */
export function prepareSecureStorage(): void {
  const store = secureStorageProvider();
  if (store instanceof WebCryptoSecureStore) store.prepare();
}

/** Replaces the app's store (tests, start-up); null goes back to the platform's default. */
export function setSecureStorage(store: SecureStore | null): void {
  current = store ?? undefined;
}
