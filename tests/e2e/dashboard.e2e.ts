/*
 * Checks the dashboard and the notification list in a real browser, taking the expected figures
 * from the back-end's own answers instead of fixed numbers. A response listener files each
 * dashboard answer under its farm id, `shownFigures` turns an answer into the texts the cards
 * should print, and the test looks for those texts in the cards. A second test walks the same
 * screens in each theme and language and runs the look check at every stop. Each test opens its
 * own browser context and closes it at its end.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { at, closeBrowser, dev, dashboardLoaded, dirOf, expectLooksRight, LOOKS, openApp, openAppIn, settled, signInThroughForm, visible, visibleText } from './browser';

// The tests share one browser, so it closes only after the last; this also ends a context that a
// failed test left open.
afterAll(closeBrowser);

const cardsText = (page: Page) => visible(page, '[data-testid="dashboard-cards"]').innerText();
const notificationCards = (page: Page) => page.locator('.notification-list-screen .notification-card').filter({ visible: true });

type Figures = Record<string, Record<string, number | string | null>> & { health_alerts: number; inventory_alerts: number };

/** Collects the back-end's dashboard answers by farm id (every figure comes from the farm's records). */
function collectDashboardAnswers(page: Page): Map<string, Figures> {
  // Filled only once a body has been parsed, so readers must poll for a farm's key. A later answer
  // for the same farm replaces the earlier one.
  const answers = new Map<string, Figures>();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/farm-owner/dashboard' || !r.ok()) return;
    answers.set(url.searchParams.get('farm_id') ?? '', ((await r.json()) as { data: Figures }).data);
  });
  return answers;
}

/**
 * Rounds before dropping the sign, so halves go upwards: 1234.5 gives $1,235 but -1234.5 gives
 * -$1,234.
 */
const money = (n: unknown) => `${Number(n) < 0 ? '-' : ''}$${Math.abs(Math.round(Number(n))).toLocaleString('en-US')}`;

/** What the cards show for a farm's answer. */
async function shownFigures(answers: Map<string, Figures>, farmId: string): Promise<string[]> {
  await expect.poll(() => answers.has(farmId)).toBe(true);
  const d = answers.get(farmId)!;
  const n = (part: string, key: string) => Number(d[part]![key]);
  const t = (key: string) => n('task', key);
  // A yield of 0 would make the comparison nearly empty, since "0" is found inside many other
  // figures.
  expect(n('milk_summary', 'today_total_milk')).toBeGreaterThan(0);
  // Litres and the percentage are cut, not rounded: 2 of 3 tasks gives 66%. With no tasks at all,
  // 0 / 0 would give "NaN%".
  return [
    String(n('farm_summary', 'total_animals')),
    String(n('farm_summary', 'active_animals')),
    String(Math.trunc(n('milk_summary', 'today_total_milk'))),
    `${Math.trunc(n('milk_summary', 'avg_milk_per_animal'))} L`,
    String(d.milk_summary!.top_animal),
    money(n('financial_summary', 'total_income')),
    money(n('financial_summary', 'total_profit')),
    `${t('completed_tasks')} of ${t('total_tasks')} completed`,
    `${Math.floor((t('completed_tasks') / t('total_tasks')) * 100)}%`,
    `${t('urgent_tasks')} Urgent`,
    `${t('pending_tasks')} Pending`,
    `${d.health_alerts} Urgent`,
    d.inventory_alerts > 0 ? `${d.inventory_alerts} Low` : 'All good',
  ];
}

async function scrollNotificationsToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const contents = [...document.querySelectorAll<HTMLElement>('.notification-list-screen ion-content')];
    const content = contents.find((c) => c.offsetParent !== null) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
    // An ion-content does not scroll itself; the element that does sits inside it and is handed
    // out asynchronously.
    const el = await content!.getScrollElement();
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

it('shows the seed farm on the dashboard, follows a farm switch, and leads through the notifications', async () => {
  // Midday, after the morning milking: every card has its figures.
  const { page, consoleErrors, context } = await openApp({ clockAt: '2027-01-12T12:00:00' });
  // Must come before signing in: the listener sees only responses that arrive after it is
  // attached.
  const answers = collectDashboardAnswers(page);
  await signInThroughForm(page);

  // Green Valley Dairy: every card of its answer.
  await visible(page, '[data-testid="dashboard-cards"]').waitFor();
  await dashboardLoaded(page);
  let text = await cardsText(page);
  for (const figure of await shownFigures(answers, '1')) expect(text).toContain(figure);
  const greenValleyTop = String(answers.get('1')!.milk_summary!.top_animal);

  // Switch to the second farm: the skeleton, then its own figures.
  await visible(page, '[data-testid="farm-selector-button"]').click();
  await visibleText(page, 'Riverside Heifer Unit').click();
  await expect.poll(() => answers.has('2'), { timeout: 15000 }).toBe(true);
  // The summary grid alone could still be the first farm's, so this waits for a figure of the
  // second.
  await dashboardLoaded(page, String(answers.get('2')!.milk_summary!.top_animal));
  text = await cardsText(page);
  for (const figure of await shownFigures(answers, '2')) expect(text).toContain(figure);
  // Holds only while the two farms have different top animals.
  expect(text).not.toContain(greenValleyTop);

  // The notifications: a first page, the next one on scrolling, then a tap opens its screen.
  await visible(page, '[data-testid="dashboard-bell"]').click();
  await at(page, '/notifications');
  await expect.poll(() => notificationCards(page).count(), { timeout: 10000 }).toBe(15);
  await scrollNotificationsToEnd(page);
  // Both pages of 15 stay in the list.
  await expect.poll(() => notificationCards(page).count(), { timeout: 10000 }).toBe(30);

  await notificationCards(page).filter({ hasText: 'Calving due soon' }).first().click();
  await at(page, '/breeding');

  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page);
  const dir = dirOf(lang);
  await dashboardLoaded(page);
  await expectLooksRight(page, `dashboard-${theme}-${lang}`, { dir });
  // The surface check skips whatever lies above or below the window, so the lower cards need a
  // pass of their own.
  await visible(page, '.dash-content').evaluate(async (c) => {
    const el = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
  await expectLooksRight(page, `dashboard-${theme}-${lang}-bottom`, { dir });

  await visible(page, '[data-testid="dashboard-bell"]').click();
  await at(page, '/notifications');
  await expect.poll(() => notificationCards(page).count(), { timeout: 10000 }).toBe(15);
  await expectLooksRight(page, `notifications-${theme}-${lang}`, { dir });
  // Types without a screen of their own do nothing when tapped.
  await notificationCards(page).filter({ hasText: 'Feed delivery' }).first().click();
  // Gives a wrongly started page change time to show; read at once, the address could still be the
  // old one.
  await settled(page);
  expect(await page.evaluate(() => location.pathname)).toBe('/notifications');

  // Pulled down again when the back-end has nothing for the user: the empty list.
  const empty = { status: true, message: 'Notifications fetched successfully', data: { current_page: 1, data: [], last_page: 1, per_page: 15, total: 0, from: null, to: null } };
  // Has to be set before the refresh below asks for the list.
  await dev(page, 'failNext', 'GET', '/farm-owner/notifications', 'refused', 1, empty);
  // Sent by hand in place of a pull gesture, so the event carries its own `complete`, which does
  // nothing.
  await page.locator('.notification-list-screen ion-refresher').first().evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await visible(page, '[data-testid="notification-empty"]').waitFor();
  await expectLooksRight(page, `notifications-empty-${theme}-${lang}`, { dir });
  expect(consoleErrors).toEqual([]);
  await context.close();
});
