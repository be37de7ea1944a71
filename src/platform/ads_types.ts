export interface InterstitialAd {
  readonly adUnitId: string;
  /** Shows the ad; each ad is shown at most once. */
  show(): Promise<void>;
}

export interface BannerAd {
  /** Loads and shows the 320×50 banner; rejects when it fails to load. */
  load(): Promise<void>;
  /** Removes the banner; safe to call more than once. */
  dispose(): Promise<void>;
}

export interface AdsPlatform {
  initialize(): Promise<void>;
  /** Resolves with the loaded ad, rejects when loading fails. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
  /** A banner of the standard size; `marginBottom` lifts it above the tab bar. */
  createBanner(adUnitId: string, options?: { marginBottom?: number }): BannerAd;
}
