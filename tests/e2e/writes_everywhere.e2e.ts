/*
 * Runs one browser test for each entry of a table that pairs a form's write with the reads it
 * should move. A test signs in, takes the figures in order, performs the write, then takes the
 * same figures again and compares them with the earlier value plus the expected step. Reads and
 * writes do their own navigation, so they can start from wherever the previous one ended. Before
 * and after figures pair up by their position in the reads array.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, appReady, at, closeBrowser, dashboardLoaded, demoAccounts, openApp, screenshot, settled, signInThroughForm, visible, visibleText } from './browser';

// One write through each form, then every screen that shows its result, reached by navigation
// alone (no pull-to-refresh): the development back-end answers them all from the same records.

afterAll(closeBrowser);

/** A number in a text: "$1,234" gives 1234, "12 Urgent" gives 12, "24.5 L" gives 24.5. */
const numberIn = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, '') || NaN);
/**
 * Polls until the text holds a number, so a placeholder without digits is waited out instead of
 * counted as zero. The selector must land on an element with a single number, because stripping
 * joins what is left: "3 of 12" would give 312.
 */
const figureOf = async (page: Page, selector: string) => {
  await expect.poll(async () => numberIn(await visible(page, selector).textContent()), { timeout: 15000 }).not.toBeNaN();
  return numberIn(await visible(page, selector).textContent());
};

/**
 * Root paths at which goTo stops popping. A match is exact or up to a "?", so "/animals?x=1"
 * counts as a root while "/animals/detail/10" is popped.
 */
const BRANCHES = ['/dashboard', '/animals', '/production', '/finance', '/ai-center'];

/**
 * Passes through the dashboard before opening the target, so a repeated read of another screen
 * leaves it and enters it again. Callers use 'go' for the root paths and 'push' for pages opened
 * on top; for the dashboard itself the choice has no effect.
 */
async function goTo(page: Page, path: string, how: 'go' | 'push' = 'push'): Promise<void> {
  await appReady(page, 'go');
  // Back out of pages opened on top, as a user would: a root navigation straight from a
  // full-screen page can leave two shells shown in the root outlet for a while.
  for (let i = 0; i < 4; i++) {
    const shown = String(await app(page, 'location()'));
    if (BRANCHES.some((b) => shown === b || shown.startsWith(`${b}?`))) break;
    await app(page, 'pop()');
    // Without this wait the next pass could still see the old address and pop once too often. The
    // function runs in the browser, so `shown` has to be handed over as an argument.
    await page.waitForFunction((from) => location.pathname + location.search !== from, shown);
    await settled(page);
  }
  await app(page, `go('/dashboard')`);
  await at(page, '/dashboard');
  await settled(page);
  if (path === '/dashboard') return dashboardLoaded(page);
  await app(page, `${how}(${JSON.stringify(path)})`);
  await at(page, path);
  // A page still moving in is not one a user could tap.
  await settled(page);
}

/**
 * `index` counts the visible selects in the scope from zero, so one that has yet to appear shifts
 * those after it. Callers therefore poll for the full number of selects first.
 */
async function pickOption(page: Page, scope: string, index: number, option: string): Promise<void> {
  await page.locator(`${scope} ion-select`).filter({ visible: true }).nth(index).click();
  await page.locator('ion-popover').filter({ visible: true }).getByText(option, { exact: true }).click();
  // The popover is looked up on the whole page, not under `scope`, so one still closing could be
  // mistaken for the next one opened.
  await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
}

async function openProfile(page: Page, name: string, label: string): Promise<void> {
  await goTo(page, '/animals', 'go');
  await visible(page, '.animal-list-screen .app-search-bar input').fill(name.toLowerCase());
  const cards = page.locator('.animal-list-screen [data-testid^="animal-card-"]').filter({ visible: true });
  // Holds back the click until the search has narrowed the list, so `first()` cannot open an
  // animal from the unfiltered one. A name that matches two animals times out here.
  await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(1);
  await cards.first().click();
  await at(page, /^\/animals\/detail\/\d+$/);
  await settled(page);
  await visibleText(page, label).waitFor();
  await visible(page, '[data-testid="animal-overview-tab"]').waitFor();
}

/** 1 when the first card of a list shows `marker`, else 0. */
async function firstCardShows(page: Page, cards: string, marker: string): Promise<number> {
  const first = visible(page, cards);
  // An empty list times out here instead of giving 0, so a read before the write needs at least
  // one record already in the list.
  await first.waitFor({ timeout: 15000 });
  return (await first.innerText()).includes(marker) ? 1 : 0;
}

/**
 * `figure` runs once before the write and possibly several times after it, so it must reach its
 * screen by itself and change no records.
 */
interface Read {
  screen: string;
  figure: (page: Page) => Promise<number>;
  /** How far the write moves the figure; a list's figure is 1 once its first card shows the record. */
  by: number | 'shown';
}

/**
 * `write` should resolve only after a sign that the save went through, such as a toast or the
 * return to the dashboard, because the reads start right after it.
 */
interface Write {
  write: (page: Page) => Promise<void>;
  reads: Read[];
}

const HEAT_NOTE = 'Seen at the midday round';
/** Luna (KV-010) is the tenth animal of the seed. */
const LUNA_ID = 10;
const HEALTH_TITLE = 'Lame on the left hind';
const TASK_TITLE = 'Call the vet about Daisy';

const WRITES: Record<string, Write> = {
  'a heat': {
    write: async (page) => {
      await goTo(page, '/breeding/heat-insemination');
      await visible(page, '.breeding-entry-screen [data-testid="breeding-animal-field"] ion-input').click();
      await page.locator('.breeding-animal-row').filter({ visible: true }).filter({ hasText: 'KV-010 - Luna' }).click();
      await page.locator('.breeding-animal-sheet').filter({ visible: true }).waitFor({ state: 'hidden' });
      await visible(page, '[data-testid="breeding-sign-Standing Heat"]').click();
      await visible(page, '.breeding-entry-screen ion-textarea textarea').fill(HEAT_NOTE);
      await visible(page, '.breeding-entry-screen [data-testid="breeding-save"]').click();
      await at(page, '/dashboard');
    },
    reads: [
      {
        screen: 'dashboard',
        by: 1,
        // The comma expression awaits the navigation, drops its result and returns the promise
        // from figureOf.
        figure: async (page) => (await goTo(page, '/dashboard'), figureOf(page, '[data-testid="breeding-status-section"] .dash-breeding-value')),
      },
      { screen: 'breeding centre', by: 1, figure: async (page) => (await goTo(page, '/breeding'), figureOf(page, '[data-testid="breeding-total-heat"] .breeding-metric-value')) },
      {
        screen: 'profile',
        by: 1,
        figure: async (page) => {
          await openProfile(page, 'Luna', 'KV-010 - Luna');
          await visible(page, '[role="tab"]:text-is("Breeding")').click();
          return figureOf(page, '[data-testid="reproduction-summary"] .animal-repro-count');
        },
      },
      {
        screen: 'heat records',
        by: 'shown',
        figure: async (page) => (await goTo(page, '/breeding/records'), firstCardShows(page, '.breeding-records-screen [data-testid="breeding-record-card"]', `Heat - #${LUNA_ID}`)),
      },
    ],
  },
  'a milk record': {
    write: async (page) => {
      await goTo(page, '/production', 'go');
      await visible(page, '.production-screen .app-farm-fab').click();
      await visibleText(page, 'Log Milk Production').waitFor();
      // The animal picker shows once the herd has loaded; until then the first select is the shift's.
      await page.locator('.add-edit-milk-record-screen ion-select').filter({ visible: true, hasText: 'Select Animal' }).click();
      await page.locator('ion-popover').filter({ visible: true }).locator('ion-radio').filter({ hasText: 'Daisy' }).first().click();
      await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
      // The amount typed here is the step the numeric reads below expect: a total of 24.5 has to
      // become 34.5. Change them together.
      await visible(page, '.add-edit-milk-record-screen form ion-input input').fill('10');
      await visible(page, '[data-testid="production-save"]').click();
      // Being attached is enough, so a toast still animating in counts as confirmation. The next
      // goTo leaves this screen.
      await page.locator('ion-toast', { hasText: 'Production record saved!' }).first().waitFor({ state: 'attached' });
    },
    reads: [
      { screen: 'dashboard', by: 10, figure: async (page) => (await goTo(page, '/dashboard'), figureOf(page, '.dash-milk-value')) },
      {
        screen: 'production today',
        by: 10,
        figure: async (page) => {
          await goTo(page, '/production', 'go');
          // Picks the period explicitly, so the total does not depend on the one the screen opens
          // with.
          await visible(page, '[data-testid="production-period-today"]').click();
          return figureOf(page, '[data-testid="production-total-yield"] .production-summary-value');
        },
      },
      {
        screen: 'profile',
        by: 10,
        figure: async (page) => {
          await openProfile(page, 'Daisy', 'KV-001 - Daisy');
          await visible(page, '[data-testid="quick-production"]').click();
          await visible(page, '[data-testid="milk-records"]').waitFor();
          return figureOf(page, '[data-testid="production-milk-summary"] .animal-grid-value');
        },
      },
      {
        screen: 'milk records',
        by: 'shown',
        // The card is recognised by the animal's tag alone, so the top record before the write
        // must belong to another animal.
        figure: async (page) => (await goTo(page, '/production/list'), firstCardShows(page, '.milk-production-list-screen [data-testid="production-record-card"]', 'KV-001')),
      },
    ],
  },
  'a health entry': {
    write: async (page) => {
      await goTo(page, '/health/add');
      const form = visible(page, '.add-health-entry-screen');
      await form.getByText('Log Health Event').first().waitFor();
      await form.locator('ion-select').first().click();
      await page.locator('ion-popover').filter({ visible: true }).getByText('KV-001 • Daisy', { exact: true }).click();
      await page.locator('ion-popover').filter({ visible: true }).waitFor({ state: 'hidden' });
      await visible(page, '.add-health-entry-screen [data-testid="health-type-disease"]').click();
      // The chosen type must have registered before the form is saved, or the entry could be
      // stored under a different one.
      await expect.poll(() => visible(page, '.add-health-entry-screen [data-testid="health-type-disease"]').getAttribute('aria-pressed')).toBe('true');
      const title = form.locator('form ion-input').nth(0).locator('input');
      await title.fill(HEALTH_TITLE);
      await expect.poll(() => title.inputValue()).toBe(HEALTH_TITLE);
      await form.locator('[data-testid="health-save"]').click();
      await at(page, '/dashboard');
    },
    reads: [
      {
        screen: 'dashboard',
        by: 1,
        figure: async (page) => (await goTo(page, '/dashboard'), figureOf(page, '[data-testid="health-alert-tile"] .dash-alert-text')),
      },
      { screen: 'health dashboard', by: 1, figure: async (page) => (await goTo(page, '/health'), figureOf(page, '[data-testid="health-stat-sick-value"]')) },
      {
        screen: 'profile',
        by: 'shown',
        figure: async (page) => {
          await openProfile(page, 'Daisy', 'KV-001 - Daisy');
          await visible(page, '[role="tab"]:text-is("Medical")').click();
          return firstCardShows(page, '[data-testid="animal-medical-tab"] .animal-record-row', HEALTH_TITLE);
        },
      },
      { screen: 'health list', by: 'shown', figure: async (page) => (await goTo(page, '/health/list'), firstCardShows(page, '.health-list-screen [data-testid="health-record-card"]', HEALTH_TITLE)) },
    ],
  },
  'an expense': {
    write: async (page) => {
      await goTo(page, '/finance', 'go');
      await visible(page, '.finance-screen [role="tab"]:text-is("Transactions")').click();
      await visible(page, '.finance-screen .app-farm-fab').click();
      const form = '[data-testid="pushed-page"] .finance-form-screen';
      await visible(page, form).waitFor();
      // Until the three selects are present, index 1 in the next step could point at a different
      // one.
      await expect.poll(() => page.locator(`${form} ion-select`).filter({ visible: true }).count(), { timeout: 15000 }).toBe(3);
      await pickOption(page, form, 1, 'Feed & Fodder');
      await page.locator(`${form} form ion-input`).filter({ visible: true }).nth(0).locator('input').fill('10000');
      await visible(page, '[data-testid="transaction-save"]').click();
      await visibleText(page, 'Transaction saved!').waitFor();
      // Waits for the form to leave the DOM, so the reads do not start navigating while its page
      // is still closing.
      await page.locator(form).waitFor({ state: 'detached' });
    },
    reads: [
      {
        screen: 'dashboard',
        by: 10000,
        figure: async (page) => (await goTo(page, '/dashboard'), figureOf(page, '[data-testid="finance-expense"]')),
      },
      {
        screen: 'finance overview',
        by: 10000,
        figure: async (page) => {
          await goTo(page, '/finance', 'go');
          await visible(page, '.finance-screen [role="tab"]:text-is("Overview")').click();
          await visible(page, '[data-testid="finance-overview"]').waitFor();
          // The expense figure is found by position: reordering the cards would make this read
          // another metric.
          return figureOf(page, '.finance-overview .finance-metric-card:nth-child(2) .finance-metric-value');
        },
      },
      {
        screen: 'transactions',
        by: 'shown',
        figure: async (page) => {
          await goTo(page, '/finance', 'go');
          await visible(page, '.finance-screen [role="tab"]:text-is("Transactions")').click();
          // The form takes 10000, but the card is searched for the amount with its thousands
          // separator.
          return firstCardShows(page, '.finance-screen [data-testid="transaction-card"]', '10,000');
        },
      },
    ],
  },
  'a task': {
    write: async (page) => {
      await goTo(page, '/tasks/add');
      await visibleText(page, 'New Task').waitFor();
      await visible(page, '.add-task-screen form ion-input input').fill(TASK_TITLE);
      // The priority is picked as the third of four selects, so the count has to be complete
      // first.
      await expect.poll(() => page.locator('.add-task-screen form ion-select').filter({ visible: true }).count(), { timeout: 10000 }).toBe(4);
      await pickOption(page, '.add-task-screen form', 2, 'Urgent');
      await visible(page, '[data-testid="task-save"]').click();
      await at(page, '/dashboard');
    },
    reads: [
      { screen: 'dashboard', by: 1, figure: async (page) => (await goTo(page, '/dashboard'), figureOf(page, '[data-testid="daily-tasks-card"] .dash-chip-urgent')) },
      { screen: 'task overview', by: 1, figure: async (page) => (await goTo(page, '/tasks'), figureOf(page, '[data-testid="tasks-summary-All"] .app-summary-card-count')) },
      { screen: 'task list', by: 'shown', figure: async (page) => (await goTo(page, '/tasks/list'), firstCardShows(page, '.task-list-screen [data-testid^="task-card-"]', TASK_TITLE)) },
    ],
  },
};

// The long timeout covers three or four reads, taken before and after the write, each with its own
// navigation.
it.each(Object.keys(WRITES))('shows %s on every screen that covers it', { timeout: 300_000 }, async (name) => {
  const { write, reads } = WRITES[name]!;
  // Midday, after the morning milking and the day's first entries.
  const { page, consoleErrors, context } = await openApp({ clockAt: '2027-01-12T12:00:00' });
  await signInThroughForm(page, demoAccounts.owner);
  await dashboardLoaded(page);
  const before: number[] = [];
  for (const r of reads) {
    const figure = await r.figure(page);
    // A list's record must be new to it, or the read would pass without the write.
    if (r.by === 'shown') expect(figure, `${r.screen} before the write`).toBe(0);
    before.push(figure);
  }
  // Captures the screen at the moment the write failed, then rethrows so the test still fails. 'a
  // milk record' gives the name writes-everywhere-a-milk-record.
  await write(page).catch(async (e: unknown) => {
    await screenshot(page, `writes-everywhere-${name.replace(/\W+/g, '-')}`);
    throw e;
  });
  // A count of 3 with a step of 1 must become 4, while a list must go from 0 to 1.
  const expected = (i: number) => (reads[i]!.by === 'shown' ? 1 : before[i]! + reads[i]!.by);
  for (const [i, r] of reads.entries()) {
    // Each poll repeats the whole read, navigation included, so a screen that first shows an old
    // figure gets another chance. One decimal of precision accepts a difference below 0.05, which
    // absorbs floating-point residue.
    await expect.poll(() => r.figure(page), { message: r.screen, timeout: 20000 }).toBeCloseTo(expected(i), 1);
  }
  // Correct figures are not enough: a logged console error fails the test too.
  expect(consoleErrors).toEqual([]);
  await context.close();
});
