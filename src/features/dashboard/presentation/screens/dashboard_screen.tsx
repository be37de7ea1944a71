import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonRippleEffect, type RefresherCustomEvent } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';
import { queryClient } from '@/core/query_client';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { onClearServerState } from '@/core/router/clear_server_state';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phBell } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppErrorState } from '@/shared/widgets/error_state';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { DashboardSkeleton } from '@/shared/widgets/shimmer_loading';
import type { DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';
import { DASHBOARD_METRICS_KEY, USER_FARMS_KEY, dashboardMetricsProvider, selectedFarmProvider } from '@/core/session/farm_session';
import { BreedingStatusSection } from '../widgets/breeding_status_section';
import { DailyTasksCard } from '../widgets/daily_tasks_card';
import { DashboardAlertsRow } from '../widgets/dashboard_alerts_row';
import { FarmSummaryGrid } from '../widgets/farm_summary_grid';
import { FinancialOverviewCard } from '../widgets/financial_overview_card';
import { MilkProductionCard } from '../widgets/milk_production_card';
import { dashboardView, needsReloadForEpoch, type DashboardView, type FarmEpoch, type ShownView } from './dashboard_view';
import './dashboard_screen.css';

// ---- the farm the dashboard shows, and since when ----

const epochStore = createStore<FarmEpoch>(() => ({ farmId: '', since: 0, serial: 0 }));
let stopEpoch: (() => void) | null = null;

function startEpoch(): void {
  if (stopEpoch) return;
  epochStore.setState({ farmId: selectedFarmProvider.getState(), since: 0, serial: 0 }, true);
  stopEpoch = selectedFarmProvider.subscribe((farmId) => {
    const current = epochStore.getState();
    if (farmId !== current.farmId) epochStore.setState({ farmId, since: Date.now(), serial: current.serial + 1 }, true);
  });
}

const subscribeEpoch = (listener: () => void) => {
  startEpoch();
  return epochStore.subscribe(listener);
};
const epochSnapshot = () => {
  startEpoch();
  return epochStore.getState();
};

/** The last view that showed a result; kept across visits of the screen, per farm. */
let shown: ShownView | null = null;

onClearServerState(() => {
  shown = null;
});

/** Back to the state of a fresh start (tests). */
export function resetDashboardScreenState(): void {
  shown = null;
  stopEpoch?.();
  stopEpoch = null;
  epochStore.setState({ farmId: '', since: 0, serial: 0 }, true);
}

// A farm change that nobody follows with a reload (the session brought another farm whose
// old answer is still cached) reloads after this pause; a farm switch reloads well before.
const EPOCH_RELOAD_DELAY_MS = 300;

function useDashboardBody(): { epoch: FarmEpoch; view: DashboardView } {
  const epoch = useSyncExternalStore(subscribeEpoch, epochSnapshot);
  const query = useQuery(dashboardMetricsProvider(epoch.farmId));
  const view = dashboardView(query, epoch, shown);
  // Remembered once the view is on screen, not while rendering (a render may be thrown away).
  useLayoutEffect(() => {
    if (view.kind !== 'loading') shown = { farmId: epoch.farmId, serial: epoch.serial, view };
  });

  const stale = needsReloadForEpoch(query, epoch);
  useEffect(() => {
    if (!stale) return;
    const timer = setTimeout(() => {
      const key = dashboardMetricsProvider(epoch.farmId).queryKey;
      const state = queryClient.getQueryState(key);
      if (state && state.fetchStatus === 'idle') void queryClient.invalidateQueries({ queryKey: key, exact: true });
    }, EPOCH_RELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [stale, epoch.farmId, epoch.serial]);

  return { epoch, view };
}

function NotificationBell() {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="farm-app-bar-button dash-bell ion-activatable"
      aria-label={l10n.commonNotifications}
      onClick={() => routerProvider().push('/notifications')}
      data-testid="dashboard-bell"
    >
      <AppIcon icon={phBell} size={22} color={AppColors.brand} />
      <span className="dash-bell-dot" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

function DashboardCards({ metrics }: { metrics: DashboardMetricsEntity }) {
  return (
    <div className="dash-column" data-testid="dashboard-cards">
      {metrics.farmSummary && (
        <>
          <FarmSummaryGrid summary={metrics.farmSummary} />
          <AppBannerAd />
        </>
      )}
      {metrics.milkSummary && <MilkProductionCard summary={metrics.milkSummary} />}
      <div className="dash-gap-16" />
      {metrics.financialSummary && <FinancialOverviewCard summary={metrics.financialSummary} />}
      <div className="dash-gap-16" />
      {metrics.breedingCounts && <BreedingStatusSection counts={metrics.breedingCounts} />}
      <div className="dash-gap-16" />
      {metrics.task && <DailyTasksCard task={metrics.task} />}
      <div className="dash-gap-16" />
      <DashboardAlertsRow healthAlerts={metrics.healthAlerts} inventoryAlerts={metrics.inventoryAlerts} />
      <div className="dash-gap-40" />
    </div>
  );
}

const invalidateMetrics = () => queryClient.invalidateQueries({ queryKey: [DASHBOARD_METRICS_KEY] });

/** The home screen: the selected farm's summary cards, each a way into its module. */
export function DashboardScreen() {
  const l10n = useL10n();
  const { view } = useDashboardBody();

  // The indicator closes at once; the cards change when the new answer arrives.
  const onRefresh = (event: RefresherCustomEvent) => {
    void invalidateMetrics();
    event.detail.complete();
  };

  const onRetry = () => {
    void queryClient.invalidateQueries({ queryKey: [USER_FARMS_KEY] });
    void invalidateMetrics();
  };

  return (
    <IonPage className="dashboard-screen">
      <FarmAppBar actions={[<NotificationBell key="bell" />]} />
      <IonContent className="dash-content">
        {/* Only the cards can be pulled: from the error view the retry button leads back. */}
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} disabled={view.kind !== 'data'}>
          <IonRefresherContent />
        </IonRefresher>
        {view.kind === 'loading' && <DashboardSkeleton />}
        {view.kind === 'error' && (
          <div className="dash-error">
            <AppErrorState error={view.error} onRetry={onRetry} />
          </div>
        )}
        {view.kind === 'data' && <DashboardCards metrics={view.metrics} />}
      </IonContent>
    </IonPage>
  );
}

export default DashboardScreen;
