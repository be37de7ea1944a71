/*
 * Turns the dashboard's fat trend into dated points and leaves the drawing to the shared
 * `TrendChart`, adding the fat axis, the colour and the texts. The tooltip rounds to one decimal,
 * so 3.96 reads as 4.0%.
 */
import { useL10n } from '@/core/localization/localization_provider';
import type { MilkProductionDashboardEntity } from '../../domain/entities/milk_production_dashboard_entity';
import { TrendChart } from './trend_chart';
import { fatAxis } from './trend_chart_axis';
import { Palette } from '@/core/theme/palette';

/** The average fat of each point of the fat trend. */
export function FatContentTrendChart({ dashboard }: { dashboard: MilkProductionDashboardEntity }) {
  const l10n = useL10n();
  return (
    <TrendChart
      heading={l10n.productionAvgFatContent}
      points={dashboard.fatTrendGraph.map((p) => ({ date: p.productionDate, y: p.avgFat }))}
      axis={fatAxis}
      color={Palette.amberDeep}
      unit="%"
      tooltip={(v) => `${l10n.productionFatLabel}: ${v.toFixed(1)}%`}
      testId="fat-content-trend-chart"
    />
  );
}
