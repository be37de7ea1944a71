/*
 * Draws a line chart with a faded area from a list of dated values, leaving the scale, unit and
 * tooltip wording to the caller. The points are first made drawable and numbered by position; the
 * caller's axis function then derives the top and ticks from those same values. Dates are used
 * only for the bottom titles, not for spacing.
 */
import { useId } from 'react';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { appColorVars } from '@/core/theme/app_colors';
import { bottomTitleIndices, dayMonthTitle, drawable, type ChartAxis } from './trend_chart_axis';

export interface TrendPoint {
  readonly date: string;
  readonly y: number;
}

export interface TrendChartProps {
  readonly heading: string;
  readonly points: readonly TrendPoint[];
  /**
   * Receives the values after they are made finite, in point order, and decides both the upper end
   * of the chart and its left titles.
   */
  readonly axis: (ys: readonly number[]) => ChartAxis;
  readonly color: string;
  /** The left titles' unit after the whole number. */
  readonly unit: string;
  readonly tooltip: (value: number) => string;
  readonly testId: string;
}

/** The frame both trend charts share: heading, card, dashed grid, one line with dots and a fading area. */
export function TrendChart({ heading, points, axis, color, unit, tooltip, testId }: TrendChartProps) {
  // The id has to differ per chart, or two charts on one page could share a fill colour. Colons,
  // which useId may produce, are removed because the id is used inside a url(#...) reference.
  const gradient = `trend-fill-${useId().replace(/:/g, '')}`;
  if (points.length === 0) return null;
  // The index serves as x, so points stand evenly spaced even when days are missing between them.
  // NaN or an infinite value becomes 0.
  const data = points.map((p, i) => ({ x: i, y: drawable(p.y), date: p.date }));
  // The top is applied as a fixed upper bound, so it has to lie at or above the highest value for
  // the line to fit.
  const { top, ticks } = axis(data.map((d) => d.y));
  // These are positions in the data, and the tick formatter looks each one up again for its date.
  // With a single point the x domain is still 0 to 1, not an empty range.
  const xTicks = bottomTitleIndices(data.length);
  const label = { fontSize: 10, fontWeight: 700 };
  return (
    <section className="production-trend" data-testid={testId}>
      <h2 className="production-section-title">{heading}</h2>
      {/* A time axis reads left to right in every language. */}
      <div className="production-trend-card" dir="ltr">
        <ResponsiveContainer width="100%" height="100%">
          <AreaChart data={data} margin={{ top: 24, right: 16, bottom: 8, left: 0 }}>
            <defs>
              <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" stopColor={color} stopOpacity={0.15} />
                <stop offset="100%" stopColor={color} stopOpacity={0} />
              </linearGradient>
            </defs>
            <CartesianGrid vertical={false} strokeDasharray="5 5" stroke={appColorVars.borderSubtle} strokeOpacity={0.3} />
            <XAxis
              dataKey="x"
              type="number"
              domain={[0, Math.max(1, data.length - 1)]}
              ticks={xTicks}
              tickFormatter={(x: number) => dayMonthTitle(data[Math.trunc(x)]?.date ?? '')}
              height={32}
              tickMargin={8}
              axisLine={false}
              tickLine={false}
              tick={{ ...label, fill: appColorVars.textSecondary, fillOpacity: 0.5 }}
              allowDecimals={false}
            />
            <YAxis
              domain={[0, top]}
              ticks={[...ticks]}
              tickFormatter={(v: number) => `${Math.trunc(v)}${unit}`}
              width={44}
              tickMargin={8}
              axisLine={false}
              tickLine={false}
              tick={{ ...label, fill: appColorVars.textSecondary, fillOpacity: 0.4 }}
              allowDataOverflow
            />
            <Tooltip
              cursor={false}
              content={({ active, label: x }) => {
                // The label is the hovered x, which is the index into the data. A missing label
                // becomes NaN, finds no point and so shows no tooltip.
                const point = active ? data[Math.trunc(Number(x))] : undefined;
                return point ? <div className="production-trend-tooltip">{tooltip(point.y)}</div> : null;
              }}
            />
            <Area
              type="linear"
              dataKey="y"
              stroke={color}
              strokeWidth={4}
              fill={`url(#${gradient})`}
              dot={{ r: 3, fill: appColorVars.surfaceCard, stroke: color, strokeWidth: 2 }}
              activeDot={{ r: 5, fill: appColorVars.surfaceCard, stroke: color, strokeWidth: 2 }}
              isAnimationActive={false}
            />
          </AreaChart>
        </ResponsiveContainer>
      </div>
    </section>
  );
}
