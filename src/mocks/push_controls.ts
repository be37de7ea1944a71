import type { PushMessage } from '@/platform/push';
import { registerControl } from './api';
import { FakePushPlatform } from './fake_push_platform';

// Development tooling: in the development back-end's mode start-up gives the app this push
// client, which the page can drive (window.__kelvoraDev.pushOpened({ type: 'task_due_reminder' }), ...).

export const devPush = new FakePushPlatform();

let next = 1;
const message = (data: Record<string, unknown> = {}, title: string | null = null): PushMessage => ({
  messageId: `dev-${next++}`,
  data,
  notificationTitle: title,
});

/** The user tapped a notification while the app ran in the background. */
registerControl('pushOpened', (data: Record<string, unknown>, title?: string) => devPush.emitOpened(message(data, title ?? null)));
/** A message arrived while the app is in the foreground. */
registerControl('pushForeground', (data: Record<string, unknown>, title?: string) => devPush.emitForeground(message(data, title ?? null)));
/** A message arrived while the app is in the background. */
registerControl('pushBackground', (data: Record<string, unknown>) => devPush.emitBackground(message(data)));
