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

let current: Promise<AdsPlatform> | undefined;

/** The device's ads client, made once: AdMob on devices, the silent web one in the browser. */
export function adsPlatform(): Promise<AdsPlatform> {
  current ??= Capacitor.isNativePlatform()
    ? import('./ads_capacitor').then((m) => new m.CapacitorAdsPlatform())
    : Promise.resolve(new WebAdsPlatform());
  return current;
}
