/*
 * Checks that master data downloaded from the back-end ends up in the app's own database, after a
 * sync started by hand and after a sign-in. Expectations are derived from the intercepted network
 * answer, not from fixed counts, and compared with what the page's development hooks report as
 * stored. The listener for that answer has to exist before the step that causes the download.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { closeBrowser, dev, openApp, signInThroughForm } from './browser';

afterAll(closeBrowser);

/**
 * Describes just the parts read here. Categories stay unknown because their number is compared,
 * not their content.
 */
interface DropdownAnswer {
  data: { expenseCategories: unknown[]; incomeCategories: unknown[]; inventoryCategories: unknown[]; animalTypes: { slug: string }[] };
}

/** The next master-data answer of the back-end. */
const dropdownAnswer = (page: Page) => page.waitForResponse((r: Response) => new URL(r.url()).pathname === '/api/farm-owner/dropdown');

/** What the app must hold after storing `answer`: as many categories of each kind, the same animal types. */
async function heldFrom(answer: Promise<Response>) {
  const { data } = (await (await answer).json()) as DropdownAnswer;
  // With an empty answer, zero stored categories would count as a match and prove nothing.
  expect(data.expenseCategories.length).toBeGreaterThan(0);
  return {
    expense: data.expenseCategories.length,
    income: data.incomeCategories.length,
    inventory: data.inventoryCategories.length,
    animalTypes: data.animalTypes.map((t) => t.slug),
  };
}

// The app's database lives in the page's private storage (OPFS): what a download stored
// must still be there after a reload, without downloading again.
it('keeps downloaded master data across a reload', async () => {
  const { page, consoleErrors, context } = await openApp();
  // The development hooks appear some time after the page loads, and the object holding them may
  // not exist yet, hence the fallback to an empty one.
  await page.waitForFunction(() => 'masterDataSync' in ((window as unknown as { __kelvoraDev?: object }).__kelvoraDev ?? {}));
  await page.locator('ion-app').waitFor({ state: 'attached' });

  // A baseline: the database starts out empty, so what is found later came from the sync.
  const empty = (await dev(page, 'masterDataStored', 1)) as Record<string, unknown>;
  expect(empty).toMatchObject({ expense: 0, inventory: 0, animalTypes: [], breeds: [] });

  const answer = dropdownAnswer(page);
  await dev(page, 'masterDataSync', 1);
  const held = await heldFrom(answer);
  expect(held.animalTypes).toEqual(['cow', 'buffalo', 'goat', 'sheep']);
  const stored = (await dev(page, 'masterDataStored', 1)) as Record<string, unknown>;
  expect(stored).toMatchObject({ served: { dropdown: 1, breeds: 1 }, ...held });
  expect(stored.breeds).toContain('Holstein Friesian');

  await page.reload();
  await page.waitForFunction(() => 'masterDataSync' in ((window as unknown as { __kelvoraDev?: object }).__kelvoraDev ?? {}));
  await page.locator('ion-app').waitFor({ state: 'attached' });
  const after = (await dev(page, 'masterDataStored', 1)) as Record<string, unknown>;
  // Stored content must be identical, while the counts of served requests drop from 1 to 0, which
  // shows the data was read back without a download.
  expect(after).toEqual({ ...stored, served: { dropdown: 0, breeds: 0 } });

  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('downloads the master data by itself after a sign-in', async () => {
  const { page, consoleErrors, context } = await openApp();
  const answer = dropdownAnswer(page);
  await signInThroughForm(page);
  const held = await heldFrom(answer);
  // The answer reaching the browser does not mean it has been written yet, so the database is
  // polled.
  await expect
    .poll(async () => (await dev(page, 'masterDataStored', 1)) as Record<string, unknown>, { timeout: 15000 })
    .toMatchObject({ served: { dropdown: 1 }, ...held, animalTypes: ['cow', 'buffalo', 'goat', 'sheep'] });
  expect(consoleErrors).toEqual([]);
  await context.close();
});
