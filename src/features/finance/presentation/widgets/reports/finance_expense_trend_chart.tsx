/*
 * Plots the report's daily expenses as a bar chart with sparse date labels and a tooltip. The days
 * are turned into two arrays that run in parallel, the bar values and the label texts, joined by
 * the day's index, which is the chart's x value. The axis top, label step and bar radius are
 * worked out from the same days before rendering, so everything is derived anew on each render and
 * no state is kept.
 */
import { format } from 'date-fns';
import { Bar, BarChart, Cell, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useCurrency } from '@/core/localization/currency_provider';
import { dateFnsLocale } from '@/core/localization/date_fns_locale';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppColors, useIsDark } from '@/core/theme/theme_mode_provider';
import { asDisplayDate, tryParseServerDate, localDate } from '@/core/utils/date_utils';
import type { FinanceReportEntity } from '../../../reports/domain/entities/finance_report_entity';
import { trendAxisTop, trendLabelStep } from './report_display';

/** Corner radius of the bar tops: smaller as the bars narrow. */
const barRadius = (count: number): number => (count <= 10 ? 8 : count <= 31 ? 4 : 1);

/** One bar a day in the server's order; the last day in the full brand colour. */
export function FinanceExpenseTrendChart({ report }: { report: FinanceReportEntity }) {
  const l10n = useL10n();
  const currency = useCurrency();
  const colors = useAppColors();
  // The faint bars are a tint of the theme's primary: on the dark card a 15 % brand green all but vanishes.
  const faintBar = useIsDark() ? withOpacity(AppColors.brandLight, 0.4) : withOpacity(AppColors.brand, 0.15);
  const days = report.dailyExpenseTrend;
  const locale = dateFnsLocale(l10n.localeName);
  // The index, not the date, is the x value, so two entries with the same label keep separate
  // bars. Totals that are negative or not finite are drawn as 0, and the tooltip reads this
  // cleaned value too.
  const data = days.map((d, x) => ({ x, total: Number.isFinite(d.total) ? Math.max(0, d.total) : 0 }));
  // Must keep one label per day in the same order as `data`, because the tick formatter looks it
  // up by index. A date that does not parse is labelled with today's date instead of making
  // `format` throw.
  const labels = days.map((d) => format(asDisplayDate(tryParseServerDate(d.date) ?? localDate(new Date())), 'MMM d', { locale }).toUpperCase());
  const top = trendAxisTop(days);
  // 30 days give a step of 6; the axis takes the number of ticks to skip, hence `step - 1` = 5,
  // which labels indexes 0, 6, 12, 18 and 24. An empty trend gives step 1 and interval 0.
  const step = trendLabelStep(days.length);
  const radius = barRadius(days.length);

  const tooltip = ({ active, payload }: { active?: boolean; payload?: ReadonlyArray<{ value?: unknown }> }) => {
    // The chart also calls this with nothing under the pointer, when there is no value to format.
    if (!active || !payload?.length) return null;
    return (
      <div className="report-chart-tooltip" style={{ background: colors.textPrimary, color: colors.surfaceBase }}>
        <bdi dir="ltr">{currency.format(Number(payload[0]?.value ?? 0))}</bdi>
      </div>
    );
  };

  return (
    <section className="report-card" data-testid="report-trend-chart" data-label-step={step} data-days={days.length}>
      <div className="report-chart-title">{l10n.financeExpenseTrends}</div>
      <div className="report-chart-subtitle">{l10n.financeDailyExpenseOverTime}</div>
      <div className="report-chart-area" dir="ltr">
        <ResponsiveContainer width="100%" height={200}>
          <BarChart data={data} barCategoryGap="30%" margin={{ top: 8, right: 18, left: 18, bottom: 0 }}>
            <XAxis
              dataKey="x"
              type="category"
              tickLine={false}
              axisLine={false}
              height={28}
              tickMargin={8}
              interval={step - 1}
              tick={{ fontSize: 10, fill: withOpacity(colors.textSecondary, 0.5) }}
              tickFormatter={(x: number) => labels[Math.trunc(x)] ?? ''}
            />
            <YAxis hide domain={[0, top]} allowDataOverflow />
            <Tooltip content={(props) => tooltip(props)} cursor={false} />
            <Bar dataKey="total" maxBarSize={40} radius={[radius, radius, 0, 0]} isAnimationActive animationDuration={150} animationEasing="linear">
              {data.map((_, i) => (
                <Cell key={i} fill={i === data.length - 1 ? AppColors.brand : faintBar} />
              ))}
            </Bar>
          </BarChart>
        </ResponsiveContainer>
      </div>
    </section>
  );
}
