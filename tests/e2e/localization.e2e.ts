import { afterAll, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import demoAccounts from '../../src/mocks/demo_accounts.json';

afterAll(closeBrowser);

const root = resolve(import.meta.dirname, '../..');
type Texts = Record<string, string>;
const english: Texts = Object.fromEntries(
  (JSON.parse(readFileSync(resolve(root, 'scripts/l10n/messages.json'), 'utf8')) as { messages: { key: string; en: string }[] }).messages.map(
    (m) => [m.key, m.en],
  ),
);
const texts = (code: string): Texts =>
  code === 'en' ? english : (JSON.parse(readFileSync(resolve(root, `scripts/l10n/langs/${code}.json`), 'utf8')) as Texts);

// Picker order, with the native names the picker shows.
const languages = [
  ['en', 'English'], ['ar', 'العربية'], ['hi', 'हिंदी'], ['es', 'Español'], ['fr', 'Français'],
  ['de', 'Deutsch'], ['pt', 'Português'], ['tr', 'Türkçe'], ['zh', '简体中文'], ['ru', 'Русский'],
] as const;
const translated = languages.every(([code]) => code === 'en' || existsSync(resolve(root, `scripts/l10n/langs/${code}.json`)));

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

const html = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

async function signIn(page: Page): Promise<void> {
  await page.locator('input[type="email"]').filter({ visible: true }).first().fill(demoAccounts.owner.email);
  await page.locator('input[type="password"]').filter({ visible: true }).first().fill(demoAccounts.owner.password);
  await page.getByText(english.authSignIn!, { exact: true }).filter({ visible: true }).first().click();
  await page.getByText(english.navDashboard!, { exact: true }).filter({ visible: true }).first().waitFor();
}

async function chooseLanguage(page: Page, from: string, to: string): Promise<void> {
  const toName = languages.find(([c]) => c === to)![1];
  await page.getByText(texts(from).settingsLanguage!, { exact: true }).filter({ visible: true }).first().click();
  await page.getByText(texts(from).languagePickerTitle!, { exact: true }).filter({ visible: true }).waitFor();
  const rows = page.getByText(toName, { exact: true }).filter({ visible: true });
  await rows.last().click();
  await page.waitForFunction((code) => document.documentElement.lang === code, to);
}

it('keeps a stored language from the first screen after a restart, right to left for Arabic', async () => {
  const { page, context, consoleErrors } = await openApp();
  await page.locator('ion-app').waitFor();
  expect(await html(page)).toEqual({ lang: 'en', dir: 'ltr' });
  await storeSecure(page, 'app_locale_language_code', 'ar');
  await page.reload();
  await page.waitForFunction(() => document.documentElement.lang === 'ar');
  expect(await html(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  expect(await page.title()).toBe(texts('ar').appName);
  await storeSecure(page, 'app_locale_language_code', 'it');
  await page.reload();
  await page.locator('ion-app').waitFor();
  await page.waitForTimeout(300);
  expect(await html(page)).toEqual({ lang: 'en', dir: 'ltr' });
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.skipIf(!translated)('switches the settings screen to each language without a reload, and keeps Arabic after a restart', async () => {
  const { page, context, consoleErrors } = await openApp();
  await signIn(page);
  await page.goto(`${page.url().replace(/\/[^/]*$/, '')}/settings`);
  await page.getByText(english.settingsTitle!, { exact: true }).filter({ visible: true }).first().waitFor();
  const marker = await page.evaluate(() => ((window as unknown as { __marker: number }).__marker = Math.random()));

  let current = 'en';
  for (const [code] of languages.filter(([c]) => c !== 'en')) {
    await chooseLanguage(page, current, code);
    current = code;
    await page.getByText(texts(code).settingsTitle!, { exact: true }).filter({ visible: true }).first().waitFor();
    expect(await html(page)).toEqual({ lang: code, dir: code === 'ar' ? 'rtl' : 'ltr' });
    await page.waitForTimeout(400);
    await screenshot(page, `localization-settings-${code}`);
  }
  await chooseLanguage(page, current, 'ar');
  // no reload happened while switching
  expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBe(marker);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.lang === 'ar');
  expect(await html(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  expect(consoleErrors).toEqual([]);
  await context.close();
});
