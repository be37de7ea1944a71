import { beforeEach, expect, it, vi } from 'vitest';

// The plugin stands in for the native side: its listeners are kept so the test can press back.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Array<() => void>>();
  return {
    listeners,
    native: true,
    exits: 0,
    removed: 0,
    press: () => {
      for (const fn of listeners.get('backButton') ?? []) fn();
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, fn: () => void) => {
      plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), fn]);
      return { remove: async () => void plugin.removed++ };
    },
    exitApp: async () => void plugin.exits++,
  },
}));

// The app's start-up (in the test setup) has loaded the real layer: load it again over the plugin.
vi.resetModules();
const { exitApp, onBackButton } = await import('./back_button');

beforeEach(() => {
  plugin.listeners.clear();
  plugin.native = true;
  plugin.exits = 0;
  plugin.removed = 0;
});

it("hands each press of Android's back button to the handler, until removed", async () => {
  const pressed = vi.fn();
  const off = onBackButton(pressed);
  await vi.waitFor(() => expect(plugin.listeners.get('backButton')).toHaveLength(1));
  plugin.press();
  plugin.press();
  expect(pressed).toHaveBeenCalledTimes(2);
  off();
  await vi.waitFor(() => expect(plugin.removed).toBe(1));
});

it('leaves the app through the plugin on a device, and does nothing in the browser', async () => {
  exitApp();
  await vi.waitFor(() => expect(plugin.exits).toBe(1));
  plugin.native = false;
  exitApp();
  onBackButton(() => {});
  await Promise.resolve();
  expect(plugin.exits).toBe(1);
  expect(plugin.listeners.size).toBe(0);
});
