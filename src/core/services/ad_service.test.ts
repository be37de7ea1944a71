/*
 * Checks when ads count as on, which unit ids are handed out, and how an interstitial is loaded,
 * held and shown. A test puts a dashboard answer in place, calls an AdService built over a fake
 * ads client, and compares what the fake recorded. Loads run on after the method has returned, so
 * a test must await settle() before it looks at the fake or counts on a held ad.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAdsPlatform } from '@/test/fake_ads_platform';
import { EMPTY_DASHBOARD_METRICS } from '@/core/session/dashboard_metrics_entity';
import { queryClient } from '@/core/query_client';
import { resetFarmState } from '@/test/signed_in';
import { adsOn, metricsWith, showDashboardAnswer } from '@/test/dashboard_answer';
import { createServices, setServices } from './app_services';
import { adServiceKey, adServiceProvider, adsEnabledIn, adsPlatformKey, shouldShowAdsProvider } from './ad_service';

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain inside
 * loadInterstitialAd (get the client, load, clear the loading flag) has run through unless the
 * fake holds it back.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const interstitialLoads = (ads: FakeAdsPlatform) => ads.calls.filter((c) => c.startsWith('loadInterstitial'));

let ads: FakeAdsPlatform;
/**
 * Given under the key's name, the promise is returned by get() before the key's own builder is
 * tried. `ads` is read when this runs, so it must be assigned first.
 */
const withAds = () => createServices({ [adsPlatformKey.name]: Promise.resolve(ads) });
/** A service of its own, on the fake ads client. */
const newAdService = () => withAds().get(adServiceKey);

beforeEach(() => {
  ads = new FakeAdsPlatform();
  setServices(withAds());
});

afterEach(() => {
  setServices(createServices());
  queryClient.clear();
  resetFarmState();
});

describe('whether ads are on', () => {
  it.each([
    ['admob_enabled 0', { admob_enabled: 0 }],
    ['admob_enabled absent', {}],
    ['admob_enabled 2', { admob_enabled: 2 }],
    ['admob_enabled -1', { admob_enabled: -1 }],
    ['admob_enabled 1.5', { admob_enabled: 1.5 }],
    ['admob_enabled true', { admob_enabled: true }],
    ['admob_enabled "yes"', { admob_enabled: 'yes' }],
  ])('off for %s, and nothing is loaded', async (_label, setting) => {
    // Both unit ids are in the settings, so the nulls below come from the flag alone.
    showDashboardAnswer(metricsWith({ ...setting, admob_banner_android: 'b', admob_interstitial_android: 'i' }));
    expect(shouldShowAdsProvider.read()).toBe(false);
    const service = adServiceProvider();
    expect(service.bannerAdUnitId).toBeNull();
    expect(service.interstitialAdUnitId).toBeNull();
    service.loadInterstitialAd();
    // With nothing held, this goes on to loadInterstitialAd, a second way a load could start.
    service.showInterstitialAd();
    await settle();
    expect(ads.calls).toEqual([]);
  });

  it.each([
    ['before any dashboard answer', undefined],
    ['for an answer without settings (signed out)', EMPTY_DASHBOARD_METRICS],
  ])('off %s', (_label, value) => {
    showDashboardAnswer(value);
    expect(shouldShowAdsProvider.read()).toBe(false);
  });

  it.each([
    ['the integer 1', 1],
    ['the text "1" (the lenient integer reader)', '1'],
  ])('on for %s', (_label, value) => {
    expect(adsEnabledIn(metricsWith({ admob_enabled: value }).setting)).toBe(true);
  });
});

describe('AdService', () => {
  it('takes the unit ids from the latest settings; an empty id is an id', () => {
    const service = newAdService();
    showDashboardAnswer(adsOn());
    expect([service.bannerAdUnitId, service.interstitialAdUnitId]).toEqual(['banner-unit', 'inter-unit']);
    // The service keeps a function that reads the settings, not a copy of them, so the same
    // instance follows the new answer.
    showDashboardAnswer(adsOn({ admob_banner_android: 'banner-2', admob_interstitial_android: '' }));
    expect([service.bannerAdUnitId, service.interstitialAdUnitId]).toEqual(['banner-2', '']);
    showDashboardAnswer(adsOn({ admob_banner_android: null, admob_interstitial_android: null }));
    expect([service.bannerAdUnitId, service.interstitialAdUnitId]).toEqual([null, null]);
  });

  it('loads nothing without an interstitial unit id', async () => {
    showDashboardAnswer(adsOn({ admob_interstitial_android: null }));
    const service = newAdService();
    service.loadInterstitialAd();
    service.showInterstitialAd();
    await settle();
    expect(ads.calls).toEqual([]);
  });

  it('is created without loading anything', async () => {
    showDashboardAnswer(adsOn());
    newAdService();
    await settle();
    expect(ads.calls).toEqual([]);
  });

  it('runs one interstitial load at a time', async () => {
    showDashboardAnswer(adsOn());
    ads.hold = true;
    const service = newAdService();
    service.loadInterstitialAd();
    // The loading flag is set before the first await, so this second call finds it true and
    // returns.
    service.loadInterstitialAd();
    await settle();
    expect(interstitialLoads(ads)).toEqual(['loadInterstitial:inter-unit']);
    ads.release();
    await settle();
    service.loadInterstitialAd();
    await settle();
    expect(interstitialLoads(ads)).toHaveLength(2);
  });

  it('gives two quick saves one show and one load', async () => {
    showDashboardAnswer(adsOn());
    const service = newAdService();
    service.loadInterstitialAd(); // the form's preload
    await settle();
    // From here on a load stays in flight. The first show takes the preloaded ad and starts load
    // two; the second finds no ad and a load running, so the totals are one show and two loads.
    ads.hold = true;
    service.showInterstitialAd();
    service.showInterstitialAd();
    await settle();
    expect(ads.shown).toEqual(['inter-unit']);
    expect(interstitialLoads(ads)).toEqual(['loadInterstitial:inter-unit', 'loadInterstitial:inter-unit']);
    ads.release();
    await settle();
    service.showInterstitialAd();
    await settle();
    expect(ads.shown).toEqual(['inter-unit', 'inter-unit']);
  });

  it('still shows, once, an interstitial held from before ads were switched off, and loads no other', async () => {
    showDashboardAnswer(adsOn());
    const service = newAdService();
    service.loadInterstitialAd();
    await settle();
    // The unit id stays in the settings, so it is the flag that stops a further load.
    // showInterstitialAd does not ask it before showing, and its first call empties the slot,
    // leaving the second nothing to show.
    showDashboardAnswer(metricsWith({ admob_enabled: 0, admob_interstitial_android: 'inter-unit' }));
    service.showInterstitialAd();
    service.showInterstitialAd();
    await settle();
    expect(ads.shown).toEqual(['inter-unit']);
    expect(interstitialLoads(ads)).toHaveLength(1);
  });

  it('keeps no ad after a failed load, does not retry, and may load again later', async () => {
    showDashboardAnswer(adsOn());
    ads.fail('loadInterstitial');
    const service = newAdService();
    service.loadInterstitialAd();
    await settle();
    service.showInterstitialAd(); // nothing to show; starts the next load
    await settle();
    expect(ads.shown).toEqual([]);
    // One load from the explicit call and one from showInterstitialAd; a retry after a failure
    // would make more.
    expect(interstitialLoads(ads)).toHaveLength(2);
    ads.succeed('loadInterstitial');
    service.loadInterstitialAd();
    await settle();
    service.showInterstitialAd();
    await settle();
    expect(ads.shown).toEqual(['inter-unit']);
  });

  it('swallows a failure to show', async () => {
    showDashboardAnswer(adsOn());
    ads.fail('showInterstitial');
    const service = newAdService();
    service.loadInterstitialAd();
    await settle();
    // This covers a synchronous throw. The settle after it lets a rejected show() surface, which
    // Vitest would report as an unhandled rejection without the empty catch in the service.
    expect(() => service.showInterstitialAd()).not.toThrow();
    await settle();
    expect(ads.shown).toEqual([]);
  });
});
