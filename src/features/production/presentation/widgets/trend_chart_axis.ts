import { tryParseServerDate, asDisplayDate } from '@/core/utils/date_utils';

export interface ChartAxis {
  readonly top: number;
  readonly step: number;
  /** 0, every multiple of the step below the top, and the top itself. */
  readonly ticks: readonly number[];
}

/** A value the chart can draw: anything that is no finite number counts as 0. */
export const drawable = (y: number) => (Number.isFinite(y) ? y : 0);

const peakOf = (ys: readonly number[]) => ys.reduce((m, y) => Math.max(m, drawable(y)), 0);

function ticksOf(top: number, step: number): number[] {
  const ticks: number[] = [];
  for (let v = 0; v < top - 1e-9; v += step) ticks.push(v);
  ticks.push(top);
  return ticks;
}

/** The yield axis: 15 % above the peak, a step of 1, 2, a multiple of 5 or of 10. A zero top becomes 1, so nothing divides by 0. */
export function yieldAxis(ys: readonly number[]): ChartAxis {
  const top = Math.max(1, Math.ceil(peakOf(ys) * 1.15));
  let step = Math.max(1, Math.ceil(top / 5));
  if (step > 10) step = Math.ceil(step / 10) * 10;
  else if (step > 2) step = Math.ceil(step / 5) * 5;
  return { top, step, ticks: ticksOf(top, step) };
}

/** The fat axis: 10 % unless the peak lies above 8, then 15 % above it; a step of at least 0.5. */
export function fatAxis(ys: readonly number[]): ChartAxis {
  const peak = peakOf(ys);
  const top = peak > 8 ? Math.ceil(peak * 1.15) : 10;
  const step = Math.max(0.5, Math.ceil(top / 5));
  return { top, step, ticks: ticksOf(top, step) };
}

/** The indices that get a bottom title: every k-th (k = n / 5 rounded up) and the last. */
export function bottomTitleIndices(n: number): number[] {
  const k = Math.max(1, Math.ceil(n / 5));
  const out: number[] = [];
  for (let i = 0; i < n; i++) if (i % k === 0 || i === n - 1) out.push(i);
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM" of a point's date; a date that does not parse shows no title. */
export function dayMonthTitle(text: string): string {
  const d = tryParseServerDate(text);
  if (!d) return '';
  const shown = asDisplayDate(d);
  return `${pad(shown.getDate())}/${pad(shown.getMonth() + 1)}`;
}
