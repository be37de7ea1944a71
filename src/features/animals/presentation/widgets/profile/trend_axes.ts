import { format } from 'date-fns';
import { asDisplayDate, type DateValue } from '@/core/utils/date_utils';

// The trend charts' axes, computed here and handed to the chart as explicit domain and ticks.

export interface TrendAxes {
  readonly domain: readonly [number, number];
  readonly ticks: readonly number[];
}

/**
 * The value axis: it spans the data; ticks at every multiple of `interval` inside it. A flat or
 * empty series gets a positive height, so nothing is drawn at NaN.
 */
export function valueAxis(values: readonly number[], interval: number): TrendAxes {
  const finite = values.filter(Number.isFinite);
  let lo = finite.length ? Math.min(...finite) : 0;
  let hi = finite.length ? Math.max(...finite) : 0;
  if (hi - lo <= 0) {
    const pad = Math.max(Math.abs(hi) * 0.1, 1);
    lo = lo - pad < 0 && lo >= 0 ? 0 : lo - pad;
    hi = hi + pad;
  }
  const ticks: number[] = [];
  for (let t = Math.ceil(lo / interval) * interval; t <= hi + 1e-9; t += interval) ticks.push(Number(t.toFixed(6)));
  // A narrow range between two grid lines still gets its ends labelled.
  if (ticks.length < 2) return { domain: [lo, hi], ticks: [lo, hi] };
  return { domain: [lo, hi], ticks };
}

/** The positions that get a date: every one up to five points, else the first, the middle and the last. */
export function dateTickPositions(n: number): readonly number[] {
  if (n <= 0) return [];
  if (n <= 5) return Array.from({ length: n }, (_, i) => i);
  return [...new Set([0, Math.floor(n / 2), n - 1])].sort((a, b) => a - b);
}

/** The date label of position v, or none outside the points. */
export function dateTickLabel(v: number, dates: readonly DateValue[]): string {
  const i = Math.trunc(v);
  const d = dates[i];
  if (i < 0 || !d) return '';
  return format(asDisplayDate(d), 'MM/dd');
}

/** Milk: the value cut to a whole number, then "L" (12.7 gives 12L). */
export const milkAxisLabel = (v: number): string => `${Math.trunc(v)}L`;
/** Fat: rounded to one decimal, then "%" (3.46 gives 3.5%). */
export const fatAxisLabel = (v: number): string => `${(Math.round(v * 10) / 10).toFixed(1)}%`;
