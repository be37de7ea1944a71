import { Capacitor } from '@capacitor/core';
import { KEY_DB_STORE, KEY_ID, openKeyDb, readKey, request, SEALED_PREFIX, takeEarlyUnseal, unseal, type EarlyUnseal } from './sealed_values';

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

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await readKey();
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const db = await openKeyDb();
  try {
    await request(db.transaction(KEY_DB_STORE, 'readwrite').objectStore(KEY_DB_STORE).add(key, KEY_ID));
    return key;
  } catch {
    // Another tab stored its key first: use that one.
    return (await request(db.transaction(KEY_DB_STORE).objectStore(KEY_DB_STORE).get(KEY_ID))) as CryptoKey;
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

/** How long a read or write waits for this origin's key: IndexedDB can stall, and the key must not stay pending for ever. */
export const KEY_TIME_LIMIT_MS = 20_000;

/** The key did not come within its time limit; the next read or write asks for it again. */
export class SecureStoreTimeoutError extends Error {
  constructor() {
    super("The device's secure storage did not answer. Please try again.");
    this.name = 'SecureStoreTimeoutError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function withinKeyLimit<T>(pending: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new SecureStoreTimeoutError()), KEY_TIME_LIMIT_MS)));
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}

export class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;
  /** The early script's key read, taken for the first key only: after a failure the store's own source is asked. */
  private earlyKey: Promise<CryptoKey | undefined> | undefined;
  /** Whether the key in hand is the early script's, under which its values were unsealed. */
  private keyIsEarly = false;

  /** `early`: what the page's early script read and unsealed before the app's code ran. */
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly keySource: () => Promise<CryptoKey> = loadOrCreateKey,
    private readonly early?: EarlyUnseal,
  ) {
    this.earlyKey = early?.key;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const early = this.earlyKey;
      this.earlyKey = undefined;
      this.keyIsEarly = early !== undefined;
      const key = early ? early.then((k) => k ?? ((this.keyIsEarly = false), this.keySource())) : this.keySource();
      this.key = withinKeyLimit(key).catch((e: unknown) => {
        this.key = undefined;
        this.keyIsEarly = false;
        throw e;
      });
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    // The early script's value serves the first read only, and only if nothing was written since.
    const early = this.early?.values.get(key);
    this.early?.values.delete(key);
    const sealed = this.storage.getItem(SEALED_PREFIX + key);
    if (sealed === null) return null;
    const cryptoKey = await this.cryptoKey();
    // Unsealed under this same key, so it settles with its decryption.
    const fromEarly = early && this.keyIsEarly ? await early : undefined;
    if (fromEarly?.sealed === sealed) return fromEarly.plain;
    return unseal(key, sealed, cryptoKey);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    this.storage.setItem(SEALED_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  delete(key: string): Promise<void> {
    this.storage.removeItem(SEALED_PREFIX + key);
    return Promise.resolve();
  }
}

/** The platform's secure store: the device's keystore, sealed browser storage, else memory only. */
export function platformSecureStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  if (typeof indexedDB !== 'undefined' && typeof localStorage !== 'undefined' && globalThis.crypto?.subtle) {
    return new WebCryptoSecureStore(localStorage, loadOrCreateKey, takeEarlyUnseal());
  }
  return new MemorySecureStore();
}

/**
 * Whether `key` is stored, where that can be told at once without reading it (the browser's
 * sealed texts); null where it cannot (a device's store).
 */
export function isStoredNow(key: string): boolean | null {
  if (Capacitor.isNativePlatform()) return null;
  try {
    return localStorage.getItem(SEALED_PREFIX + key) !== null;
  } catch {
    return null;
  }
}
