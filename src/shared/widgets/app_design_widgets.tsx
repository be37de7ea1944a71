import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonFab, IonFabButton, IonInput, IonRippleEffect } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { useSelectedFarm } from '@/core/session/farm_session';
import { AppColors, withAlpha, withOpacity } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/theme_mode_provider';
import { activateOnKey } from '@/core/widgets/activate_on_key';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { phMagnifyingGlass, phPlus } from '@/core/widgets/icon_table';
import './shared_widgets.css';

export interface AppSearchBarProps {
  /** Placeholder (also the field's accessible name). */
  hint: string;
  /** Called with the whole text after every edit, including the empty text after clearing. */
  onChanged: (text: string) => void;
  /** Trailing button (the task list's assignee filter). */
  suffixIcon?: ReactNode;
  /** The text a kept search filter already holds, shown when the screen opens again. */
  initialValue?: string;
}

/** The list screens' search box: a rounded, raised field with a magnifier; it keeps no text of its own. */
export function AppSearchBar(props: AppSearchBarProps) {
  const farm = useSelectedFarm();
  // A farm switch starts the kept filters again: a field that shows one starts again with it.
  return <SearchField key={props.initialValue === undefined ? undefined : farm} {...props} />;
}

function SearchField({ hint, onChanged, suffixIcon, initialValue = '' }: AppSearchBarProps) {
  const colors = useAppColors();
  // Only the first value, set once: after that the field owns its text (a value prop would be
  // put back into the field on every render, over what the user typed).
  const input = useRef<HTMLIonInputElement>(null);
  const [shownAtOpen] = useState(initialValue);
  useEffect(() => {
    if (input.current && shownAtOpen !== '') input.current.value = shownAtOpen;
  }, [shownAtOpen]);
  return (
    <div className="app-search-bar">
      <span className="app-search-bar-icon">
        <AppIcon icon={phMagnifyingGlass} size={20} color={withAlpha(colors.textSecondary, 128)} />
      </span>
      <IonInput
        className="app-search-input"
        placeholder={hint}
        aria-label={hint}
        type="search"
        enterkeyhint="search"
        ref={input}
        onIonInput={(e) => onChanged(String(e.detail.value ?? ''))}
      />
      {suffixIcon ? <span className="app-search-bar-suffix">{suffixIcon}</span> : null}
    </div>
  );
}

export interface FarmFABProps {
  onPressed: () => void;
  /** Each list screen names its own button ("animals_fab"); kept as an identifier. */
  heroTag?: string;
  /** What a screen reader says for the icon-only button; "Add" unless the screen names what it adds. */
  label?: string;
}

/** The list screens' add button, at the bottom end of the page (place it inside the page's IonContent). */
export function FarmFAB({ onPressed, heroTag, label }: FarmFABProps) {
  const l10n = useL10n();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" data-hero-tag={heroTag}>
      <IonFabButton className="app-farm-fab" onClick={onPressed} aria-label={label ?? l10n.commonAdd}>
        <AppIcon icon={phPlus} size={26} color={AppColors.white} />
      </IonFabButton>
    </IonFab>
  );
}

export interface AppSummaryCardProps {
  title: string;
  count: number;
  /** The card's accent. */
  color: string;
  icon: AppIconData;
  onTap: () => void;
}

/** A small count card of the overview row. */
export function AppSummaryCard({ title, count, color, icon, onTap }: AppSummaryCardProps) {
  const lang = typeof document !== 'undefined' ? document.documentElement.lang || undefined : undefined;
  return (
    <button type="button" className="app-summary-card" onClick={onTap}>
      <span className="app-summary-card-icon" style={{ background: withOpacity(color, 0.1) }}>
        <AppIcon icon={icon} size={20} color={color} />
      </span>
      <span className="app-summary-card-count">{String(count)}</span>
      <span className="app-summary-card-title">{title.toLocaleUpperCase(lang)}</span>
    </button>
  );
}

export interface AppDistributionBarProps {
  title: string;
  /** Category name → count, in the order the segments appear. */
  values: Readonly<Record<string, number>> | ReadonlyMap<string, number>;
  colors: Readonly<Record<string, string>> | ReadonlyMap<string, string>;
}

const isMap = <V,>(m: Readonly<Record<string, V>> | ReadonlyMap<string, V>): m is ReadonlyMap<string, V> => m instanceof Map;

function entriesOf<V>(m: Readonly<Record<string, V>> | ReadonlyMap<string, V>): [string, V][] {
  return isMap(m) ? [...m.entries()] : Object.entries(m);
}

/** A stacked bar of shares with its legend; nothing at all when every count is 0. */
export function AppDistributionBar({ title, values, colors }: AppDistributionBarProps) {
  const entries = entriesOf(values).filter(([, v]) => v > 0);
  const total = entries.reduce((sum, [, v]) => sum + v, 0);
  if (total <= 0) return null;
  const colorMap = new Map(entriesOf(colors));
  const colorOf = (name: string) => colorMap.get(name) ?? AppColors.brand;
  return (
    <div className="app-distribution">
      <span className="app-distribution-title">{title}</span>
      <div className="app-distribution-bar" role="img" aria-label={entries.map(([n, v]) => `${n} (${v})`).join(', ')}>
        {entries.map(([name, v]) => (
          <div key={name} data-category={name} style={{ flexGrow: v, flexShrink: 1, flexBasis: 0, background: colorOf(name) }} />
        ))}
      </div>
      <div className="app-distribution-legend">
        {entries.map(([name, v]) => (
          <span key={name} className="app-distribution-entry">
            <span className="app-distribution-dot" style={{ background: colorOf(name) }} />
            {`${name} (${v})`}
          </span>
        ))}
      </div>
    </div>
  );
}

/** What the avatar group shows of a teammate. */
export interface TeammateLike {
  readonly name: string;
  readonly taskCount: number;
}

export interface TeammateAvatarGroupProps<T extends TeammateLike> {
  teammates: readonly T[];
  onAddPressed: () => void;
  onTeammateTap: (teammate: T) => void;
}

function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toLocaleUpperCase();
}

/** The first four teammates as avatars with task counts, then an add button. */
export function TeammateAvatarGroup<T extends TeammateLike>({ teammates, onAddPressed, onTeammateTap }: TeammateAvatarGroupProps<T>) {
  return (
    <div className="app-teammates">
      {teammates.slice(0, 4).map((t, i) => (
        <button key={i} type="button" className="app-teammate" onClick={() => onTeammateTap(t)}>
          {/* Read out as the whole name and count; the initial and badge are what it looks like. */}
          <span className="app-visually-hidden">{`${t.name} (${t.taskCount})`}</span>
          <span className="app-teammate-avatar" aria-hidden="true">
            {initialOf(t.name)}
          </span>
          <span className="app-teammate-badge" aria-hidden="true">
            {t.taskCount}
          </span>
        </button>
      ))}
      <button type="button" className="app-teammate-add" aria-label="+" onClick={onAddPressed}>
        <AppIcon icon={phPlus} size={20} color={AppColors.info} />
      </button>
    </div>
  );
}

export interface PremiumActionCardProps {
  /** The content, with its own padding. */
  children: ReactNode;
  onTap: () => void;
}

/** A rounded raised card that is tapped as a whole (the task cards). */
export function PremiumActionCard({ children, onTap }: PremiumActionCardProps) {
  return (
    <div className="app-premium-card ion-activatable" role="button" tabIndex={0} onClick={onTap} onKeyDown={activateOnKey(onTap)}>
      {children}
      <IonRippleEffect />
    </div>
  );
}
