/*
 * Shows the dashboard's two yield figures as a pair of cards. The parent formats the numbers, the
 * total to whole litres and the average to two decimals, and hands finished strings to a card
 * component that only lays them out. A total of 1234.6 is therefore passed on as 1235, and an
 * average of 18.456 as 18.46.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { AppIcon } from '@/core/widgets/app_icon';
import { phChartBar, phDrop, type AppIconData } from '@/core/widgets/icon_table';
import type { MilkProductionDashboardEntity } from '../../domain/entities/milk_production_dashboard_entity';
import { Palette } from '@/core/theme/palette';

/** Total and average yield of the period. */
export function ProductionSummaryCards({ dashboard }: { dashboard: MilkProductionDashboardEntity }) {
  const l10n = useL10n();
  return (
    <div className="production-summary-cards">
      <SummaryCard
        title={l10n.productionTotalYield}
        value={l10n.commonLitreShort(dashboard.totalYieldLitre.toFixed(0))}
        icon={phDrop}
        subtitle={l10n.commonVsLastWeek('+12%')}
        stable={false}
        testId="production-total-yield"
      />
      <SummaryCard
        title={l10n.productionAvgYield}
        value={l10n.commonLitreShort(dashboard.avgYieldLitre.toFixed(2))}
        icon={phChartBar}
        subtitle={l10n.commonStable}
        stable
        testId="production-avg-yield"
      />
    </div>
  );
}

/**
 * Holds no state and does no formatting, so rounding and units have to be settled by the caller.
 * The stable flag affects only the subtitle's styling: false adds the "positive" class, true
 * leaves it out.
 */
function SummaryCard({ title, value, icon, subtitle, stable, testId }: { title: string; value: string; icon: AppIconData; subtitle: string; stable: boolean; testId: string }) {
  return (
    <div className="production-summary-card" data-testid={testId}>
      <div className="production-summary-head">
        <span className="production-icon-circle">
          <AppIcon icon={icon} size={18} color={Palette.productionGreen} />
        </span>
        <span className="production-summary-title">{title}</span>
      </div>
      <div className="production-summary-value" dir="ltr">
        {value}
      </div>
      <div className={stable ? 'production-summary-subtitle' : 'production-summary-subtitle positive'}>{subtitle}</div>
    </div>
  );
}
