/*
 * Pins the arithmetic of the chart axes with worked peaks and point counts, including input
 * without a usable number. No chart is rendered; the functions are called directly.
 */
import { bottomTitleIndices, dayMonthTitle, fatAxis, yieldAxis } from './trend_chart_axis';

describe('trend chart axes', () => {
  // For a peak of 87, 87 × 1.15 = 100.05 rounds up to 101; a fifth of that rounds up to 21, and
  // then to the next ten, 30.
  it.each([
    [4, 5, 1],
    [12, 14, 5],
    [87, 101, 30],
    [250, 288, 60],
  ])('a yield peak of %d gives top %d, step %d', (peak, top, step) => {
    expect(yieldAxis([0, peak, peak / 2])).toMatchObject({ top, step });
  });

  it('labels the yield axis at 0, every step below the top, and the top', () => {
    expect(yieldAxis([87]).ticks).toEqual([0, 30, 60, 90, 101]);
  });

  it('never draws NaN: all zeros, no finite value or nothing at all give a top of 1', () => {
    for (const ys of [[0, 0], [Number.NaN, Infinity], []]) {
      const axis = yieldAxis(ys);
      expect(axis).toEqual({ top: 1, step: 1, ticks: [0, 1] });
    }
    expect(fatAxis([Number.NaN]).ticks.every(Number.isFinite)).toBe(true);
  });

  // A peak of exactly 8 keeps the top of 10. At 9, 10.35 rounds up to 11, and 11 / 5 to a step of
  // 3.
  it.each([
    [4.2, 10, 2],
    [8, 10, 2],
    [9, 11, 3],
    [15, 18, 4],
  ])('a fat peak of %d gives top %d, step %d', (peak, top, step) => {
    expect(fatAxis([peak])).toMatchObject({ top, step });
  });

  // Six points give every second index plus the last, 5. With seven, the last index 6 is already a
  // multiple of 2 and is not repeated.
  it.each([
    [1, [0]],
    [5, [0, 1, 2, 3, 4]],
    [6, [0, 2, 4, 5]],
    [7, [0, 2, 4, 6]],
    [30, [0, 6, 12, 18, 24, 29]],
    [0, []],
  ])('%d points get bottom titles at %j', (n, indices) => {
    expect(bottomTitleIndices(n)).toEqual(indices);
  });

  it('titles a point dd/MM and leaves an unreadable date blank', () => {
    expect(dayMonthTitle('2024-05-01')).toBe('01/05');
    expect(dayMonthTitle('2024-12-31 17:45:00')).toBe('31/12');
    expect(dayMonthTitle('last week')).toBe('');
  });
});
