import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { at, closeBrowser, dashboardLoaded, dirOf, expectLooksRight, LOOKS, openApp, openAppIn, settled, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

const cardsText = (page: Page) => visible(page, '[data-testid="dashboard-cards"]').innerText();
const notificationCards = (page: Page) => page.locator('.notification-list-screen .notification-card').filter({ visible: true });

type TaskCounts = { total_tasks: number; completed_tasks: number; pending_tasks: number; urgent_tasks: number };

/** Collects the back-end's dashboard answers by farm id (the task card follows the farm's task list). */
function collectDashboardAnswers(page: Page): Map<string, { task: TaskCounts }> {
  const answers = new Map<string, { task: TaskCounts }>();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/farm-owner/dashboard' || !r.ok()) return;
    answers.set(url.searchParams.get('farm_id') ?? '', ((await r.json()) as { data: { task: TaskCounts } }).data);
  });
  return answers;
}

/** What the task card shows for an answer's counts. */
async function taskFigures(answers: Map<string, { task: TaskCounts }>, farmId: string, withCounts = true): Promise<string[]> {
  await expect.poll(() => answers.has(farmId)).toBe(true);
  const t = answers.get(farmId)!.task;
  const figures = [`${t.completed_tasks} of ${t.total_tasks} completed`, `${Math.floor((t.completed_tasks / t.total_tasks) * 100)}%`];
  return withCounts ? [...figures, `${t.urgent_tasks} Urgent`, `${t.pending_tasks} Pending`] : figures;
}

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
  const answers = collectDashboardAnswers(page);
  await signInThroughForm(page);

  // Green Valley Dairy: every card of its answer.
  await visible(page, '[data-testid="dashboard-cards"]').waitFor();
  await visibleText(page, '38').waitFor();
  let text = await cardsText(page);
  for (const figure of ['31', '9', '412', '17 L', 'Bella (KV-014)', '$1,843,200', '$1,129,451', '$713,749', '3 animals due for heat check soon', ...(await taskFigures(answers, '1')), '3 Urgent', '2 Low']) {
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
  for (const figure of ['17', '15', '86', '10 L', '$402,300', '$45,520', 'All good', ...(await taskFigures(answers, '2', false))]) expect(text).toContain(figure);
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
  const dir = dirOf(lang);
  await dashboardLoaded(page);
  await expectLooksRight(page, `dashboard-${theme}-${lang}`, { dir });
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
  await settled(page);
  expect(await page.evaluate(() => location.pathname)).toBe('/notifications');
  expect(consoleErrors).toEqual([]);
  await context.close();
});
