import { useIsRtl } from './text_direction';

/** Left and right sides of a margin or padding. */
type Sides = { readonly left?: number; readonly right?: number };

/**
 * How a chart reads in the layout's direction. Recharts draws left to right whatever the page's
 * direction, so a right-to-left layout turns its axes: time runs from right to left (`reversed`
 * on the time axis) and the value axis stands on the right (`valueAxisSide`).
 */
export interface ChartDirection {
  readonly reversed: boolean;
  readonly valueAxisSide: 'left' | 'right';
  /** The direction a tooltip's text is laid out in. */
  readonly textDir: 'ltr' | 'rtl';
  /** A margin or padding given for a left-to-right chart, its sides swapped in a right-to-left one. */
  sides<T extends Sides>(given: T): T;
}

export function chartDirection(rtl: boolean): ChartDirection {
  return {
    reversed: rtl,
    valueAxisSide: rtl ? 'right' : 'left',
    textDir: rtl ? 'rtl' : 'ltr',
    sides: (given) => (rtl ? { ...given, left: given.right, right: given.left } : given),
  };
}

/** The chart direction of the layout in force; charts drawn with it turn when the language does. */
export function useChartDirection(): ChartDirection {
  return chartDirection(useIsRtl());
}
