import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, appReady, at, closeBrowser, demoAccounts, dev, dirOf, expectLooksRight, LOOKS, openApp, openAppIn, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

const cards = (page: Page) => page.locator('.milk-production-list-screen [data-testid="production-record-card"]').filter({ visible: true });
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-record-id')));
const totalYield = (page: Page) => visible(page, '[data-testid="production-total-yield"] .production-summary-value').textContent();

/** Scrolls the list to its end until `n` cards are shown. */
async function scrollUntil(page: Page, n: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await visible(page, '.milk-production-list-screen ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
        return cards(page).count();
      },
      { timeout: 20000 },
    )
    .toBeGreaterThanOrEqual(n);
}

it('browses the list online, and after going offline and a reload still reads the same records page by page', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await app(page, `push('/production/list')`);
  await at(page, '/production/list');
  await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10);
  await scrollUntil(page, 30);
  const online = (await cardIds(page)).slice(0, 30);

  // The app is loaded again while the back-end still answers its files; then every milk call
  // fails as it would without a connection (the browser's own offline switch would also cut
  // the in-page back-end off from the page).
  await page.reload();
  await appReady(page, 'push');
  await at(page, '/production/list');
  await dev(page, 'failNext', 'GET', '/farm-owner/milk-productions', 'network', 1000);
  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  await app(page, `push('/production/list')`);
  await at(page, '/production/list');
  await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10);
  await scrollUntil(page, 30);
  expect((await cardIds(page)).slice(0, 30)).toEqual(online);
  // Served from the copy: no animal summary, so the title names the animal by id.
  await expect.poll(() => cards(page).first().textContent()).toMatch(/Animal #\d+/);
  expect(consoleErrors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|net::/.test(e))).toEqual([]);
  await context.close();
});

it('adds a record online and the production total follows it', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await app(page, `push('/production')`);
  await at(page, '/production');
  await visible(page, '[data-testid="production-period-today"]').click();
  await visible(page, '[data-testid="production-dashboard"]').waitFor({ timeout: 15000 });
  const before = Number((await totalYield(page))?.replace(/\D/g, ''));

  await visible(page, '.production-screen .app-farm-fab').click();
  await visibleText(page, 'Log Milk Production').waitFor();
  // The animal picker shows once the herd has loaded; until then the first select is the shift's.
  const picker = page.locator('.add-edit-milk-record-screen ion-select').filter({ visible: true, hasText: 'Select Animal' });
  await picker.click();
  // The first animal the picker offers, and the form holds it before the save.
  await page.locator('ion-popover').filter({ visible: true }).locator('ion-radio').first().click();
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
  await expect.poll(() => picker.evaluate((s) => ((s as HTMLIonSelectElement).value as unknown) ?? null)).not.toBeNull();
  const litres = visible(page, '.add-edit-milk-record-screen form ion-input input');
  await litres.fill('250');
  await expect.poll(() => litres.inputValue()).toBe('250');
  await visible(page, '[data-testid="production-save"]').click();
  // The first snack bar says how the save went: a refusal shows as its text, not as a time-out.
  const snacks = () => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => { const m = (t as HTMLIonToastElement).message; return typeof m === 'string' ? m : (m?.value ?? ''); }));
  await expect.poll(snacks, { timeout: 20000 }).not.toEqual([]);
  // Snack bars wrap their text in direction isolates.
  expect((await snacks()).map((m) => m.replace(/[\u2066-\u2069]/g, ''))).toEqual(['Production record saved!']);
  await expect.poll(async () => Number((await totalYield(page))?.replace(/\D/g, '')), { timeout: 15000 }).toBe(before + 250);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  const shot = (name: string) => expectLooksRight(page, `${name}-${theme}-${lang}`, { dir: dirOf(lang) });

  await app(page, `push('/production')`);
  await at(page, '/production');
  await visible(page, '[data-testid="milk-yield-trend-chart"] .recharts-surface').waitFor({ timeout: 15000 });
  await shot('production-dashboard');
  await visible(page, '[data-testid="fat-content-trend-chart"]').scrollIntoViewIfNeeded();
  await shot('production-dashboard-charts');

  await visible(page, '[data-testid="production-view-all"]').click();
  await at(page, '/production/list');
  await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10);
  await shot('production-list');

  await visible(page, '.milk-production-list-screen [data-testid="production-record-edit"]').click();
  await visible(page, '[data-testid="production-save"]').waitFor();
  await shot('production-form');
  expect(consoleErrors).toEqual([]);
  await context.close();
});
