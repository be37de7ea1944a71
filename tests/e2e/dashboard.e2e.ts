import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { at, closeBrowser, LOOKS, openApp, openAppIn, screenshot, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

const cardsText = (page: Page) => visible(page, '[data-testid="dashboard-cards"]').innerText();
const notificationCards = (page: Page) => page.locator('.notification-list-screen .notification-card').filter({ visible: true });

async function scrollNotificationsToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const contents = [...document.querySelectorAll<HTMLElement>('.notification-list-screen ion-content')];
    const content = contents.find((c) => c.offsetParent !== null) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
    const el = await content!.getScrollElement();
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

it('shows the seed farm on the dashboard, follows a farm switch, and leads through the notifications', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page);

  // Green Valley Dairy: every card of its answer.
  await visible(page, '[data-testid="dashboard-cards"]').waitFor();
  await visibleText(page, '38').waitFor();
  let text = await cardsText(page);
  for (const figure of ['31', '9', '412', '17 L', 'Bella (KV-014)', '$1,843,200', '$1,129,451', '$713,749', '3 animals due for heat check soon', '8 of 18 completed', '44%', '2 Urgent', '6 Pending', '3 Urgent', '2 Low']) {
    expect(text).toContain(figure);
  }

  // Switch to the second farm: the skeleton, then its own figures.
  await visible(page, '[data-testid="farm-selector-button"]').click();
  await visibleText(page, 'Riverside Heifer Unit').click();
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll<HTMLElement>('[data-testid="dashboard-cards"]')].find((e) => e.offsetParent !== null);
    return el?.innerText.includes('Nala (RH-003)') ?? false;
  });
  text = await cardsText(page);
  for (const figure of ['17', '15', '86', '10 L', '$402,300', '$45,520', 'All good', '3 of 7 completed', '42%']) expect(text).toContain(figure);
  expect(text).not.toContain('Bella (KV-014)');

  // The notifications: a first page, the next one on scrolling, then a tap opens its screen.
  await visible(page, '[data-testid="dashboard-bell"]').click();
  await at(page, '/notifications');
  await expect.poll(() => notificationCards(page).count(), { timeout: 10000 }).toBe(15);
  await scrollNotificationsToEnd(page);
  await expect.poll(() => notificationCards(page).count(), { timeout: 10000 }).toBe(30);

  await notificationCards(page).filter({ hasText: 'Calving due soon' }).first().click();
  await at(page, '/breeding');

  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page);
  await visible(page, '[data-testid="dashboard-cards"]').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, `dashboard-${theme}-${lang}`);
  await visible(page, '.dash-content').evaluate(async (c) => {
    const el = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(300);
  await screenshot(page, `dashboard-${theme}-${lang}-bottom`);

  await visible(page, '[data-testid="dashboard-bell"]').click();
  await at(page, '/notifications');
  await expect.poll(() => notificationCards(page).count(), { timeout: 10000 }).toBe(15);
  await page.waitForTimeout(400);
  await screenshot(page, `notifications-${theme}-${lang}`);
  // Types without a screen of their own do nothing when tapped.
  await notificationCards(page).filter({ hasText: 'Feed delivery' }).first().click();
  await page.waitForTimeout(400);
  expect(await page.evaluate(() => location.pathname)).toBe('/notifications');
  expect(consoleErrors).toEqual([]);
  await context.close();
});
