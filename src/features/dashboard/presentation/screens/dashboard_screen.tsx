import { useState } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonRippleEffect, type RefresherCustomEvent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phBell } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppErrorState } from '@/shared/widgets/error_state';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { DashboardSkeleton } from '@/shared/widgets/shimmer_loading';
import type { DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';
import { useSelectedFarm } from '@/core/session/farm_session';
import { invalidateDashboardMetrics, useDashboardMetrics } from '@/core/session/dashboard_queries';
import { BreedingStatusSection } from '../widgets/breeding_status_section';
import { DailyTasksCard } from '../widgets/daily_tasks_card';
import { DashboardAlertsRow } from '../widgets/dashboard_alerts_row';
import { FarmSummaryGrid } from '../widgets/farm_summary_grid';
import { FinancialOverviewCard } from '../widgets/financial_overview_card';
import { MilkProductionCard } from '../widgets/milk_production_card';
import { dashboardView, type DashboardView } from './dashboard_view';
import { AfterFirstIdle } from '@/core/utils/after_paint';
import './dashboard_screen.css';

/** The dashboard body's view of the selected farm's answer. */
function useDashboardBody(): DashboardView {
  const farmId = useSelectedFarm();
  const query = useDashboardMetrics();
  const view = dashboardView(query);
  // A retry after a failed first load keeps the error view until its own result arrives.
  const [failure, setFailure] = useState<{ readonly farmId: string; readonly error: unknown } | null>(null);
  const current = view.kind === 'error' ? { farmId, error: view.error } : view.kind === 'loading' && failure?.farmId === farmId ? failure : null;
  if (current?.error !== failure?.error || current?.farmId !== failure?.farmId) setFailure(current);
  if (view.kind === 'loading' && current && query.fetchStatus === 'fetching') return { kind: 'error', error: current.error };
  return view;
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
  // The last two are below the first screenful at phone size: drawn after the first paint, below
  // everything else, so nothing already shown moves.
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
      <AfterFirstIdle>
        {metrics.task && <DailyTasksCard task={metrics.task} />}
        <div className="dash-gap-16" />
        <DashboardAlertsRow healthAlerts={metrics.healthAlerts} inventoryAlerts={metrics.inventoryAlerts} />
      </AfterFirstIdle>
      <div className="dash-gap-40" />
    </div>
  );
}

/** The home screen: the selected farm's summary cards, each a way into its module. */
export function DashboardScreen() {
  const view = useDashboardBody();
  const client = useQueryClient();

  // The indicator closes at once; the cards change when the new answer arrives.
  const onRefresh = (event: RefresherCustomEvent) => {
    void invalidateDashboardMetrics(client);
    event.detail.complete();
  };

  // The farm list never fails (the user record's farms stand in), so only the metrics load again.
  const onRetry = () => void invalidateDashboardMetrics(client);

  return (
    <IonPage className="dashboard-screen">
      <FarmAppBar actions={[<NotificationBell key="bell" />]} />
      <IonContent className="dash-content">
        {/* Only the cards can be pulled: from the error view the retry button leads back. Unseen
            until pulled, and its set-up costs the first frame much: it comes after the first paint. */}
        <AfterFirstIdle>
          <IonRefresher slot="fixed" onIonRefresh={onRefresh} disabled={view.kind !== 'data'}>
            <IonRefresherContent />
          </IonRefresher>
        </AfterFirstIdle>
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
