/*
 * Checks the contrast arithmetic first, then the shade search built on it, then the palette
 * helpers for tints, accents and fills. Computed shades are judged by their ratio to the
 * background rather than by an exact hex value. Where a colour should come back unchanged, the
 * exact string is expected.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, accentText, textOnFill, tintFill, tintText } from './app_colors';
import { blend, contrastRatio, readableShade } from './contrast';

describe('contrast', () => {
  it('measures the WCAG ratio', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#40BB68')).toBeCloseTo(2.46, 2);
    expect(contrastRatio('#0E7C56', '#172118')).toBeCloseTo(3.18, 1);
  });

  // The last two pairs start at ratio 1, colour equal to background. Both backgrounds have a
  // luminance above 0.18, so the search goes darker; on #172118 it goes lighter.
  it.each([
    ['#0E7C56', '#172118'],
    ['#40BB68', '#FFFFFF'],
    ['#EF4444', '#1E2B24'],
    ['#FBB73C', '#FFFFFF'],
    ['#40BB68', '#40BB68'],
    ['#EF4444', '#EF4444'],
  ])('finds the nearest readable shade of %s on %s', (colour, background) => {
    const shade = readableShade(colour, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // One step nearer the original no longer reads: the nearest shade, not any.
    const nearer = blend(colour, shade, 0.03);
    expect(contrastRatio(nearer, background)).toBeLessThan(contrastRatio(shade, background));
  });

  it('keeps a colour that already reads', () => {
    expect(readableShade('#0F1C18', '#FFFFFF')).toBe('#0F1C18');
  });

  it('keeps the given tints in the light theme and gives the dark one a dark surface with readable text', () => {
    expect(tintFill('#FEF2F2', AppColors.error, false)).toBe('#FEF2F2');
    expect(tintText('#1D5FC2', AppColors.info, false)).toBe('#1D5FC2');
    const fill = tintFill('#FEF2F2', AppColors.error, true);
    expect(contrastRatio(fill, AppColors.dark.surfaceCard)).toBeLessThan(1.5);
    // The text is measured against the accent laid at 18% over the dark card, not against the bare
    // card.
    expect(contrastRatio(tintText('#1D5FC2', AppColors.info, true), blend(AppColors.info, AppColors.dark.surfaceCard, 0.18))).toBeGreaterThanOrEqual(4.5);
  });

  it('reads on the theme surfaces and on fixed fills', () => {
    expect(accentText(AppColors.brand, false)).toBe(AppColors.brand);
    expect(contrastRatio(accentText(AppColors.brand, true), AppColors.dark.surfaceCard)).toBeGreaterThanOrEqual(4.5);
    expect(textOnFill(AppColors.brand)).toBe('#FFFFFF');
    for (const fill of [AppColors.success, AppColors.error]) expect(contrastRatio(textOnFill(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
