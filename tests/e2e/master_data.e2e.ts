import { afterAll, expect, it } from 'vitest';
import { closeBrowser, dev, openApp, signInThroughForm } from './browser';

afterAll(closeBrowser);

// The app's database lives in the page's private storage (OPFS): what a download stored
// must still be there after a reload, without downloading again.
it('keeps downloaded master data across a reload', async () => {
  const { page, consoleErrors, context } = await openApp();
  await page.waitForFunction(() => 'masterDataSync' in ((window as unknown as { __kelvoraDev?: object }).__kelvoraDev ?? {}));
  await page.locator('ion-app').waitFor({ state: 'attached' });

  const empty = (await dev(page, 'masterDataStored', 1)) as Record<string, unknown>;
  expect(empty).toMatchObject({ expense: 0, inventory: 0, animalTypes: [], breeds: [] });

  await dev(page, 'masterDataSync', 1);
  const stored = (await dev(page, 'masterDataStored', 1)) as Record<string, unknown>;
  expect(stored).toMatchObject({ served: { dropdown: 1, breeds: 1 }, expense: 8, income: 5, inventory: 5, animalTypes: ['cow', 'buffalo', 'goat', 'sheep'] });
  expect(stored.breeds).toContain('Holstein Friesian');

  await page.reload();
  await page.waitForFunction(() => 'masterDataSync' in ((window as unknown as { __kelvoraDev?: object }).__kelvoraDev ?? {}));
  await page.locator('ion-app').waitFor({ state: 'attached' });
  const after = (await dev(page, 'masterDataStored', 1)) as Record<string, unknown>;
  expect(after).toEqual({ ...stored, served: { dropdown: 0, breeds: 0 } });

  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('downloads the master data by itself after a sign-in', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page);
  await expect
    .poll(async () => (await dev(page, 'masterDataStored', 1)) as Record<string, unknown>, { timeout: 15000 })
    .toMatchObject({ served: { dropdown: 1 }, expense: 8, income: 5, inventory: 5, animalTypes: ['cow', 'buffalo', 'goat', 'sheep'] });
  expect(consoleErrors).toEqual([]);
  await context.close();
});
