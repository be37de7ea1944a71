/*
 * Draws the breeding part of the dashboard: four counter tiles, a link to the breeding screen and,
 * when heats are due, a banner. The counts come in as props and reach the tiles as truncated text.
 * The controls of the section hand their navigation to gatedTap, which tests the permission at the
 * tap and then either navigates or shows the denial. A tile knows nothing of this and just calls
 * the onTap it was given.
 */
import { IonRippleEffect } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phAlarm, phBaby, phCalendarCheck, phCaretRight, phFire, phSyringe, type AppIconData } from '@/core/widgets/icon_table';
import type { BreedingCountsEntity } from '@/core/session/dashboard_metrics_entity';
import { truncatedText } from './dashboard_formats';
import { gatedTap } from './dashboard_gate';
import { Palette } from '@/core/theme/palette';

export interface BreedingMetricCardProps {
  readonly label: string;
  readonly value: string;
  readonly icon: AppIconData;
  readonly tileColor: string;
  readonly iconColor: string;
  readonly onTap: () => void;
}

/**
 * The value is shown as it comes, so the caller has to cut the number first. IonRippleEffect
 * reacts to presses on its ion-activatable parent, so that class must stay on the button.
 */
export function BreedingMetricCard({ label, value, icon, tileColor, iconColor, onTap }: BreedingMetricCardProps) {
  return (
    <button type="button" className="dash-card dash-breeding-tile ion-activatable" onClick={onTap}>
      <span className="dash-icon-tile" style={{ background: tileColor }}>
        <AppIcon icon={icon} size={20} color={iconColor} />
      </span>
      <span className="dash-breeding-value">{value}</span>
      <span className="dash-breeding-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The breeding counters; every control here needs the breeding module. */
export function BreedingStatusSection({ counts }: { counts: BreedingCountsEntity }) {
  const l10n = useL10n();
  // Called during render, it returns the click handler: the tab index is fixed then, while the
  // permission test waits for the tap. records(2), on the pregnant tile, pushes the records route
  // with initialTabIndex 2.
  const records = (initialTabIndex: number) => () =>
    gatedTap('breeding', l10n, () => routerProvider().push('/breeding/records', { initialTabIndex }));
  // In the order of the records screen's tabs: the index is the tab each tile opens.
  // Red, green, pink and amber; the tiles are tints of their icon colour, so they sit on either theme.
  const metrics = [
    { label: l10n.dashboardStatInHeat, value: counts.heatRecords, icon: phFire, color: AppColors.error },
    { label: l10n.dashboardStatInseminated, value: counts.inseminations, icon: phSyringe, color: Palette.green600 },
    { label: l10n.dashboardStatPregnant, value: counts.pregnancies, icon: phBaby, color: Palette.pink600 },
    { label: l10n.dashboardStatDeliveries, value: counts.deliveries, icon: phCalendarCheck, color: Palette.amber600 },
  ];
  // Tiles are keyed by their label, so the four texts must differ in each language. The banner
  // compares with 0 because React leaves out a false but would print the 0 of a bare count. It
  // opens tab 0, the same one as the in-heat tile.
  return (
    <section className="dash-breeding" data-testid="breeding-status-section">
      <div className="dash-section-header">
        <h2 className="dash-section-title">{l10n.dashboardBreedingStatus}</h2>
        <button type="button" className="dash-link" onClick={() => gatedTap('breeding', l10n, () => routerProvider().push('/breeding'))}>
          {l10n.commonManage}
        </button>
      </div>
      <div className="dash-breeding-grid">
        {metrics.map(({ label, value, icon, color }, tabIndex) => (
          <BreedingMetricCard
            key={label}
            label={label}
            value={truncatedText(value)}
            icon={icon}
            tileColor={withOpacity(color, 0.14)}
            iconColor={color}
            onTap={records(tabIndex)}
          />
        ))}
      </div>
      {counts.heatDueSoon > 0 && (
        <button type="button" className="dash-heat-banner ion-activatable" onClick={records(0)} data-testid="heat-due-banner">
          <AppIcon icon={phAlarm} size={20} color={Palette.amber700} />
          <span className="dash-heat-banner-text">{l10n.dashboardHeatDueSoon(counts.heatDueSoon)}</span>
          <AppIcon icon={phCaretRight} size={18} color={Palette.amber700} />
          <IonRippleEffect />
        </button>
      )}
    </section>
  );
}
