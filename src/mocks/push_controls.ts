import { FakePushPlatform, setPushPlatform, type PushMessage } from '@/platform/push';
import { registerControl } from './api';

// Development tooling: in the development back-end's mode the app's push client is a fake
// that the page can drive (window.__kelvoraDev.pushOpened({ type: 'task_due_reminder' }), ...).

export const devPush = new FakePushPlatform();
setPushPlatform(devPush);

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
