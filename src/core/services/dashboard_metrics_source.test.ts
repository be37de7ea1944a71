/*
 * Puts answers straight into the shared query client and checks how dashboardMetricsSource follows
 * the cached query: its status during and after a reload, and its notices to subscribers.
 */
import { afterEach, expect, it } from 'vitest';
import { queryClient } from '@/core/query_client';
import { dashboardMetricsProvider, selectedFarmProvider } from '@/core/session/farm_session';
import { adsOn } from './ad_test_support';
import { dashboardMetricsSource } from './dashboard_metrics_source';
import { adsEnabledIn } from './ad_service';

// Signed out, the selected farm is the empty text; its query stands in for any farm's here.
const key = () => dashboardMetricsProvider(selectedFarmProvider.getState()).queryKey;
const adsShown = () => adsEnabledIn(dashboardMetricsSource.latest());

afterEach(() => queryClient.clear());

it('counts ads off while signed out, without a request', () => {
  expect(selectedFarmProvider.getState()).toBe('');
  expect(adsShown()).toBe(false);
});

it('keeps the answer during a refresh and drops it when the reload fails', async () => {
  queryClient.setQueryData(key(), adsOn());
  expect(adsShown()).toBe(true);

  let fail!: (e: Error) => void;
  // Zero staleTime makes the answer just set count as stale, so a fetch really starts, and without
  // retries one rejection settles it.
  const reload = queryClient.fetchQuery({
    queryKey: key(),
    queryFn: () => new Promise<never>((_, reject) => (fail = reject)),
    staleTime: 0,
    retry: false,
  });
  expect(queryClient.getQueryState(key())?.fetchStatus).toBe('fetching');
  expect(adsShown()).toBe(true); // a refresh counts as the earlier answer

  // The query now gets status 'error' though its old data is still cached; latest() goes by the
  // status.
  fail(new Error('offline'));
  await expect(reload).rejects.toThrow('offline');
  expect(adsShown()).toBe(false);
});

it('tells its subscribers when the answer changes', () => {
  let heard = 0;
  const stop = dashboardMetricsSource.subscribe(() => heard++);
  queryClient.setQueryData(key(), adsOn());
  stop();
  const before = heard;
  queryClient.setQueryData(key(), adsOn({ admob_banner_android: 'other' }));
  // Several subscriptions feed the one callback, so a single change may be heard more than once.
  expect(before).toBeGreaterThan(0);
  expect(heard).toBe(before);
});
