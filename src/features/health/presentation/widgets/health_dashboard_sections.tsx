/*
 * Draws the dashboard's sections for sick animals, active treatments and recent activity. Each
 * section reads a health query, turns it into loading, failed or loaded with `stateOf`, and shows
 * a shimmer, an error text, an empty text or its cards. The queries use the same hooks and keys as
 * the counters, so a section and its counter work from the same load. Tapping a card opens the
 * timeline of the entry's animal, while the header links lead to the list on a chosen tab or to
 * the add form.
 */
import { IonRippleEffect } from '@ionic/react';
import { useL10n, useDateFnsLocale } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { hasText, healthAnimalFullImageUrl, type HealthEntity } from '@/core/herd_records/health_entity';
import { failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { phCheckCircle, phCow, phPill, phPlus } from '@/core/widgets/icon_table';
import { AppListItemCard } from '@/shared/widgets/app_list_item_card';
import { ServerText } from '@/shared/widgets/ltr_text';
import { ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { useFirstHealthLogPage, useHealthTypeLogs } from '../controllers/health_queries';
import { openAddHealthEntryAndWait } from '../screens/open_add_health_entry';
import { ACTIVE_DISEASE, ACTIVE_TREATMENT, PhotoOr } from './health_dashboard_widgets';
import {
  activityDetail,
  activityHeadline,
  activityTypeColor,
  entryTag,
  formatEntryDate,
  medicineWithDosage,
  relativeDate,
  sortedByCreation,
} from './health_look';
import './health.css';
import { AppColors } from '@/core/theme/app_colors';
import { Palette } from '@/core/theme/palette';

/** The entry's animal's timeline, with its tag when the entry carries its animal. */
export const openTimeline = (e: HealthEntity) => routerProvider().push(`/health/timeline/${e.animalId}`, e.animal ? e.animal.tagNumber : undefined);

/**
 * `link` is a node and not just a text, so a section can put an icon in front of its label, as the
 * treatments section does with the plus.
 */
function SectionHeader({ title, link, onLink, testId }: { title: string; link: React.ReactNode; onLink: () => void; testId?: string }) {
  return (
    <div className="health-section-header">
      <h2 className="health-section-title" style={{ margin: 0 }}>
        {title}
      </h2>
      <button type="button" className="health-link" onClick={onLink} data-testid={testId}>
        {link}
      </button>
    </div>
  );
}

/** A failure shows at once (while retries go on); a value stays shown while it reloads. */
function stateOf<T>(q: { data?: T | undefined; error: unknown; failureReason: unknown }): { data: T } | { error: unknown } | null {
  // Data is looked at first, so a failed reload does not replace cards that are already shown. The
  // test is for undefined only: an empty page still counts as loaded and leads to the empty text.
  if (q.data !== undefined) return { data: q.data };
  // `failureReason` is filled from the first failed attempt, `error` only when the query gives up.
  // A null result means still loading, and callers must rule it out before using `'error' in
  // state`, which throws on null.
  const failure = q.error ?? q.failureReason;
  return failure ? { error: failure } : null;
}

/**
 * One card in the sideways row. The Active badge is fixed and does not look at the entry's status,
 * so the card suits only entries already filtered to active ones.
 */
export function SickAnimalCard({ entry, onTap }: { entry: HealthEntity; onTap: () => void }) {
  const l10n = useL10n();
  // "2024-05-02" becomes "02-05-24", and a text that is not a date stays as it is. An empty date
  // gives an empty string, and the date line is then left out.
  const date = formatEntryDate(entry.eventDate, 'dd-MM-yy');
  // An entry may come without its animal. The source is then null and `PhotoOr` draws the cow
  // icon.
  const src = entry.animal ? healthAnimalFullImageUrl(entry.animal) : null;
  return (
    <button type="button" className="health-sick-card ion-activatable" onClick={onTap} data-testid="sick-animal-card">
      <span className="health-sick-picture">
        <PhotoOr src={src} fallback={<AppIcon icon={phCow} size={36} color={Palette.slate400} />} />
        <span className="health-badge-active">{l10n.dashboardStatActive}</span>
      </span>
      <span className="health-card-tag">{entryTag(entry)}</span>
      <span className="health-card-title" dir="auto">{entry.title}</span>
      {date ? <span className="health-card-date health-ltr">{date}</span> : null}
      <IonRippleEffect />
    </button>
  );
}

export function SickAnimalsSection() {
  const l10n = useL10n();
  // Asks for diseases with status active, under the key the sick counter uses.
  const state = stateOf(useHealthTypeLogs(ACTIVE_DISEASE));
  let body;
  // The order of these branches matters: null first, then the error, and only then is `state.data`
  // known to exist. The keys of the cards combine index and id, so they stay unique even if an id
  // occurs twice.
  if (state === null)
    body = (
      <ShimmerLoading>
        <div style={{ display: 'flex', gap: 10 }}>
          {[0, 1, 2].map((i) => (
            <ShimmerBox key={i} width={140} height={130} />
          ))}
        </div>
      </ShimmerLoading>
    );
  else if ('error' in state) body = <div className="health-centred-text">{l10n.commonErrorWithParam(failureText(state.error))}</div>;
  else if (state.data.data.length === 0)
    body = (
      <div className="health-all-healthy" data-testid="health-all-healthy">
        <AppIcon icon={phCheckCircle} size={22} color={Palette.leafGreenDeep} />
        {l10n.healthAllHealthy}
      </div>
    );
  else
    body = (
      <div className="health-sick-row app-scroll-fade">
        {state.data.data.map((e, i) => (
          <SickAnimalCard key={`${i}-${e.id}`} entry={e} onTap={() => openTimeline(e)} />
        ))}
      </div>
    );
  // Tab 2 of the list filters on the disease type alone. It can therefore show more entries than
  // this row, which holds only the active ones.
  return (
    <section data-testid="sick-animals-section">
      <SectionHeader title={l10n.healthStatSickAnimals} link={l10n.commonViewAll} onLink={() => routerProvider().push('/health/list', { initialTabIndex: 2 })} />
      {body}
    </section>
  );
}

/**
 * The medicine and vet lines each appear only when their text is filled. The gap of 8 above the
 * vet belongs to the space between the two, so it is dropped when there is no medicine line.
 */
export function HealthTreatmentCard({ entry, onTap }: { entry: HealthEntity; onTap: () => void }) {
  const l10n = useL10n();
  // Uses year-month-day here, unlike the short form on the sick animal card; an empty date leaves
  // the chip out.
  const date = formatEntryDate(entry.eventDate, 'yyyy-MM-dd');
  return (
    <AppListItemCard onTap={onTap} margin={EdgeInsets.only({ bottom: 10 })} className="health-treatment-item">
      <div className="health-treatment-card" data-testid="treatment-card">
        <div className="health-treatment-top">
          <span className="health-card-tag">{entryTag(entry)}</span>
          {date ? <span className="health-chip health-ltr">{date}</span> : null}
        </div>
        <div className="health-treatment-title" dir="auto">{entry.title}</div>
        <div className="health-divider" />
        {hasText(entry.medicine) ? (
          <div className="health-info-line">
            <AppIcon icon={phPill} size={16} color={AppColors.light.textSecondary} />
            {l10n.healthMedicineWithParam(medicineWithDosage(entry))}
          </div>
        ) : null}
        {hasText(entry.vetName) ? (
          <div className="health-info-line" style={{ marginTop: hasText(entry.medicine) ? 8 : 0 }}>
            <span className="health-dot" />
            {l10n.healthVetWithParam(entry.vetName)}
          </div>
        ) : null}
      </div>
    </AppListItemCard>
  );
}

/**
 * Shows at most three cards, cut after loading. With seven active treatments three are drawn,
 * while the counter above, fed by the same query, still says 7.
 */
export function ActiveTreatmentsSection() {
  const l10n = useL10n();
  const state = stateOf(useHealthTypeLogs(ACTIVE_TREATMENT));
  let body;
  if (state === null)
    body = (
      <ShimmerLoading>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ShimmerBox height={100} />
          <ShimmerBox height={100} />
        </div>
      </ShimmerLoading>
    );
  else if ('error' in state) body = <div className="health-centred-text">{l10n.commonErrorWithParam(failureText(state.error))}</div>;
  else if (state.data.data.length === 0) body = <div className="health-bordered-box">{l10n.healthNoActiveTreatments}</div>;
  else
    body = state.data.data.slice(0, 3).map((e, i) => <HealthTreatmentCard key={`${i}-${e.id}`} entry={e} onTap={() => openTimeline(e)} />);
  // The header link opens the add form instead of the list. Nothing here waits for the form to
  // close, so the promise is dropped with `void`.
  return (
    <section data-testid="active-treatments-section">
      <SectionHeader
        title={l10n.healthStatUnderTreatment}
        link={
          <>
            <AppIcon icon={phPlus} size={16} color="currentColor" />
            {l10n.commonLogNew}
          </>
        }
        // The whole health picture reloads after a save from here; no snack bar.
        onLink={() => void openAddHealthEntryAndWait(undefined, l10n.healthLogEventTitle)}
        testId="health-log-new"
      />
      {body}
    </section>
  );
}

/**
 * `isLast` rounds the lower corners of the bottom row by 16.
 */
export function HealthActivityItem({ entry, isLast, onTap }: { entry: HealthEntity; isLast: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  // Counts from the creation time and uses the event date only when that is empty. The clock is
  // read while rendering, so "5 minutes ago" moves on only when the item renders again.
  const when = relativeDate(hasText(entry.createdAt) ? entry.createdAt : entry.eventDate, l10n, new Date(), locale);
  // The detail comes in two parts: a lead such as "Tag ID: C-2" and a note such as "All fine". The
  // note is drawn in its own `ServerText`, apart from the translated lead; when it is null the
  // bullet goes too.
  const detail = activityDetail(entry, l10n);
  return (
    <button
      type="button"
      className="health-activity-item ion-activatable"
      style={isLast ? { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 } : undefined}
      onClick={onTap}
      data-testid="health-activity-item"
    >
      <span className="health-activity-dot" style={{ background: activityTypeColor(entry.type) }} />
      <span className="health-activity-lines">
        <span className="health-activity-headline" dir="auto">
          {activityHeadline(entry, l10n)}
        </span>
        <span className="health-activity-detail">
          {detail.lead}
          {detail.note === null ? null : (
            <>
              {' • '}
              <ServerText>{detail.note}</ServerText>
            </>
          )}
        </span>
        <span className="health-activity-when">{when}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

export function HealthRecentActivitySection() {
  const l10n = useL10n();
  // The same first page feeds the total counter and the monthly cost. An entry that is only on a
  // later page cannot turn up here, however recent it is.
  const state = stateOf(useFirstHealthLogPage());
  let body;
  if (state === null)
    body = (
      <ShimmerLoading>
        <ShimmerBox height={150} />
      </ShimmerLoading>
    );
  else if ('error' in state) body = <div className="health-centred-text">{l10n.commonErrorWithParam(failureText(state.error))}</div>;
  else if (state.data === undefined || state.data.data.length === 0) body = <div className="health-bordered-box">{l10n.healthNoRecentActivity}</div>;
  else {
    // Sorting has to come before the cut; otherwise the five would be the first in the served
    // order and not the newest. With eight entries, three are dropped and index 4 becomes the last
    // row.
    const recent = sortedByCreation(state.data.data).slice(0, 5);
    body = (
      <div className="health-activity-card">
        {recent.map((e, i) => (
          <HealthActivityItem key={`${i}-${e.id}`} entry={e} isLast={i === recent.length - 1} onTap={() => openTimeline(e)} />
        ))}
      </div>
    );
  }
  // Tab 0 is the list without a type filter, matching the mixed types shown here.
  return (
    <section data-testid="recent-activity-section">
      <SectionHeader title={l10n.healthRecentActivityTitle} link={l10n.commonViewAll} onLink={() => routerProvider().push('/health/list', { initialTabIndex: 0 })} />
      {body}
    </section>
  );
}
