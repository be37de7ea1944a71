import { chromium, type Browser, type BrowserContext, type Page, type ConsoleMessage } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { inject } from 'vitest';
import demoAccounts from '../../src/mocks/demo_accounts.json';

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

/** The secure-store keys of a signed-in session. */
export const SESSION_KEYS = ['jwt_token', 'current_user_id', 'cached_user'] as const;

/** Whether the app's browser store holds a value under `key`. */
export const hasStored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kelvora.secure.${k}`) !== null, key);

/** Waits until the address shows `path`. */
export const at = (page: Page, path: string, timeout = 15000) =>
  page.waitForFunction((p) => location.pathname === p, path, { timeout });

/** The first element matching `selector` that is on screen (Ionic keeps hidden pages in the DOM). */
export const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();

/** The first on-screen element whose text is exactly `text`. */
export const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Runs a call on the app's own hooks in the page (`window.__kelvoraApp`), e.g. `push('/staff')`. */
export const app = (page: Page, call: string) => page.evaluate(`window.__kelvoraApp.${call}`);

/** Waits until the app's hooks offer `member` (the app has started far enough to use it). */
export async function appReady(page: Page, member = 'signIn'): Promise<void> {
  await page.waitForFunction((m) => m in ((window as unknown as { __kelvoraApp?: object }).__kelvoraApp ?? {}), member);
}

export type Account = { readonly email: string; readonly password: string };
export type DemoAccount = keyof typeof demoAccounts;
export { demoAccounts };

/** Signs in through the app's session controller (no form) and waits for the dashboard. */
export async function signInThroughApp(page: Page, account: Account = demoAccounts.owner): Promise<void> {
  await appReady(page, 'signIn');
  await app(page, `signIn(${JSON.stringify(account.email)}, ${JSON.stringify(account.password)})`);
  await at(page, '/dashboard');
}

/** Fills the login form and sends it. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await visible(page, '[data-testid="login-email"] input').fill(email);
  await visible(page, '[data-testid="login-password"] input').fill(password);
  await visible(page, '[data-testid="login-submit"]').click();
}

/** Waits for the login form, signs in through it and waits for `landing`. */
export async function signInThroughForm(page: Page, account: Account = demoAccounts.owner, landing = '/dashboard'): Promise<void> {
  await visible(page, '[data-testid="login-submit"]').waitFor({ timeout: 20000 });
  await submitLogin(page, account.email, account.password);
  await at(page, landing);
}

/**
 * A fresh profile started again with a stored theme and language, as after a restart; it
 * returns once the page is in that language (right to left for Arabic).
 */
export async function openAppIn(theme: 'light' | 'dark', lang: string, opts: { path?: string } = {}): Promise<AppPage> {
  const opened = await openApp({ path: opts.path });
  const { page } = opened;
  await page.locator('ion-app').waitFor();
  await storeSecure(page, 'app_theme_mode', theme);
  await storeSecure(page, 'app_locale_language_code', lang);
  await page.reload();
  await page.waitForFunction((l) => document.documentElement.lang === l, lang);
  return opened;
}

/** The looks every screen is checked in: both themes, English and Arabic (right to left). */
export const LOOKS = [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ar'],
  ['dark', 'ar'],
] as const;

/**
 * A picture drawn in the page, as the file a picker hands back: `width` by `height` in
 * `background`, with a centred block of half the size in `foreground`.
 */
export async function drawnPicture(
  page: Page,
  { name, width, height, background, foreground }: { name: string; width: number; height: number; background: string; foreground: string },
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const b64 = await page.evaluate(
    ([w, h, bg, fg]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = bg;
      g.fillRect(0, 0, w, h);
      g.fillStyle = fg;
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [width, height, background, foreground] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}
