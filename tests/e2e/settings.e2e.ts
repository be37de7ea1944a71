/*
 * End-to-end checks of the settings screen and of what is reached from it: language, theme,
 * currency, profile, information pages and support tickets. The first tests act as a user would,
 * by tapping through the drawer, and check that a change shows up where it should. The last one
 * walks the same screens once for each theme and language pair and checks how they look. Every
 * test has its own context, so what one changes is not there for the next.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, shownAt, demoAccounts, dirOf, drawnPicture, expectLooksRight, LOOKS, openApp, openAppIn, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

/**
 * Expects a signed-in page whose app bar has the menu button. It returns once the profile card is
 * visible, not merely when the address has changed.
 */
const openSettingsFromDrawer = async (page: Page) => {
  await visible(page, '[data-testid="app-bar-menu"]').click();
  await visible(page, '[data-testid="drawer-settings"]').click();
  await at(page, '/settings');
  await visible(page, '[data-testid="settings-profile-card"]').waitFor();
};

/**
 * Keeps to visible cards, because a page covered by another can stay in the DOM with its cards.
 */
const ticketCards = (page: Page) => page.locator('.ticket-list-screen [data-testid^="ticket-card-"]').filter({ visible: true });

it('changes the language from settings, and the whole app follows', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openSettingsFromDrawer(page);
  // Makes sure the starting language is English, so that the change below is a real one.
  await expect.poll(() => visible(page, '[data-testid="settings-language"]').innerText()).toContain('English');

  await visible(page, '[data-testid="settings-language"]').click();
  await visible(page, '[data-testid="language-ar"]').click();
  // Language and direction must both have changed: `lang` alone would leave the layout running
  // left to right.
  await page.waitForFunction(() => document.documentElement.lang === 'ar' && document.documentElement.dir === 'rtl');
  await expect.poll(() => visible(page, '[data-testid="settings-language"]').innerText()).toContain('العربية');
  // The snack bar speaks the new language.
  await expect.poll(() => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLIonToastElement).message))).toContainEqual(expect.stringContaining('العربية'));
  const title = await visible(page, '.settings-screen .farm-app-bar-title').innerText();
  // Asks only that the title is no longer the English one, so the wording of the translation may
  // change freely.
  expect(title).not.toBe('Settings');

  // Elsewhere too, and after a restart.
  await visible(page, '.settings-screen [data-testid="app-bar-back"]').click();
  await at(page, '/dashboard');
  // The language is not chosen again after the reload, so it has to come from what the app saved.
  await page.reload();
  await page.waitForFunction(() => document.documentElement.lang === 'ar' && document.documentElement.dir === 'rtl');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('switches the theme and currency, and signs out after confirming', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openSettingsFromDrawer(page);
  // A single tap on the row is expected to turn the dark palette on, which means the test relies
  // on a light start.
  await visible(page, '[data-testid="settings-theme"] .settings-row-title').click();
  await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
  await visible(page, '[data-testid="settings-currency"]').click();
  await visible(page, '[data-testid="currency-INR"]').click();
  await expect.poll(() => visible(page, '[data-testid="settings-currency"]').innerText()).toContain('INR');

  await visible(page, '[data-testid="settings-sign-out"]').click();
  // Cancelling comes first, to show that the question alone signs nobody out.
  await visible(page, 'ion-alert button.alert-button-role-cancel').click();
  // The first dialog must be gone before the next is opened, or the following tap could land on
  // the one that is closing.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => location.pathname)).toBe('/settings');
  await visible(page, '[data-testid="settings-sign-out"]').click();
  await visible(page, 'ion-alert button.app-dialog-danger').click();
  await at(page, '/login');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('opens the privacy policy from settings, and before signing in too', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openSettingsFromDrawer(page);
  await visible(page, '[data-testid="settings-privacy"]').click();
  // Titles are part of the address, so the space appears in its encoded form.
  await at(page, '/cms/Privacy%20Policy');
  await expect.poll(() => visible(page, '.cms-screen .farm-app-bar-title').innerText()).toBe('Privacy Policy');
  await visible(page, '.cms-screen [data-testid="cms-html"] h2').waitFor();
  // Links lead nowhere.
  await visible(page, '.cms-screen [data-testid="cms-html"] a').click();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/cms/Privacy%20Policy');
  // A single page in the context shows that the link did not open a new tab either.
  expect(context.pages()).toHaveLength(1);
  await context.close();

  // A new context has no session, so this opens a page by its address as a signed-out visitor
  // would.
  const fresh = await openApp({ path: '/cms/Term%20and%20Conditions' });
  await visible(fresh.page, '.cms-screen [data-testid="cms-html"] h1').waitFor({ timeout: 20000 });
  expect(await visible(fresh.page, '.cms-screen .farm-app-bar-title').innerText()).toBe('Term and Conditions');
  // The error lists are plain arrays on the test's side, so the first one can still be read after
  // its context is closed.
  expect([...consoleErrors, ...fresh.consoleErrors]).toEqual([]);
  await fresh.context.close();
});

// The profile sheet, the source sheet and the cropper open one after another, and the test goes on
// only when each is ready.
it('edits the profile with a photo from the gallery, cropped square', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openSettingsFromDrawer(page);
  await visible(page, '[data-testid="settings-profile-card"]').click();
  await visible(page, '[data-testid="profile-save"]').waitFor();
  await visible(page, '.settings-fields ion-input input').fill('  Grace W.  ');
  await visible(page, '[data-testid="profile-photo-badge"]').click();
  // Starts listening before the tap, because the chooser event fires during it and would be missed
  // by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="profile-pick-gallery"]').click();
  // The picture is drawn 320 by 200 on purpose: without the square crop, the comparison of its
  // sides below would fail.
  await (await chooser).setFiles(await drawnPicture(page, { name: 'me.png', width: 320, height: 200, background: '#3da37a', foreground: '#ffffff' }));
  await visible(page, '[data-testid="crop-done"]').click();
  // A `blob:` address means the preview shows the local picture, before anything is saved.
  await expect.poll(() => visible(page, '[data-testid="profile-photo"]').getAttribute('src')).toMatch(/^blob:/);
  const size = await visible(page, '[data-testid="profile-photo"]').evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
  expect(size[0]).toBe(size[1]);
  await visible(page, '[data-testid="profile-save"]').click();
  // The sheet leaving the DOM marks the end of saving; the card behind it is checked after that.
  await page.locator('[data-testid="profile-save"]').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLIonToastElement).message))).toContainEqual(expect.stringContaining('Profile updated successfully.'));
  await expect.poll(() => visible(page, '[data-testid="settings-profile-card"]').innerText()).toContain('Grace W.');
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 120_000);

// Follows one ticket from the empty form to its first reply, so each step depends on the one
// before it.
it('raises a ticket with a picture and replies to it', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openSettingsFromDrawer(page);
  await visible(page, '[data-testid="settings-tickets"]').click();
  await at(page, '/support-tickets');
  // Waits for the list to fill before going on, so the new card is later looked for in a list
  // known to have loaded.
  await expect.poll(() => ticketCards(page).count(), { timeout: 10000 }).toBe(10);

  await visible(page, '.ticket-list-screen .app-farm-fab').click();
  await at(page, '/support-tickets/create');
  await visible(page, '.create-ticket-screen ion-input input').fill('Bulk tank alarm');
  await visible(page, '.create-ticket-screen ion-textarea textarea').fill('The bulk tank alarm sounds every night at 2 am.');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="ticket-picture-box"]').click();
  await (await chooser).setFiles(await drawnPicture(page, { name: 'tank.png', width: 80, height: 60, background: '#cfd8dc', foreground: '#0e7c56' }));
  await expect.poll(() => visible(page, '[data-testid="ticket-picture-preview"]').getAttribute('src')).toMatch(/^blob:/);
  await visible(page, '[data-testid="ticket-submit"]').click();
  // Submitting leads back to the list, with no tap on the back button.
  await at(page, '/support-tickets');
  await expect.poll(() => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLIonToastElement).message))).toContainEqual(expect.stringContaining('Ticket created successfully'));
  // The new ticket must come first in the list. The next step relies on this, as it opens the
  // first card.
  await expect.poll(() => ticketCards(page).first().innerText()).toContain('Bulk tank alarm');

  await ticketCards(page).first().click();
  await at(page, '/support-tickets/details');
  await visible(page, '.ticket-details-screen .ticket-attachment').waitFor();
  // A ticket just made has no replies, so the empty message has to show before one is sent.
  await visibleText(page, 'No data found').waitFor();
  await visible(page, '[data-testid="reply-field"] textarea').fill('  It started after the power cut.  ');
  await visible(page, '[data-testid="reply-send"]').click();
  // Exactly one reply: a message sent twice, or shown twice, would fail here.
  await expect.poll(() => page.locator('.ticket-details-screen [data-testid="ticket-reply"]').filter({ visible: true }).count()).toBe(1);
  // The text was typed with two spaces at either end, and the bubble must show it without them.
  expect(await visible(page, '.ticket-details-screen .ticket-bubble-text').innerText()).toBe('It started after the power cut.');
  // The field is cleared after sending, so the same reply is not left ready to go out again.
  expect(await visible(page, '[data-testid="reply-field"] textarea').inputValue()).toBe('');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

// One long walk per look, since signing in for every screen would cost far more time. Each step
// waits for an element of the new screen before its picture is taken, and for a sheet to be gone
// before the next is opened.
it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  // Theme and language are part of the name, so each look has its own picture: `settings` in dark
  // Arabic would be `settings-dark-ar`. The expected direction follows from the language.
  const shot = (name: string) => expectLooksRight(page, `${name}-${theme}-${lang}`, { dir: dirOf(lang) });

  await app(page, `push('/settings')`);
  await at(page, '/settings');
  await visible(page, '[data-testid="settings-profile-card"]').waitFor();
  await shot('settings');
  await visible(page, '[data-testid="settings-password"]').click();
  await visible(page, '[data-testid="password-update"]').waitFor();
  await shot('settings-password-sheet');
  await visible(page, '[data-testid="sheet-close"]').click();
  // A sheet that is still closing could cover the row tapped next, so its content must have left
  // the DOM first.
  await page.locator('[data-testid="password-update"]').waitFor({ state: 'detached' });
  await visible(page, '[data-testid="settings-profile-card"]').click();
  await visible(page, '[data-testid="profile-save"]').waitFor();
  await shot('settings-profile-sheet');
  await visible(page, '[data-testid="profile-photo-badge"]').click();
  await visible(page, '[data-testid="profile-pick-camera"]').waitFor();
  await shot('settings-photo-source-sheet');
  // Escape closes only the topmost sheet. The profile sheet below it stays open and is closed by
  // its own button afterwards.
  await page.keyboard.press('Escape');
  // The filter makes this wait for the option to stop being visible, so an element left hidden in
  // the DOM does not hold it up.
  await page.locator('[data-testid="profile-pick-camera"]').filter({ visible: true }).waitFor({ state: 'detached' });
  await visible(page, '[data-testid="sheet-close"]').click();
  await page.locator('[data-testid="profile-save"]').waitFor({ state: 'detached' });
  await visible(page, '[data-testid="settings-language"]').click();
  await visible(page, '[data-testid="language-picker"]').waitFor();
  await shot('settings-language-sheet');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="language-picker"]').waitFor({ state: 'detached' });
  await visible(page, '[data-testid="settings-currency"]').click();
  await visible(page, '[data-testid="currency-picker"]').waitFor();
  await shot('settings-currency-sheet');
  await visible(page, '[data-testid="sheet-close"]').click();
  await page.locator('[data-testid="currency-picker"]').waitFor({ state: 'detached' });
  await visible(page, '[data-testid="settings-icon-style"]').click();
  await visible(page, '[data-testid="icon-style-picker"]').waitFor();
  await shot('settings-icon-style-sheet');
  await visible(page, '[data-testid="sheet-close"]').click();
  await page.locator('[data-testid="icon-style-picker"]').waitFor({ state: 'detached' });

  await visible(page, '[data-testid="settings-about"]').click();
  await at(page, '/cms/About%20Us');
  await visible(page, '.cms-screen [data-testid="cms-html"]').waitFor();
  await shot('cms-about');
  // The first word pair in each entry is the page title that goes into the address, the second the
  // short name for the picture.
  for (const [title, name] of [['Support Center', 'support'], ['Term and Conditions', 'terms'], ['Privacy Policy', 'privacy'], ['Refund Policy', 'refund']]) {
    // `Support Center` becomes `/cms/Support%20Center`, the form in which the address is later
    // compared.
    const path = `/cms/${encodeURIComponent(title!)}`;
    // `JSON.stringify` puts the path in quotes, because the call is passed to the page as a piece
    // of script.
    await app(page, `push(${JSON.stringify(path)})`);
    await shownAt(page, path);
    await visible(page, '.cms-screen [data-testid="cms-html"]').waitFor();
    await shot(`cms-${name}`);
  }

  // Leaves the row of pushed information pages and starts the ticket part from the dashboard.
  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  await app(page, `push('/support-tickets')`);
  await at(page, '/support-tickets');
  await expect.poll(() => ticketCards(page).count(), { timeout: 10000 }).toBe(10);
  await shot('tickets-list');
  await ticketCards(page).first().click();
  await at(page, '/support-tickets/details');
  // Waits for a reply, so the first ticket in the list must have at least one. The picture then
  // shows a conversation and not the empty message.
  await visible(page, '.ticket-details-screen [data-testid="ticket-reply"]').waitFor();
  await shot('ticket-details');
  // Goes back by the app bar, so the list is the one opened before and its add button can be used.
  await visible(page, '.ticket-details-screen [data-testid="app-bar-back"]').click();
  await at(page, '/support-tickets');
  await visible(page, '.ticket-list-screen .app-farm-fab').click();
  await at(page, '/support-tickets/create');
  await visible(page, '[data-testid="ticket-submit"]').waitFor();
  await shot('ticket-create');
  // Checked once at the end, so an error logged on any of the screens above fails the whole walk.
  expect(consoleErrors).toEqual([]);
  await context.close();
}, 120_000);
