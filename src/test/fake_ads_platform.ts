/*
 * Stands in for the ads client by logging calls and letting a test choose failures and timing.
 * Initialising and both kinds of load go through `step`, which logs, waits if held, then throws
 * any failure set; showing an interstitial checks its failure directly. A failure lasts until
 * `succeed` clears it.
 */
import type { AdsPlatform, BannerAd, InterstitialAd } from '@/platform/ads';

type AdsMethod = 'initialize' | 'loadInterstitial' | 'showInterstitial' | 'loadBanner';

/** An ads client the tests drive: tell it which calls fail, see what was loaded and shown. */
export class FakeAdsPlatform implements AdsPlatform {
  /**
   * Attempts, failed ones included, in call order, such as "loadBanner:banner-unit"; `shown`
   * receives an id after a successful show.
   */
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
    // The list is swapped before its waiters are resolved, so loads held later go into a new one.
    // `hold` itself is unchanged: while it stays true, the next load waits again.
    const w = this.waiting;
    this.waiting = [];
    for (const r of w) r();
  }

  private async step(method: AdsMethod, label: string): Promise<void> {
    this.calls.push(label);
    if (this.hold && method !== 'initialize') await new Promise<void>((r) => this.waiting.push(r));
    // Looked up after the wait, so a failure set or cleared while a load is held still decides its
    // outcome.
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
    // The closures below change this same object, so a test sees a banner's progress through
    // `banners`. A failed load leaves `loaded` false.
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
