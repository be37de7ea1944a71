import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppColors, accentText } from '@/core/theme/app_colors';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { EdgeInsets, marginStyle } from './edge_insets';
import './widgets.css';

/** The selected tab, shared by a tab bar and the views below it. */
export interface TabController {
  readonly index: number;
  setIndex(index: number): void;
}

export function useTabController(initialIndex = 0): TabController {
  const [index, setIndexState] = useState(initialIndex);
  const setIndex = useCallback((i: number) => setIndexState(i), []);
  return { index, setIndex };
}

export interface AppTabBarProps {
  controller: TabController;
  tabs: readonly string[];
  /** Space around the bar; every caller gives one. */
  margin: EdgeInsets;
  /** Fill of the selected-tab pill; without one the pill is white with a shadow. */
  indicatorColor?: string;
  /** Colour of the selected label; brand green when not given. */
  labelColor?: string;
  isScrollable?: boolean;
}

/** @public Height the bar asks for when it sits under an app bar (its given preferred size). */
export const appTabBarPreferredHeight = 64;

export function AppTabBar({ controller, tabs, margin, indicatorColor, labelColor, isScrollable = false }: AppTabBarProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const isDark = useIsDark();
  const [pill, setPill] = useState<{ left: number; width: number } | null>(null);
  const selected = Math.min(Math.max(controller.index, 0), Math.max(tabs.length - 1, 0));

  const measure = useCallback(() => {
    const row = rowRef.current;
    const tab = row?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
    if (!row || !tab) return;
    setPill({ left: tab.offsetLeft, width: tab.offsetWidth });
  }, [selected]);

  useLayoutEffect(() => {
    measure();
    const row = rowRef.current;
    if (!row || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(row);
    return () => ro.disconnect();
  }, [measure, tabs.length]);

  useLayoutEffect(() => {
    const row = rowRef.current;
    // A row whose labels do not fit scrolls too, so its selected tab is brought into view.
    if (!isScrollable && (!row || row.scrollWidth <= row.clientWidth)) return;
    const tab = row?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
    if (!row || !tab) return;
    // The row alone scrolls (scrollIntoView would move the tab views' own scrollers too); the
    // distance between centres holds in both directions.
    const t = tab.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    row.scrollBy?.({ left: t.left + t.width / 2 - (r.left + r.width / 2), behavior: 'smooth' });
  }, [selected, isScrollable]);

  const pillStyle: CSSProperties = {
    transform: `translateX(${pill?.left ?? 0}px)`,
    width: pill?.width ?? 0,
    // The white pill is the dark theme's card surface there.
    background: indicatorColor ?? 'var(--app-surface-card)',
    boxShadow: indicatorColor ? 'none' : '0 2px 4px rgba(0, 0, 0, 0.05)',
    opacity: pill ? 1 : 0,
  };

  return (
    <div className="app-tab-bar" style={marginStyle(margin)}>
      <div
        ref={rowRef}
        role="tablist"
        className={isScrollable ? 'app-tab-row app-tab-row-scrollable app-scroll-fade' : 'app-tab-row app-scroll-fade'}
      >
        <div className="app-tab-indicator" style={pillStyle} data-testid="app-tab-indicator" aria-hidden />
        {tabs.map((label, i) => {
          const isSelected = i === selected;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={isSelected}
              data-tab-index={i}
              className={`app-tab ion-activatable${isSelected ? ' app-tab-selected' : ''}`}
              style={isSelected ? { color: labelColor ?? accentText(AppColors.brand, isDark) } : undefined}
              onClick={() => controller.setIndex(i)}
            >
              {label}
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface AppTabBarPillProps {
  controller: TabController;
  tabs: readonly string[];
  isScrollable?: boolean;
  margin?: EdgeInsets;
}

/** The brand-green pill variant with white labels. */
export function AppTabBarPill({ controller, tabs, isScrollable = false, margin = EdgeInsets.symmetric(20, 10) }: AppTabBarPillProps) {
  return (
    <AppTabBar
      controller={controller}
      tabs={tabs}
      isScrollable={isScrollable}
      margin={margin}
      indicatorColor={AppColors.brand}
      labelColor={AppColors.white}
    />
  );
}

AppTabBar.pill = AppTabBarPill;
