/*
 * Shows the production figures of the chosen period below a toggle, with pull to refresh. One
 * query result decides the body: an error text or a skeleton while there is no data, otherwise the
 * sections, which all receive the same dashboard object. The toggle hands nothing to this view;
 * the period is kept outside it, and the dashboard hook is called without one.
 */
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { commonErrorText } from '@/core/utils/app_exception';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { useMilkProductionDashboard, useRefreshMilkProductionDashboard } from '../controllers/production_queries';
import { FatContentTrendChart } from './fat_content_trend_chart';
import { MilkYieldTrendChart } from './milk_yield_trend_chart';
import { ProductionPeriodToggle } from './production_period_toggle';
import { ProductionRecentYields } from './production_recent_yields';
import { ProductionSummaryCards } from './production_summary_cards';
import { ProductionTopPerformers } from './production_top_performers';

/** The period toggle, the banner, and the chosen period's figures (or their skeleton or error). */
export function MilkProductionDashboardView() {
  const l10n = useL10n();
  const dashboard = useMilkProductionDashboard();
  const refreshDashboard = useRefreshMilkProductionDashboard();

  // Completes the gesture at once and lets the reload go on in the background, so the spinner is
  // no sign that new figures have arrived.
  const onRefresh = (event: RefresherCustomEvent) => {
    void refreshDashboard();
    void event.detail.complete();
  };

  // The failure test has to come before the test for missing data: data is undefined in both
  // cases, and the skeleton would otherwise cover the error.
  let state;
  // A failed first load shows at once, while the retries go on behind it.
  const failure = dashboard.data === undefined ? (dashboard.error ?? dashboard.failureReason) : null;
  if (failure) state = <div className="production-centred-text">{commonErrorText(l10n, failure)}</div>;
  else if (dashboard.data === undefined) state = <ProductionDashboardSkeleton />;
  else {
    // Once data exists it wins over a later error, so a failed refresh leaves the figures on
    // screen.
    const d = dashboard.data;
    state = (
      <div className="production-sections" data-testid="production-dashboard">
        <ProductionSummaryCards dashboard={d} />
        <ProductionTopPerformers dashboard={d} />
        <ProductionRecentYields dashboard={d} />
        <MilkYieldTrendChart dashboard={d} />
        <FatContentTrendChart dashboard={d} />
      </div>
    );
  }

  // A fragment and not a wrapping element, because `slot="fixed"` works only on a direct child of
  // `IonContent`, where the production screen places this view.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="production-dashboard-view">
        <ProductionPeriodToggle />
        <AppBannerAd />
        {state}
      </div>
    </>
  );
}

/**
 * Covers the figures only: the toggle and the banner are drawn outside it, so the period can still
 * be changed during loading.
 */
function ProductionDashboardSkeleton() {
  return (
    <div className="production-skeleton" data-testid="production-dashboard-skeleton">
      <ShimmerLoading>
        <div className="production-skeleton-row">
          <ShimmerBox height={100} borderRadius={16} />
          <ShimmerBox height={100} borderRadius={16} />
        </div>
        <div style={{ height: 20 }} />
        <ShimmerBox height={88} borderRadius={16} />
        <div style={{ height: 20 }} />
        <ShimmerBox width={150} height={20} borderRadius={8} />
        <div style={{ height: 12 }} />
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ marginBottom: 10 }}>
            <ShimmerBox height={60} borderRadius={12} />
          </div>
        ))}
        <div style={{ height: 10 }} />
        <ShimmerBox height={180} borderRadius={16} />
        <div style={{ height: 20 }} />
        <ShimmerBox height={180} borderRadius={16} />
        <div style={{ height: 24 }} />
      </ShimmerLoading>
    </div>
  );
}
