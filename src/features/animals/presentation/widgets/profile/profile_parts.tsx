/*
 * Holds the building blocks shared by the profile's cards: date text, icons, the card frame and
 * its title row, the figure grid, pills, prediction rows and the pull-to-refresh. Callers pass a
 * plain accent colour, and these parts derive the rest from it: a tenth-strength tint for fills
 * and, through a lookup table, a themed variable for text. Icons pass through one wrapper, so
 * style and mirroring are settled in a single place.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { asDisplayDate, type DateValue } from '@/core/utils/date_utils';
import { withOpacity, AppColors } from '@/core/theme/app_colors';
import { PlainIcon } from '@/core/widgets/app_icon';
import type { AppIconData } from '@/core/widgets/icon_table';
import { useIsRtl } from '@/core/widgets/text_direction';
import { Palette } from '@/core/theme/palette';

/** "MMM dd, yyyy" of a date as the server sent it (a UTC value shows its UTC fields). */
export const displayDate = (d: DateValue): string => format(asDisplayDate(d), 'MMM dd, yyyy');

/** The profile's icons are always drawn in the regular style. */
export function TabIcon({ icon, size = 24, color }: { icon: AppIconData; size?: number; color?: string }) {
  // Icons are mirrored in right-to-left layouts. One that must look the same in both directions
  // has to use PlainIcon directly, as the header's check mark does.
  const rtl = useIsRtl();
  return <PlainIcon icon={icon} iconStyle="regular" size={size} color={color} mirrored={rtl} />;
}

export interface ProfileCardProps {
  readonly icon: AppIconData;
  readonly accent: string;
  readonly title: string;
  readonly children?: ReactNode;
  readonly testId?: string;
  readonly className?: string;
}

/** The shared card frame: a title row with an accent-tinted icon square. */
export function ProfileCard({ icon, accent, title, children, testId, className }: ProfileCardProps) {
  return (
    <section className={className ? `animal-profile-card ${className}` : 'animal-profile-card'} data-testid={testId}>
      <CardTitle icon={icon} accent={accent} title={title} />
      {children}
    </section>
  );
}

/**
 * Kept apart from the card frame so that a section with its own markup, such as the trend chart,
 * can have the same title row.
 */
export function CardTitle({ icon, accent, title }: { icon: AppIconData; accent: string; title: string }) {
  return (
    <div className="animal-card-title-row">
      <span className="animal-card-title-icon" style={{ background: withOpacity(accent, 0.1) }}>
        <TabIcon icon={icon} size={20} color={accent} />
      </span>
      <h2 className="animal-card-title">{title}</h2>
    </div>
  );
}

export interface GridItem {
  /**
   * Doubles as the React key of the cell, so labels must be unique within one grid.
   */
  readonly label: string;
  readonly value: string;
  readonly icon: AppIconData;
  /**
   * Without a colour the value gets no inline style and keeps the one from its class.
   */
  readonly color?: string;
  readonly testId?: string;
}

/** Two columns of figure cells. */
export function InfoGrid({ items }: { items: readonly GridItem[] }) {
  return (
    <div className="animal-info-grid">
      {items.map((item) => (
        <div key={item.label} className="animal-grid-cell" data-testid={item.testId}>
          <TabIcon icon={item.icon} size={18} color="color-mix(in srgb, var(--app-text-secondary) 70%, transparent)" />
          <div className="animal-grid-texts">
            <div className="animal-grid-label">{item.label}</div>
            <bdi className="animal-grid-value" dir="auto" style={item.color ? { color: textTone(item.color) } : undefined}>
              {item.value}
            </bdi>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Keys are matched after the incoming colour is put in upper case, so "#ab12cd" is looked up as
 * "#AB12CD", and a key written with lower-case letters would never be found. A colour with no
 * entry is returned unchanged.
 */
const tones: Record<string, string> = {
  [AppColors.success]: 'var(--animal-green-text)',
  [Palette.green]: 'var(--animal-green-text)',
  [Palette.orange]: 'var(--animal-orange-text)',
  [Palette.amber]: 'var(--animal-orange-text)',
  [AppColors.error]: 'var(--animal-red-text)',
  [Palette.red]: 'var(--animal-red-text)',
  [Palette.blue]: 'var(--animal-blue-text)',
  [Palette.purple]: 'var(--animal-purple-text)',
  [Palette.pink]: 'var(--animal-pink-text)',
  [Palette.grey]: 'var(--animal-grey-text)',
  [Palette.indigo]: 'var(--animal-indigo-text)',
};

/** The accent as a text colour that reads on the theme's surfaces (tinted fills keep the accent itself). */
export const textTone = (color: string): string => tones[color.toUpperCase()] ?? color;

/** A small coloured pill. */
export function TagPill({ text, color }: { text: string; color: string }) {
  return (
    <span className="animal-tag-pill" style={{ color: textTone(color), background: withOpacity(color, 0.1) }}>
      {text}
    </span>
  );
}

/** One line of a prediction card, or nothing when the date is absent. */
export function PredictionRow({ label, date, icon }: { label: string; date: DateValue | null; icon: AppIconData }) {
  if (!date) return null;
  return (
    <div className="animal-prediction-row">
      <span className="animal-prediction-label">
        <TabIcon icon={icon} size={18} color="rgba(255, 255, 255, 0.8)" />
        {label}
      </span>
      <span className="animal-prediction-date">{displayDate(date)}</span>
    </div>
  );
}

/** Pull-to-refresh that waits for the reload. */
export function WaitingRefresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        // The rejection is swallowed here, so showing a failed reload is up to the caller. The
        // catch comes before the finally so that the spinner is closed after success and failure
        // alike and no unhandled rejection is left over. onRefresh must return its promise, since
        // the spinner stays open until that settles.
        void onRefresh()
          .catch(() => {})
          .finally(() => void e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
