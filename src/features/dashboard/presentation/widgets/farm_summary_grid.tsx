/*
 * Shows the herd as three cards for total, active and pregnant animals, each count cut to a whole
 * number before it is passed on. The grid decides texts, accents and targets; the card only lays
 * them out and calls its onTap. The first two cards go to the animal list, the third pushes the
 * breeding records.
 */
import { IonRippleEffect } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import type { FarmSummaryEntity } from '@/core/session/dashboard_metrics_entity';
import { truncatedText } from './dashboard_formats';
import { Palette } from '@/core/theme/palette';

export interface DashboardSummaryCardProps {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly accent: string;
  readonly onTap: () => void;
}

export function DashboardSummaryCard({ label, value, caption, accent, onTap }: DashboardSummaryCardProps) {
  return (
    <button type="button" className="dash-card dash-summary-card ion-activatable" onClick={onTap}>
      <span className="dash-summary-label" style={{ color: accent }}>
        {label}
      </span>
      <span className="dash-summary-value">{value}</span>
      <span className="dash-summary-caption">{caption}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The herd in three counts; none of them is gated. */
export function FarmSummaryGrid({ summary }: { summary: FarmSummaryEntity }) {
  const l10n = useL10n();
  const router = routerProvider();
  // The pregnant card asks for tab 2, the index that the pregnant tile has in the breeding
  // section, so a change in the order of those tabs has to be made in both places.
  return (
    <div className="dash-summary-grid" data-testid="farm-summary-grid">
      <DashboardSummaryCard
        label={l10n.dashboardStatTotal}
        value={truncatedText(summary.totalAnimals)}
        caption={l10n.navAnimals}
        accent={AppColors.brand}
        onTap={() => router.go('/animals')}
      />
      <DashboardSummaryCard
        label={l10n.dashboardStatActive}
        value={truncatedText(summary.activeAnimals)}
        caption={l10n.dashboardStatHealthy}
        accent={AppColors.success}
        onTap={() => router.go('/animals')}
      />
      <DashboardSummaryCard
        label={l10n.dashboardStatPregnant}
        value={truncatedText(summary.pregnantAnimals)}
        caption={l10n.dashboardStatExpected}
        accent={DASHBOARD_AMBER}
        onTap={() => router.push('/breeding/records', { initialTabIndex: 2 })}
      />
    </div>
  );
}

/**
 * Declared below the grid that uses it, which works because the component body runs only at
 * render, after the module has been evaluated. Code at module level above this line would fail
 * with a ReferenceError on reading it.
 */
export const DASHBOARD_AMBER = Palette.amber600;
