/*
 * Checks the banner's life against a fake ads platform: when it is requested, how much height it
 * takes, when it is disposed and how failures are retried. Each test puts a dashboard answer in
 * place, renders the banner, lets pending work run, then compares the box heights and the fake's
 * list of requested banners. The platform, services and query client are shared between tests, so
 * the hooks set them up and reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render as renderBare } from '@testing-library/react';
import { adsPlatformKey } from '@/core/services/ad_service';
import { FakeAdsPlatform } from '@/test/fake_ads_platform';
import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { createServices, setServices } from '@/core/services/app_services';
import { resetFarmState } from '@/test/signed_in';
import { adsOn, metricsWith, showDashboardAnswer } from '@/test/dashboard_answer';
import { AppBannerAd, bannerRetryDelayMs } from './app_banner_ad';

let ads: FakeAdsPlatform;

/**
 * A zero timeout inside act lets the chain of service, create, load and state update settle. It
 * needs the real clock, so the tests with fake timers advance by 0 instead.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/** The heights of the banner's boxes, top to bottom. */
function layout(container: HTMLElement): number[] {
  const root = container.firstElementChild as HTMLElement;
  const children = Array.from(root.children) as HTMLElement[];
  // Without a banner the root is one childless box, giving [16]; a shown banner has three
  // children, giving [16, 50, 16].
  if (children.length === 0) return [parseInt(root.style.height)];
  return children.map((c) => parseInt(c.style.height));
}

const render = (node: ReactNode) => renderBare(<QueryClientProvider client={queryClient}>{node}</QueryClientProvider>);

beforeEach(() => {
  // A new fake for each test starts with an empty banner list. It must be registered before the
  // render, which looks the platform up by its key.
  ads = new FakeAdsPlatform();
  setServices(createServices({ [adsPlatformKey.name]: Promise.resolve(ads) }));
});

afterEach(() => {
  // The real clock comes back first, or the next test's flush would wait on a timer that never
  // fires.
  vi.useRealTimers();
  setServices(createServices());
  // The client outlives a test, so an answer left in it would reach the next one.
  queryClient.clear();
  resetFarmState();
});

describe('AppBannerAd', () => {
  // Covers both conditions for a request: ads not switched on, and ads on without a unit id. In
  // either case no banner may even be created.
  it.each([
    ['before any dashboard answer', undefined],
    ['with admob_enabled 0', metricsWith({ admob_enabled: 0, admob_banner_android: 'banner-unit' })],
    ['with admob_enabled absent', metricsWith({ admob_banner_android: 'banner-unit' })],
    ['with admob_enabled 3', metricsWith({ admob_enabled: 3, admob_banner_android: 'banner-unit' })],
    ['with ads on but no banner id', adsOn({ admob_banner_android: null })],
  ])('is a 16 px gap and requests nothing %s', async (_label, value) => {
    showDashboardAnswer(value);
    const { container } = render(<AppBannerAd />);
    await flush();
    expect(layout(container)).toEqual([16]);
    expect(ads.banners).toEqual([]);
  });

  it('reserves 16 + 50 + 16 once the banner has loaded, with a 320 px view centred', async () => {
    showDashboardAnswer(adsOn());
    // Holds the load open, so the state between request and display can be checked before
    // release() finishes it.
    ads.hold = true;
    const { container } = render(<AppBannerAd />);
    await flush();
    expect(ads.banners).toEqual([{ adUnitId: 'banner-unit', loaded: false, disposed: false }]);
    expect(layout(container)).toEqual([16]); // still loading
    ads.release();
    await flush();
    expect(layout(container)).toEqual([16, 50, 16]);
    const view = container.querySelector<HTMLElement>('.app-banner-ad__view')!;
    expect(view.style.width).toBe('320px');
    expect(view.parentElement!.style.justifyContent).toBe('center');
  });

  it('disposes the banner when ads turn off, and loads a new one when they turn on again', async () => {
    showDashboardAnswer(adsOn());
    const { container } = render(<AppBannerAd />);
    await flush();
    expect(layout(container)).toEqual([16, 50, 16]);
    act(() => showDashboardAnswer(metricsWith({ admob_enabled: 0, admob_banner_android: 'banner-unit' })));
    await flush();
    expect(ads.banners[0]!.disposed).toBe(true);
    expect(layout(container)).toEqual([16]);
    act(() => showDashboardAnswer(adsOn()));
    await flush();
    // The fake keeps disposed banners in its list, so 2 means the old one plus one new request.
    expect(ads.banners).toHaveLength(2);
    expect(layout(container)).toEqual([16, 50, 16]);
  });

  it('disposes a banner that was still loading when ads turned off, and never shows it', async () => {
    showDashboardAnswer(adsOn());
    ads.hold = true;
    const { container } = render(<AppBannerAd />);
    await flush();
    act(() => showDashboardAnswer(metricsWith({ admob_enabled: 0 })));
    // The load finishes after ads were turned off. By then the component no longer holds this
    // banner, so the late result must not show it.
    ads.release();
    await flush();
    expect(ads.banners[0]!.disposed).toBe(true);
    expect(layout(container)).toEqual([16]);
  });

  it('disposes its banner when it is removed', async () => {
    showDashboardAnswer(adsOn());
    const { unmount } = render(<AppBannerAd />);
    await flush();
    unmount();
    // Disposal goes through the banner's promise, so it happens shortly after unmount, not during
    // it.
    await flush();
    expect(ads.banners[0]!.disposed).toBe(true);
  });

  it('asks again for a failing banner after a growing pause', async () => {
    // Must come before the render, so that the retry timeout is set on the fake clock.
    vi.useFakeTimers();
    showDashboardAnswer(adsOn());
    ads.fail('loadBanner');
    const { container } = render(<AppBannerAd />);
    // Runs the waiting promises without moving time on: the first request fails and its 1000 ms
    // pause begins.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.disposed).toBe(true);
    // 999 ms is just short of the first pause, and the next 1 ms completes it. The second pause is
    // checked the same way with 1999 + 1 = 2000.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(ads.banners).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ads.banners).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(ads.banners).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ads.banners).toHaveLength(3);
    ads.succeed('loadBanner');
    // Three failures make the pause 4000 ms. The fourth request then succeeds, and the banner
    // takes its space.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(ads.banners).toHaveLength(4);
    expect(layout(container)).toEqual([16, 50, 16]);
    // 60 s is twice the longest pause, so a retry still pending after the success would have shown
    // up by now.
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(ads.banners).toHaveLength(4);
  });

  it('stops asking once the screen is gone', async () => {
    vi.useFakeTimers();
    showDashboardAnswer(adsOn());
    ads.fail('loadBanner');
    const { unmount } = render(<AppBannerAd />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The first failure has already set a retry; unmounting must cancel it, leaving one request in
    // total.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(ads.banners).toHaveLength(1);
  });

  it('grows the pause up to 30 s', () => {
    // The pause doubles from 1000 ms: the fifth failure gives 16000, and the sixth would give
    // 32000 but is cut to 30000.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(bannerRetryDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });
});
