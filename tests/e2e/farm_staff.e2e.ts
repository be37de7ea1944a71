/*
 * Drives the farm, staff and role screens as a user would: first farm set-up, editing a farm, the
 * life of a staff member, adding a role, and a tour of the screens in each look. Every test opens
 * its own app and context, signs in, works through the forms with the small locator helpers below,
 * and ends by expecting an empty console and closing the context. The expected names and counts,
 * such as ten staff cards or 'Green Valley Dairy', need each opened app to start from the same
 * demo data, whatever an earlier test saved. The browser itself is shared and closed once at the
 * end.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, dev, dirOf, drawnPicture, expectLooksRight, LOOKS, openApp, openAppIn, shownAt, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

/** The form fields of a screen, in order. */
const field = (page: Page, screen: string, index: number) =>
  page.locator(`${screen} form :is(ion-input, ion-textarea)`).filter({ visible: true }).nth(index).locator('input, textarea');

/**
 * Selects are counted among the visible ones of the screen, from 0. The option must match in full,
 * and the call returns only after the select shows it, so a caller can save straight away.
 */
async function chooseInSelect(page: Page, screen: string, selectIndex: number, option: string): Promise<void> {
  await page.locator(`${screen} ion-select`).filter({ visible: true }).nth(selectIndex).click();
  await page.locator('ion-popover').filter({ visible: true }).getByText(option, { exact: true }).click();
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
  // The select draws its chosen label inside its shadow root, where the host's own text doesn't
  // show it. The read gives '' while that part isn't there yet, so the poll goes on instead of
  // failing on null.
  const shown = page.locator(`${screen} ion-select`).filter({ visible: true }).nth(selectIndex);
  await expect.poll(() => shown.evaluate((s) => s.shadowRoot?.querySelector('[part~="text"]')?.textContent ?? '')).toBe(option);
}

/**
 * Matches any card by the start of its test id, since the rest differs from card to card. Ionic
 * can keep earlier pages in the DOM under the current one, hence the filter on visible cards.
 */
const staffCards = (page: Page) => page.locator('.staff-list-screen [data-testid^="staff-card-"]').filter({ visible: true });

// The path passed to the sign-in is where this account is expected to land, in place of the
// dashboard.
it('sends a new user to the farm set-up, and after the first farm the dashboard stays across a reload', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.newUser, '/farm-setup');
  await visibleText(page, 'Welcome Back').waitFor();
  await visibleText(page, "Let's get started by creating your first farm.").waitFor();
  // The set-up is the first page here, so it must offer no way back.
  expect(await page.locator('.farm-form-screen [data-testid="app-bar-back"]').count()).toBe(0);
  await expectLooksRight(page, 'farm-setup-light-en', { dir: 'ltr' });

  // The checks come first: nothing is sent without a name and a location.
  await visible(page, '[data-testid="farm-form-save"]').click();
  // The two errors are those of the empty name and location; the description, left empty as well,
  // adds none.
  await expect.poll(() => page.locator('.farm-form-screen .app-field-error').filter({ visible: true }).count()).toBe(2);

  // A photo from the gallery, taken as it is (no cropper), then discarded from the same sheet.
  const photo = page.locator('.farm-form-screen .farm-form-photo img').filter({ visible: true });
  await visible(page, '[data-testid="farm-form-photo"]').click();
  await visible(page, '[data-testid="farm-photo-pick-camera"]').waitFor();
  // With no photo chosen there is nothing to remove, so the sheet must not offer it. The count is
  // taken after the camera choice is visible, because a sheet that isn't open yet would also give
  // 0.
  expect(await page.locator('[data-testid="farm-photo-remove"]').filter({ visible: true }).count()).toBe(0);
  // The wait has to begin before the click that opens the chooser, or the event could pass unseen.
  // It is therefore kept as a promise and awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="farm-photo-pick-gallery"]').click();
  await (await chooser).setFiles(await drawnPicture(page, { name: 'barn.png', width: 64, height: 48, background: '#2d5a3d', foreground: '#f2c94c' }));
  // A blob address shows that the preview comes from the picked file in the browser, before
  // anything is saved.
  await expect.poll(() => photo.getAttribute('src')).toMatch(/^blob:/);
  expect(await page.locator('[data-testid="crop-done"]').filter({ visible: true }).count()).toBe(0);
  await visible(page, '[data-testid="farm-form-photo"]').click();
  await visible(page, '[data-testid="farm-photo-remove"]').waitFor();
  await expectLooksRight(page, 'farm-photo-sheet-remove-light-en', { dir: 'ltr' });
  await visible(page, '[data-testid="farm-photo-remove"]').click();
  // `photo` is a locator, looked up again at each poll, so it follows the image as it comes and
  // goes.
  await expect.poll(() => photo.count()).toBe(0);

  await field(page, '.farm-form-screen', 0).fill('Highland Meadow Dairy');
  await field(page, '.farm-form-screen', 1).fill('Nyeri, Central Highlands');
  await field(page, '.farm-form-screen', 2).fill('Jersey herd on hillside pasture.');
  await visible(page, '[data-testid="farm-form-save"]').click();
  await at(page, '/dashboard');
  await visibleText(page, 'Farm saved successfully!').waitFor();

  // Started again: the dashboard of the new farm, once its figures are in, and not the set-up.
  await page.reload();
  // The address alone could be right for a moment before a redirect to the set-up. That is why the
  // path is read once more below, after the farm's name and the cards have come in.
  await at(page, '/dashboard');
  await expect.poll(() => visible(page, '[data-testid="farm-line"]').textContent(), { timeout: 15000 }).toBe('Highland Meadow Dairy');
  await visible(page, '[data-testid="dashboard-cards"]').waitFor();
  expect(await page.evaluate(() => location.pathname)).toBe('/dashboard');
  // '0' would mean that no farm is selected after the reload.
  expect(await app(page, 'state().selectedFarm')).not.toBe('0');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it("edits a farm shown from the user record, when the farm list could not be read, as the back-end holds it", async () => {
  const { page, consoleErrors, context } = await openApp();
  // The sign-in's farm list is refused: the list shows the user record's farms, without location.
  await dev(page, 'failNext', 'GET', '/farm-owner/farms', 'refused', 1);
  // The refusal must be set before this sign-in, as it is used up by one call: the next read of
  // the farm list is answered normally.
  await signInThroughForm(page, demoAccounts.owner);
  await app(page, `push('/farm-management')`);
  await shownAt(page, '/farm-management');
  const card = page.locator('.farm-management-screen .farm-card-selected').filter({ visible: true });
  await card.waitFor();
  // The empty location proves that the card was built from the user record, which is the condition
  // this test is about.
  expect((await card.locator('.farm-card-location').innerText()).trim()).toBe('');
  await card.locator('[data-testid="farm-card-edit"]').click();
  await shownAt(page, /^\/farm-management\/edit\/\d+$/);
  // The form has a location that the card lacked, so it can't have been filled from the card's
  // data. Polling gives its own read time to arrive; saving before that would risk writing the
  // blanks back.
  await expect.poll(() => field(page, '.farm-form-screen', 1).inputValue()).toBe('Nakuru, Rift Valley');
  expect(await field(page, '.farm-form-screen', 2).inputValue()).toBe('Main milking herd of Friesian and Ayrshire cows, milked twice a day.');
  await field(page, '.farm-form-screen', 0).fill('Green Valley Dairy Ltd');
  await visible(page, '[data-testid="farm-form-save"]').click();
  await shownAt(page, '/farm-management');
  // Saved with its location and description as they were.
  await expect.poll(() => card.locator('.farm-card-name').innerText()).toBe('Green Valley Dairy Ltd');
  // Only the name was edited, so a location that is now on the card shows that the save sent the
  // full record and the list was refreshed from it.
  expect((await card.locator('.farm-card-location').innerText()).trim()).toBe('Nakuru, Rift Valley');
  await card.locator('[data-testid="farm-card-edit"]').click();
  await shownAt(page, /^\/farm-management\/edit\/\d+$/);
  await expect.poll(() => field(page, '.farm-form-screen', 2).inputValue()).toBe('Main milking herd of Friesian and Ayrshire cows, milked twice a day.');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('lets the owner add a staff member with a role and photo, find, edit and delete them', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await app(page, `push('/staff')`);
  await at(page, '/staff');
  // The starting count: it must be settled before the search below can be judged to have narrowed
  // the list to 1.
  await expect.poll(() => staffCards(page).count(), { timeout: 10000 }).toBe(10);

  await visible(page, '.staff-list-screen .app-farm-fab').click();
  await shownAt(page, '/staff/add');
  await visibleText(page, 'Add Staff').waitFor();
  await field(page, '.add-edit-staff-screen', 0).fill('Wanjiku Mbugua');
  await field(page, '.add-edit-staff-screen', 1).fill('wanjiku.mbugua@kelvora.example');
  await field(page, '.add-edit-staff-screen', 2).fill('0700111222');
  await field(page, '.add-edit-staff-screen', 3).fill('milk-2025');
  // The first role is chosen on its own; another one is picked.
  await expect.poll(() => visible(page, '.add-edit-staff-screen ion-select').evaluate((s) => (s as HTMLIonSelectElement).value as unknown)).not.toBeUndefined();
  // Picking a role by name makes the later check on the card meaningful, because it no longer
  // depends on which role was chosen by default.
  await chooseInSelect(page, '.add-edit-staff-screen', 0, 'Milking Supervisor');

  // A photo from the gallery, cropped square.
  await visible(page, '[data-testid="staff-photo-button"]').click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="staff-pick-gallery"]').click();
  await (await chooser).setFiles(await drawnPicture(page, { name: 'worker.png', width: 64, height: 48, background: '#2d5a3d', foreground: '#f2c94c' }));
  // Unlike the farm photo, a staff photo passes through the cropper, and the form gets its preview
  // only after this button.
  await visible(page, '[data-testid="crop-done"]').click();
  await expect.poll(() => visible(page, '.add-edit-staff-screen .staff-photo-circle img').getAttribute('src')).toMatch(/^blob:/);
  // The cropper must have left the screen before the picture is compared, or it would be caught in
  // the shot.
  await page.locator('[data-testid="crop-done"]').waitFor({ state: 'hidden' });
  await expectLooksRight(page, 'staff-add-light-en', { dir: 'ltr' });

  await visible(page, '[data-testid="staff-save"]').click();
  await at(page, '/staff');
  await visibleText(page, 'Staff member saved successfully!').waitFor();

  // Found by search, with the chosen role and the uploaded photo.
  await visible(page, '.staff-list-screen .app-search-bar input').fill('Wanjiku');
  await expect.poll(() => staffCards(page).count(), { timeout: 10000 }).toBe(1);
  const card = staffCards(page).first();
  expect(await card.innerText()).toContain('Milking Supervisor');
  // An address under the storage path, in place of the form's blob address, shows that the photo
  // was uploaded. The picked file was a PNG, while the stored one ends in .jpg.
  expect(await card.locator('img').getAttribute('src')).toMatch(/\/storage\/staff\/.+\.jpg$/);
  await expectLooksRight(page, 'staff-list-search-light-en', { dir: 'ltr' });

  // Edited: a new name, the password left blank.
  await card.click();
  await shownAt(page, /^\/staff\/edit\/\d+$/);
  await visibleText(page, 'Edit Staff').waitFor();
  expect(await field(page, '.add-edit-staff-screen', 0).inputValue()).toBe('Wanjiku Mbugua');
  // The password typed when adding is not shown again. Leaving the field blank must still let the
  // save below through.
  expect(await field(page, '.add-edit-staff-screen', 3).inputValue()).toBe('');
  await field(page, '.add-edit-staff-screen', 0).fill('Wanjiku M. Mbugua');
  await visible(page, '[data-testid="staff-save"]').click();
  await at(page, '/staff');
  // The search text from before still narrows the list, and 'Wanjiku' is part of the new name too,
  // so the first card remains the edited one.
  await expect.poll(() => staffCards(page).first().innerText(), { timeout: 10000 }).toContain('Wanjiku M. Mbugua');

  // Deleted after the confirmation.
  await staffCards(page).first().click();
  await shownAt(page, /^\/staff\/edit\/\d+$/);
  await visible(page, '[data-testid="staff-delete"]').click();
  await visibleText(page, 'Delete Staff?').waitFor();
  await expectLooksRight(page, 'staff-delete-light-en', { dir: 'ltr' });
  await page.locator('ion-alert button').filter({ hasText: 'Delete' }).click();
  await at(page, '/staff');
  // The empty message belongs to the search still in force: the one match is gone, while the other
  // staff are merely filtered out.
  await visibleText(page, 'No staff found.').waitFor({ timeout: 10000 });
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 120_000);

// Chips work as toggles: a click on 'Animals' and one on 'Health' leave exactly these two
// selected.
it('lets the owner add a role that opens two modules', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await app(page, `push('/staff/roles')`);
  await at(page, '/staff/roles');
  await visibleText(page, 'Herd Manager').waitFor();
  await visible(page, '.manage-roles-screen .app-farm-fab').click();
  await visible(page, '[data-testid="role-dialog"]').waitFor();
  await visible(page, '[data-testid="role-dialog"] ion-input input').fill('Calf Rearer');
  await visible(page, '[data-testid="role-dialog"] button.role-chip >> text="Animals"').click();
  await visible(page, '[data-testid="role-dialog"] button.role-chip >> text="Health"').click();
  // The comparison is strict about order as well as content, and the texts come in the order of
  // the page, not of the clicks. It also fails if the new role starts with some other module
  // selected.
  await expect.poll(() => page.locator('[data-testid="role-dialog"] button.role-chip-selected').filter({ visible: true }).allInnerTexts()).toEqual(['Animals', 'Health']);
  await expectLooksRight(page, 'role-dialog-light-en', { dir: 'ltr' });
  await visible(page, '[data-testid="role-dialog-save"]').click();
  await visible(page, '[data-testid="role-dialog"]').waitFor({ state: 'hidden' });
  const card = page.locator('.role-card').filter({ hasText: 'Calf Rearer' }).filter({ visible: true });
  await card.waitFor();
  // The card repeats the dialog's choice, which shows that both modules were saved with the role.
  expect(await card.locator('.role-chip').allInnerTexts()).toEqual(['Animals', 'Health']);

  // Found by search, in any letter case.
  await visible(page, '.manage-roles-screen .app-search-bar input').fill('CALF');
  await expect.poll(() => page.locator('.role-card').filter({ visible: true }).count()).toBe(1);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

// One long walk per theme and language. Steps go by test ids, classes and data rather than by
// labels, since the labels change with the language.
it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  // The look goes into the picture's name, so 'staff-list' has a separate reference for each theme
  // and language. The direction follows the language.
  const shot = (name: string) => expectLooksRight(page, `${name}-${theme}-${lang}`, { dir: dirOf(lang) });

  await app(page, `push('/farm-management')`);
  await at(page, '/farm-management');
  await visible(page, '.farm-card').waitFor();
  await shot('farm-management');
  await visible(page, '.farm-card-selected [data-testid="farm-card-edit"]').click();
  await at(page, /^\/farm-management\/edit\/\d+$/);
  // The picture must wait for the record: the form can be on screen before its fields are filled.
  await expect.poll(() => field(page, '.farm-form-screen', 0).inputValue()).toBe('Green Valley Dairy');
  await shot('farm-edit');
  await visible(page, '[data-testid="farm-form-photo"]').click();
  await visible(page, '[data-testid="farm-photo-pick-gallery"]').waitFor();
  await shot('farm-photo-sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the back button under it is clicked.
  await page.locator('[data-testid="farm-photo-pick-gallery"]').waitFor({ state: 'hidden' });
  await visible(page, '.farm-form-screen [data-testid="app-bar-back"]').click();
  await shownAt(page, '/farm-management');
  await visible(page, '.farm-management-screen .app-farm-fab').click();
  await at(page, /^\/farm-management\/add/);
  await visible(page, '[data-testid="farm-form-save"]').waitFor();
  // An edit form was open just before, so an empty name shows that nothing of that farm was
  // carried over into the new one.
  expect(await field(page, '.farm-form-screen', 0).inputValue()).toBe('');
  await shot('farm-add');

  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  await app(page, `push('/staff')`);
  await at(page, '/staff');
  await expect.poll(() => staffCards(page).count(), { timeout: 10000 }).toBe(10);
  await shot('staff-list');
  // The name is read from the card instead of being written here, so the check holds whichever
  // staff member comes first in the list.
  const firstName = await staffCards(page).first().locator('.staff-card-name').innerText();
  await staffCards(page).first().click();
  await at(page, /^\/staff\/edit\/\d+$/);
  await expect.poll(() => field(page, '.add-edit-staff-screen', 0).inputValue()).toBe(firstName);
  await shot('staff-edit');
  await visible(page, '[data-testid="staff-delete"]').click();
  await page.locator('ion-alert').filter({ visible: true }).locator('button').first().waitFor();
  await shot('staff-delete');
  await page.keyboard.press('Escape');
  // Waits for the alert to leave the DOM altogether, so that it can't cover the next button.
  // Escape dismisses it without deleting, and the tour goes on with the same record.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await visible(page, '[data-testid="staff-manage-roles"]').click();
  await at(page, '/staff/roles');
  await visible(page, '.role-card').waitFor();
  await shot('roles');
  await visible(page, '.role-card [data-testid="role-edit"]').click();
  await visible(page, '[data-testid="role-dialog"]').waitFor();
  await shot('role-edit-dialog');
  await visible(page, '[data-testid="role-dialog-close"]').click();
  // The dialog's closing is awaited before the delete button, which lies on the page beneath it,
  // is clicked.
  await page.locator('[data-testid="role-dialog"]').filter({ visible: true }).waitFor({ state: 'hidden' });
  await visible(page, '.role-card [data-testid="role-delete"]').click();
  await page.locator('ion-alert').filter({ visible: true }).locator('button').first().waitFor();
  await shot('role-delete');
  await page.keyboard.press('Escape');
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 120_000);
