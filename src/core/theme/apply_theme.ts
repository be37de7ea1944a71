import { useLayoutEffect, useRef } from 'react';
import { AppColors } from './app_colors';

/** The class on <html> that switches theme.css (and Ionic's convention) to the dark palette. */
export const darkThemeClass = 'ion-palette-dark';

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

function setDarkClass(root: HTMLElement, isDark: boolean): void {
  root.classList.toggle(darkThemeClass, isDark);
  root.style.colorScheme = isDark ? 'dark' : 'light';
  // The browser's own bars follow the page colour (the Android status bar is left transparent).
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = isDark ? AppColors.dark.backgroundBase : '#F6F8F7';
}

/**
 * Puts the light or dark theme on the document. With `animate`, the old look
 * cross-fades into the new over 200 ms where the browser supports view transitions.
 */
export function applyTheme(isDark: boolean, animate = true): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (root.classList.contains(darkThemeClass) === isDark) return;
  const doc = document as ViewTransitionDocument;
  const reduced = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (animate && !reduced && typeof doc.startViewTransition === 'function' && document.visibilityState === 'visible') {
    doc.startViewTransition(() => setDarkClass(root, isDark));
  } else {
    setDarkClass(root, isDark);
  }
}

/** For the app root: keeps the document's theme in step with `isDark`; the first paint is not animated. */
export function useDocumentTheme(isDark: boolean): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    applyTheme(isDark, !first.current);
    first.current = false;
  }, [isDark]);
}
