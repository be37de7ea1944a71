/*
 * Maps the dashboard's yield trend to dated points for the shared `TrendChart`, which does the
 * drawing, and supplies the yield axis, colour and texts. The tooltip keeps one decimal, so a
 * total of 12 reads as 12.0 before the localised litre text.
 */
import { useL10n } from '@/core/localization/localization_provider';
import type { MilkProductionDashboardEntity } from '../../domain/entities/milk_production_dashboard_entity';
import { TrendChart } from './trend_chart';
import { yieldAxis } from './trend_chart_axis';
import { Palette } from '@/core/theme/palette';

/** The total yield of each point of the yield trend. */
export function MilkYieldTrendChart({ dashboard }: { dashboard: MilkProductionDashboardEntity }) {
  const l10n = useL10n();
  return (
    <TrendChart
      heading={l10n.productionMilkYieldTrends}
      points={dashboard.milkTrendGraph.map((p) => ({ date: p.productionDate, y: p.totalYield }))}
      axis={yieldAxis}
      color={Palette.productionGreen}
      unit="L"
      tooltip={(v) => `${l10n.commonYield}: ${v.toFixed(1)}${l10n.commonLitreShort('')}`}
      testId="milk-yield-trend-chart"
    />
  );
}
