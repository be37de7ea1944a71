/*
 * Checks the scaled size for landscape, portrait, exact, smaller and very thin pictures, whose
 * short side stays at least 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './scan_photo';

describe('fitWithin', () => {
  it.each([
    [[4032, 3024], [1024, 768]],
    [[1500, 3000], [512, 1024]],
    [[1024, 1024], [1024, 1024]],
    [[640, 480], [640, 480]],
    [[5000, 3], [1024, 1]],
  ])('%j fits as %j', ([w, h], expected) => {
    expect(fitWithin(w!, h!)).toEqual({ width: expected[0], height: expected[1] });
  });
});
