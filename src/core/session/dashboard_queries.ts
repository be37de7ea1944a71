import { queryOptions, useQuery, type InvalidateQueryFilters, type QueryClient } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { getService } from '@/core/services/app_services';
import { dashboardRepositoryKey } from './session_services';
import {
  EMPTY_DASHBOARD_METRICS,
  type AppSettingsEntity,
  type DashboardMetricsEntity,
} from './dashboard_metrics_entity';
import type { DashboardRepository } from './dashboard_repository';
import { selectedFarmProvider, useSelectedFarm } from './selected_farm';

// The dashboard answer of the selected farm, and the app-wide settings it carries.

export function dashboardRepositoryProvider(): DashboardRepository {
  return getService(dashboardRepositoryKey);
}

// The dashboard's keys are spelt here only; writes elsewhere refresh it through the helper below.
const DASHBOARD_METRICS_KEY = 'dashboardMetrics';

/** The dashboard answer of a farm; the empty farm (no user) yields the empty record without a request. */
export const dashboardMetricsProvider = (farmId: string) =>
  queryOptions({
    queryKey: [DASHBOARD_METRICS_KEY, farmId] as const,
    queryFn: (): Promise<DashboardMetricsEntity> =>
      farmId === '' ? Promise.resolve(EMPTY_DASHBOARD_METRICS) : dashboardRepositoryProvider().getMetricsForFarm(farmId),
    // Each farm has its own entry: the switch invalidates them, and the new farm's starts loading.
    meta: { keyedByFarm: true },
  });

/** The selected farm's dashboard answer. */
export function useDashboardMetrics() {
  return useQuery(dashboardMetricsProvider(useSelectedFarm()));
}

/**
 * Every farm's dashboard answer is outdated (a write changed what it counts, or a pull asked for
 * it): the one shown loads again and stays on screen meanwhile (`'none'`: each loads when next shown).
 */
export function invalidateDashboardMetrics(client: QueryClient, refetch: InvalidateQueryFilters['refetchType'] = 'active'): Promise<void> {
  return client.invalidateQueries({ queryKey: [DASHBOARD_METRICS_KEY], refetchType: refetch });
}

// ---- the app-wide settings ----

/** The app-wide settings inside a dashboard answer. */
const settingsOf = (metrics: DashboardMetricsEntity): AppSettingsEntity | null => metrics.setting ?? null;

/**
 * The app-wide settings (maintenance, versions, ads, the Gemini key) of the selected farm's
 * dashboard answer: null until that answer has loaded, kept while it reloads and after a
 * reload fails. Watching them keeps the answer loaded.
 */
export function useAppSettings(): AppSettingsEntity | null {
  const { data } = useQuery({ ...dashboardMetricsProvider(useSelectedFarm()), select: settingsOf });
  return data ?? null;
}

/** The same settings, for callers outside React (the router, the services); reading them sends nothing. */
export function currentAppSettings(): AppSettingsEntity | null {
  const metrics = queryClient.getQueryData(dashboardMetricsProvider(selectedFarmProvider()).queryKey);
  return metrics ? settingsOf(metrics) : null;
}
