/*
 * Lays out the health dashboard as a column of independent cards and sections. They receive no
 * props from the screen, so it neither loads nor passes on their figures; a pull reaches them
 * through the shared refresh of the health logs. The app bar's add action opens the form and
 * reacts to its save, while the floating button pushes the add route directly.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useShownRef } from '@/shared/widgets/image_picking';
import { useRefreshHealthLogs } from '../controllers/health_queries';
import { HealthMonthlyCostCard, HealthStatsGrid } from '../widgets/health_dashboard_widgets';
import { ActiveTreatmentsSection, HealthRecentActivitySection, SickAnimalsSection } from '../widgets/health_dashboard_sections';
import { openAddHealthEntryAndWait } from './open_add_health_entry';
import '../widgets/health.css';

/** The add form; after a save the saved message first, then the reloads; no message once the screen has closed. */
function useAddHealthEntry(): () => void {
  const l10n = useL10n();
  const shown = useShownRef();
  // Returns a plain function for a tap handler: void discards the promise, so the caller has
  // nothing to wait for. The callback holds what happens after a save.
  return () =>
    void openAddHealthEntryAndWait(() => {
      // Read from the ref when the save comes in, possibly long after the tap. A plain value
      // captured at the tap would still say that the screen is there.
      if (shown.current) UIHelpers.showSnackBar(l10n.healthRecordSaved);
    }, l10n.healthLogEventTitle);
}

/** The health entry screen: counters, this month's cost, sick animals, treatments and recent activity. */
export function HealthDashboardScreen() {
  const l10n = useL10n();
  const refreshLogs = useRefreshHealthLogs();
  const onAdd = useAddHealthEntry();

  const onRefresh = (event: RefresherCustomEvent) => {
    void refreshLogs();
    // Not waited for: the indicator closes while the figures reload.
    void event.detail.complete();
  };

  return (
    <IonPage className="health-dashboard-screen">
      <FarmAppBar title={l10n.healthScreenTitle} showBack actions={[FarmAppBar.addAction(onAdd)]} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="health-column" data-testid="health-dashboard">
          <AppBannerAd />
          <HealthStatsGrid />
          <HealthMonthlyCostCard />
          <div className="health-gap-24" />
          <SickAnimalsSection />
          <div className="health-gap-24" />
          <ActiveTreatmentsSection />
          <div className="health-gap-24" />
          <HealthRecentActivitySection />
          <div className="health-end-space" />
        </div>
        <FarmFAB heroTag="health_dashboard_fab" onPressed={() => routerProvider().push('/health/add')} />
      </IonContent>
    </IonPage>
  );
}
