import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot, storeSecure, visible } from './browser';

afterAll(closeBrowser);

async function firstScreen(page: Page): Promise<void> {
  await page.locator('ion-app').waitFor();
  await visible(page, 'ion-content').waitFor();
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
