/*
 * Checks that the dark class on <html> follows the flag given to a mounted component, and that
 * palettes and text slots answer per theme. `Root` renders nothing, so what the first test sees on
 * <html> comes from the hook's layout effect. The second group calls the lookups directly, without
 * rendering.
 */
import { act, render } from '@testing-library/react';
import { darkThemeClass, useDocumentTheme } from './apply_theme';
import { AppColors } from './app_colors';
import { appTextTheme, AppTextStyles } from './app_text_styles';

function Root({ isDark }: { isDark: boolean }) {
  useDocumentTheme(isDark);
  return null;
}

describe('document theme', () => {
  it('puts the dark class on <html> and takes it off again', () => {
    const { rerender } = render(<Root isDark={false} />);
    expect(document.documentElement).not.toHaveClass(darkThemeClass);
    // Rerendering keeps the same `Root` mounted, so the effect runs again because `isDark`
    // changed, not because of a new mount.
    act(() => rerender(<Root isDark />));
    expect(document.documentElement).toHaveClass(darkThemeClass);
    act(() => rerender(<Root isDark={false} />));
    expect(document.documentElement).not.toHaveClass(darkThemeClass);
  });
});

describe('palettes and text theme', () => {
  it('serve the dark palette only for the dark theme', () => {
    expect(AppColors.of(true).surfaceCard).toBe('#1E2B24');
    expect(AppColors.of(false).surfaceCard).toBe('#FFFFFF');
  });

  it('re-colour only the theme slots in dark; the styles keep their light colours', () => {
    expect(appTextTheme(true).bodyMedium.color).toBe('#8FADA2');
    expect(appTextTheme(false).bodyMedium.color).toBe('#0F1C18');
    expect(AppTextStyles.bodyMedium.color).toBe('#0F1C18');
    expect(appTextTheme(true).labelSmall).toMatchObject({ fontSize: 11, fontWeight: 600, color: '#4E6B5E' });
  });
});
