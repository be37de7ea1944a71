/*
 * Draws the medical view of one animal: a health summary and a disease prediction above the list
 * of its health log entries. The first two come from the details passed in, while the entries come
 * from a query built from the animal's id. TabFrame holds back the whole column until that query
 * has data. Each entry then goes through healthKind for its colour and icon and through
 * healthEventDate for its date text; both are plain functions without hooks, so they can be called
 * outside a component.
 */
import { useQuery } from '@tanstack/react-query';
import { useL10n } from '@/core/localization/localization_provider';
import { withOpacity } from '@/core/theme/app_colors';
import { tryParseServerDate } from '@/core/utils/date_utils';
import { phCalendar, phFirstAidKit, phHeartbeat, phNotebook, phSyringe, phUser, phVirus, type AppIconData } from '@/core/widgets/icon_table';
import { AppListItemCard } from '@/shared/widgets/app_list_item_card';
import type { HealthEntity } from '@/core/herd_records/health_entity';
import { animalHealthLogsControllerProvider } from '../../controllers/animal_queries';
import { DiseasePredictionCard } from '../../widgets/profile/prediction_cards';
import { ProfileCard, TabIcon, TagPill, displayDate } from '../../widgets/profile/profile_parts';
import { HealthSummaryGrid } from './animal_overview_tab';
import type { AnimalTabProps } from './animal_production_tab';
import { TabFrame } from './tab_frame';
import { Palette } from '@/core/theme/palette';

/**
 * The match ignores case, so 'Vaccination' and 'vaccination' both give the blue syringe. An empty
 * or unlisted type, such as 'checkup', falls to the green notebook, so an entry of a new kind
 * still gets a look.
 */
export function healthKind(type: string): { color: string; icon: AppIconData } {
  switch (type.toLowerCase()) {
    case 'vaccination':
      return { color: Palette.blue, icon: phSyringe };
    case 'disease':
      return { color: Palette.red, icon: phVirus };
    case 'treatment':
      return { color: Palette.orange, icon: phFirstAidKit };
    default:
      return { color: Palette.green, icon: phNotebook };
  }
}

/** The event date as "MMM dd, yyyy"; an empty or unreadable date shows "N/A" rather than breaking the tab. */
export function healthEventDate(text: string, notAvailable: string): string {
  const d = tryParseServerDate(text);
  // '2025-06-05' parses and reads 'Jun 05, 2025', while 'soon' gives no date and takes the
  // caller's text.
  return d ? displayDate(d) : notAvailable;
}

export function AnimalMedicalTab({ animal, details }: AnimalTabProps) {
  const l10n = useL10n();
  const query = useQuery(animalHealthLogsControllerProvider(animal.id));
  // The inner function runs only once the query has data, so page needs no check of its own. The
  // row key joins id and position, which keeps keys distinct even if an id comes twice: 7 and 7
  // become '7-0' and '7-1'.
  return (
    <TabFrame query={query}>
      {(page) => (
        <div className="animal-tab-column" data-testid="animal-medical-tab">
          <ProfileCard icon={phHeartbeat} accent={Palette.orange} title={l10n.animalsHealthSummary} testId="medical-health-summary">
            <HealthSummaryGrid summary={details.healthSummary} />
          </ProfileCard>
          <DiseasePredictionCard predictions={details.diseasePrediction} />
          <h3 className="animal-section-title">{l10n.animalsMedicalRecords}</h3>
          {page.data.length === 0 ? (
            <div className="animal-centred-small">{l10n.animalsNoMedicalRecordsFound}</div>
          ) : (
            <div data-testid="health-logs">
              {page.data.map((e, i) => (
                <HealthLogItem key={`${e.id}-${i}`} entry={e} />
              ))}
            </div>
          )}
        </div>
      )}
    </TabFrame>
  );
}

/**
 * Description and vet name are left out when empty or missing. The texts typed by people carry
 * dir="auto", so the browser takes the reading direction from the text itself and not from the
 * app's language.
 */
function HealthLogItem({ entry }: { entry: HealthEntity }) {
  const l10n = useL10n();
  const kind = healthKind(entry.type);
  // A missing status becomes '', so one test hides the tag and the case changes below have a
  // string to work on. 'Active' shows as 'ACTIVE' in red; any other status is green.
  const status = entry.status ?? '';
  return (
    <AppListItemCard borderRadius={24} color="var(--app-surface-base)" border="1px solid var(--app-border-subtle)">
      <div className="animal-record-row">
        <span className="animal-record-icon" style={{ background: withOpacity(kind.color, 0.1) }}>
          <TabIcon icon={kind.icon} size={24} color={kind.color} />
        </span>
        <div className="animal-record-body">
          <div className="animal-record-first">
            <span className="animal-record-title" dir="auto">{entry.title}</span>
            {status !== '' ? <TagPill text={status.toUpperCase()} color={status.toLowerCase() === 'active' ? Palette.red : Palette.green} /> : null}
          </div>
          {entry.description ? <div className="animal-record-description" dir="auto">{entry.description}</div> : null}
          <div className="animal-record-meta">
            <TabIcon icon={phCalendar} size={14} color="var(--app-text-secondary)" />
            <span>{healthEventDate(entry.eventDate, l10n.commonNotAvailable)}</span>
            {entry.vetName ? (
              <>
                <span className="animal-record-meta-gap" />
                <TabIcon icon={phUser} size={14} color="var(--app-text-secondary)" />
                <span dir="auto">{entry.vetName}</span>
              </>
            ) : null}
          </div>
        </div>
      </div>
    </AppListItemCard>
  );
}
