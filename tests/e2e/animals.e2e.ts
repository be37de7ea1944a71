/*
 * Takes the herd through its whole life in a browser, signed in as the demo owner. The first test
 * is one long story whose steps depend on each other: the herd starts at 38, an added heifer makes
 * it 39, and deleting Bella brings it back to 38, with the dashboard's total checked after both
 * changes. The second visits the list, the profile tabs, the delete question, the edit form and
 * the photo sheet for the look check in each theme and language, and saves nothing. The helpers
 * look only at visible elements, because Ionic can keep a page in the document after leaving it.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, dashboardLoaded, demoAccounts, dirOf, drawnPicture, expectLooksRight, LOOKS, openApp, openAppIn, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

/**
 * Matches by the start of the test id, in document order, so `first()` is the top card of the list
 * on view.
 */
const cards = (page: Page) => page.locator('.animal-list-screen [data-testid^="animal-card-"]').filter({ visible: true });
/**
 * The index counts visible text fields and text areas together, without the drop-downs: 0 is the
 * tag, 1 the name. It resolves to the native element inside Ionic's wrapper, the one that can be
 * filled and read.
 */
const field = (page: Page, index: number) =>
  page.locator('.add-edit-animal-screen form :is(ion-input, ion-textarea)').filter({ visible: true }).nth(index).locator('input, textarea');
/** A snack bar showing `text` (its message is isolated for right-to-left layouts). */
const snack = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).filter({ visible: true }).first().waitFor();
/**
 * This is the text of the whole summary grid, so callers look for the number within it instead of
 * comparing for equality.
 */
const totalAnimals = (page: Page) => visible(page, '[data-testid="farm-summary-grid"]').innerText();

/** Opens the animals tab from the bottom bar and waits for the herd. */
async function openHerd(page: Page): Promise<void> {
  await app(page, `go('/animals')`);
  await at(page, '/animals');
  // More than ten cards means the herd has arrived; the bound is loose so that it holds for 38 and
  // 39 alike.
  await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(10);
}

/** The form's drop-downs in order: type, gender, breed (once a type is chosen), status. */
async function chooseInSelect(page: Page, index: number, option: string): Promise<void> {
  // The index counts the drop-downs on view, so status moves from 2 to 3 when the breed list
  // appears.
  await page.locator('.add-edit-animal-screen ion-select').filter({ visible: true }).nth(index).click();
  // An exact match, so an option can't be confused with a longer one that contains its words.
  await page.locator('ion-popover').filter({ visible: true }).getByText(option, { exact: true }).click();
  // A popover still closing could catch the next click, or be taken for the next drop-down's list.
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
}

it('lists, searches, filters, adds with a photo, opens the profile tabs, edits and deletes an animal', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await dashboardLoaded(page);
  expect(await totalAnimals(page)).toContain('38');

  await openHerd(page);
  expect(await cards(page).count()).toBe(38);
  await expectLooksRight(page, 'animals-list-light-en', { dir: 'ltr' });

  // Search by name, then keep only the animals in calf.
  await visible(page, '.animal-list-screen .app-search-bar input').fill('ros');
  // The search matches inside names and ignores case: "ros" finds Primrose and Rosie.
  await expect.poll(() => cards(page).count()).toBe(2);
  // The field keeps what was typed while the list changes under it.
  expect(await visible(page, '.animal-list-screen .app-search-bar input').inputValue()).toBe('ros');
  // Reading all the texts doesn't wait for anything, so the count is polled first. The order of
  // the two cards is checked as well.
  expect(await cards(page).allInnerTexts()).toEqual([expect.stringContaining('Primrose'), expect.stringContaining('Rosie')]);
  await visible(page, '[data-testid="animal-chip-Pregnant"]').click();
  // The chip narrows the search result and doesn't replace it: of the two matches, only Primrose
  // is in calf.
  await expect.poll(() => cards(page).count()).toBe(1);
  expect(await cards(page).first().innerText()).toContain('Primrose');
  await visible(page, '[data-testid="animal-chip-All"]').click();
  await visible(page, '.animal-list-screen .app-search-bar input').fill('');
  // The full herd returns only when both the chip and the search text are cleared.
  await expect.poll(() => cards(page).count()).toBe(38);

  // A new heifer with a photo from the gallery.
  await visible(page, '.animal-list-screen .app-farm-fab').click();
  await at(page, '/animals/add');
  await visibleText(page, 'Basic Information').waitFor();
  await field(page, 0).fill('KV-039');
  await field(page, 1).fill('Amani');
  await chooseInSelect(page, 0, 'Cow');
  // The breed list shows up after a type is chosen and makes the fourth drop-down. Without this
  // wait, index 2 below would still be the status.
  await expect.poll(() => page.locator('.add-edit-animal-screen ion-select').filter({ visible: true }).count(), { timeout: 15000 }).toBe(4);
  await chooseInSelect(page, 2, 'Jersey');
  await field(page, 4).fill('45000');
  await field(page, 6).fill('14.5');
  await visible(page, '[data-testid="animal-photo-button"]').click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="animal-pick-gallery"]').click();
  await (await chooser).setFiles(await drawnPicture(page, { name: 'amani.png', width: 80, height: 60, background: '#8b5a2b', foreground: '#f5f0e6' }));
  await visible(page, '[data-testid="crop-done"]').click();
  // A blob: address belongs to a picture held in the page, so the cropped photo is in the form but
  // not uploaded yet.
  await expect.poll(() => visible(page, '.add-edit-animal-screen .animal-photo-circle img').getAttribute('src')).toMatch(/^blob:/);
  await page.locator('[data-testid="crop-done"]').waitFor({ state: 'hidden' });
  await expectLooksRight(page, 'animals-add-light-en', { dir: 'ltr' });
  await visible(page, '[data-testid="animal-save"]').click();
  await at(page, '/animals');
  await snack(page, 'Animal saved successfully!');
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(39);
  // A locator is looked up again at each use, so this means whichever card is first at that
  // moment; the new animal is expected on top.
  const amani = cards(page).first();
  expect(await amani.innerText()).toContain('Amani');
  // The picked file was a PNG; the stored address ends in .jpg and lies under the back-end's
  // storage path.
  expect(await amani.locator('img').getAttribute('src')).toMatch(/\/storage\/animals\/.+\.jpg$/);
  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  // The dashboard's total has to follow the new animal without a reload of the app.
  await expect.poll(() => totalAnimals(page), { timeout: 10000 }).toContain('39');
  await openHerd(page);

  // The profile of a seed cow: every tab shows its records.
  await visible(page, '.animal-list-screen .app-search-bar input').fill('bella');
  await expect.poll(() => cards(page).count()).toBe(1);
  await cards(page).first().click();
  await at(page, /^\/animals\/detail\/\d+$/);
  await visibleText(page, 'KV-014 - Bella').waitFor();
  await visible(page, '[data-testid="animal-overview-tab"]').waitFor();
  await visible(page, '[data-testid="health-score-gauge"]').waitFor();
  await expectLooksRight(page, 'animals-profile-overview-light-en', { dir: 'ltr' });
  await visible(page, '[data-testid="quick-production"]').click();
  await visible(page, '[data-testid="milk-records"]').waitFor();
  // The curve is drawn after the chart's frame, so the picture waits for the curve itself.
  await visible(page, '[data-testid="milk-trend-chart"] .recharts-area-curve').waitFor();
  await expectLooksRight(page, 'animals-profile-production-light-en', { dir: 'ltr' });
  await visible(page, '[role="tab"]:text-is("Medical")').click();
  await visible(page, '[data-testid="animal-medical-tab"]').waitFor();
  await expectLooksRight(page, 'animals-profile-medical-light-en', { dir: 'ltr' });
  await visible(page, '[role="tab"]:text-is("Breeding")').click();
  await visible(page, '[data-testid="breeding-timeline"]').waitFor();
  await expectLooksRight(page, 'animals-profile-breeding-light-en', { dir: 'ltr' });

  // Edited with a new photo; the stored one is replaced.
  await visible(page, '[data-testid="animal-edit"]').click();
  await at(page, /^\/animals\/edit\/\d+$/);
  await visibleText(page, 'Edit Animal').waitFor();
  // Checked before filling, because filling replaces the whole value and would hide a form that
  // opened without the stored one.
  expect(await field(page, 1).inputValue()).toBe('Bella');
  await field(page, 1).fill('Bella Rose');
  await visible(page, '[data-testid="animal-photo-button"]').click();
  const again = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="animal-pick-gallery"]').click();
  await (await again).setFiles(await drawnPicture(page, { name: 'bella.png', width: 64, height: 64, background: '#222222', foreground: '#fafafa' }));
  await visible(page, '[data-testid="crop-done"]').click();
  // Saved only once the cropped picture is the form's: the form shows it in place of the stored one.
  await expect.poll(() => visible(page, '.add-edit-animal-screen .animal-photo-circle img').getAttribute('src')).toMatch(/^blob:/);
  await page.locator('[data-testid="crop-done"]').waitFor({ state: 'hidden' });
  await visible(page, '[data-testid="animal-save"]').click();
  // Saving an edit returns to the profile, whereas saving a new animal led to the list.
  await at(page, /^\/animals\/detail\/\d+$/);
  await snack(page, 'Animal saved successfully!');
  // The profile kept its tab; its details were reloaded after the edit.
  await visible(page, '[data-testid="breeding-timeline"]').waitFor();
  await visible(page, '[role="tab"]:text-is("Overview")').click();
  await expect.poll(() => visible(page, '[data-testid="animal-profile-header"]').innerText(), { timeout: 10000 }).toContain('Bella Rose');
  // Polled, since the header can show the former picture until the reloaded details arrive.
  await expect.poll(() => visible(page, '[data-testid="animal-profile-header"] img').getAttribute('src')).toMatch(/\/storage\/animals\/14_.+\.jpg$/);

  // Deleted after the confirmation: gone from the list, and the dashboard counts follow.
  await visible(page, '[data-testid="animal-delete"]').click();
  await visibleText(page, 'Delete Animal?').waitFor();
  await expectLooksRight(page, 'animals-delete-light-en', { dir: 'ltr' });
  await page.locator('ion-alert button').filter({ hasText: 'Delete' }).click();
  await at(page, '/animals');
  // The list is still filtered by "bella", which would also match the new name Bella Rose, so zero
  // cards means she is gone, not that the herd is empty.
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(0);
  await visibleText(page, 'No animals found.').waitFor();
  await visible(page, '.animal-list-screen .app-search-bar input').fill('');
  // With the search cleared, the count is 39 - 1 = 38.
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(38);
  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  await expect.poll(() => totalAnimals(page), { timeout: 10000 }).toContain('38');
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 180_000);

it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  const shot = (name: string) => expectLooksRight(page, `${name}-${theme}-${lang}`, { dir: dirOf(lang) });

  await openHerd(page);
  await shot('animals-list');
  // Chosen by test id and not by position or name, so each look shows the same animal.
  await visible(page, '[data-testid="animal-card-2"]').click();
  await at(page, /^\/animals\/detail\/\d+$/);
  await visible(page, '[data-testid="animal-overview-tab"]').waitFor();
  await visible(page, '[data-testid="health-score-gauge"]').waitFor();
  await shot('animals-profile');
  await visible(page, '[data-testid="quick-production"]').click();
  await visible(page, '[data-testid="milk-trend-chart"] .recharts-area-curve').waitFor();
  await shot('animals-production');
  // The chart runs left to right in every language; its tooltip's words read in the language's direction.
  await visible(page, '[data-testid="milk-trend-chart"] .recharts-surface').hover();
  const tooltip = visible(page, '[data-testid="milk-trend-chart"] .recharts-default-tooltip');
  // It shows the touched value alone, on the theme's card colour (the library's default box is white).
  const box = await tooltip.evaluate((t) => ({
    direction: getComputedStyle(t).direction,
    item: t.querySelector('.recharts-tooltip-item')?.textContent ?? '',
    white: getComputedStyle(t).backgroundColor === 'rgb(255, 255, 255)',
  }));
  // One number, a space and one unit: "12.5 L" passes, while "Milk : 12.5 L" fails because of the
  // series name in front.
  expect(box.item).toMatch(/^\d+(\.\d+)? \S+$/);
  // White is right only for the light theme; in a dark look it would mean the library's default
  // box is showing.
  expect({ direction: box.direction, white: box.white }).toEqual({ direction: dirOf(lang), white: theme === 'light' });
  // The tabs by position: the row's first child is the selection pill.
  await visible(page, '[role="tab"]:nth-child(4)').click();
  await visible(page, '[data-testid="animal-medical-tab"]').waitFor();
  await shot('animals-medical');
  // Counting the pill, child 5 is the fourth tab, Breeding, just as child 4 was the third,
  // Medical. Labels can't be used here because they change with the language.
  await visible(page, '[role="tab"]:nth-child(5)').click();
  await visible(page, '[data-testid="breeding-timeline"]').waitFor();
  await shot('animals-breeding');
  await visible(page, '[data-testid="animal-delete"]').click();
  await page.locator('ion-alert').filter({ visible: true }).locator('button').first().waitFor();
  await shot('animals-delete');
  // Escape closes the question without deleting, so the animal is still there to be edited below.
  await page.keyboard.press('Escape');
  // Waits until the alert has left the document, so that nothing lies over the edit button.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await visible(page, '[data-testid="animal-edit"]').click();
  await at(page, /^\/animals\/edit\/\d+$/);
  await visible(page, '.add-edit-animal-screen .animal-form-card').waitFor();
  await shot('animals-edit');
  await visible(page, '[data-testid="animal-photo-button"]').click();
  await visible(page, '[data-testid="animal-pick-gallery"]').waitFor();
  await shot('animals-photo-sheet');
  // Closes the sheet with no photo picked; the form is left unsaved.
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="animal-pick-gallery"]').filter({ visible: true }).waitFor({ state: 'hidden' });
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 120_000);
