/*
 * Shows the day's milk on one card: the total as the large figure, and beside it two small rows
 * for the average and the best animal. Both numbers are cut to whole litres, while the animal
 * arrives as text and is shown unchanged. The whole card is one button, and its tap goes through
 * gatedTap with the production key before the production screen opens.
 */
import { IonRippleEffect } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phChartLineUp, phDrop, phStar, type AppIconData } from '@/core/widgets/icon_table';
import type { MilkSummaryEntity } from '@/core/session/dashboard_metrics_entity';
import { truncatedText } from './dashboard_formats';
import { gatedTap } from './dashboard_gate';

interface MetricRowProps {
  readonly label: string;
  readonly value: string;
  readonly icon: AppIconData;
  readonly accent: string;
}

/**
 * The row takes finished text, as one caller passes an amount and the other a name. The value has
 * dir="auto", so the browser picks the direction from its first strongly directional character: an
 * Arabic name runs right to left even in a left-to-right screen.
 */
function MetricRow({ label, value, icon, accent }: MetricRowProps) {
  return (
    <div className="dash-metric-row">
      <span className="dash-icon-tile dash-icon-tile-small" style={{ background: withOpacity(accent, 0.12) }}>
        <AppIcon icon={icon} size={16} color={accent} />
      </span>
      <span className="dash-metric-texts">
        <span className="dash-metric-label">{label}</span>
        <span className="dash-metric-value" dir="auto">
          {value}
        </span>
      </span>
    </div>
  );
}

/** Today's milk: the total in whole litres, the average per animal and the best animal. */
export function MilkProductionCard({ summary }: { summary: MilkSummaryEntity }) {
  const l10n = useL10n();
  // The permission list is read when the tap happens, not when the card is drawn, so a permission
  // that arrives after the render counts without drawing the card again.
  const onTap = () => gatedTap('production', l10n, () => routerProvider().go('/production'));
  // The average is cut, not rounded, so 12.99 reads "12 L". Its unit is a fixed "L" inside the
  // value, while the total has its translated unit in an element of its own.
  return (
    <button type="button" className="dash-card dash-milk-card ion-activatable" onClick={onTap} data-testid="milk-production-card">
      <span className="dash-card-header">
        <span className="dash-icon-tile" style={{ background: withOpacity(AppColors.info, 0.12) }}>
          <AppIcon icon={phDrop} size={20} color={AppColors.info} />
        </span>
        <span className="dash-card-heading">
          <span className="dash-card-title">{l10n.navProduction}</span>
          <span className="dash-card-subtitle">{l10n.dashboardMilkYieldTracking}</span>
        </span>
        <span className="dash-live-badge">{l10n.commonLive}</span>
      </span>
      <span className="dash-milk-body">
        <span className="dash-milk-total">
          <span className="dash-caption-caps">{l10n.dashboardStatTotal}</span>
          <span className="dash-milk-figure">
            <span className="dash-milk-value">{truncatedText(summary.todayTotalMilk)}</span>
            <span className="dash-milk-unit">{l10n.unitLiters}</span>
          </span>
        </span>
        <span className="dash-vertical-divider" />
        <span className="dash-milk-metrics">
          <MetricRow label={l10n.commonAvgLabel} value={`${truncatedText(summary.avgMilkPerAnimal)} L`} icon={phChartLineUp} accent={AppColors.brand} />
          <MetricRow label={l10n.commonTopLabel} value={summary.topAnimal} icon={phStar} accent={AppColors.warning} />
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
