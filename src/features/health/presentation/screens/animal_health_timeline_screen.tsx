/*
 * Shows the health history of one animal as a vertical rail of cards. The query for animalId
 * supplies the entries, and their state decides between an error text, a skeleton, an empty notice
 * and the list. The header draws its photo and its last-updated text from the first entry, so it
 * has to cope with having none. Each card leaves out the rows whose fields hold no text. Both add
 * buttons push the add form together with this animal's id.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useL10n, useDateFnsLocale } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { hasText, healthAnimalFullImageUrl, type HealthEntity } from '@/core/herd_records/health_entity';
import { AppColors, appColorVars, withOpacity } from '@/core/theme/app_colors';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCheck, phCow, phHeartbeat, phNotepad } from '@/core/widgets/icon_table';
import { FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ListSkeleton } from '@/shared/widgets/shimmer_loading';
import { useAnimalHealthTimeline, useRefreshAnimalHealthTimeline } from '../controllers/health_queries';
import { PhotoOr } from '../widgets/health_dashboard_widgets';
import { formatEntryDate, inkOf, lastUpdatedText, medicineWithDosage, statusColor, typeColor, typeIcon } from '../widgets/health_look';
import '../widgets/health.css';

export interface AnimalHealthTimelineScreenProps {
  animalId: number;
  /** The animal's label; "#ANM-" and the id without one. */
  animalLabel?: string | null;
}

/** One animal's health history, newest as the back-end sends it, with a way to record the next event. */
export function AnimalHealthTimelineScreen({ animalId, animalLabel = null }: AnimalHealthTimelineScreenProps) {
  const l10n = useL10n();
  const timeline = useAnimalHealthTimeline(animalId);
  // Takes the same animalId as the query above, so that a pull reloads the history on screen and
  // not another animal's.
  const refreshTimeline = useRefreshAnimalHealthTimeline(animalId);
  // For animal 42 without a label this gives '#ANM-42'.
  const label = animalLabel ?? `#ANM-${animalId}`;
  // The id travels as the second argument of the push, so the add route knows which animal the
  // entry is for. The app bar action and the floating button share this function.
  const openAdd = () => routerProvider().push('/health/add', { animalId });

  // Neither promise is awaited: the indicator closes at once, and the entries already loaded stay
  // on screen until the reload brings new ones.
  const onRefresh = (event: RefresherCustomEvent) => {
    void refreshTimeline();
    void event.detail.complete();
  };

  const entries = timeline.data;
  // A failure counts only while there is nothing to show, so a failed reload keeps the loaded
  // history visible. failureReason is set from the first failed attempt, before the query gives up
  // retrying and fills error.
  const failure = entries === undefined ? (timeline.error ?? timeline.failureReason) : null;
  let body;
  // The order of these branches matters. Entries are undefined both after a failure and during the
  // first load, so the failure is tested first; otherwise the skeleton would hide it. The length
  // is read only after undefined has been ruled out.
  if (failure) body = <div className="health-centred-text">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  else if (entries === undefined) body = <ListSkeleton itemCount={6} itemHeight={100} />;
  else if (entries.length === 0)
    body = (
      <div className="health-empty" data-testid="health-timeline-empty">
        <AppIcon icon={phHeartbeat} size={72} color={appColorVars.textMuted} />
        <div className="health-empty-title">{l10n.healthNoHistoryFound}</div>
      </div>
    );
  else
    body = (
      <div data-testid="health-timeline">
        {entries.map((e, i) => (
          <TimelineEntry key={`${i}-${e.id}`} entry={e} isLast={i === entries.length - 1} />
        ))}
      </div>
    );

  // The refresher is mounted only when there are entries, so the loading, error and empty states
  // offer no pull to refresh.
  return (
    <IonPage className="animal-health-timeline-screen">
      <FarmAppBar title={l10n.healthTimelineTitle} showBack actions={[FarmAppBar.addAction(openAdd)]} />
      <IonContent>
        {entries && entries.length > 0 ? (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <div className="health-column">
          <AnimalHeader first={failure ? undefined : entries?.[0]} label={label} />
          {body}
          <div className="health-end-space" />
        </div>
        <FarmFAB heroTag="timeline_fab" onPressed={openAdd} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The animal's picture comes from its first health entry, as the screen has no separate animal
 * record. Without an entry, or when the entry carries no animal, src is null and the cow icon
 * stands in.
 */
function AnimalHeader({ first, label }: { first: HealthEntity | undefined; label: string }) {
  const l10n = useL10n();
  const src = first?.animal ? healthAnimalFullImageUrl(first.animal) : null;
  return (
    <div className="health-timeline-header" data-testid="health-timeline-header">
      <div className="health-avatar">
        <PhotoOr src={src} fallback={<AppIcon icon={phCow} size={44} color={AppColors.brand} />} />
        <span className="health-avatar-check">
          <AppIcon icon={phCheck} size={14} color={AppColors.white} />
        </span>
      </div>
      <div className="health-header-tag">{l10n.animalTagIdParam(label)}</div>
      <div className="health-header-subtitle">{l10n.animalTypeDairyCattle}</div>
      <div className="health-updated-pill">{lastUpdatedText(first, l10n)}</div>
    </div>
  );
}

/**
 * With a colour, the value is drawn in the ink that inkOf derives from it for the light or dark
 * theme; without one, no inline style is set and the stylesheet decides. dir="auto" lets the
 * browser take the direction from the value itself, so right-to-left text reads properly beside a
 * left-to-right label.
 */
function InfoRow({ label, value, colour }: { label: string; value: string; colour?: string }) {
  const isDark = useIsDark();
  return (
    <div className="health-info-row">
      <span className="health-info-label">{label}: </span>
      <span className="health-info-value" dir="auto" style={colour ? { color: inkOf(colour, isDark) } : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * One status colour serves three strengths: ink for the text, 10% for the background and 30% for
 * the border. The colour is looked up from the status as stored, and the capitals are for display
 * only, so 'active' is looked up as it is and shown as 'ACTIVE'.
 */
function StatusBadge({ status }: { status: string }) {
  const colour = statusColor(status);
  const isDark = useIsDark();
  return (
    <span className="health-status-badge" style={{ color: inkOf(colour, isDark), background: withOpacity(colour, 0.1), borderColor: withOpacity(colour, 0.3) }}>
      {status.toUpperCase()}
    </span>
  );
}

/**
 * Draws the marker and the rail piece on one side and the card on the other. The rail runs on to
 * the next entry unless isLast is set: of three entries, the first two get a line and the third an
 * end piece. The hasText checks skip empty rows and also narrow nullable fields to strings. The
 * dosage appears only as part of the medicine row, so an entry with a dosage but no medicine shows
 * neither.
 */
function TimelineEntry({ entry, isLast }: { entry: HealthEntity; isLast: boolean }) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  // The type decides both the icon and this colour, which is used in full for the marker's border
  // and icon and at 15% for its fill.
  const colour = typeColor(entry.type);
  return (
    <div className="health-timeline-entry" data-testid="health-timeline-entry">
      <div className="health-rail">
        <span className="health-rail-marker" style={{ background: withOpacity(colour, 0.15), borderColor: colour }}>
          <AppIcon icon={typeIcon(entry.type)} size={20} color={colour} />
        </span>
        {isLast ? <span className="health-rail-end" /> : <span className="health-rail-line" data-testid="health-rail-line" />}
      </div>
      <div className="health-timeline-card">
        <div className="health-timeline-top">
          <span className="health-timeline-title" dir="auto">{entry.title}</span>
          <span className="health-timeline-date">{formatEntryDate(entry.eventDate, 'dd MMM yyyy', locale)}</span>
        </div>
        {hasText(entry.description) ? <div className="health-timeline-description" dir="auto">{entry.description}</div> : null}
        {hasText(entry.medicine) ? <InfoRow label={l10n.healthMedicineNameLabel} value={medicineWithDosage(entry)} /> : null}
        {hasText(entry.vetName) ? <InfoRow label={l10n.healthVetNameLabel} value={entry.vetName} /> : null}
        {hasText(entry.nextDueDate) ? (
          <InfoRow label={l10n.healthNextDueDateLabel} value={formatEntryDate(entry.nextDueDate, 'dd MMM yyyy', locale)} colour={AppColors.warning} />
        ) : null}
        {hasText(entry.notes) ? (
          <div className="health-notes">
            <AppIcon icon={phNotepad} size={16} color="currentColor" />
            <span dir="auto">{entry.notes}</span>
          </div>
        ) : null}
        {hasText(entry.status) ? <StatusBadge status={entry.status} /> : null}
      </div>
    </div>
  );
}
