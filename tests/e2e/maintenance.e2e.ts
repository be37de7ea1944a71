import { afterAll, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { app, appReady, closeBrowser, dev, expectLooksRight, openApp, settled, signInThroughApp, visibleText } from './browser';

afterAll(closeBrowser);

// The app learns the server's settings only from dashboard answers: there is no polling.
// A reload of the metrics stands for what triggers one in the app (a pull-to-refresh, a farm
// switch, a saved record); a page reload is the app started again.

async function at(page: Page, path: string): Promise<void> {
  try {
    await page.waitForFunction((p) => location.pathname === p, path, { timeout: 10000 });
  } catch (e) {
    const st = await page.evaluate<{ settings?: Record<string, unknown> }>('window.__kelvoraApp.state()');
    throw new Error(`Not at ${path}: ${JSON.stringify({ ...st, settings: st.settings ? { min: st.settings.mobileAppVersionAndroidMin, maintenance: st.settings.maintenanceMode } : null })}`, { cause: e });
  }
}

async function signInAsOwner(page: Page): Promise<void> {
  await signInThroughApp(page);
  // The first dashboard answer, sent before any knob is turned, has arrived.
  await page.waitForFunction(() => (window as unknown as { __kelvoraApp: { state(): { settings: unknown } } }).__kelvoraApp.state().settings !== null);
}

const reloadMetrics = (page: Page) => app(page, `reloadDashboard()`);

it('moves to the maintenance screen on its own when the server turns maintenance on, and back when it ends', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInAsOwner(page);
  await app(page, `go('/animals')`);
  await at(page, '/animals');

  await dev(page, 'setMaintenance', true);
  await reloadMetrics(page);
  await at(page, '/maintenance');
  await visibleText(page, 'Under Maintenance').waitFor();
  await visibleText(page, "We'll be back soon!").waitFor();
  await expectLooksRight(page, 'maintenance-light-en', { dir: 'ltr' });

  // Nothing on the screen leaves it: a typed-in address is held there too.
  await app(page, `push('/settings')`);
  await settled(page);
  expect(await page.evaluate(() => location.pathname)).toBe('/maintenance');
  await visibleText(page, 'Under Maintenance').waitFor();

  // The screen itself reloads nothing; the next answer (here another part of the app reloading) lets the user go on.
  await dev(page, 'setMaintenance', false);
  await reloadMetrics(page);
  await at(page, '/dashboard');

  // A start while the server is in maintenance lands there once the first answer is in, and a later start leaves it.
  await dev(page, 'setMaintenance', true);
  await page.reload();
  await at(page, '/maintenance');
  await visibleText(page, 'Under Maintenance').waitFor();
  await dev(page, 'setMaintenance', false);
  await page.reload();
  await at(page, '/dashboard');

  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('holds the user on the update screen while the server requires a newer version', async () => {
  const { page, consoleErrors, context } = await openApp({ colorScheme: 'dark' });
  await appReady(page, 'setDark');
  await app(page, 'setDark(true)');
  await page.reload();
  await signInAsOwner(page);
  await dev(page, 'setAppSettings', { mobile_app_version_android_min: '9.0.0', mobile_app_version_android_latest: '9.1.0' });
  await reloadMetrics(page);
  await at(page, '/force-update');
  await visibleText(page, 'Update Required').waitFor();
  await visibleText(page, 'Latest Version: 9.1.0').waitFor();
  await expectLooksRight(page, 'force-update-dark-en', { dir: 'ltr' });
  // On Android and the web there is no update address: the button changes nothing.
  await page.getByRole('button', { name: 'Update Now' }).filter({ visible: true }).click();
  await settled(page);
  expect(await page.evaluate(() => location.pathname)).toBe('/force-update');

  // Maintenance wins over a required update.
  await dev(page, 'setMaintenance', true);
  await reloadMetrics(page);
  await at(page, '/maintenance');
  await visibleText(page, 'Under Maintenance').waitFor();
  await expectLooksRight(page, 'maintenance-dark-en', { dir: 'ltr' });

  await dev(page, 'setAppSettings', { maintainance_mode: 0, mobile_app_version_android_min: '1.0.0' });
  await reloadMetrics(page);
  await at(page, '/dashboard');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

const arabic = existsSync(resolve(import.meta.dirname, '../../src/core/localization/generated/app_localizations_ar.ts'));

it.skipIf(!arabic)('shows both screens right to left in Arabic', async () => {
  const { page, consoleErrors, context } = await openApp();
  await appReady(page, 'setLocale');
  await app(page, `setLocale('ar')`);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await signInAsOwner(page);
  await dev(page, 'setMaintenance', true);
  await reloadMetrics(page);
  await at(page, '/maintenance');
  await visibleText(page, 'Under Maintenance').waitFor();
  await expectLooksRight(page, 'maintenance-light-ar', { dir: 'rtl' });
  await dev(page, 'setAppSettings', { maintainance_mode: 0, mobile_app_force_update: 1 });
  await reloadMetrics(page);
  await at(page, '/force-update');
  await visibleText(page, 'Update Required').waitFor();
  await expectLooksRight(page, 'force-update-light-ar', { dir: 'rtl' });
  expect(consoleErrors).toEqual([]);
  await context.close();
});
