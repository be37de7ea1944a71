import { http } from 'msw';
import { queryClient } from '@/core/query_client';
import { EMPTY_DASHBOARD_METRICS, parseAppSettingsEntity, type DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';
import { dashboardMetricsProvider } from '@/core/session/dashboard_queries';
import { selectFarm } from './signed_in';
import { api } from '@/mocks/api';
import { mockServer } from '@/mocks/node';

// Dashboard answers with chosen settings, held in the cache as the selected farm's answer.

/** A dashboard answer whose settings are read from this JSON. */
export function metricsWith(setting: Record<string, unknown> | null): DashboardMetricsEntity {
  return { ...EMPTY_DASHBOARD_METRICS, setting: setting === null ? null : parseAppSettingsEntity({ site_name: 'Kelvora', ...setting }) };
}

export const adsOn = (ids: Record<string, unknown> = {}) =>
  metricsWith({ admob_enabled: 1, admob_banner_android: 'banner-unit', admob_interstitial_android: 'inter-unit', ...ids });

const farm = '1';

/**
 * Makes `value` farm 1's loaded dashboard answer, with farm 1 selected. Undefined: farm 1's
 * answer has not arrived (and a request for it is never answered).
 */
export function showDashboardAnswer(value: DashboardMetricsEntity | undefined): void {
  selectFarm(farm);
  const key = dashboardMetricsProvider(farm).queryKey;
  if (value !== undefined) {
    queryClient.setQueryData(key, value);
    return;
  }
  mockServer.use(http.get(api('/farm-owner/dashboard'), () => new Promise<never>(() => {})));
  queryClient.removeQueries({ queryKey: key, exact: true });
}
