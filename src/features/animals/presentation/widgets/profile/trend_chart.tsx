/*
 * Draws a milk or fat series as a filled line chart in a profile card, or a no-data text when the
 * series is empty. The chart gets an explicit pixel width, so the component measures its box first
 * and follows its size afterwards. Points are placed by index, and the same index leads back to
 * the date for axis labels and tooltip. Ticks and domains come from the axis helpers and not from
 * the chart library.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Area, AreaChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import { useL10n } from '@/core/localization/localization_provider';
import type { AppIconData } from '@/core/widgets/icon_table';
import { chartTooltipBox } from '@/core/widgets/chart_tooltip';
import { CardTitle } from './profile_parts';
import { dateTickLabel, dateTickPositions, fatAxisLabel, milkAxisLabel, valueAxis } from './trend_axes';
import { type DateValue } from '@/core/utils/date_utils';

export interface TrendPoint {
  readonly date: DateValue;
  readonly value: number;
}

export interface TrendChartProps {
  readonly title: string;
  readonly icon: AppIconData;
  readonly color: string;
  readonly points: readonly TrendPoint[];
  /**
   * Selects the fat variant as a whole: tick spacing, axis labels, tooltip unit and gradient id.
   * Left out, the series is treated as milk in litres.
   */
  readonly isFat?: boolean;
  readonly testId?: string;
}

const axisText = { fontSize: 10, fill: 'color-mix(in srgb, var(--app-text-secondary) 50%, transparent)' };

/** A smooth line over evenly spaced points (the dates do not space them), with its axes computed here. */
export function TrendChart({ title, icon, color, points, isFat = false, testId }: TrendChartProps) {
  const l10n = useL10n();
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and the chart is held back until a real width is known.
  const [width, setWidth] = useState(0);
  // A layout effect, so that the first measurement is applied before the browser paints and the
  // empty box does not flash.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Rounded down so the chart is never wider than its box: 345.8 becomes 345.
    const update = () => setWidth(Math.floor(el.getBoundingClientRect().width));
    update();
    // Where the platform has no ResizeObserver, the width measured just above is kept.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    // The box exists only while there are points, so the effect has to run again when an empty
    // series fills; otherwise the ref would stay unmeasured and no chart would appear.
    return () => ro.disconnect();
  }, [points.length]);

  // With seven points x runs from 0 to 6 and the dated ticks are 0, 3 and 6. A single point sits
  // at 0 on an axis that is stretched to 1, which keeps the domain from having no width.
  const data = points.map((p, i) => ({ x: i, y: p.value }));
  // The second argument is the grid step. Milk values from 12 to 27 give ticks at 15, 20 and 25;
  // from 12 to 18.5 only 15 would fit, so the ends are used instead and read 12L and 18L.
  const y = valueAxis(
    points.map((p) => p.value),
    isFat ? 2 : 5,
  );
  const dates = points.map((p) => p.date);
  // SVG ids are shared across the whole page, so a milk and a fat chart shown together need
  // different ones to keep their own fill colours.
  const gradientId = `trend-fill-${isFat ? 'fat' : 'milk'}`;
  return (
    <section className="animal-profile-card" data-testid={testId}>
      <CardTitle icon={icon} accent={color} title={title} />
      {points.length === 0 ? (
        <div className="animal-chart-empty">{l10n.commonNoDataAvailable}</div>
      ) : (
        <div ref={box} className="animal-chart" dir="ltr">
          {width > 0 ? (
            <AreaChart width={width} height={230} data={data} margin={{ top: 8, right: 12, bottom: 0, left: 0 }}>
              <defs>
                <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0%" stopColor={color} stopOpacity={0.2} />
                  <stop offset="100%" stopColor={color} stopOpacity={0} />
                </linearGradient>
              </defs>
              <CartesianGrid vertical={false} stroke="var(--app-border-subtle)" />
              <XAxis
                dataKey="x"
                type="number"
                domain={[0, Math.max(points.length - 1, 1)]}
                ticks={[...dateTickPositions(points.length)]}
                tickFormatter={(v: number) => dateTickLabel(v, dates)}
                tick={axisText}
                axisLine={false}
                tickLine={false}
                height={32}
                interval={0}
              />
              <YAxis
                type="number"
                domain={[...y.domain]}
                ticks={[...y.ticks]}
                tickFormatter={isFat ? fatAxisLabel : milkAxisLabel}
                tick={axisText}
                axisLine={false}
                tickLine={false}
                width={45}
                interval={0}
              />
              <Tooltip
                contentStyle={chartTooltipBox}
                // The touched value alone: the series has no name of its own to show beside it.
                separator=""
                formatter={(v) => [isFat ? l10n.animalsPercent(String(v)) : l10n.animalsLiters(String(v)), '']}
                labelFormatter={(v) => dateTickLabel(Number(v), dates)}
              />
              <Area
                type="monotone"
                dataKey="y"
                stroke={color}
                strokeWidth={4}
                strokeLinecap="round"
                fill={`url(#${gradientId})`}
                dot={false}
                activeDot={{ r: 4 }}
                animationDuration={150}
                animationEasing="linear"
                isAnimationActive
              />
            </AreaChart>
          ) : null}
        </div>
      )}
    </section>
  );
}
