import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdsPlatform, BannerAd, InterstitialAd } from './ads_types';

export class CapacitorAdsPlatform implements AdsPlatform {
  /** The banner that holds the one native banner view, if any. */
  private nativeBannerOwner: object | null = null;

  async initialize(): Promise<void> {
    await AdMob.initialize();
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    await AdMob.prepareInterstitial({ adId: adUnitId });
    let used = false;
    return {
      adUnitId,
      show: async () => {
        if (used) return;
        used = true;
        await AdMob.showInterstitial({ adId: adUnitId });
      },
    };
  }

  // AdMob draws one native banner at a time, and answers a second showBanner while one exists
  // with a reload it never reports back. So the newest banner takes the native one over, a
  // banner that lost it leaves it alone when disposed, and a load settles on the SDK's
  // loaded or failed event rather than on the call.
  createBanner(adUnitId: string, options: { marginBottom?: number } = {}): BannerAd {
    const me = {};
    let disposed = false;
    return {
      load: async () => {
        if (disposed) throw new Error('Banner was disposed');
        if (this.nativeBannerOwner !== null && this.nativeBannerOwner !== me) await AdMob.removeBanner();
        this.nativeBannerOwner = me;
        const handles: PluginListenerHandle[] = [];
        try {
          await new Promise<void>((resolve, reject) => {
            void (async () => {
              handles.push(await AdMob.addListener(BannerAdPluginEvents.Loaded, () => resolve()));
              handles.push(await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => reject(new Error(e.message))));
              await AdMob.showBanner({
                adId: adUnitId,
                adSize: BannerAdSize.BANNER,
                position: BannerAdPosition.BOTTOM_CENTER,
                margin: options.marginBottom ?? 0,
              });
            })().catch(reject);
          });
        } catch (e) {
          if (this.nativeBannerOwner === me) {
            this.nativeBannerOwner = null;
            await AdMob.removeBanner().catch(() => {});
          }
          throw e;
        } finally {
          for (const h of handles) void h.remove();
        }
      },
      dispose: async () => {
        disposed = true;
        if (this.nativeBannerOwner !== me) return;
        this.nativeBannerOwner = null;
        await AdMob.removeBanner();
      },
    };
  }
}
