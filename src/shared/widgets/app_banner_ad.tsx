import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { adsPlatformKey, useBannerAdUnitId, useShouldShowAds } from '@/core/services/ad_service';
import { useService } from '@/core/services/app_services';
import { useShownRef } from './image_picking';
import type { BannerAd } from '@/platform/ads';

/** Height of the standard banner (320 × 50). */
export const BANNER_HEIGHT = 50;
/** The gap above and below a shown banner; also all that is left while no banner shows. */
export const BANNER_GAP = 16;

// A banner that keeps failing is asked for again while the screen shows, but after a growing
// pause, so a broken ad unit or a dead network does not make the ads client spin.
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;
export const bannerRetryDelayMs = (failures: number): number => Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);

interface HeldBanner {
  readonly ad: Promise<BannerAd>;
}

function disposeBanner(held: HeldBanner): void {
  held.ad.then((ad) => ad.dispose()).catch(() => {});
}

function stopRetry(timer: RefObject<ReturnType<typeof setTimeout> | null>): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/** The ad banner of a main screen: a 16 px gap while ads are off or nothing has loaded. */
export function AppBannerAd() {
  const showAds = useShouldShowAds();
  const ads = useService(adsPlatformKey);
  // A unit id that arrives with a later answer is used.
  const adUnitId = useBannerAdUnitId();
  const [loaded, setLoaded] = useState(false);
  const [attempt, rebuild] = useReducer((n: number) => n + 1, 0);
  const held = useRef<HeldBanner | null>(null);
  const mounted = useShownRef();
  const failures = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    return () => {
      stopRetry(retryTimer);
      if (held.current) disposeBanner(held.current);
      held.current = null;
    };
  }, []);

  // The banner's build step: again when ads are switched, the unit id changes or a retry is due.
  useEffect(() => {
    if (!showAds) {
      stopRetry(retryTimer);
      failures.current = 0;
      if (held.current) {
        disposeBanner(held.current);
        held.current = null;
        setLoaded(false);
      }
      return;
    }
    if (held.current || retryTimer.current !== null) return;

    if (adUnitId === null) return;
    const entry: HeldBanner = { ad: ads.then((p) => p.createBanner(adUnitId)) };
    held.current = entry;
    entry.ad
      .then((ad) => ad.load())
      .then(
        () => {
          if (held.current !== entry || !mounted.current) return;
          failures.current = 0;
          setLoaded(true);
        },
        () => {
          disposeBanner(entry);
          if (held.current !== entry || !mounted.current) return;
          held.current = null;
          setLoaded(false);
          failures.current += 1;
          retryTimer.current = setTimeout(() => {
            retryTimer.current = null;
            if (mounted.current) rebuild();
          }, bannerRetryDelayMs(failures.current));
        },
      );
  }, [showAds, adUnitId, attempt, ads, mounted]);

  if (!showAds || !loaded) return <div className="app-banner-ad" style={{ height: BANNER_GAP }} aria-hidden="true" />;
  return (
    <div className="app-banner-ad app-banner-ad--shown" aria-hidden="true">
      <div style={{ height: BANNER_GAP }} />
      <div style={{ width: '100%', height: BANNER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* The SDK draws the banner natively over this space. */}
        <div className="app-banner-ad__view" style={{ width: 320, height: BANNER_HEIGHT }} />
      </div>
      <div style={{ height: BANNER_GAP }} />
    </div>
  );
}
