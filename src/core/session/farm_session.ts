import { QueryObserver, queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { queryClient } from '@/core/query_client';
import { onClearServerState } from '@/core/router/clear_server_state';
import { loadOnFirstRead } from '@/core/utils/lazy_store';
import { authControllerProvider, currentUser, useCurrentUser } from '@/core/session/auth_controller';
import type { FarmEntity } from '@/core/session/farm_entity';
import { FARM_LIST_KEY, farmListProvider } from '@/core/session/farm_list';
import { getService } from '@/core/services/app_services';
import { dashboardRepositoryKey } from './session_services';
import {
  EMPTY_DASHBOARD_METRICS,
  type AppSettingsEntity,
  type DashboardMetricsEntity,
} from './dashboard_metrics_entity';
import type { DashboardRepository } from './dashboard_repository';

// ---- the selected farm ----

const farmOfSession = (): string => {
  const user = currentUser();
  return user ? String(user.activeFarmId) : '';
};

const selectedFarmStore = createStore<string>(() => '');

function buildSelectedFarm(): void {
  selectedFarmStore.setState(farmOfSession(), true);
  // Every change of the session rebuilds the selection from its user; a value set by a
  // farm switch is then already the user's active farm.
  authControllerProvider.subscribe((next, prev) => {
    if (next.session !== prev.session) selectedFarmStore.setState(farmOfSession(), true);
  });
  // The first-farm rule: a later farm list that arrives while nothing is selected selects its first farm.
  queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryKey[0] !== FARM_LIST_KEY) return;
    const farms = event.query.state.data as FarmEntity[] | undefined;
    const first = farms?.[0];
    if (first && selectedFarmStore.getState() === '') selectedFarmStore.setState(String(first.id), true);
  });
}

/**
 * The selected farm's id as text: the signed-in user's active farm ("0" for a user without
 * one), the empty text without a user. `FarmController.switchFarm` is its only writer.
 */
export const selectedFarmProvider: StoreApi<string> = loadOnFirstRead(selectedFarmStore, buildSelectedFarm);

export function useSelectedFarm(): string {
  return useStore(selectedFarmProvider);
}

// ---- the user's farms ----

export const USER_FARMS_KEY = 'userFarms';

/**
 * The farm list as the farm app bar and selector read it: it forwards `farmListProvider`, so
 * invalidating it alone re-reads the list already loaded and sends nothing.
 */
export const userFarmsProvider = (userId: number | null) =>
  queryOptions({
    queryKey: [USER_FARMS_KEY, userId] as const,
    queryFn: () => queryClient.fetchQuery(farmListProvider(userId)),
  });

// The forwarded list follows the farm list: reloaded when it is invalidated, replaced when it loads.
queryClient.getQueryCache().subscribe((event) => {
  if (event.type !== 'updated' || event.query.queryKey[0] !== FARM_LIST_KEY) return;
  const userFarmsKey = [USER_FARMS_KEY, event.query.queryKey[1]];
  if (event.action.type === 'invalidate') void queryClient.invalidateQueries({ queryKey: userFarmsKey, exact: true });
  if (event.action.type === 'success' && queryClient.getQueryState(userFarmsKey)) {
    queryClient.setQueryData(userFarmsKey, event.query.state.data);
  }
});

export function useUserFarms() {
  return useQuery(userFarmsProvider(useCurrentUser()?.id ?? null));
}

// ---- the dashboard ----

export function dashboardRepositoryProvider(): DashboardRepository {
  return getService(dashboardRepositoryKey);
}

export const DASHBOARD_METRICS_KEY = 'dashboardMetrics';

/** The dashboard answer of a farm; the empty farm (no user) yields the empty record without a request. */
export const dashboardMetricsProvider = (farmId: string) =>
  queryOptions({
    queryKey: [DASHBOARD_METRICS_KEY, farmId] as const,
    queryFn: (): Promise<DashboardMetricsEntity> =>
      farmId === '' ? Promise.resolve(EMPTY_DASHBOARD_METRICS) : dashboardRepositoryProvider().getMetricsForFarm(farmId),
  });

export function useDashboardMetrics() {
  return useQuery(dashboardMetricsProvider(useSelectedFarm()));
}

/**
 * The dashboard answer that loaded last for the selected farm, kept while the metrics reload
 * (a farm switch, a refresh) and after a reload fails; null before any answer. Only the
 * newest farm's answer lands here. The version checks, the ad service and the AI centre read
 * the app-wide settings from it.
 */
export interface LastDashboardMetrics {
  readonly metrics: DashboardMetricsEntity | null;
}

const lastStore = createStore<LastDashboardMetrics>(() => ({ metrics: null }));

let watched: { farmId: string; stop: () => void } | null = null;

/** Keeps the selected farm's metrics loaded (and reloaded on invalidation) for the life of the app. */
function watchFarm(farmId: string): void {
  if (watched?.farmId === farmId) return;
  watched?.stop();
  if (farmId === '') {
    watched = { farmId, stop: () => {} };
    lastStore.setState({ metrics: EMPTY_DASHBOARD_METRICS });
    return;
  }
  const observer = new QueryObserver(queryClient, dashboardMetricsProvider(farmId));
  const take = (data: DashboardMetricsEntity | undefined) => {
    if (data && watched?.farmId === farmId && lastStore.getState().metrics !== data) lastStore.setState({ metrics: data });
  };
  const unsubscribe = observer.subscribe((result) => take(result.data));
  take(observer.getCurrentResult().data);
  watched = { farmId, stop: unsubscribe };
}

let metricsWatchStarted = false;

function startMetricsWatch(): void {
  metricsWatchStarted = true;
  watchFarm(selectedFarmProvider.getState());
  selectedFarmProvider.subscribe((farmId) => watchFarm(farmId));
}

export const lastDashboardMetricsProvider: StoreApi<LastDashboardMetrics> = loadOnFirstRead(lastStore, startMetricsWatch);

/** The app-wide settings in force: those of the last loaded answer, or null (all checks off). */
export function currentAppSettings(): AppSettingsEntity | null {
  return lastDashboardMetricsProvider.getState().metrics?.setting ?? null;
}

export function useAppSettings(): AppSettingsEntity | null {
  return useStore(lastDashboardMetricsProvider, (s) => s.metrics?.setting ?? null);
}

/** Forgets the farm selection and the last answer (signed out: the empty record, no settings). */
function forgetFarmState(): void {
  selectedFarmStore.setState('', true);
  watched?.stop();
  watched = null;
  lastStore.setState({ metrics: null });
  if (metricsWatchStarted) watchFarm('');
}

onClearServerState(forgetFarmState);

/** Back to the state before any session (tests). */
export function resetFarmState(): void {
  forgetFarmState();
}
