/*
 * Pins the number rules of the dashboard cards in two tables, one for cutting to whole numbers and
 * one that takes the same pair of counts through progress, percent and ring.
 */
import { ringFraction, taskPercent, taskProgress, truncatedText } from './dashboard_formats';

describe('truncatedText', () => {
  it.each([
    [0.9, '0'],
    [12.99, '12'],
    [18.9, '18'],
    [412.5, '412'],
    [38, '38'],
    [-0.5, '0'],
    [-3.7, '-3'],
  ])('%s shows %s', (value, text) => {
    expect(truncatedText(value)).toBe(text);
  });
});

describe('the task progress', () => {
  it.each([
    // completed, total, progress, percent, ring
    [3, 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
    [2, 3, 2 / 3, 66, 2 / 3],
    [4, 3, 4 / 3, 133, 1],
    [8, 18, 8 / 18, 44, 8 / 18],
    [29, 100, 0.29, 29, 0.29],
    [3, 3, 1, 100, 1],
  ])('%s of %s: progress %s, %s %%, ring %s', (completed, total, progress, percent, ring) => {
    // Fractions are compared approximately, as floating-point division may be off in the last
    // digits; the percent is a whole number and must match exactly.
    expect(taskProgress(completed, total)).toBeCloseTo(progress);
    expect(taskPercent(completed, total)).toBe(percent);
    expect(ringFraction(taskProgress(completed, total))).toBeCloseTo(ring);
  });

  it('never draws the ring below empty', () => {
    expect(ringFraction(-0.5)).toBe(0);
  });
});
