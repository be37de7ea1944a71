/*
 * Walks the inventory screens in a browser, once as a working session and once as a series of
 * screenshots for the theme and language pairs in LOOKS. The small locator helpers filter on
 * visibility because Ionic keeps earlier pages in the DOM, where the same selectors would still
 * match. Screen changes and server answers arrive late, so steps wait for an address, a value or
 * an element before acting on it. Both scenarios begin by expecting 11 cards although the first
 * one adds a twelfth, so a newly opened app has to start from the same data again.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, dirOf, drawnPicture, expectLooksRight, LOOKS, openApp, openAppIn, signInThroughForm, visible, visibleText } from './browser';

// A failed expectation skips the context.close() at the end of its test, so this hook is the
// cleanup that still runs.
afterAll(closeBrowser);

/** The form fields of a screen, in order. */
const field = (page: Page, screen: string, index: number) =>
  page.locator(`${screen} :is(ion-input, ion-textarea)`).filter({ visible: true }).nth(index).locator('input, textarea');

/**
 * Opens the first visible select of the screen and picks an option by its full text. The options
 * are looked up page-wide because Ionic places the popover outside the screen that opened it.
 */
async function chooseInSelect(page: Page, screen: string, option: string): Promise<void> {
  await page.locator(`${screen} ion-select`).filter({ visible: true }).first().click();
  await page.locator('ion-popover').filter({ visible: true }).getByText(option, { exact: true }).click();
  // The popover covers the page while it closes, so a click sent too early would land on it
  // instead of the form.
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
}

const cards = (page: Page) => page.locator('.inventory-list-screen [data-testid^="inventory-card-"]').filter({ visible: true });
/**
 * Shown with two decimals ("20.00"), unlike the one decimal of the edit form ("22.0") and the
 * history tiles ("+5.0 bales").
 */
const stock = (page: Page) => visible(page, '.inventory-detail-screen [data-testid="inventory-stock-quantity"]');
/**
 * The history lists the newest movement first, so after a stock change this tile turns into the
 * one just recorded.
 */
const firstTile = (page: Page) => page.locator('.inventory-detail-screen [data-testid="inventory-history-tile"]').filter({ visible: true }).first();

/**
 * Records one movement through the bottom sheet. The quantity is typed without a sign; the action
 * decides the direction, so usage with "3" ends up as "-3.0 bales". It returns once the sheet is
 * gone, which says nothing about the detail screen having refreshed, so callers poll the stock
 * afterwards.
 */
async function moveStock(page: Page, action: 'purchase' | 'usage' | 'waste', quantity: string, notes: string): Promise<void> {
  await visible(page, `.inventory-detail-screen [data-testid="inventory-action-${action}"]`).click();
  const sheet = visible(page, '[data-testid="inventory-stock-sheet"]');
  await sheet.waitFor();
  // The sheet's inputs are found by position: quantity first, notes second. Reordering them in the
  // app would swap the two values here.
  await sheet.locator('ion-input input').nth(0).fill(quantity);
  await sheet.locator('ion-input input').nth(1).fill(notes);
  await sheet.locator('[data-testid="inventory-stock-confirm"]').click();
  await page.locator('[data-testid="inventory-stock-sheet"]').filter({ visible: true }).waitFor({ state: 'hidden' });
}

it('adds an item with a photo, records a purchase and a usage, edits it, and reaches the purchase order', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await app(page, `push('/inventory')`);
  await at(page, '/inventory');
  await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(11);
  await expect.poll(() => page.locator('.inventory-list-screen .inventory-badge-low').filter({ visible: true }).count()).toBe(2);

  await visible(page, '.inventory-list-screen .app-farm-fab').click();
  await at(page, '/inventory/add');
  // The default "0" shows that the form holds its starting values, so they cannot replace what is
  // typed next.
  await expect.poll(() => field(page, '.inventory-form-screen', 1).inputValue()).toBe('0');
  await field(page, '.inventory-form-screen', 0).fill('Wheat Straw Bales');
  await field(page, '.inventory-form-screen', 1).fill('20');
  await field(page, '.inventory-form-screen', 2).fill('bales');
  await field(page, '.inventory-form-screen', 3).fill('8');
  await chooseInSelect(page, '.inventory-form-screen', 'Feed');
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anything waits for it.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="inventory-form-image"]').click();
  await (await chooser).setFiles(await drawnPicture(page, { name: 'straw.png', width: 80, height: 60, background: '#c9a227', foreground: '#7a5c12' }));
  // A blob: address is the browser's local preview of the chosen file. After saving, the card must
  // show a /storage/inventory/ address instead.
  await expect.poll(() => visible(page, '.inventory-form-screen .inventory-form-image img').getAttribute('src')).toMatch(/^blob:/);
  await visible(page, '[data-testid="inventory-form-save"]').click();
  await at(page, '/inventory');
  await visibleText(page, 'Item saved successfully').waitFor();
  await expect.poll(() => cards(page).count()).toBe(12);

  // Found by its name; its photo comes back from the server.
  await visible(page, '.inventory-list-screen .app-search-bar input').fill('wheat');
  // Lower-case "wheat" has to find "Wheat Straw Bales", so this also covers a search that ignores
  // case, narrowing 12 cards to 1.
  await expect.poll(() => cards(page).count()).toBe(1);
  await expect.poll(() => cards(page).first().locator('img').getAttribute('src')).toMatch(/\/storage\/inventory\//);
  await cards(page).first().locator('[data-testid^="inventory-view-"]').click();
  // The new item's id is not known beforehand, so the address is matched by pattern rather than
  // with at().
  await expect.poll(() => page.evaluate(() => location.pathname)).toMatch(/^\/inventory\/\d+$/);
  await expect.poll(() => stock(page).textContent()).toBe('20.00');

  await moveStock(page, 'purchase', '5', 'Delivered by the co-op');
  // The opening 20 plus the purchase of 5 gives 25; the usage of 3 below brings it to 22, which
  // the tile repeats as its balance.
  await expect.poll(() => stock(page).textContent()).toBe('25.00');
  await expect.poll(() => firstTile(page).textContent()).toContain('Stock Purchase');
  expect(await firstTile(page).textContent()).toContain('+5.0 bales');
  await moveStock(page, 'usage', '3', 'Calf pens');
  await expect.poll(() => stock(page).textContent()).toBe('22.00');
  // Until the history refreshes, the first tile is still the purchase, so the wait is for the new
  // quantity. The balance sits in the same tile and can then be read once.
  await expect.poll(() => firstTile(page).textContent()).toContain('-3.0 bales');
  expect(await firstTile(page).textContent()).toContain('Bal: 22.0 bales');

  // Edited from the detail screen: the form shows the server's stock, and the detail the new name.
  await visible(page, '[data-testid="inventory-detail-edit"]').click();
  await expect.poll(() => page.evaluate(() => location.pathname)).toMatch(/^\/inventory\/edit\/\d+$/);
  // Waiting for the loaded stock keeps the save from sending a half-filled form, as the name is
  // the one field changed here.
  await expect.poll(() => field(page, '.inventory-form-screen', 1).inputValue()).toBe('22.0');
  await field(page, '.inventory-form-screen', 0).fill('Wheat Straw (small bales)');
  await visible(page, '[data-testid="inventory-form-save"]').click();
  await expect.poll(() => page.evaluate(() => location.pathname)).toMatch(/^\/inventory\/\d+$/);
  await visibleText(page, 'Wheat Straw (small bales)').waitFor();

  // The suppliers screen by its address; the purchase order from there.
  await app(page, `push('/inventory/suppliers')`);
  await at(page, '/inventory/suppliers');
  await visible(page, '[data-testid="supplier-new-po"]').click();
  await at(page, '/inventory/new-po');
  await visibleText(page, 'Order Summary').waitFor();
  await expect.poll(() => visible(page, '[data-testid="new-po-summary"]').textContent()).toContain('$2,835');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

// Visible wording changes with the language, so the steps rely on test ids, addresses and stored
// data such as an item name. Nothing is saved along the way, which keeps item 1 and the list the
// same for the later shots.
it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  // Theme and language are part of the picture's name, so the same screen in two looks does not
  // share one picture: "list" in dark and ar becomes inventory-list-dark-ar.
  const shot = (name: string) => expectLooksRight(page, `inventory-${name}-${theme}-${lang}`, { dir: dirOf(lang) });

  await app(page, `push('/inventory')`);
  await at(page, '/inventory');
  await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(11);
  await shot('list');

  await visible(page, '[data-testid="inventory-filter-button"]').click();
  await visible(page, '[data-testid="inventory-category-list"]').waitFor();
  await shot('category-sheet');
  await visible(page, '[data-testid="inventory-sheet-close"]').click();
  await page.locator('[data-testid="inventory-category-list"]').filter({ visible: true }).waitFor({ state: 'hidden' });

  await visible(page, '[data-testid="inventory-view-1"]').click();
  await at(page, '/inventory/1');
  // The history loads separately from the address change; without this wait the picture could lack
  // its tiles.
  await firstTile(page).waitFor();
  await shot('detail');
  // Escape closes the sheet without confirming, so no stock moves between the three shots.
  for (const action of ['usage', 'purchase', 'waste']) {
    await visible(page, `.inventory-detail-screen [data-testid="inventory-action-${action}"]`).click();
    await visible(page, '[data-testid="inventory-stock-sheet"]').waitFor();
    // The usage sheet has the plain name "stock-sheet"; the others add their action, as in
    // "stock-sheet-waste".
    await shot(action === 'usage' ? 'stock-sheet' : `stock-sheet-${action}`);
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="inventory-stock-sheet"]').filter({ visible: true }).waitFor({ state: 'hidden' });
  }

  await visible(page, '[data-testid="inventory-detail-edit"]').click();
  await at(page, '/inventory/edit/1');
  await expect.poll(() => field(page, '.inventory-form-screen', 0).inputValue()).toBe('Dairy Meal 18%');
  await shot('form');
  await visible(page, '[data-testid="inventory-manage-categories"]').click();
  await visible(page, '.finance-categories-screen [data-testid="categories-inventory"] [data-testid="category-row"]').waitFor();
  await shot('categories');
  await visible(page, '.finance-categories-screen [data-testid="app-bar-back"]').click();
  // Waits for the closed screen to leave the DOM, not merely to be hidden, so the next push does
  // not start during the back transition.
  await page.locator('.finance-categories-screen').waitFor({ state: 'detached' });
  await app(page, `push('/inventory/add')`);
  await at(page, '/inventory/add');
  await expect.poll(() => field(page, '.inventory-form-screen', 1).inputValue()).toBe('0');
  await shot('add');

  await app(page, `push('/inventory/suppliers')`);
  await at(page, '/inventory/suppliers');
  await visible(page, '[data-testid="supplier-details"]').waitFor();
  await shot('suppliers');
  // Positions count from zero, so these are the second and third tabs.
  for (const index of [1, 2]) {
    await page.locator('.suppliers-screen [role="tab"]').filter({ visible: true }).nth(index).click();
    await visible(page, '.suppliers-screen .inventory-centred-caption').waitFor();
    await shot(`suppliers-tab-${index}`);
  }
  await app(page, `push('/inventory/new-po')`);
  await at(page, '/inventory/new-po');
  await visible(page, '[data-testid="new-po-summary"]').waitFor();
  await shot('new-po');
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 120_000);
