/*
 * Checks the axis settings and the margin swap for both directions, first through the plain
 * function and then through the hook as the document turns.
 */
import { act, renderHook } from '@testing-library/react';
import { chartDirection, useChartDirection } from './chart_direction';

// The direction sits on the shared document, so a later test would otherwise start right to left.
afterEach(() => {
  document.documentElement.dir = 'ltr';
});

describe('chartDirection', () => {
  it.each([
    [false, { reversed: false, valueAxisSide: 'left', textDir: 'ltr' }, { top: 8, right: 12, bottom: 0, left: -20 }],
    [true, { reversed: true, valueAxisSide: 'right', textDir: 'rtl' }, { top: 8, right: -20, bottom: 0, left: 12 }],
  ] as const)('right to left %s', (rtl, axes, margin) => {
    const d = chartDirection(rtl);
    expect({ reversed: d.reversed, valueAxisSide: d.valueAxisSide, textDir: d.textDir }).toEqual(axes);
    // For true, left -20 and right 12 come back as left 12 and right -20; top and bottom stay.
    expect(d.sides({ top: 8, right: 12, bottom: 0, left: -20 })).toEqual(margin);
  });

  it('turns a chart when the layout turns right to left', async () => {
    const { result } = renderHook(() => useChartDirection());
    expect(result.current.valueAxisSide).toBe('left');
    await act(async () => {
      document.documentElement.dir = 'rtl';
      await Promise.resolve();
    });
    expect(result.current).toMatchObject({ reversed: true, valueAxisSide: 'right' });
  });
});
