/*
 * Checks which theme the app starts in: light by default, and otherwise the one last chosen.
 * Themes are set through the app and then tested by reloading the page, so what counts is what was
 * stored. The theme is read from the dark palette class on the root element and from the
 * background colour variable.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, appReady, closeBrowser, expectLooksRight, openApp, visible } from './browser';

afterAll(closeBrowser);

async function firstScreen(page: Page): Promise<void> {
  await page.locator('ion-app').waitFor();
  await visible(page, 'ion-content').waitFor();
}

/** The screen after the splash: by then the stored theme has long been read. */
const loginScreen = (page: Page) => visible(page, '[data-testid="login-submit"]').waitFor({ timeout: 20000 });

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim());

/** Chooses the theme through the app, as the settings switch does. */
async function chooseDark(page: Page, dark: boolean): Promise<void> {
  await appReady(page, 'setDark');
  await app(page, `setDark(${dark})`);
}

it('starts light with nothing stored, also when the system prefers dark', async () => {
  const { page, context, consoleErrors } = await openApp({ colorScheme: 'dark' });
  await firstScreen(page);
  // Checked again after the login screen, because light this early could just mean that the stored
  // theme has not been read yet.
  expect(await isDark(page)).toBe(false);
  await expectLooksRight(page, 'foundation-first-screen-light', { dir: 'ltr' });
  await loginScreen(page);
  expect(await isDark(page)).toBe(false);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('shows the stored dark theme, and keeps it across a reload', async () => {
  const { page, context, consoleErrors } = await openApp();
  await firstScreen(page);
  // Taken before the switch, as the reference that the dark background must differ from.
  const light = await background(page);
  await chooseDark(page, true);
  await page.reload();
  await firstScreen(page);
  // Polled, since the screen can be up before the stored theme is applied.
  await expect.poll(() => isDark(page)).toBe(true);
  expect(await background(page)).not.toBe(light);
  await expectLooksRight(page, 'foundation-first-screen-dark', { dir: 'ltr' });
  // The second reload shows that a start in dark leaves the stored choice intact.
  await page.reload();
  await firstScreen(page);
  await expect.poll(() => isDark(page)).toBe(true);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('starts light again once light is chosen after dark', async () => {
  const { page, context } = await openApp();
  await firstScreen(page);
  await chooseDark(page, true);
  // Choosing dark first makes sure that light has to replace a stored value, which is a different
  // case from nothing stored.
  await chooseDark(page, false);
  await page.reload();
  await firstScreen(page);
  await loginScreen(page);
  expect(await isDark(page)).toBe(false);
  await context.close();
});
