import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, dev, openApp, screenshot, settled, shownAt, signInThroughApp, visible } from './browser';

afterAll(closeBrowser);

// In the development back-end's mode the push client is a fake the page drives
// (window.__kelvoraDev.pushOpened and friends); the router is reached through window.__kelvoraApp.

const pathname = (page: Page) => page.evaluate(() => location.pathname);
const signInAsOwner = (page: Page) => signInThroughApp(page);

async function pushReady(logs: string[]): Promise<void> {
  await expect.poll(() => logs.some((l) => l.startsWith('FCM Token: ')), { timeout: 15000, message: `push set-up not seen; log: ${logs.join(' | ')}` }).toBe(true);
}

it('opens the task list on top of the dashboard when a "task_due_reminder" notification is tapped', async () => {
  // The log from the page's first line: push may be set up before the page has loaded.
  const { page, consoleErrors, consoleLog: logs, context } = await openApp();
  await signInAsOwner(page);
  await pushReady(logs);

  await dev(page, 'pushOpened', { type: 'task_due_reminder' }, 'Milking parlour clean-up due');
  await shownAt(page, '/tasks/list');
  expect(logs).toContain('A new onMessageOpenedApp event was published!');
  await settled(page);
  await screenshot(page, 'push-opened-task-list');

  // Pushed on top: going back returns to where the user was.
  await app(page, 'pop()');
  await at(page, '/dashboard');

  expect(consoleErrors).toEqual([]);
  await context.close();
});

it("applies a task notification's arguments over a teammate's task list that is already shown", async () => {
  const { page, consoleErrors, consoleLog: logs, context } = await openApp();
  await signInAsOwner(page);
  await pushReady(logs);
  const chip = (status: string) => visible(page, `[data-testid="tasks-chip-${status}"]`);
  const staffFilter = () => visible(page, '[data-testid="tasks-staff-filter"]');

  await app(page, `push('/tasks/list', { status: 'Overdue', userId: 4 })`);
  await at(page, '/tasks/list');
  await expect.poll(() => chip('Overdue').getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
  expect(await staffFilter().getAttribute('aria-pressed')).toBe('true');

  // The notification opens the list without arguments: every status, everyone's tasks.
  await dev(page, 'pushOpened', { type: 'task_due_reminder' }, 'Milking parlour clean-up due');
  await expect.poll(() => chip('All').getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
  expect(await staffFilter().getAttribute('aria-pressed')).toBe('false');

  // New arguments over the shown list apply as well.
  await app(page, `push('/tasks/list', 'Pending')`);
  await expect.poll(() => chip('Pending').getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');

  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('routes other types by the table and only logs foreground messages, with no token or payload in the log', async () => {
  const { page, consoleErrors, consoleLog: logs, context } = await openApp();
  await signInAsOwner(page);
  await pushReady(logs);

  // Back from each page once it has come in, as a user taps its back arrow.
  await dev(page, 'pushOpened', { type: 'Task_Due_Reminder' });
  await shownAt(page, '/notifications');
  await app(page, 'pop()');
  await at(page, '/dashboard');

  await dev(page, 'pushOpened', { type: 'milk_add' });
  await shownAt(page, '/production/list');
  await app(page, 'pop()');
  await at(page, '/dashboard');

  await dev(page, 'pushForeground', { type: 'health_due_reminder', animal: 'Daisy' }, 'Daisy is due a vaccination');
  // Once the message is logged it has been handled: it opened nothing.
  await expect.poll(() => logs).toContain('Got a message whilst in the foreground!');
  await expect.poll(() => logs).toContain('Message data: <hidden>');
  expect(await pathname(page)).toBe('/dashboard');

  // The end-to-end build is a release build: the token and the payloads stay out of the log.
  expect(logs).toContain('FCM Token: <hidden>');
  expect(logs).toContain('Message data: <hidden>');
  expect(logs.join('\n')).not.toMatch(/fake-fcm-token|Daisy/);

  expect(consoleErrors).toEqual([]);
  await context.close();
});
