/*
 * Opens the app once and checks that its name appears and that no console errors were logged.
 */
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';

afterAll(closeBrowser);

it('starts and shows its first screen', async () => {
  const { page, consoleErrors, context } = await openApp();
  await page.getByText('Kelvora').first().waitFor();
  expect(consoleErrors).toEqual([]);
  await context.close();
});
