/*
 * Draws the monthly totals of the dashboard answer as a shaded line chart, or a placeholder, a
 * no-data card or nothing, depending on the state of the query. `activityChartAxes` does the
 * arithmetic without React: it turns the entries into points, month labels, ranges and ticks,
 * which `BreedingActivityChart` hands to Recharts. A point's x is its position in the list, and
 * the same number looks up its text in `labels`, so both must keep the order of the entries.
 * Nothing is sorted here: the months appear in the order received.
 */
import { format } from 'date-fns';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useDateFnsLocale, useL10n } from '@/core/localization/localization_provider';
import type { Locale } from 'date-fns';
import { tryParseServerDate } from '@/core/utils/date_utils';
import type { MonthlyBreedingChartData } from '../../domain/entities/breeding_entity';
import { useBreedingDashboard } from '../controllers/breeding_queries';
import { dashboardState } from './dashboard_state';
import { AppColors } from '@/core/theme/app_colors';
import { chartTooltipBox } from '@/core/widgets/chart_tooltip';

const LINE = AppColors.brand;
/** At most this many labels on the left axis; beyond, every k-th whole unit is labelled. */
const MAX_Y_LABELS = 8;

export interface ActivityChartAxes {
  readonly points: readonly { readonly x: number; readonly y: number }[];
  readonly labels: readonly string[];
  readonly maxY: number;
  readonly xDomain: readonly [number, number];
  /**
   * One tick for each point, so every month can carry its own label.
   */
  readonly xTicks: readonly number[];
  readonly yTicks: readonly number[];
}

/** A month "yyyy-MM" as its short name (2024-05 → May); a text that is no month stays as it is. */
export function monthLabel(month: string, locale?: Locale): string {
  // The pattern keeps a text such as "Q1" away from the parser. The day is added to make a full
  // date, "2024-05" becoming "2024-05-01"; if the parser still returns null, the month text is
  // shown unchanged.
  const d = /^\d{4}-\d{2}$/.test(month) ? tryParseServerDate(`${month}-01`) : null;
  return d ? format(d.instant, 'MMM', locale ? { locale } : undefined) : month;
}

/**
 * The chart's points and axes: x = position, y = total; the top is the largest total + 1, or 4
 * when every total is 0 (never a zero range). One month is drawn in a range widened around it.
 */
export function activityChartAxes(entries: readonly MonthlyBreedingChartData[], locale?: Locale): ActivityChartAxes {
  const points = entries.map((e, i) => ({ x: i, y: e.total }));
  // Starting from 0 gives an empty list a largest total of 0, where a bare `Math.max()` would give
  // -Infinity and spoil the axis.
  const largest = entries.reduce((m, e) => Math.max(m, e.total), 0);
  const maxY = largest !== 0 ? largest + 1 : 4;
  const n = entries.length;
  // The axis has `maxY` + 1 whole units counting 0, shared out over the permitted labels. A top of
  // 41 has 42 units, 42 / 8 rounds up to a step of 6, and the ticks are 0, 6, 12 and so on to 36,
  // seven in all. A top of 6 gets step 1 and the labels 0 to 6.
  const step = Math.max(1, Math.ceil((maxY + 1) / MAX_Y_LABELS));
  const yTicks: number[] = [];
  // The top is labelled only when the step divides it: 41 gets no label of its own, since the last
  // tick is 36.
  for (let v = 0; v <= maxY; v += step) yTicks.push(v);
  return {
    points,
    labels: entries.map((e) => monthLabel(e.month, locale)),
    maxY,
    xDomain: n <= 1 ? [-1, 1] : [0, n - 1],
    xTicks: points.map((p) => p.x),
    yTicks,
  };
}

/**
 * The heights of the grid lines: one for each whole unit from 0 to the top, including units that
 * `yTicks` leaves without a label.
 */
const wholeUnits = (top: number) => Array.from({ length: Math.floor(top) + 1 }, (_, i) => i);

function ChartPlaceholder() {
  return (
    <section className="breeding-card breeding-chart-card" data-testid="breeding-chart-placeholder">
      <div className="breeding-block breeding-block-title" />
      <div className="breeding-block breeding-block-chart" />
    </section>
  );
}

/** The monthly breeding activity as a line with the area below it shaded. */
export function BreedingActivityChart() {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const state = dashboardState(useBreedingDashboard());
  if (state.kind === 'loading') return <ChartPlaceholder />;
  // The section disappears on an error; `BreedingOverviewCard` reads the same query and shows the
  // error text.
  if (state.kind === 'error') return null;
  const entries = state.data.monthlyBreedingChart;
  if (entries.length === 0)
    return (
      <section className="breeding-card breeding-chart-card breeding-chart-empty" data-testid="breeding-chart-empty">
        {l10n.breedingActivityNoData}
      </section>
    );
  const axes = activityChartAxes(entries, locale);
  // Turns an axis position back into its month, for the ticks and the tooltip: 0 gives "MAR" when
  // the first entry is March. A fraction between two points, or a position without an entry such
  // as -1 in the widened range, gives an empty text.
  const label = (v: number) => (Number.isInteger(v) ? (axes.labels[v] ?? '').toUpperCase() : '');
  return (
    <section className="breeding-card breeding-chart-card" data-testid="breeding-chart">
      <div className="breeding-chart-heading">
        <h2 className="breeding-chart-title">{l10n.breedingActivityTitle}</h2>
        <span className="breeding-chart-pill">{l10n.breedingCyclesPerMonth}</span>
      </div>
      {/* Months run left to right in every language. */}
      <div className="breeding-chart-body" dir="ltr">
        <ResponsiveContainer width="100%" height={200} initialDimension={{ width: 320, height: 200 }}>
          <AreaChart data={axes.points} margin={{ top: 8, right: 12, bottom: 0, left: -20 }}>
            <defs>
              <linearGradient id="breedingActivityFill" x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" stopColor={LINE} stopOpacity={0.3} />
                <stop offset="100%" stopColor={LINE} stopOpacity={0} />
              </linearGradient>
            </defs>
            <CartesianGrid vertical={false} horizontalValues={wholeUnits(axes.maxY)} stroke="var(--app-border-subtle)" />
            <XAxis
              dataKey="x"
              type="number"
              domain={[...axes.xDomain]}
              ticks={[...axes.xTicks]}
              tickFormatter={label}
              interval={0}
              // Room for the first and last month's dot and label.
              padding={{ left: 14, right: 18 }}
              axisLine={false}
              tickLine={false}
              tick={{ fill: 'var(--app-text-secondary)', fontSize: 10 }}
            />
            <YAxis
              type="number"
              domain={[0, axes.maxY]}
              ticks={[...axes.yTicks]}
              tickFormatter={(v: number) => String(Math.trunc(v))}
              interval={0}
              allowDecimals={false}
              axisLine={false}
              tickLine={false}
              tick={{ fill: 'var(--app-text-secondary)', fontSize: 10 }}
            />
            <Tooltip contentStyle={chartTooltipBox} labelFormatter={(v) => label(Number(v))} formatter={(v) => [String(v), l10n.breedingCyclesPerMonth]} />
            <Area type="linear" dataKey="y" stroke={LINE} strokeWidth={3} fill="url(#breedingActivityFill)" dot={{ r: 4, fill: LINE, stroke: LINE }} />
          </AreaChart>
        </ResponsiveContainer>
      </div>
    </section>
  );
}
