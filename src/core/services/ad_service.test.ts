import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAdsPlatform, setAdsPlatform } from '@/platform/ads';
import { EMPTY_DASHBOARD_METRICS } from '@/core/session/dashboard_metrics_entity';
import { AdService, adServiceProvider, adsEnabledIn, setAdsMetricsSourceForTests, shouldShowAdsProvider } from './ad_service';
import { adsOn, FakeMetricsSource, metricsWith } from './ad_test_support';

const settle = () => new Promise((r) => setTimeout(r, 0));
const interstitialLoads = (ads: FakeAdsPlatform) => ads.calls.filter((c) => c.startsWith('loadInterstitial'));

let ads: FakeAdsPlatform;
let metrics: FakeMetricsSource;

beforeEach(() => {
  ads = new FakeAdsPlatform();
  setAdsPlatform(ads);
  metrics = new FakeMetricsSource();
  setAdsMetricsSourceForTests(metrics);
});

afterEach(() => {
  setAdsPlatform(null);
  setAdsMetricsSourceForTests(null);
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
    metrics.set(metricsWith({ ...setting, admob_banner_android: 'b', admob_interstitial_android: 'i' }));
    expect(shouldShowAdsProvider.read()).toBe(false);
    const service = adServiceProvider();
    expect(service.bannerAdUnitId).toBeNull();
    expect(service.interstitialAdUnitId).toBeNull();
    service.loadInterstitialAd();
    service.showInterstitialAd();
    await settle();
    expect(ads.calls).toEqual([]);
  });

  it.each([
    ['before any dashboard answer', undefined],
    ['for an answer without settings (signed out)', EMPTY_DASHBOARD_METRICS],
  ])('off %s', (_label, value) => {
    metrics.set(value);
    expect(shouldShowAdsProvider.read()).toBe(false);
  });

  it.each([
    ['the integer 1', 1],
    ['the text "1" (the lenient integer reader)', '1'],
  ])('on for %s', (_label, value) => {
    expect(adsEnabledIn(metricsWith({ admob_enabled: value }))).toBe(true);
  });
});

describe('AdService', () => {
  it('takes the unit ids from the latest settings; an empty id is an id', () => {
    const service = new AdService();
    metrics.set(adsOn());
    expect([service.bannerAdUnitId, service.interstitialAdUnitId]).toEqual(['banner-unit', 'inter-unit']);
    metrics.set(adsOn({ admob_banner_android: 'banner-2', admob_interstitial_android: '' }));
    expect([service.bannerAdUnitId, service.interstitialAdUnitId]).toEqual(['banner-2', '']);
    metrics.set(adsOn({ admob_banner_android: null, admob_interstitial_android: null }));
    expect([service.bannerAdUnitId, service.interstitialAdUnitId]).toEqual([null, null]);
  });

  it('loads nothing without an interstitial unit id', async () => {
    metrics.set(adsOn({ admob_interstitial_android: null }));
    const service = new AdService();
    service.loadInterstitialAd();
    service.showInterstitialAd();
    await settle();
    expect(ads.calls).toEqual([]);
  });

  it('is created without loading anything', async () => {
    metrics.set(adsOn());
    new AdService();
    await settle();
    expect(ads.calls).toEqual([]);
  });

  it('runs one interstitial load at a time', async () => {
    metrics.set(adsOn());
    ads.hold = true;
    const service = new AdService();
    service.loadInterstitialAd();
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
    metrics.set(adsOn());
    const service = new AdService();
    service.loadInterstitialAd(); // the form's preload
    await settle();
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
    metrics.set(adsOn());
    const service = new AdService();
    service.loadInterstitialAd();
    await settle();
    metrics.set(metricsWith({ admob_enabled: 0, admob_interstitial_android: 'inter-unit' }));
    service.showInterstitialAd();
    service.showInterstitialAd();
    await settle();
    expect(ads.shown).toEqual(['inter-unit']);
    expect(interstitialLoads(ads)).toHaveLength(1);
  });

  it('keeps no ad after a failed load, does not retry, and may load again later', async () => {
    metrics.set(adsOn());
    ads.fail('loadInterstitial');
    const service = new AdService();
    service.loadInterstitialAd();
    await settle();
    service.showInterstitialAd(); // nothing to show; starts the next load
    await settle();
    expect(ads.shown).toEqual([]);
    expect(interstitialLoads(ads)).toHaveLength(2);
    ads.succeed('loadInterstitial');
    service.loadInterstitialAd();
    await settle();
    service.showInterstitialAd();
    await settle();
    expect(ads.shown).toEqual(['inter-unit']);
  });

  it('swallows a failure to show', async () => {
    metrics.set(adsOn());
    ads.fail('showInterstitial');
    const service = new AdService();
    service.loadInterstitialAd();
    await settle();
    expect(() => service.showInterstitialAd()).not.toThrow();
    await settle();
    expect(ads.shown).toEqual([]);
  });
});
