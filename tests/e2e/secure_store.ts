/*
 * Puts a secret into the page's storage directly, so a test can begin with a value already saved.
 * All the work happens inside the browser, where the key lives. The key is taken from IndexedDB or
 * made on first use, the value is encrypted with it, and the result goes to `localStorage`.
 */
import type { Page } from 'playwright-core';

/** Stores a value the way the app's browser store does: AES-GCM under the origin's key in IndexedDB. */
export async function storeSecure(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      // Turns an IndexedDB request into a promise. It is defined in here because the function is
      // sent to the page as source and cannot reach helpers outside it.
      const req = <T,>(r: IDBRequest<T>) =>
        new Promise<T>((res, rej) => {
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
      const open = indexedDB.open('kelvora-keystore', 1);
      // Runs only when the database is new or older than version 1, so an existing key store is
      // left as it is.
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      const db = await req(open);
      let cryptoKey = (await req(db.transaction('keys').objectStore('keys').get('secure-storage'))) as CryptoKey | undefined;
      if (!cryptoKey) {
        // Not extractable: script can use the key but not read its bytes. IndexedDB can still
        // store it as a `CryptoKey` object.
        cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Needs a transaction of its own, since the one used for reading has ended by the time the
        // key is generated.
        await req(db.transaction('keys', 'readwrite').objectStore('keys').put(cryptoKey, 'secure-storage'));
      }
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The storage key is bound in as additional data, so a value copied under another name fails
      // to decrypt.
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(k) }, cryptoKey, new TextEncoder().encode(v)),
      );
      const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
      // Base64 has no dot, so the dot parts the two cleanly. The 12-byte IV always gives 16
      // characters before it.
      localStorage.setItem(`kelvora.secure.${k}`, `${b64(iv)}.${b64(data)}`);
    },
    [key, value] as const,
  );
}
