// The browser's sealed store, as the secure store and the page's early script both read it: the
// stored texts are AES-GCM under a key that cannot be exported and lives in IndexedDB. Nothing
// here imports anything, so the early script carries only this.

export const KEY_DB_NAME = 'kelvora-keystore';
export const KEY_DB_STORE = 'keys';
export const KEY_ID = 'secure-storage';
/** The localStorage names of the sealed texts: this, then the store's key. */
export const SEALED_PREFIX = 'kelvora.secure.';

/** Where the early script leaves its work for the secure store, which takes it away at its creation. */
const EARLY_GLOBAL = '__kelvoraEarlyUnseal';

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(KEY_DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_DB_STORE);
  return request(open);
}

/** The stored key, if there is one. */
export async function readKey(): Promise<CryptoKey | undefined> {
  const db = await openKeyDb();
  try {
    return (await request(db.transaction(KEY_DB_STORE).objectStore(KEY_DB_STORE).get(KEY_ID))) as CryptoKey | undefined;
  } finally {
    db.close();
  }
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The plain text of `name`'s sealed text; null when it is malformed or sealed under another key. */
export async function unseal(name: string, sealed: string, key: CryptoKey): Promise<string | null> {
  const [iv, data] = sealed.split('.');
  if (!iv || !data) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) }, key, fromBase64(data));
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key this origin no longer has (site data partly cleared): unreadable, so absent.
    return null;
  }
}

/** A value the early script unsealed, with the sealed text it read. */
export interface EarlyValue {
  readonly sealed: string;
  readonly plain: string | null;
}

/** The early script's work: the key read and the named values unsealed, each settling undefined on failure. */
export interface EarlyUnseal {
  readonly key: Promise<CryptoKey | undefined>;
  readonly values: Map<string, Promise<EarlyValue | undefined>>;
}

type EarlyGlobal = { [EARLY_GLOBAL]?: EarlyUnseal };

/**
 * Run by the early script, before the app's code: when any of `names` is stored, reads the key
 * and unseals them, and leaves the promises on the page global. A start with none stored reads nothing.
 */
export function startEarlyUnseal(names: readonly string[]): void {
  const stored = names.flatMap((name) => {
    const sealed = localStorage.getItem(SEALED_PREFIX + name);
    return sealed === null ? [] : [[name, sealed] as const];
  });
  if (stored.length === 0 || !globalThis.crypto?.subtle) return;
  // Without IndexedDB (or any failure) the key settles undefined and the store reads as usual.
  const key = readKey().catch(() => undefined);
  const values = new Map(
    stored.map(([name, sealed]) => [name, key.then((k) => (k ? unseal(name, sealed, k).then((plain) => ({ sealed, plain })) : undefined))] as const),
  );
  (globalThis as EarlyGlobal)[EARLY_GLOBAL] = { key, values };
}

/** Takes the early script's work off the page global (once: later calls get nothing). */
export function takeEarlyUnseal(): EarlyUnseal | undefined {
  const g = globalThis as EarlyGlobal;
  const early = g[EARLY_GLOBAL];
  delete g[EARLY_GLOBAL];
  return early;
}
