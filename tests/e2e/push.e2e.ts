import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { app, at, closeBrowser, dev, openApp, screenshot, signInThroughApp, visible } from './browser';

afterAll(closeBrowser);

// In the development back-end's mode the push client is a fake the page drives
// (window.__kelvoraDev.pushOpened and friends); the router is reached through window.__kelvoraApp.

const pathname = (page: Page) => page.evaluate(() => location.pathname);
const signInAsOwner = (page: Page) => signInThroughApp(page);

function collectLogs(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function pushReady(logs: string[]): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!logs.some((l) => l.startsWith('FCM Token: '))) {
    if (Date.now() > deadline) throw new Error(`push set-up not seen; log: ${logs.join(' | ')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

it('opens the task list on top of the dashboard when a "task_due_reminder" notification is tapped', async () => {
  const { page, consoleErrors, context } = await openApp();
  const logs = collectLogs(page);
  await signInAsOwner(page);
  await pushReady(logs);

  await dev(page, 'pushOpened', { type: 'task_due_reminder' }, 'Milking parlour clean-up due');
  await at(page, '/tasks/list');
  await visible(page, 'ion-content').waitFor();
  await page.waitForTimeout(500); // let the page transition finish
  expect(logs).toContain('A new onMessageOpenedApp event was published!');
  await screenshot(page, 'push-opened-task-list');

  // Pushed on top: going back returns to where the user was.
  await app(page, 'pop()');
  await at(page, '/dashboard');

  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('routes other types by the table and only logs foreground messages, with no token or payload in the log', async () => {
  const { page, consoleErrors, context } = await openApp();
  const logs = collectLogs(page);
  await signInAsOwner(page);
  await pushReady(logs);

  await dev(page, 'pushOpened', { type: 'Task_Due_Reminder' });
  await at(page, '/notifications');
  await app(page, 'pop()');
  await at(page, '/dashboard');

  await dev(page, 'pushOpened', { type: 'milk_add' });
  await at(page, '/production/list');
  await app(page, 'pop()');
  await at(page, '/dashboard');

  await dev(page, 'pushForeground', { type: 'health_due_reminder', animal: 'Daisy' }, 'Daisy is due a vaccination');
  await page.waitForTimeout(300);
  expect(await pathname(page)).toBe('/dashboard');
  expect(logs).toContain('Got a message whilst in the foreground!');

  // The end-to-end build is a release build: the token and the payloads stay out of the log.
  expect(logs).toContain('FCM Token: <hidden>');
  expect(logs).toContain('Message data: <hidden>');
  expect(logs.join('\n')).not.toMatch(/fake-fcm-token|Daisy/);

  expect(consoleErrors).toEqual([]);
  await context.close();
});
