/*
 * Loads one animal's breeding events and draws them as a vertical timeline, with a skeleton, an
 * error text or an empty text standing in when there are no events to draw. An event's type picks
 * its icon and colour through kindLook, while its free-form record passes through detailRows and
 * valueText to become label and value lines. The helpers are pure and know no field names apart
 * from the hidden ones, so a new field in the answer appears without a change here. Events keep
 * the order in which they were received.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useDateFnsLocale, useL10n, useToolkitTexts } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, appColorVars, withOpacity } from '@/core/theme/app_colors';
import { failureText } from '@/core/utils/app_exception';
import { asDisplayDate } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { phArrowLeft, phBaby, phCalendar, phFire, phFlask, phPulse } from '@/core/widgets/icon_table';
import { ListSkeleton } from '@/shared/widgets/shimmer_loading';
import type { TimelineEvent } from '../../domain/entities/breeding_entity';
import { animalTimelineProvider } from '../controllers/breeding_queries';
import '../widgets/breeding.css';

export interface AnimalTimelineScreenProps {
  /**
   * Part of the query key, so another id reads its own cache entry.
   */
  readonly animalId: number;
  /** The animal's display name from the address's `name`; none gives "#id". */
  readonly animalName?: string | null;
}

/** Keys of an event's record that are never shown. */
export const HIDDEN_KEYS: ReadonlySet<string> = new Set(['id', 'animal_id', 'created_at', 'updated_at', 'farm_id']);

/**
 * Keys must be lower case, because kindLook lower-cases the type before it looks here.
 */
const KINDS: Record<string, { icon: AppIconData; color: string }> = {
  heat: { icon: phFire, color: AppColors.error },
  insemination: { icon: phFlask, color: AppColors.brand },
  pregnancy_check: { icon: phPulse, color: AppColors.success },
  delivery: { icon: phBaby, color: AppColors.info },
};

/**
 * "Pregnancy_Check" finds the pregnancy_check look; a type without an entry falls back to the
 * calendar icon in the secondary text colour, so an unknown event still gets drawn.
 */
export function kindLook(type: string): { icon: AppIconData; color: string } {
  return KINDS[type.toLowerCase()] ?? { icon: phCalendar, color: appColorVars.textSecondary };
}

/** The first character upper-cased, the rest unchanged. */
export const capitalize = (s: string) => (s === '' ? s : s[0]!.toUpperCase() + s.slice(1));

/** A JSON value as a detail row shows it. */
export function valueText(v: unknown): string {
  // A missing value is written out as the word null, so its row stays visible.
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  // Whole numbers skip formatDouble: 12 gives "12", and 12.0 is the same number in JavaScript, so
  // it also gives "12". A value such as 12.5 goes through formatDouble.
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : formatDouble(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  // Items go through valueText again, so nesting works to any depth: [1, null, "a"] becomes "[1,
  // null, a]", with strings unquoted.
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  // Keys inside a nested object are neither filtered by HIDDEN_KEYS nor relabelled: {farm_id: 3,
  // ok: true} becomes "{farm_id: 3, ok: true}".
  if (typeof v === 'object') return `{${Object.entries(v as Record<string, unknown>).map(([k, x]) => `${k}: ${valueText(x)}`).join(', ')}}`;
  // Nothing else comes out of a decoded answer.
  return '';
}

/** The rows of an event's details: label and value text, hidden keys left out, in the order received. */
export function detailRows(data: Readonly<Record<string, unknown>>): [label: string, value: string][] {
  // The filter compares whole key names, so animal_id is dropped but insemination_id stays and
  // reads "Insemination id".
  return Object.entries(data)
    .filter(([k]) => !HIDDEN_KEYS.has(k))
    .map(([k, v]) => [capitalize(k.replaceAll('_', ' ')), valueText(v)]);
}

function TimelineItem({ event, isLast }: { event: TimelineEvent; isLast: boolean }) {
  const locale = useDateFnsLocale();
  // A colour starting with "#" gives the icon's circle a 10% tint through withOpacity. Any other
  // form, such as a CSS variable, takes the muted surface colour instead.
  const look = kindLook(event.type);
  return (
    <div className="breeding-timeline-item" data-testid="breeding-timeline-item">
      <div className="breeding-timeline-rail">
        <span className="breeding-tile-circle" style={{ background: look.color.startsWith('#') ? withOpacity(look.color, 0.1) : appColorVars.surfaceMuted }}>
          <AppIcon icon={look.icon} size={20} color={look.color} />
        </span>
        {isLast ? null : <span className="breeding-timeline-line" data-testid="breeding-timeline-line" />}
      </div>
      <div className="breeding-timeline-content">
        <div className="breeding-timeline-kind" style={{ color: look.color }}>
          {event.type.toUpperCase().replaceAll('_', ' ')}
        </div>
        <div className="breeding-timeline-date">{format(asDisplayDate(event.date), 'dd MMM yyyy', { locale })}</div>
        <div className="breeding-timeline-details">
          {detailRows(event.data).map(([label, value], i) => (
            <div className="breeding-detail-row" key={i}>
              <span className="breeding-detail-label">{label}</span>
              <span className="breeding-detail-value" dir="auto">{value}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** One animal's breeding history as a dated timeline. */
export function AnimalTimelineScreen({ animalId, animalName = null }: AnimalTimelineScreenProps) {
  const l10n = useL10n();
  const toolkit = useToolkitTexts();
  const timeline = useQuery(animalTimelineProvider(animalId));
  // The "#id" form replaces a null or undefined name; an empty string is kept as it is. The title
  // also names the scrollable region for screen readers.
  const title = `${l10n.commonHistory} - ${animalName ?? `#${animalId}`}`;
  // failureReason is set after the first failed attempt, while error waits until the retries are
  // used up, so the failure shows early. With data in the cache, a failed reload leaves the events
  // on screen.
  const failure = timeline.data === undefined ? (timeline.error ?? timeline.failureReason) : null;

  let body;
  // Failure is tested before missing data because both hold after a failed first load; the other
  // way round, the skeleton would hide the error.
  if (failure) body = <div className="breeding-centred-text">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  else if (timeline.data === undefined) body = <ListSkeleton itemCount={6} itemHeight={100} />;
  else if (timeline.data.timeline.length === 0) body = <div className="breeding-centred-text">{l10n.breedingNoHistoryFound}</div>;
  else {
    // With three events, index 2 is last and gets no connecting line below its icon.
    const events = timeline.data.timeline;
    body = (
      // Focusable, so the history can be scrolled from a keyboard too.
      <div className="breeding-timeline" data-testid="breeding-timeline" role="region" aria-label={title} tabIndex={0}>
        {events.map((e, i) => (
          <TimelineItem key={i} event={e} isLast={i === events.length - 1} />
        ))}
      </div>
    );
  }

  // Just the body changes between states, so the back button stays usable while loading and after
  // a failure.
  return (
    <IonPage className="breeding-timeline-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="farm-app-bar-button" onClick={() => routerProvider().pop()} aria-label={toolkit.back} data-testid="app-bar-back">
              <AppIcon icon={phArrowLeft} size={20} color={AppColors.brand} />
            </button>
          </IonButtons>
          <IonTitle className="breeding-timeline-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
