import { chromium, type Browser, type BrowserContext, type Page, type ConsoleMessage } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { inject } from 'vitest';

function findChromium(): string {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export const baseUrl = () => inject('baseUrl');

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

/** A fresh profile at phone size, with console errors collected. */
export async function openApp(opts: { colorScheme?: 'light' | 'dark'; path?: string } = {}): Promise<AppPage> {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: opts.colorScheme ?? 'light' });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  await page.goto(baseUrl() + (opts.path ?? '/'));
  return { context, page, consoleErrors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = resolve(import.meta.dirname, '../../test-results/screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: resolve(dir, `${name}.png`) });
}

/** Calls a knob of the development back-end inside the page. */
export async function dev(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      const controls = (window as unknown as { __kelvoraDev: Record<string, (...x: unknown[]) => unknown> }).__kelvoraDev;
      return controls[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** Stores a value the way the app's browser store does: AES-GCM under the origin's key in IndexedDB. */
export async function storeSecure(page: Page, key: string, value: string): Promise<void> {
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
