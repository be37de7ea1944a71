/*
 * Lays out the breeding centre as a column of figure widgets, with a floating button that opens a
 * sheet of four entry actions. The screen runs no query of its own; what it holds is whether the
 * sheet is open. A tap on an action tile closes the sheet and pushes one of two entry routes, with
 * a tab index telling apart the two kinds of record that share a route.
 */
import { IonContent, IonModal, IonPage, IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { appColorVars, withOpacity, AppColors } from '@/core/theme/app_colors';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { phBaby, phCaretRight, phFire, phFlask, phPulse } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { FarmFAB } from '@/shared/widgets/app_design_widgets';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { BreedingActivityChart } from '../widgets/breeding_activity_chart';
import { BreedingIntelligenceGrid } from '../widgets/breeding_intelligence_grid';
import { BreedingMetricGrid } from '../widgets/breeding_metric_grid';
import { BreedingOverviewCard } from '../widgets/breeding_overview_card';
import '../widgets/breeding.css';

/** The heading and hint under the figures; it lists no events itself. */
export function RecentEventsList() {
  const l10n = useL10n();
  return (
    <section className="breeding-recent">
      <h2 className="breeding-recent-heading">{l10n.breedingRecentActivities}</h2>
      <p className="breeding-recent-hint">{l10n.breedingSeeAnimalRecords}</p>
    </section>
  );
}

/**
 * The tile keeps no state and knows no route: what a tap does is decided by the handler passed in.
 */
interface BreedingActionTileProps {
  readonly icon: AppIconData;
  /**
   * Colours the icon at full strength and its circle at 10%. It goes to withOpacity without a
   * check of its form, so pass an AppColors constant as the four tiles do, not a CSS variable from
   * appColorVars.
   */
  readonly accent: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId: string;
}

function BreedingActionTile({ icon, accent, title, subtitle, onTap, testId }: BreedingActionTileProps) {
  // The ion-activatable class belongs to IonRippleEffect, which needs it on its parent to react to
  // a press; dropping the class loses the ripple.
  return (
    <button type="button" className="breeding-action-tile ion-activatable" onClick={onTap} data-testid={testId}>
      <span className="breeding-tile-circle" style={{ background: withOpacity(accent, 0.1) }}>
        <AppIcon icon={icon} size={22} color={accent} />
      </span>
      <span className="breeding-tile-texts">
        <span className="breeding-tile-title">{title}</span>
        <span className="breeding-tile-subtitle">{subtitle}</span>
      </span>
      <AppIcon icon={phCaretRight} size={18} color={appColorVars.textSecondary} />
      <IonRippleEffect />
    </button>
  );
}

/** The breeding centre: the farm's figures and the four ways to log a record. */
export function BreedingListScreen() {
  const l10n = useL10n();
  // Set to true by the floating button, and back to false by a tile tap or by the modal's own
  // dismissal.
  const [sheetOpen, setSheetOpen] = useState(false);

  // The sheet closes first; the entry screen then stands above the centre.
  const open = (path: string, extra?: { initialTabIndex: number }) => () => {
    // Runs at the tap, not during render: open(path) merely returns this handler, which is why the
    // tiles can call open directly in their props.
    setSheetOpen(false);
    // Heat passes no extra, so the entry screen's own default tab applies. Insemination uses the
    // same path with index 1, while pregnancy check and calving share the other path with indexes
    // 0 and 1.
    routerProvider().push(path, extra);
  };

  // The modal can also close by a drag or a tap outside, without a tile. onDidDismiss then brings
  // sheetOpen back to false; otherwise it would stay true and the next press of the floating
  // button would change nothing. Breakpoint 0 is what lets a drag close the sheet, and 1 opens it
  // at full height. Ionic's own handle is off because BottomSheetHandle draws one.
  return (
    <IonPage className="breeding-list-screen">
      <FarmAppBar title={l10n.breedingCenterTitle} showBack />
      <IonContent>
        <div className="breeding-page">
          <AppBannerAd />
          <BreedingOverviewCard />
          <BreedingMetricGrid />
          <BreedingIntelligenceGrid />
          <BreedingActivityChart />
          <RecentEventsList />
        </div>
        <FarmFAB heroTag="breeding_overview_fab" label={l10n.breedingAddEntry} onPressed={() => setSheetOpen(true)} />
        <IonModal
          isOpen={sheetOpen}
          className="breeding-actions-sheet"
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={false}
          aria-label={l10n.breedingAddEntry}
          onDidDismiss={() => setSheetOpen(false)}
        >
          <div className="breeding-sheet-body" data-testid="breeding-actions-sheet">
            <BottomSheetHandle margin={{ bottom: 8 }} />
            <h2 className="breeding-sheet-title">{l10n.breedingAddEntry}</h2>
            <BreedingActionTile icon={phFire} accent={AppColors.error} title={l10n.breedingLogHeat} subtitle={l10n.breedingLogHeatSubtitle} onTap={open('/breeding/heat-insemination')} testId="breeding-action-heat" />
            <BreedingActionTile
              icon={phFlask}
              accent={AppColors.brand}
              title={l10n.breedingLogInsemination}
              subtitle={l10n.breedingLogInseminationSubtitle}
              onTap={open('/breeding/heat-insemination', { initialTabIndex: 1 })}
              testId="breeding-action-insemination"
            />
            <BreedingActionTile
              icon={phPulse}
              accent={AppColors.info}
              title={l10n.breedingPregnancyCheck}
              subtitle={l10n.breedingPregnancyCheckSubtitle}
              onTap={open('/breeding/pregnancy-calving', { initialTabIndex: 0 })}
              testId="breeding-action-pregnancy"
            />
            <BreedingActionTile
              icon={phBaby}
              accent={AppColors.success}
              title={l10n.breedingCalvingDelivery}
              subtitle={l10n.breedingCalvingSubtitle}
              onTap={open('/breeding/pregnancy-calving', { initialTabIndex: 1 })}
              testId="breeding-action-calving"
            />
          </div>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
