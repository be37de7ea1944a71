import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';

afterAll(closeBrowser);

/** Stores a value the way the app's browser store does: AES-GCM under the origin's key in IndexedDB. */
async function storeSecure(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      const req = <T,>(r: IDBRequest<T>) =>
        new Promise<T>((res, rej) => {
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
      const open = indexedDB.open('kelvora-keystore', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      const db = await req(open);
      let cryptoKey = (await req(db.transaction('keys').objectStore('keys').get('secure-storage'))) as CryptoKey | undefined;
      if (!cryptoKey) {
        cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await req(db.transaction('keys', 'readwrite').objectStore('keys').put(cryptoKey, 'secure-storage'));
      }
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(k) }, cryptoKey, new TextEncoder().encode(v)),
      );
      const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
      localStorage.setItem(`kelvora.secure.${k}`, `${b64(iv)}.${b64(data)}`);
    },
    [key, value] as const,
  );
}

async function firstScreen(page: Page): Promise<void> {
  await page.locator('ion-app').waitFor();
  await page.locator('ion-content').filter({ visible: true }).first().waitFor();
}

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim());

it('starts light with nothing stored, also when the system prefers dark', async () => {
  const { page, context, consoleErrors } = await openApp({ colorScheme: 'dark' });
  await firstScreen(page);
  expect(await isDark(page)).toBe(false);
  await screenshot(page, 'foundation-first-screen-light');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('shows the stored dark theme, and keeps it across a reload', async () => {
  const { page, context, consoleErrors } = await openApp();
  await firstScreen(page);
  const light = await background(page);
  await storeSecure(page, 'app_theme_mode', 'dark');
  await page.reload();
  await firstScreen(page);
  await expect.poll(() => isDark(page)).toBe(true);
  expect(await background(page)).not.toBe(light);
  await screenshot(page, 'foundation-first-screen-dark');
  await page.reload();
  await firstScreen(page);
  await expect.poll(() => isDark(page)).toBe(true);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('reads anything stored but "dark" as light', async () => {
  const { page, context } = await openApp();
  await firstScreen(page);
  await storeSecure(page, 'app_theme_mode', 'system');
  await page.reload();
  await firstScreen(page);
  await page.waitForTimeout(300);
  expect(await isDark(page)).toBe(false);
  await context.close();
});
