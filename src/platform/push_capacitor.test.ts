/*
 * Drives the push client with both Capacitor plugins replaced by one in-memory listener registry,
 * which the tests fire by event name. Messages therefore pass through the client's real conversion
 * and routing without a device. Each test starts from an empty registry and builds its own client,
 * because a client attaches its plugin listeners once, on first use.
 */
import { beforeEach, expect, it, vi } from 'vitest';

// The plugins stand in for the native side: listeners are kept so the test can fire events.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Array<(e: unknown) => void>>();
  const add = async (name: string, fn: (e: unknown) => void) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    return { remove: async () => {} };
  };
  const fire = (name: string, e: unknown) => {
    for (const fn of listeners.get(name) ?? []) fn(e);
  };
  return { listeners, add, fire, active: true };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: plugin.add },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: plugin.add, getState: async () => ({ isActive: plugin.active }) },
}));

const { CapacitorPushPlatform } = await import('./push_capacitor');

const tap = (type: string) => ({ actionId: 'tap', notification: { id: `id-${type}`, title: 'Reminder', data: { type } } });

beforeEach(() => {
  plugin.listeners.clear();
  plugin.active = true;
});

it('keeps the tap that started the app as the launching message, and hands later taps to the listeners', async () => {
  const push = new CapacitorPushPlatform();
  await push.registerBackgroundHandler(async () => {});
  // Registering the background handler has already attached the tap listener. No opened-message
  // listener exists yet, so this tap is held as the launching message.
  plugin.fire('pushNotificationActionPerformed', tap('milk_add')); // the plugin's kept cold-start tap

  const opened: unknown[] = [];
  await push.onMessageOpenedApp((m) => opened.push(m.data.type));
  expect(await push.getInitialMessage()).toEqual({ messageId: 'id-milk_add', data: { type: 'milk_add' }, notificationTitle: 'Reminder' });
  // Taking the launching message clears it, so the same tap is not handled twice.
  expect(await push.getInitialMessage()).toBeNull();

  plugin.fire('pushNotificationActionPerformed', tap('delivery_reminder'));
  expect(opened).toEqual(['delivery_reminder']);
});

it('sends received messages to the foreground listeners while active, else to the background handler', async () => {
  const push = new CapacitorPushPlatform();
  const background: unknown[] = [];
  const foreground: unknown[] = [];
  await push.registerBackgroundHandler(async (m) => void background.push(m.messageId));
  await push.onForegroundMessage((m) => foreground.push(m.messageId));

  plugin.fire('pushNotificationReceived', { id: 'a', data: {} });
  plugin.fire('appStateChange', { isActive: false });
  plugin.fire('pushNotificationReceived', { id: 'b', data: {} });
  plugin.fire('appStateChange', { isActive: true });
  // Without a data field the message gets an empty object and is still delivered.
  plugin.fire('pushNotificationReceived', { id: 'c' });

  expect(foreground).toEqual(['a', 'c']);
  expect(background).toEqual(['b']);
  // Both registrations share one listening promise; a second plugin listener would deliver each
  // message twice.
  expect(plugin.listeners.get('pushNotificationReceived')).toHaveLength(1);
});
