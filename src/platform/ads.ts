import { Capacitor } from '@capacitor/core';

// The mobile-ads client (Google Mobile Ads on Android) behind a small interface.
// Banners are native overlays drawn by the SDK above the web view.

import type { InterstitialAd, BannerAd, AdsPlatform } from './ads_types';

export type { InterstitialAd, BannerAd, AdsPlatform };

/** The browser shows no ads: the SDK starts, nothing ever loads. */
export class WebAdsPlatform implements AdsPlatform {
  async initialize(): Promise<void> {}

  loadInterstitial(): Promise<InterstitialAd> {
    return Promise.reject(new Error('Ads are not available in the browser'));
  }

  createBanner(): BannerAd {
    return {
      load: () => Promise.reject(new Error('Ads are not available in the browser')),
      dispose: async () => {},
    };
  }
}

type AdsMethod = 'initialize' | 'loadInterstitial' | 'showInterstitial' | 'loadBanner';

/** An ads client the tests drive: tell it which calls fail, see what was loaded and shown. */
export class FakeAdsPlatform implements AdsPlatform {
  readonly calls: string[] = [];
  readonly failures = new Map<AdsMethod, Error>();
  readonly shown: string[] = [];
  readonly banners: Array<{ adUnitId: string; loaded: boolean; disposed: boolean }> = [];
  /** While set, loads wait for `release()`, so tests can look at the in-between state. */
  hold = false;
  private waiting: Array<() => void> = [];

  fail(method: AdsMethod, error: Error = new Error(`${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  succeed(method: AdsMethod): this {
    this.failures.delete(method);
    return this;
  }

  /** Lets every held load finish. */
  release(): void {
    const w = this.waiting;
    this.waiting = [];
    for (const r of w) r();
  }

  private async step(method: AdsMethod, label: string): Promise<void> {
    this.calls.push(label);
    if (this.hold && method !== 'initialize') await new Promise<void>((r) => this.waiting.push(r));
    const e = this.failures.get(method);
    if (e) throw e;
  }

  async initialize(): Promise<void> {
    await this.step('initialize', 'initialize');
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    await this.step('loadInterstitial', `loadInterstitial:${adUnitId}`);
    return {
      adUnitId,
      show: () => {
        this.calls.push(`showInterstitial:${adUnitId}`);
        const e = this.failures.get('showInterstitial');
        if (e) return Promise.reject(e);
        this.shown.push(adUnitId);
        return Promise.resolve();
      },
    };
  }

  createBanner(adUnitId: string): BannerAd {
    const banner = { adUnitId, loaded: false, disposed: false };
    this.banners.push(banner);
    return {
      load: async () => {
        await this.step('loadBanner', `loadBanner:${adUnitId}`);
        banner.loaded = true;
      },
      dispose: () => {
        banner.disposed = true;
        return Promise.resolve();
      },
    };
  }
}

let current: Promise<AdsPlatform> | undefined;

/** The app's ads client: AdMob on devices, the silent web one in the browser. */
export function adsPlatform(): Promise<AdsPlatform> {
  current ??= Capacitor.isNativePlatform()
    ? import('./ads_capacitor').then((m) => new m.CapacitorAdsPlatform())
    : Promise.resolve(new WebAdsPlatform());
  return current;
}

/** Replaces the ads client (tests); null goes back to the platform's default. */
export function setAdsPlatform(platform: AdsPlatform | null): void {
  current = platform ? Promise.resolve(platform) : undefined;
}
