/*
 * Walks the health screens: dashboard, record list, animal timeline and entry form. The first test
 * adds one vaccination and follows it through each place that should show it, so its steps depend
 * on one another in order. The second covers search together with paging, and the last takes
 * screenshots in each look. Dashboard counters fill in late, so tests read them through countOf or
 * a poll.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, dirOf, expectLooksRight, LOOKS, openApp, openAppIn, signInThroughForm, visible, visibleText } from './browser';

afterAll(closeBrowser);

const counter = (page: Page, id: string) => visible(page, `[data-testid="health-stat-${id}-value"]`);
/**
 * Waits until the counter holds nothing but digits, so an empty text or a placeholder is not taken
 * for a number; then 12 as text comes back as the number 12.
 */
const countOf = async (page: Page, id: string) => {
  await expect.poll(() => counter(page, id).textContent(), { timeout: 15000 }).toMatch(/^\d+$/);
  return Number(await counter(page, id).textContent());
};

/**
 * The total counter serves as the sign that the dashboard's figures have arrived, not just its
 * route.
 */
async function openHealth(page: Page): Promise<void> {
  await app(page, `push('/health')`);
  await at(page, '/health');
  await countOf(page, 'total');
}

it('adds a vaccination for an animal; the counter, the list tab and the timeline show it', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  // The drawer leads to the health screen.
  await visible(page, '[data-testid="app-bar-menu"]').click();
  await page.locator('ion-menu').getByText('Health', { exact: true }).filter({ visible: true }).first().click();
  await at(page, '/health');
  // The count before the entry is kept, because the demo data decides where it starts: if it is 7,
  // the counter must read 8 after saving.
  const vaccinated = await countOf(page, 'vaccinated');
  await visible(page, '[data-testid="sick-animal-card"]').waitFor();
  await expectLooksRight(page, 'health-dashboard-light-en', { dir: 'ltr' });

  // The floating button opens the form.
  await visible(page, '.health-dashboard-screen .app-farm-fab').click();
  await at(page, '/health/add');
  const form = visible(page, '.add-health-entry-screen');
  await form.getByText('Log Health Event').first().waitFor();
  await form.locator('ion-select').click();
  await page.locator('ion-popover').filter({ visible: true }).getByText('KV-014 • Bella', { exact: true }).click();
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
  // Fields are addressed by position: 0 is the title, 1 and 2 supply the Blanthax (1ml) that the
  // timeline shows later. Position 3 is left as it stands. The numbering belongs to the form with
  // the animal select; opened for a fixed animal, the form begins with an input for that animal
  // instead.
  await form.locator('form ion-input').nth(0).locator('input').fill('Anthrax Vaccine');
  await form.locator('form ion-input').nth(1).locator('input').fill('Blanthax');
  await form.locator('form ion-input').nth(2).locator('input').fill('1ml');
  await form.locator('form ion-input').nth(4).locator('input').fill('250');
  await form.locator('[data-testid="health-save"]').click();
  await at(page, '/health');
  await expect.poll(() => counter(page, 'vaccinated').textContent(), { timeout: 15000 }).toBe(String(vaccinated + 1));

  // The vaccination counter opens the list on its tab, the new entry first.
  await visible(page, '[data-testid="health-stat-vaccinated"]').click();
  await at(page, '/health/list');
  await expect.poll(() => visible(page, '.health-list-screen [role="tab"][aria-selected="true"]').textContent()).toBe('Vaccination');
  // A locator is resolved anew on each use, so it follows whichever card is first once the list
  // has loaded.
  const firstCard = visible(page, '.health-list-screen [data-testid="health-record-card"]');
  await expect.poll(() => firstCard.locator('.health-record-title').textContent(), { timeout: 15000 }).toBe('Anthrax Vaccine');
  await expectLooksRight(page, 'health-list-light-en', { dir: 'ltr' });

  // And the animal's timeline.
  await firstCard.click();
  // The route carries the animal's numeric id, 14, while the screen shows its tag, KV-014.
  await at(page, '/health/timeline/14');
  await visibleText(page, 'Tag ID: KV-014').waitFor();
  await expect.poll(() => visible(page, '[data-testid="health-timeline-entry"] .health-timeline-title').textContent()).toBe('Anthrax Vaccine');
  await visibleText(page, 'Blanthax (1ml)').waitFor();
  await expectLooksRight(page, 'health-timeline-light-en', { dir: 'ltr' });

  // From the timeline the form records for this animal only.
  await visible(page, '.animal-health-timeline-screen .app-farm-fab').click();
  await at(page, '/health/add');
  await expect.poll(() => visible(page, '.add-health-entry-screen form ion-input input').inputValue()).toBe('Animals ID: 14');
  // The filled animal field awaited above proves that the form is up, so a count of zero does mean
  // there is no select to change the animal with.
  expect(await page.locator('.add-health-entry-screen ion-select').filter({ visible: true }).count()).toBe(0);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('searches the list through every page it needs and keeps the search', async () => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughForm(page, demoAccounts.owner);
  await openHealth(page);
  await app(page, `push('/health/list', { initialTabIndex: 0 })`);
  await at(page, '/health/list');
  const cards = () => page.locator('.health-list-screen [data-testid="health-record-card"]').filter({ visible: true });
  // Ten cards are the first page. Waiting for them means the search starts from a loaded list.
  await expect.poll(() => cards().count(), { timeout: 15000 }).toBe(10);
  await visible(page, '.health-list-screen .app-search-bar input').fill('mastitis');
  await expect.poll(() => cards().count()).toBeGreaterThan(0);
  // arrayContaining only asks for Mastitis among the titles; the stricter comparison follows after
  // the list is reopened.
  expect(await cards().locator('.health-record-title').allTextContents()).toEqual(expect.arrayContaining(['Mastitis']));
  // A short result does not wait for a scroll it cannot have: pages load until the list
  // reaches past the screen or the last page is in.
  const filledOrAllIn = () =>
    page.evaluate(async () => {
      // Several pages can be mounted at once and this runs inside the browser, without
      // Playwright's visibility filter. A null offsetParent marks the contents that are not
      // displayed.
      const content = [...document.querySelectorAll<HTMLIonContentElement>('.health-list-screen ion-content')].find((c) => c.offsetParent !== null);
      // ion-content scrolls an inner element, so the heights have to be read from that one and not
      // from the host.
      const scroller = await content?.getScrollElement();
      const more = content?.querySelector('ion-infinite-scroll');
      // With a view 800 high, content of 1100 overflows by 300 and passes; content of 950
      // overflows by 150 and passes only if infinite scroll is disabled. A missing infinite scroll
      // element does not count as disabled.
      return !!scroller && (scroller.scrollHeight - scroller.clientHeight > 200 || more?.disabled === true);
    });
  await expect.poll(filledOrAllIn, { timeout: 15000 }).toBe(true);
  // Leaving and pushing the route again gives a new visit, this time without an initial tab, so
  // the search text can come only from what was kept.
  await app(page, 'pop()');
  await at(page, '/health');
  await app(page, `push('/health/list')`);
  await at(page, '/health/list');
  // The kept search text still narrows the list when it opens again.
  await expect.poll(() => cards().count(), { timeout: 15000 }).toBeGreaterThan(0);
  // The sets drop repeats: any number of Mastitis cards passes, and a single other title fails.
  expect(new Set(await cards().locator('.health-record-title').allTextContents())).toEqual(new Set(['Mastitis']));
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each(LOOKS)('looks right in %s, %s', async (theme, lang) => {
  const { page, consoleErrors, context } = await openAppIn(theme, lang);
  await signInThroughForm(page, demoAccounts.owner);
  const shot = (name: string) => expectLooksRight(page, `health-${name}-${theme}-${lang}`, { dir: dirOf(lang) });

  await openHealth(page);
  await visible(page, '[data-testid="sick-animal-card"]').waitFor();
  await visible(page, '[data-testid="health-activity-item"]').waitFor();
  await shot('dashboard');
  // A duration of 0 jumps to the end without animation, so the screenshot does not catch a scroll
  // in progress.
  await visible(page, '.health-dashboard-screen ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await shot('dashboard-end');

  await visible(page, '[data-testid="health-stat-sick"]').click();
  await at(page, '/health/list');
  await visible(page, '.health-list-screen [data-testid="health-record-card"]').waitFor();
  await shot('list');
  for (const index of [1, 2, 3, 4]) {
    await page.locator('.health-list-screen [role="tab"]').filter({ visible: true }).nth(index).click();
    await expect.poll(() => page.locator('.health-list-screen [role="tab"]').filter({ visible: true }).nth(index).getAttribute('aria-selected')).toBe('true');
    // The order matters: first the tab is selected, then loading ends, then the result is awaited.
    // A hidden wait also passes when no loading element exists.
    await page.locator('.health-list-screen [data-testid="health-list-loading"]').filter({ visible: true }).waitFor({ state: 'hidden' });
    // A tab may have no records in the demo data, so the empty state is accepted as a finished
    // list too.
    await visible(page, '.health-list-screen :is([data-testid="health-record-card"], [data-testid="health-list-empty"])').waitFor();
    await shot(`list-tab-${index}`);
  }
  // Returns to the first tab because the last one visited may be empty, and the next step needs a
  // card to click.
  await page.locator('.health-list-screen [role="tab"]').filter({ visible: true }).nth(0).click();

  await visible(page, '.health-list-screen [data-testid="health-record-card"]').click();
  // Which animal the first card belongs to depends on the data, so any numeric id is accepted
  // here.
  await expect.poll(() => page.evaluate(() => location.pathname)).toMatch(/^\/health\/timeline\/\d+$/);
  await visible(page, '[data-testid="health-timeline-entry"]').waitFor();
  await shot('timeline');

  await app(page, `push('/health/add')`);
  await at(page, '/health/add');
  await visible(page, '.add-health-entry-screen ion-select').waitFor();
  // Saving the untouched form brings up the field errors, which puts them into the screenshot;
  // nothing is filled in before.
  await visible(page, '[data-testid="health-save"]').click();
  await visible(page, '.add-health-entry-screen .app-field-error').waitFor();
  await shot('add');
  await visible(page, '[data-testid="health-event-date"] ion-input').click();
  // Waits for the calendar inside the modal, since the modal alone could be pictured before its
  // content is there.
  await visible(page, '.health-date-modal ion-datetime').waitFor();
  await shot('add-date');
  expect(consoleErrors).toEqual([]);
  await context.close();
});
