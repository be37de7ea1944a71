import type { AppSettingsEntity } from '@/core/session/dashboard_metrics_entity';
import { currentAppSettings, useAppSettings } from '@/core/session/dashboard_queries';
import { adsPlatform, type AdsPlatform, type InterstitialAd } from '@/platform/ads';
import { getService, serviceKey } from './app_services';

/** Ads are on exactly when the selected farm's loaded dashboard answer carries settings with `admob_enabled` 1. */
export function adsEnabledIn(settings: AppSettingsEntity | null): boolean {
  return settings?.admobEnabled === 1;
}

/** Whether ads are on. Off until the dashboard answer has loaded, and signed out. */
export const shouldShowAdsProvider = {
  read: (): boolean => adsEnabledIn(currentAppSettings()),
};

/** Watches `shouldShowAdsProvider` (re-renders the caller when ads turn on or off). */
export function useShouldShowAds(): boolean {
  return adsEnabledIn(useAppSettings());
}

/** The banner unit id in force, watched: null while ads are off or no id is known. */
export function useBannerAdUnitId(): string | null {
  return bannerUnitIdIn(useAppSettings());
}

const bannerUnitIdIn = (settings: AppSettingsEntity | null): string | null =>
  adsEnabledIn(settings) && settings ? settings.admobBannerAndroid : null;

/**
 * Interstitials for the forms, and the unit ids for banners. At most one interstitial load runs
 * at a time; failures are silent and not retried (the next save simply finds none).
 */
export class AdService {
  private interstitial: InterstitialAd | null = null;
  private loading = false;

  constructor(
    private readonly settings: () => AppSettingsEntity | null,
    private readonly ads: () => Promise<AdsPlatform>,
  ) {}

  /** The banner unit id, or null when ads are off or none is known (an empty id counts as one). */
  get bannerAdUnitId(): string | null {
    return bannerUnitIdIn(this.settings());
  }

  get interstitialAdUnitId(): string | null {
    const settings = this.settings();
    return adsEnabledIn(settings) && settings ? settings.admobInterstitialAndroid : null;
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

/** The ads client the services use: the device's own unless one is given. */
export const adsPlatformKey = serviceKey<Promise<AdsPlatform>>('AdsPlatform', () => adsPlatform());

/** The app's one AdService, built with the other services. */
export const adServiceKey = serviceKey<AdService>('AdService', (services) => new AdService(currentAppSettings, () => services.get(adsPlatformKey)));

export function adServiceProvider(): AdService {
  return getService(adServiceKey);
}
