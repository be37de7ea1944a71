import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, dashboardLoaded, openApp, signInThroughForm, visible } from './browser';

afterAll(closeBrowser);

/** The names of the script files the page fetches from now on (without their hashes). */
function scriptsOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/([^/]+?)-[\w-]{8}\.js$/.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]!);
  });
  return names;
}

const SHELL = ['main_layout', 'shell_overlays', 'dashboard_screen'];
const SIGN_IN = ['login_screen', 'splash_screen'];

it('a signed-out start fetches the sign-in screen and none of the shell', async () => {
  const { page, context, consoleErrors } = await openApp({ path: '/login' });
  const scripts = scriptsOf(page);
  await page.reload();
  await visible(page, '[data-testid="login-submit"]').waitFor({ timeout: 20000 });
  expect(scripts).toContain('login_screen');
  expect(scripts.filter((s) => SHELL.includes(s))).toEqual([]);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('a signed-in reload fetches the shell and the dashboard, and none of the sign-in screens', async () => {
  const { page, context, consoleErrors } = await openApp({ path: '/login' });
  await signInThroughForm(page);
  await dashboardLoaded(page);
  const scripts = scriptsOf(page);
  await page.reload();
  // The dashboard's figures come from the development back-end, which starts beside the other steps.
  await dashboardLoaded(page);
  expect(scripts).toEqual(expect.arrayContaining([...SHELL, 'early']));
  expect(scripts.filter((s) => SIGN_IN.includes(s))).toEqual([]);
  // The early script's unsealed values are off the page, and nothing keeps them in the clear.
  expect(await page.evaluate(() => '__kelvoraEarlyUnseal' in window)).toBe(false);
  // Only the development back-end's own state is in the session's storage.
  expect(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k !== 'kelvora.devBackend'))).toEqual([]);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('a database that cannot open replaces the first screen with the start-up error screen', async () => {
  const { page, context } = await openApp({ path: '/login' });
  await context.route(/sqlite3[^/]*\.wasm$/, (r) => r.abort());
  await page.reload();
  const alert = visible(page, 'main[role="alert"]');
  await alert.waitFor({ timeout: 30000 });
  expect(await alert.innerText()).toContain('Kelvora could not start');
  expect(await page.locator('[data-testid="login-submit"]').count()).toBe(0);
  await context.close();
});
