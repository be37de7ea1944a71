import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, demoAccounts, dev, openApp, settled, shownAt, signInThroughApp, visible } from './browser';

// An edit form opened again at once after a save, while the record is still being reloaded
// (its reload held back by the development back-end: a slow network), shows what was saved,
// and the next save sends it, not the copy the reload is about to replace.

afterAll(closeBrowser);

interface Case {
  readonly name: string;
  /** Goes to the screen the form is opened from. */
  readonly start: (page: Page) => Promise<void>;
  /** Opens the form of the record from there. */
  readonly open: (page: Page) => Promise<void>;
  /** The field changed by the first edit. */
  readonly field: string;
  readonly value: string;
  readonly save: string;
  /** Waits until the form has closed. */
  readonly closed: (page: Page) => Promise<void>;
  /** The reloads that follow the save, held back (`:id` is the record's id). */
  readonly reloads: readonly string[];
  /** The save's address (`:id` stands for any id). */
  readonly write: string;
}

const input = (scope: string) => `${scope} form ion-input input`;
const pushedGone = (page: Page) => page.locator('[data-testid="pushed-page"]').waitFor({ state: 'detached' });

const CASES: readonly Case[] = [
  {
    name: 'an animal',
    start: async (page) => {
      await app(page, `push('/animals/detail/2')`);
      await shownAt(page, '/animals/detail/2');
      await visible(page, '[data-testid="animal-overview-tab"]').waitFor();
    },
    open: async (page) => {
      await visible(page, '[data-testid="animal-edit"]').click();
      await shownAt(page, '/animals/edit/2');
    },
    field: '.add-edit-animal-screen form ion-input >> nth=1 >> input',
    value: 'Reload Molly',
    save: '[data-testid="animal-save"]',
    closed: async (page) => void (await at(page, '/animals/detail/2')),
    reloads: ['/farm-owner/animals/full-details/:id', '/farm-owner/animals'],
    write: '/farm-owner/animals/:id',
  },
  {
    name: 'a task',
    start: async (page) => {
      await app(page, `push('/tasks/list')`);
      await shownAt(page, '/tasks/list');
    },
    open: async (page) => {
      await visible(page, '.task-list-screen [data-testid^="task-card-"] .app-premium-card').click();
      await shownAt(page, /^\/tasks\/edit\/\d+$/);
    },
    field: input('.add-task-screen'),
    value: 'Reload the water troughs',
    save: '[data-testid="task-save"]',
    closed: async (page) => void (await at(page, '/tasks/list')),
    reloads: ['/farm-owner/tasks/:id', '/farm-owner/tasks'],
    write: '/farm-owner/tasks/:id',
  },
  {
    name: 'a milk record',
    start: async (page) => {
      await app(page, `push('/production/list')`);
      await shownAt(page, '/production/list');
    },
    open: async (page) => {
      await visible(page, '.milk-production-list-screen [data-testid="production-record-edit"]').click();
      await visible(page, '[data-testid="production-save"]').waitFor();
      await settled(page);
    },
    field: input('.add-edit-milk-record-screen'),
    value: '19.25',
    save: '[data-testid="production-save"]',
    closed: pushedGone,
    reloads: ['/farm-owner/milk-productions'],
    write: '/farm-owner/milk-productions/:id',
  },
  {
    name: 'a transaction',
    start: async (page) => {
      await app(page, `go('/finance')`);
      await shownAt(page, '/finance');
      await visible(page, '.finance-screen [role="tab"]:text-is("Transactions")').click();
    },
    open: async (page) => {
      await visible(page, '.finance-screen [data-testid="transaction-card"]').click();
      await visible(page, '[data-testid="transaction-save"]').waitFor();
      await settled(page);
    },
    field: input('.finance-form-screen'),
    value: '321.5',
    save: '[data-testid="transaction-save"]',
    closed: pushedGone,
    reloads: ['/farm-owner/transactions'],
    write: '/farm-owner/transactions/:id',
  },
];

/** The bodies of the writes to an address whose path matches `pattern`. */
function writesTo(page: Page, pattern: RegExp): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && pattern.test(new URL(r.url()).pathname)) sent.push(r.postDataBuffer()?.toString('utf8') ?? '');
  });
  return sent;
}

it.each(CASES)('$name opened again at once after a save shows and sends what was saved', async (c) => {
  const { page, consoleErrors, context } = await openApp();
  await signInThroughApp(page, demoAccounts.owner);
  await c.start(page);
  await c.open(page);
  // A form opened by address has its record's id there; the pushed ones hold only list reloads.
  const id = /(\d+)$/.exec(new URL(page.url()).pathname)?.[1] ?? '';
  const sent = writesTo(page, new RegExp(`${c.write.replace(':id', '\\d+')}$`));

  await visible(page, c.field).fill(c.value);
  for (const path of c.reloads) await dev(page, 'holdCalls', 'GET', path.replace(':id', id));
  await visible(page, c.save).click();
  await c.closed(page);
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0]).toContain(c.value);

  // At once, while the reload is held back.
  await c.open(page);
  await dev(page, 'releaseHeld');
  await expect.poll(() => visible(page, c.field).inputValue(), { timeout: 10000 }).toBe(c.value);
  await visible(page, c.save).click();
  await c.closed(page);
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]).toContain(c.value);
  expect(consoleErrors).toEqual([]);
  await context.close();
});
