import { afterAll, expect, it } from 'vitest';
import demoAccounts from '../../src/mocks/demo_accounts.json';
import { at, baseUrl, closeBrowser, dev, openApp, signInThroughApp, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

const pathOf = (url: string) => new URL(url).pathname;

it.each([
  ['/staff', '.staff-list-screen'],
  ['/farm-management', '.farm-management-screen'],
  ['/notifications', '.notification-list-screen'],
  ['/staff/roles', '.manage-roles-screen'],
])('a reload on %s while signed in stays there', async (path, screen) => {
  const { page, context, consoleErrors } = await openApp({ path: '/login' });
  await signInThroughForm(page, demoAccounts.owner);
  await page.goto(new URL(path, page.url()).href);
  await at(page, path);
  await page.reload();
  // Its screen comes back, and the address is still its own (no detour by way of the sign-in
  // screen to the dashboard).
  await visible(page, screen).waitFor({ timeout: 15000 });
  await page.waitForLoadState('networkidle');
  expect(pathOf(page.url())).toBe(path);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('a staff member who opens a module of theirs by its address right after signing in stays there', async () => {
  const { page, context, consoleErrors } = await openApp({ path: '/login' });
  await signInThroughForm(page, demoAccounts.staff);
  await page.goto(new URL('/production/list', page.url()).href);
  // The module check waits for the permission list instead of sending the user to the dashboard.
  await visible(page, '.milk-production-list-screen').waitFor({ timeout: 15000 });
  await page.waitForLoadState('networkidle');
  expect(pathOf(page.url())).toBe('/production/list');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('a reload signed out still lands on the sign-in screen', async () => {
  const { page, context } = await openApp({ path: '/staff' });
  await at(page, '/login', 20000);
  await visible(page, '[data-testid="login-submit"]').waitFor();
  await context.close();
});

it('a sign-in error does not follow the user onto the registration screen', async () => {
  const { page, context } = await openApp({ path: '/login' });
  await visible(page, '[data-testid="login-email"] input').fill(demoAccounts.owner.email);
  await visible(page, '[data-testid="login-password"] input').fill('not-the-password');
  await visible(page, '[data-testid="login-submit"]').click();
  const toast = page.locator('ion-toast.app-snackbar-error');
  await toast.first().waitFor({ state: 'attached' });
  await visibleText(page, 'Sign Up').click();
  await at(page, '/register');
  // Gone well before its own four seconds are up.
  await expect.poll(() => toast.count(), { timeout: 2000 }).toBe(0);
  await context.close();
});

it('a page the development back-end does not control yet is not loaded a second time, and signs in', async () => {
  const { page, context, consoleErrors } = await openApp({ path: '/login' });
  await page.waitForFunction(() => '__kelvoraDev' in window && navigator.serviceWorker.controller !== null);
  // The worker is left registered where it controls no page, so the next load starts outside it,
  // as a reload made before the worker took over does.
  await page.evaluate(async () => {
    const url = navigator.serviceWorker.controller!.scriptURL;
    await (await navigator.serviceWorker.getRegistration())!.unregister();
    await navigator.serviceWorker.register(url, { scope: '/elsewhere/' });
  });
  let loads = 0;
  page.on('load', () => loads++);
  await page.reload();
  await page.waitForFunction(() => '__kelvoraDev' in window);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await signInThroughApp(page);
  expect(loads).toBe(1);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('a local database whose first start was cut short still opens and saves', async () => {
  // A pool of file slots with only one made, as a first start closed after its first slot leaves.
  const { page, context, consoleErrors } = await openApp({ path: '/assets/images/app_logo.png' });
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool', { create: true })).getDirectoryHandle('.opaque', { create: true });
    await pool.getFileHandle('first-slot', { create: true });
  });
  await page.goto(baseUrl() + '/');
  await page.waitForFunction(() => 'masterDataSync' in ((window as unknown as { __kelvoraDev?: object }).__kelvoraDev ?? {}));
  // Storing the master data is a write, which needs the file's journal beside the file.
  await dev(page, 'masterDataSync', 1);
  expect(await dev(page, 'masterDataStored', 1)).toMatchObject({ animalTypes: ['cow', 'buffalo', 'goat', 'sheep'] });
  expect(consoleErrors).toEqual([]);
  await context.close();
});
