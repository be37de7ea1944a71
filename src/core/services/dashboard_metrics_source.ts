import { queryClient } from '@/core/query_client';
import type { DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';
import {
  DASHBOARD_METRICS_KEY,
  dashboardMetricsProvider,
  lastDashboardMetricsProvider,
  selectedFarmProvider,
} from '@/core/session/farm_session';

/** The dashboard answer as the ads see it, and a way to hear when it changes. */
export interface MetricsSource {
  /** The selected farm's loaded answer; undefined while it loads (a new farm) or after a load failed. */
  latest(): DashboardMetricsEntity | undefined;
  subscribe(onChange: () => void): () => void;
}

// Reading or subscribing also starts the app-wide watch that keeps the selected farm's
// metrics loaded, as watching the provider would.
export const dashboardMetricsSource: MetricsSource = {
  latest() {
    lastDashboardMetricsProvider.getState();
    const state = queryClient.getQueryState<DashboardMetricsEntity>(dashboardMetricsProvider(selectedFarmProvider.getState()).queryKey);
    // A refresh keeps status 'success' and the old answer; a failed load ends in 'error'.
    return state?.status === 'success' ? state.data : undefined;
  },
  subscribe(onChange) {
    const stops = [
      lastDashboardMetricsProvider.subscribe(onChange),
      selectedFarmProvider.subscribe(onChange),
      queryClient.getQueryCache().subscribe((event) => {
        if (event.query.queryKey[0] === DASHBOARD_METRICS_KEY) onChange();
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  },
};
