/*
 * Collects one health event of one animal and hands it to the add mutation. The outer screen looks
 * up the entry named by healthLogId and passes it to the inner form, which fills its fields from
 * it. Text fields bind to the form object by name, while the type tiles and the date picker write
 * into it through setValue. Submitting checks the values against the valibot schema, builds a
 * HealthEntity from them and sends it inside run. Save, cancel and back all close the form through
 * the same leave function.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { LoadingBar } from '@/core/widgets/loading_bar';
import { format } from 'date-fns';
import { useMemo, useState, type ReactNode } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n, useDateFnsLocale } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import type { HealthEntity } from '@/core/herd_records/health_entity';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { failureText } from '@/core/utils/app_exception';
import { formatRequestDate, tryParseServerDate, asDisplayDate } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';
import { checked, choiceAsked, required, textField } from '@/core/utils/form_rules';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendarBlank, phCow, phFirstAidKit, phInfo, phNotepad } from '@/core/widgets/icon_table';
import { numberField } from '@/core/utils/number_field';
import { useSave } from '@/core/widgets/use_save';
import { DatePickerModal } from '@/shared/widgets/date_picker_modal';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useAnimalList } from '@/features/animals';
import { RecordFormPage } from '@/shared/widgets/record_body';
import { useHealthActionController, useHealthLog } from '../controllers/health_queries';
import { HEALTH_TYPES } from '../widgets/health_look';
import '../widgets/health.css';
import { Palette } from '@/core/theme/palette';

/**
 * Keyed by the element type of HEALTH_TYPES, because the tiles are drawn by walking that list. A
 * type added there needs a colour here and a label in the tile loop; without a colour the selected
 * tile would have nothing to tint itself with.
 */
const TILE_COLOURS: Record<(typeof HEALTH_TYPES)[number], string> = {
  vaccination: Palette.green,
  disease: Palette.red,
  treatment: Palette.orange,
  checkup: Palette.blue,
};

export interface AddHealthEntryScreenProps {
  /** The animal to record for; when set it cannot be changed. */
  animalId?: number | null;
  /** The id of an entry whose values the form starts from. */
  healthLogId?: number | null;
  /** Given when the form was pushed and awaited: closes with true after a save. */
  close?: (saved?: true) => void;
}

/**
 * Turns the text of an optional field into what the entry stores: '  5 ml ' becomes '5 ml', while
 * text of blanks alone becomes null.
 */
const trimmedOrNull = (t: string) => {
  // Inside this function v is the trimmed text and hides the valibot namespace of the same name.
  const v = t.trim();
  return v === '' ? null : v;
};

/** The cost: empty is 0, a finite decimal not below zero is itself, anything else is no number. */
export const costField = (message: string) => numberField(message, { rule: { sign: 'nonNegative' } });

/**
 * Reads a stored date for the form. Missing or empty text is never handed to the parser, and both
 * that case and a null from the parser give null, so the caller chooses the fallback: today for
 * the event date, no date for the next due date.
 */
const dateOf = (text: string | null | undefined): Date | null => {
  const d = text ? tryParseServerDate(text) : null;
  return d ? asDisplayDate(d) : null;
};

/**
 * Built by a function because its messages come from the current language and the animal rule
 * depends on what is on screen. With selectorShown true and animalId null the check returns the
 * choose-animal message; with selectorShown false the same null passes this check. Type accepts
 * any string, so a loaded entry of a type without a tile still validates.
 */
const healthEntrySchema = (
  l10n: { commonRequired: string; healthChooseAnimal: string; healthInvalidCost: string },
  // The animal is checked here only while its dropdown is on screen; otherwise the save says so.
  selectorShown: boolean,
) =>
  choiceAsked(
    v.object({
      animalId: checked(v.nullable(v.number()), (id) => (selectorShown && id === null ? l10n.healthChooseAnimal : null)),
      type: v.string(),
      // Tested as typed: blanks alone pass.
      title: textField(required(l10n.commonRequired, false)),
      description: v.string(),
      medicine: v.string(),
      dosage: v.string(),
      vetName: v.string(),
      cost: costField(l10n.healthInvalidCost),
      eventDate: v.date(),
      nextDueDate: v.nullable(v.date()),
      notes: v.string(),
    }),
    'animalId',
    l10n.healthChooseAnimal,
  );

/**
 * Months count from zero, so the picker's range runs from 1 January 2000 to 1 January 2100, in
 * local time.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** Records one health event of one animal; closes with true once the back-end has it. */
export function AddHealthEntryScreen({ animalId = null, healthLogId = null, close }: AddHealthEntryScreenProps) {
  const l10n = useL10n();
  // The one way out of the form. With a close callback the flag is passed on, true after a save
  // and undefined for cancel or back, so the opener can tell them apart. Without a callback the
  // route is popped and the flag goes nowhere.
  const leave = (saved?: true) => (close ? close(saved) : routerProvider().pop());
  return (
    <RecordFormPage className="add-health-entry-screen" editing={healthLogId !== null} title={l10n.healthEditLogTitle} record={useHealthLog(healthLogId)} onBack={() => leave()}>
      {(entry) => <HealthEntryForm animalId={animalId} log={entry} leave={leave} />}
    </RecordFormPage>
  );
}

/**
 * A null log means a new entry: the form then starts from its defaults and carries the log-event
 * title. A null animalId means that the user picks the animal from the dropdown.
 */
interface HealthEntryFormProps {
  readonly animalId: number | null;
  readonly log: HealthEntity | null;
  readonly leave: (saved?: true) => void;
}

function HealthEntryForm({ animalId, log, leave }: HealthEntryFormProps) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const { addLog } = useHealthActionController();
  const { saving, save: run } = useSave();
  // A fixed animal needs no list.
  const animals = useAnimalList(animalId === null);
  // Mirrors when AnimalSelectorField draws its dropdown: no fixed animal, and the list has
  // arrived. While the list is loading or has failed there is no field to put an error on, so the
  // schema's animal check stays off.
  const selectorShown = animalId === null && animals.data !== undefined;

  // The memo keeps one schema object until the language or selectorShown changes; without it each
  // render would pass in a new one. Each fallback covers both a missing log and a null field of a
  // loaded one. The cost starts as text because it is edited in a text field, and the schema turns
  // it into a number: an untouched '0.00' is saved as 0.
  const form = useSchemaForm(useMemo(() => healthEntrySchema(l10n, selectorShown), [l10n, selectorShown]), {
    animalId,
    type: log?.type ?? 'vaccination',
    title: log?.title ?? '',
    description: log?.description ?? '',
    medicine: log?.medicine ?? '',
    dosage: log?.dosage ?? '',
    vetName: log?.vetName ?? '',
    cost: log ? formatDouble(log.cost) : '0.00',
    eventDate: dateOf(log?.eventDate) ?? new Date(),
    nextDueDate: dateOf(log?.nextDueDate),
    notes: log?.notes ?? '',
  });
  // The tiles and date fields are drawn from these values. setValue alone does not redraw this
  // component, so without the watch a tapped tile would not light up and a picked day would not
  // appear.
  const [selectedType, eventDate, nextDueDate] = useWatch({ control: form.control, name: ['type', 'eventDate', 'nextDueDate'] });
  // Tells which date the single picker modal is serving; null keeps it closed. Tapping the next
  // due date sets 'next', so the modal opens on that date, or on today if there is none, and
  // onPicked writes to nextDueDate. Setting null again on close lets the next tap open it afresh.
  const [picking, setPicking] = useState<'event' | 'next' | null>(null);

  const save = useFormSubmit(form, async (values) => {
    // The id is 0 for a new entry and the loaded one's id otherwise. The form has no input for
    // farmId, status, createdAt and animal, so the entry carries null for them. Dates leave as
    // request text rather than Date objects, and an absent next due date stays null.
    const entry: HealthEntity = {
      id: log?.id ?? 0,
      farmId: null,
      animalId: values.animalId,
      type: values.type,
      title: values.title.trim(),
      description: trimmedOrNull(values.description),
      medicine: trimmedOrNull(values.medicine),
      dosage: trimmedOrNull(values.dosage),
      vetName: trimmedOrNull(values.vetName),
      cost: values.cost,
      eventDate: formatRequestDate(values.eventDate),
      nextDueDate: values.nextDueDate ? formatRequestDate(values.nextDueDate) : null,
      status: null,
      notes: trimmedOrNull(values.notes),
      createdAt: null,
      animal: null,
    };
    // The order list puts 'interstitial' ahead of 'close'. The close step passes true, which is
    // how an opener that awaited the form learns of the save.
    await run(() => addLog.mutateAsync(entry), { order: ['interstitial', 'close'], close: () => leave(true) });
  });

  // In an English locale 5 March 2024 shows as '05 Mar 2024'. Null gives an empty text, which is
  // what the next due date field displays until a day is picked.
  const shownDate = (d: Date | null) => (d ? format(d, 'dd MMM yyyy', { locale }) : '');

  // While saving is true the spinner replaces the whole form, so the save button cannot be pressed
  // a second time. The form object is created above this branch, not inside it, so the same object
  // serves the fields when they come back.
  return (
    <>
      <FarmAppBar title={log ? l10n.healthEditLogTitle : l10n.healthLogEventTitle} showBack onBack={() => leave()} />
      <IonContent>
        {saving ? (
          <div className="health-saving" data-testid="health-saving">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <SchemaForm form={form} onSubmit={save}>
            <div className="health-form">
              <FormCard icon={phInfo} title={l10n.healthGeneralInfo}>
                {animalId !== null ? <LockedAnimalField animalId={animalId} /> : <AnimalSelectorField animals={animals} />}
                <div className="health-caption">{l10n.healthEventType}</div>
                <div className="health-type-grid" role="group" aria-label={l10n.healthEventType}>
                  {HEALTH_TYPES.map((t) => {
                    const colour = TILE_COLOURS[t];
                    // Compared with the watched value, so exactly the tile of the stored type is
                    // lit. A loaded type that is not in HEALTH_TYPES lights none and stays as it
                    // is until a tile is tapped.
                    const on = selectedType === t;
                    // A lookup by type instead of by position, so reordering HEALTH_TYPES moves a
                    // tile together with its label and colour.
                    const label = { vaccination: l10n.healthTypeVaccination, disease: l10n.healthTypeDisease, treatment: l10n.healthTypeTreatment, checkup: l10n.healthTypeCheckup }[t];
                    return (
                      <button
                        key={t}
                        type="button"
                        className="health-type-tile"
                        aria-pressed={on}
                        data-testid={`health-type-${t}`}
                        style={on ? { background: withOpacity(colour, 0.15), borderColor: colour, color: 'var(--app-text-primary)' } : undefined}
                        onClick={() => form.setValue('type', t)}
                      >
                        {label}
                      </button>
                    );
                  })}
                </div>
                <CustomTextField name="title" label={l10n.commonTitleLabel} hint={l10n.healthTitleHint} />
                <CustomTextField name="description" label={l10n.healthDescriptionLabel} hint={l10n.healthDescriptionHint} maxLines={3} />
              </FormCard>

              <FormCard icon={phFirstAidKit} title={l10n.healthMedicalDetails}>
                <div className="health-form-row">
                  <div className="health-two-thirds">
                    <CustomTextField name="medicine" label={l10n.healthMedicineNameLabel} hint={l10n.healthMedicineNameHint} />
                  </div>
                  <div className="health-one-third">
                    <CustomTextField name="dosage" label={l10n.healthDosageLabel} hint={l10n.healthDosageHint} />
                  </div>
                </div>
                <div className="health-form-row">
                  <div className="health-two-thirds">
                    <CustomTextField name="vetName" label={l10n.healthVetNameLabel} hint={l10n.healthVetNameHint} />
                  </div>
                  <div className="health-one-third">
                    <CustomTextField name="cost" label={l10n.commonCostLabel} hint="0.00" keyboardType="decimal" />
                  </div>
                </div>
              </FormCard>

              <FormCard icon={phNotepad} title={l10n.healthScheduleNotes}>
                <div className="health-form-row">
                  <div className="health-half">
                    <DateField name="eventDate" label={l10n.healthEventDateLabel} text={shownDate(eventDate)} onTap={() => setPicking('event')} testId="health-event-date" />
                  </div>
                  <div className="health-half">
                    <DateField
                      name="nextDueDate"
                      label={l10n.healthNextDueDateLabel}
                      hint={l10n.commonOptional}
                      text={shownDate(nextDueDate)}
                      onTap={() => setPicking('next')}
                      testId="health-next-due-date"
                    />
                  </div>
                </div>
                <CustomTextField name="notes" label={l10n.commonNotesLabel} hint={l10n.healthNotesHint} maxLines={3} />
              </FormCard>

              <button type="button" className="health-save-button" onClick={() => void save()} data-testid="health-save">
                {l10n.healthSaveRecord}
              </button>
              <button type="button" className="health-cancel-button" onClick={() => leave()}>
                {l10n.commonCancel}
              </button>
            </div>
          </SchemaForm>
        )}
        <DatePickerModal
          label={picking === 'next' ? l10n.healthNextDueDateLabel : l10n.healthEventDateLabel}
          isOpen={picking !== null}
          initial={(picking === 'next' ? nextDueDate : eventDate) ?? new Date()}
          first={FIRST_DAY}
          last={LAST_DAY}
          // A next due date, once picked, can be changed but not removed.
          onPicked={(day) => form.setValue(picking === 'next' ? 'nextDueDate' : 'eventDate', day)}
          onClose={() => setPicking(null)}
          className="health-date-modal"
          testId="health-date-picker"
          themed
        />
      </IonContent>
    </>
  );
}

function FormCard({ icon, title, children }: { icon: AppIconData; title: string; children: ReactNode }) {
  return (
    <section>
      <div className="health-form-card-title">
        <AppIcon icon={icon} size={18} color={AppColors.brand} />
        {title}
      </div>
      <div className="health-form-card">{children}</div>
    </section>
  );
}

/**
 * Shows the fixed animal as text made from its id alone, which is why no animal list has to be
 * loaded for it. The field is still named animalId, and the form already holds that id from its
 * starting values.
 */
function LockedAnimalField({ animalId }: { animalId: number }) {
  const l10n = useL10n();
  return (
    <CustomTextField
      name="animalId"
      display={`${l10n.navAnimals} ${l10n.commonId(String(animalId))}`}
      label={l10n.navAnimals}
      prefixIcon={<AppIcon icon={phCow} size={20} color={AppColors.brand} />}
    />
  );
}

/** The animals of the animal list, with its current search and status filter. */
function AnimalSelectorField({ animals }: { animals: ReturnType<typeof useAnimalList> }) {
  const l10n = useL10n();
  // In TanStack Query failureReason is filled by the first failed attempt, while error waits until
  // the retries are used up. Reading both shows the problem during the retries instead of a
  // loading bar. Once a list has loaded, a later failed reload is ignored and the dropdown stays.
  const failure = animals.data === undefined ? (animals.error ?? animals.failureReason) : null;
  if (failure) return <div className="health-centred-text" style={{ padding: 8 }}>{l10n.commonErrorWithParam(failureText(failure))}</div>;
  // Has to come after the failure check: data is undefined in both cases, so in the other order a
  // failed load would look like one still running.
  if (animals.data === undefined) return <LoadingBar data-testid="health-animals-loading" />;
  // The option values are numeric ids because the schema expects animalId to be a number; tag
  // number and name serve only as the label.
  return (
    <CustomDropdownField<number>
      name="animalId"
      label={l10n.healthSelectAnimalLabel}
      hint={l10n.healthChooseAnimal}
      items={animals.data.map((a) => ({ value: a.id, label: `${a.tagNumber} • ${a.name}` }))}
    />
  );
}

/**
 * Displays a date that is changed through the picker. The form holds a Date, which the text field
 * cannot show by itself, so the formatted text comes in separately and a tap only calls onTap.
 */
function DateField({ name, label, hint, text, onTap, testId }: { name: 'eventDate' | 'nextDueDate'; label: string; hint?: string; text: string; onTap: () => void; testId: string }) {
  return (
    <div data-testid={testId}>
      <CustomTextField
        name={name}
        display={text}
        label={label}
        hint={hint}
        onTap={onTap}
        suffixIcon={<AppIcon icon={phCalendarBlank} size={18} color={AppColors.brand} />}
      />
    </div>
  );
}
