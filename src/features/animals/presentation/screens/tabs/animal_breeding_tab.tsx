/*
 * Shows an animal's breeding side: a summary, a prediction and a timeline of past events. The
 * summary comes from the details passed in, while the prediction and the records come from a
 * history query made by animal id. That history is merged into one dated list, each entry is
 * translated into a colour, icon, line and tags, and the tab lays out the rows without looking
 * into the separate record types.
 */
import { useQuery } from '@tanstack/react-query';
import type { DeliveryRecord, HeatRecord, InseminationRecord, PregnancyCheck } from '@/core/herd_records/breeding_records';
import type { AppLocalizations } from '@/core/localization/generated/app_localizations_interface';
import { useL10n } from '@/core/localization/localization_provider';
import { withOpacity } from '@/core/theme/app_colors';
import { phBaby, phCow, phFire, phNeedle, type AppIconData } from '@/core/widgets/icon_table';
import type { AnimalReproductionData } from '../../../domain/entities/animal_full_details_entity';
import { reproductionHistoryControllerProvider } from '../../controllers/animal_queries';
import { ReproductionPredictionCard } from '../../widgets/profile/prediction_cards';
import { TabIcon, TagPill, displayDate } from '../../widgets/profile/profile_parts';
import { ReproductionSummaryCard } from '../../widgets/profile/reproduction_summary_card';
import type { AnimalTabProps } from './animal_production_tab';
import { TabFrame } from './tab_frame';
import { type DateValue } from '@/core/utils/date_utils';
import { Palette } from '@/core/theme/palette';

/**
 * The kind decides the type of data, so a switch on it gives access to the right record's fields.
 * Date and type are copied out of the record so that sorting and the row heading work alike for
 * all four kinds.
 */
export type TimelineEntry =
  | { readonly kind: 'heat'; readonly date: DateValue; readonly type: string; readonly data: HeatRecord }
  | { readonly kind: 'insemination'; readonly date: DateValue; readonly type: string; readonly data: InseminationRecord }
  | { readonly kind: 'pregnancy'; readonly date: DateValue; readonly type: string; readonly data: PregnancyCheck }
  | { readonly kind: 'delivery'; readonly date: DateValue; readonly type: string; readonly data: DeliveryRecord };

/** Every breeding record as one list, newest first (equal dates keep the kinds' order: heat, AI, check, calving). */
export function breedingTimeline(h: AnimalReproductionData, l10n: AppLocalizations): TimelineEntry[] {
  // The order of these four spreads is the order kept for equal dates. Marking kind as const keeps
  // it a literal type, which the union needs to tell the entries apart.
  const entries: TimelineEntry[] = [
    ...h.heatRecords.map((data) => ({ kind: 'heat' as const, date: data.heatDate, type: l10n.animalsBreedingEventHeat, data })),
    ...h.inseminations.map((data) => ({ kind: 'insemination' as const, date: data.inseminationDate, type: l10n.animalsBreedingEventInsemination, data })),
    ...h.pregnancies.map((data) => ({ kind: 'pregnancy' as const, date: data.checkDate, type: l10n.animalsBreedingEventPregnancyCheck, data })),
    ...h.deliveries.map((data) => ({ kind: 'delivery' as const, date: data.deliveryDate, type: l10n.animalsBreedingEventDelivery, data })),
  ];
  // A positive result puts b first: for instants 1000 and 3000 it is 2000, so the later one leads.
  // The sort is stable, which the rule for equal dates rests on, and it works in place on the
  // array built here, leaving the lists in h as they were.
  return entries.sort((a, b) => b.date.instant.getTime() - a.date.instant.getTime());
}

/**
 * All that a row needs for drawing, independent of the kind; tags may be empty, and the row then
 * leaves out their container.
 */
interface EventLook {
  readonly color: string;
  readonly icon: AppIconData;
  readonly line: string;
  readonly tags: readonly { text: string; color: string }[];
}

/**
 * Each kind returns its own look and there is no default, so a new kind added to the union is
 * reported by the compiler under strict null checks.
 */
export function eventLook(e: TimelineEntry, l10n: AppLocalizations): EventLook {
  switch (e.kind) {
    // Missing symptoms get a fallback text, but an empty string would be shown as it is. The time
    // is tested against the empty string instead, and gives no tag when blank.
    case 'heat':
      return {
        color: Palette.orange,
        icon: phFire,
        line: e.data.symptoms ?? l10n.animalsNoSymptomsRecorded,
        tags: e.data.heatTime !== '' ? [{ text: e.data.heatTime, color: Palette.orange }] : [],
      };
    case 'insemination': {
      const tags: { text: string; color: string }[] = [];
      // The loose comparison covers both null and undefined. The breed is pushed first, so it
      // stands before the status.
      if (e.data.semenBreed != null) tags.push({ text: e.data.semenBreed, color: Palette.blue });
      const status = e.data.pregnancyStatus;
      // The comparison ignores case while the text is put in capitals: 'Confirmed' becomes a green
      // CONFIRMED, 'pending' a grey PENDING.
      if (status !== '') tags.push({ text: status.toUpperCase(), color: status.toLowerCase() === 'confirmed' ? Palette.green : Palette.grey });
      return { color: Palette.blue, icon: phNeedle, line: e.data.technicianName ?? l10n.animalsUnknownTechnician, tags };
    }
    // Here the status is the main line and not a tag, and anything other than confirmed is purple
    // instead of grey.
    case 'pregnancy':
      return {
        color: e.data.status.toLowerCase() === 'confirmed' ? Palette.green : Palette.purple,
        icon: phBaby,
        line: e.data.status.toUpperCase(),
        tags: [],
      };
    // A calf without a recorded gender is labelled as unknown, while a missing calf tag simply
    // adds no pill.
    case 'delivery':
      return {
        color: Palette.pink,
        icon: phCow,
        line: l10n.animalsCalfGenderLabel(e.data.calfGender ?? l10n.commonUnknown),
        tags: e.data.calfTag != null ? [{ text: l10n.animalsTagLabel(e.data.calfTag), color: Palette.pink }] : [],
      };
  }
}

export function AnimalBreedingTab({ animal, details }: AnimalTabProps) {
  const l10n = useL10n();
  // The id selects the history, so another animal in the props leads to another query.
  const query = useQuery(reproductionHistoryControllerProvider(animal.id));
  return (
    <TabFrame query={query}>
      {(history) => {
        // Worked out during rendering, so the event labels follow the current language.
        const entries = breedingTimeline(history, l10n);
        return (
          <div className="animal-tab-column" data-testid="animal-breeding-tab">
            <ReproductionSummaryCard summary={details.reproductionSummary} />
            <ReproductionPredictionCard prediction={history.reproductionPrediction} />
            <h3 className="animal-section-title animal-section-title-large">{l10n.animalsBreedingHistory}</h3>
            {entries.length === 0 ? (
              <div className="animal-centred-small">{l10n.animalsNoBreedingRecordsFound}</div>
            ) : (
              <div data-testid="breeding-timeline">
                {entries.map((e, i) => {
                  const look = eventLook(e, l10n);
                  // Records come from four separate lists, so a heat and a delivery may share an
                  // id; the kind in the key keeps them apart, and the position settles any
                  // remaining clash.
                  return (
                    <div key={`${e.kind}-${e.data.id}-${i}`} className="animal-event-item" data-kind={e.kind}>
                      <span className="animal-record-icon" style={{ background: withOpacity(look.color, 0.1) }}>
                        <TabIcon icon={look.icon} size={24} color={look.color} />
                      </span>
                      <div className="animal-record-body">
                        <div className="animal-record-first">
                          <span className="animal-event-type">{e.type}</span>
                          <span className="animal-event-date">{displayDate(e.date)}</span>
                        </div>
                        <div className="animal-event-line" dir="auto">{look.line}</div>
                        {look.tags.length > 0 ? (
                          <div className="animal-record-tags animal-event-tags">
                            {look.tags.map((t, k) => (
                              <TagPill key={k} text={t.text} color={t.color} />
                            ))}
                          </div>
                        ) : null}
                      </div>
                    </div>
                  );
                })}
              </div>
            )}
          </div>
        );
      }}
    </TabFrame>
  );
}
