/*
 * Sends two support tickets in a row through the same form and checks that the second visit does
 * not find the first one's text. Each round goes from the list to the form and back, and ends once
 * the new ticket heads the list.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, openApp, signInThroughForm, visible } from './browser';

afterAll(closeBrowser);

/**
 * Reads the message property of the toast elements, present at that moment; evaluateAll does not
 * wait for one to appear.
 */
const toasts = (page: Page) => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLIonToastElement).message));
const ticketCards = (page: Page) => page.locator('.ticket-list-screen [data-testid^="ticket-card-"]').filter({ visible: true });

it('raises a second ticket on a fresh form after the first one', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await app(page, `push('/support-tickets')`);
  await at(page, '/support-tickets');
  await ticketCards(page).first().waitFor();
  for (const title of ['First alarm', 'Second alarm']) {
    await visible(page, '.ticket-list-screen .app-farm-fab').click();
    await at(page, '/support-tickets/create');
    // Each visit starts empty.
    expect(await visible(page, '.create-ticket-screen ion-input input').inputValue()).toBe('');
    await visible(page, '.create-ticket-screen ion-input input').fill(title);
    await visible(page, '.create-ticket-screen ion-textarea textarea').fill('It sounds at night.');
    // The listener is set up before the click and awaited after it, otherwise a fast request could
    // be missed. Comparing the pathname leaves host and query out.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/farm-owner/tickets');
    await visible(page, '[data-testid="ticket-submit"]').click();
    await sent;
    await at(page, '/support-tickets');
    // Newest first is part of the check: in the second round Second alarm must have taken the top
    // place from First alarm.
    await expect.poll(() => ticketCards(page).first().innerText()).toContain(title);
  }
  expect(await toasts(page)).toContainEqual(expect.stringContaining('Ticket created successfully'));
  expect(consoleErrors).toEqual([]);
  await context.close();
});
