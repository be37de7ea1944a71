import { useSyncExternalStore } from 'react';
import type { DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';
import { adsPlatform, type AdsPlatform, type InterstitialAd } from '@/platform/ads';
import { dashboardMetricsSource, type MetricsSource } from './dashboard_metrics_source';

/** Ads are on exactly when the loaded dashboard answer carries settings with `admob_enabled` 1. */
export function adsEnabledIn(metrics: DashboardMetricsEntity | undefined): boolean {
  return metrics?.setting?.admobEnabled === 1;
}

let source: MetricsSource = dashboardMetricsSource;

/** Whether ads are on. Off while the dashboard answer loads, after its first load failed, and signed out. */
export const shouldShowAdsProvider = {
  read: (): boolean => adsEnabledIn(source.latest()),
};

/** Hears every change of the dashboard answer the ads read. */
export const subscribeAdsMetrics = (onChange: () => void): (() => void) => source.subscribe(onChange);

/** Watches `shouldShowAdsProvider` (re-renders the caller when ads turn on or off). */
export function useShouldShowAds(): boolean {
  return useSyncExternalStore(subscribeAdsMetrics, shouldShowAdsProvider.read);
}

/** The banner unit id in force, for watching alongside `useShouldShowAds`. */
export const bannerUnitIdSnapshot = (): string | null => adServiceProvider().bannerAdUnitId;

/**
 * Interstitials for the forms, and the unit ids for banners. At most one interstitial load runs
 * at a time; failures are silent and not retried (the next save simply finds none).
 */
export class AdService {
  private interstitial: InterstitialAd | null = null;
  private loading = false;

  constructor(
    private readonly metrics: () => DashboardMetricsEntity | undefined = () => source.latest(),
    private readonly ads: () => Promise<AdsPlatform> = adsPlatform,
  ) {}

  private unitId(pick: (s: NonNullable<DashboardMetricsEntity['setting']>) => string | null): string | null {
    const metrics = this.metrics();
    if (!adsEnabledIn(metrics)) return null;
    const setting = metrics?.setting;
    return setting ? pick(setting) : null;
  }

  /** The banner unit id, or null when ads are off or none is known (an empty id counts as one). */
  get bannerAdUnitId(): string | null {
    return this.unitId((s) => s.admobBannerAndroid);
  }

  get interstitialAdUnitId(): string | null {
    return this.unitId((s) => s.admobInterstitialAndroid);
  }

  /** Starts loading an interstitial when there is a unit id and no load is running; returns at once. */
  loadInterstitialAd(): void {
    const adUnitId = this.interstitialAdUnitId;
    if (adUnitId === null || this.loading) return;
    this.loading = true;
    void (async () => {
      try {
        const ad = await (await this.ads()).loadInterstitial(adUnitId);
        this.interstitial = ad;
      } catch {
        this.interstitial = null;
      } finally {
        this.loading = false;
      }
    })();
  }

  /**
   * Shows the held interstitial, if any (once: it is forgotten), without asking again whether
   * ads are on, then starts loading the next one; returns at once.
   */
  showInterstitialAd(): void {
    const ad = this.interstitial;
    if (ad) {
      this.interstitial = null;
      ad.show().catch(() => {});
    }
    this.loadInterstitialAd();
  }
}

let service: AdService | undefined;

/** The app's one AdService. */
export function adServiceProvider(): AdService {
  service ??= new AdService();
  return service;
}

/** Tests: a metrics source and service of their own (null goes back to the app's). */
export function setAdsMetricsSourceForTests(next: MetricsSource | null): void {
  source = next ?? dashboardMetricsSource;
  service = undefined;
}
