/*
 * Checks how CapacitorAdsPlatform loads, replaces and disposes banners, against an in-memory AdMob
 * plugin. The fake records show and remove calls and holds at most one banner, while the tests
 * fire load events by hand. A load therefore has to be started without awaiting it, then its
 * showBanner call awaited, then the event fired.
 */
import { beforeEach, expect, it, vi } from 'vitest';

// AdMob's native side as it behaves: one banner view; load results come as events, and a
// showBanner while a banner exists reloads it without ever answering.
const admob = vi.hoisted(() => {
  // The closures below share this map and the state object, so a reset must clear or change them
  // in place, not replace them.
  const listeners = new Map<string, Array<(e: unknown) => void>>();
  const state = { banner: null as string | null, calls: [] as string[] };
  return {
    listeners,
    state,
    fire(name: string, e: unknown = {}) {
      for (const fn of listeners.get(name) ?? []) fn(e);
    },
    AdMob: {
      addListener: async (name: string, fn: (e: unknown) => void) => {
        listeners.set(name, [...(listeners.get(name) ?? []), fn]);
        return { remove: async () => listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn)) };
      },
      showBanner: (o: { adId: string }) => {
        state.calls.push(`show:${o.adId}`);
        // Never settles, so a load that skipped removeBanner would leave the old banner in place
        // here.
        if (state.banner !== null) return new Promise(() => {});
        state.banner = o.adId;
        return Promise.resolve();
      },
      removeBanner: async () => {
        state.calls.push('remove');
        state.banner = null;
      },
    },
  };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: admob.AdMob,
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
}));

/**
 * Imported dynamically, after the mock is registered, so the platform class picks up the fake
 * plugin.
 */
const { CapacitorAdsPlatform } = await import('./ads_capacitor');
/** The load has asked AdMob for the banner (its listeners are in place by then). */
const asked = (adId: string) => vi.waitFor(() => expect(admob.state.calls.at(-1)).toBe(`show:${adId}`));

beforeEach(() => {
  admob.listeners.clear();
  admob.state.banner = null;
  admob.state.calls = [];
});

it('settles a banner load on the loaded and failed events', async () => {
  const ads = new CapacitorAdsPlatform();
  const ok = ads.createBanner('unit-a').load();
  await asked('unit-a');
  admob.fire('bannerAdLoaded');
  await expect(ok).resolves.toBeUndefined();

  // A new banner object on the same platform, so this load first removes unit-a's banner.
  const bad = ads.createBanner('unit-b').load();
  await asked('unit-b');
  admob.fire('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
  await expect(bad).rejects.toThrow('No fill');
  // The failed load removes its own banner before it rejects, so this holds without further
  // waiting.
  expect(admob.state.banner).toBeNull();
});

it('lets the newest banner take the native one over, and a superseded one leave it alone', async () => {
  const ads = new CapacitorAdsPlatform();
  const first = ads.createBanner('unit-a');
  const second = ads.createBanner('unit-b');
  const a = first.load();
  await asked('unit-a');
  admob.fire('bannerAdLoaded');
  await a;
  const b = second.load();
  await asked('unit-b');
  admob.fire('bannerAdLoaded');
  await b;
  // Exactly one remove, between the two shows, proves the old banner was cleared before the new
  // request.
  expect(admob.state.calls).toEqual(['show:unit-a', 'remove', 'show:unit-b']);
  // The first banner no longer owns the native view, so its dispose must not call removeBanner.
  await first.dispose();
  expect(admob.state.banner).toBe('unit-b');
  await second.dispose();
  expect(admob.state.banner).toBeNull();
});
