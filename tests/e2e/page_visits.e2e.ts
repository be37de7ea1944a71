/*
 * Edits one staff member's form without saving, goes back, then opens a second member's form and
 * the empty add form, checking that no visit shows the values of an earlier one.
 */
import { afterAll, expect, it } from 'vitest';
import { app, at, closeBrowser, demoAccounts, openApp, signInThroughForm, visible } from './browser';

afterAll(closeBrowser);

it('a form opened again after going back is a new page, with its own record', async () => {
  const { page, context, consoleErrors } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await app(page, `push('/staff')`);
  await at(page, '/staff');
  const cards = page.locator('.staff-list-screen [data-testid^="staff-card-"]').filter({ visible: true });
  const name = () => visible(page, '.add-edit-staff-screen form ion-input input');
  await cards.nth(1).waitFor();
  // Read while the list is shown, so the name in the form can later be matched against the card
  // that opened it.
  const secondCard = await cards.nth(1).innerText();

  await cards.first().click();
  await at(page, /^\/staff\/edit\/\d+$/);
  const first = await name().inputValue();
  await name().fill('Changed, not saved');
  await app(page, `pop()`);
  await at(page, '/staff');

  await cards.nth(1).click();
  await at(page, /^\/staff\/edit\/\d+$/);
  // The second member's own form, not the first visit's edited one.
  await expect.poll(async () => name().inputValue()).not.toBe('Changed, not saved');
  const shown = await name().inputValue();
  expect(shown).not.toBe(first);
  expect(secondCard).toContain(shown);

  await app(page, `pop()`);
  await at(page, '/staff');
  await app(page, `push('/staff/add')`);
  await at(page, '/staff/add');
  await expect.poll(async () => name().inputValue()).toBe('');
  expect(consoleErrors).toEqual([]);
  await context.close();
});
