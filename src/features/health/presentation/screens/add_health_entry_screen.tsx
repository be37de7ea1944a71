import { IonContent, IonDatetime, IonModal, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { useL10n, useDatetimeProps, useDateFnsLocale } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import type { HealthEntity } from '@/core/herd_records/health_entity';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { formatRequestDate, tryParseServerDate, asDisplayDate } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppForm, useFormController } from '@/core/widgets/app_form';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendarBlank, phCow, phFirstAidKit, phInfo, phNotepad } from '@/core/widgets/icon_table';
import { useTextController } from '@/core/widgets/text_controller';
import { readNumberField } from '@/core/utils/number_field';
import { useSave } from '@/core/widgets/use_save';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useAnimalList } from '@/features/animals';
import { useHealthActionController } from '../controllers/health_queries';
import { HEALTH_TYPES } from '../widgets/health_look';
import '../widgets/health.css';

const TILE_COLOURS: Record<(typeof HEALTH_TYPES)[number], string> = {
  vaccination: '#4CAF50',
  disease: '#F44336',
  treatment: '#FF9800',
  checkup: '#2196F3',
};

export interface AddHealthEntryScreenProps {
  /** The animal to record for; when set it cannot be changed. */
  animalId?: number | null;
  /** An entry whose values the form starts from. */
  healthLog?: HealthEntity | Record<string, unknown> | null;
  /** Given when the form was pushed and awaited: closes with true after a save. */
  close?: (saved?: true) => void;
}

const trimmedOrNull = (t: string) => {
  const v = t.trim();
  return v === '' ? null : v;
};

/** The cost as typed: empty is 0, a finite decimal is itself, anything else is no number. */
export const readCost = (text: string): number | null => readNumberField(text, 0);

function asEntry(v: AddHealthEntryScreenProps['healthLog']): HealthEntity | null {
  if (!v || typeof v !== 'object') return null;
  const e = v as Partial<HealthEntity>;
  return typeof e.type === 'string' && typeof e.title === 'string' && typeof e.eventDate === 'string' ? (e as HealthEntity) : null;
}

const dateOf = (text: string | null | undefined): Date | null => {
  const d = text ? tryParseServerDate(text) : null;
  return d ? asDisplayDate(d) : null;
};

/** Records one health event of one animal; closes with true once the back-end has it. */
export function AddHealthEntryScreen({ animalId = null, healthLog = null, close }: AddHealthEntryScreenProps) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const form = useFormController();
  const { addLog } = useHealthActionController();
  const { saving, save: run } = useSave();
  const log = asEntry(healthLog);

  const [selectedAnimalId, setSelectedAnimalId] = useState<number | null>(animalId);
  const [selectedType, setSelectedType] = useState<string>(log?.type ?? 'vaccination');
  const title = useTextController(log?.title ?? '');
  const description = useTextController(log?.description ?? '');
  const medicine = useTextController(log?.medicine ?? '');
  const dosage = useTextController(log?.dosage ?? '');
  const vetName = useTextController(log?.vetName ?? '');
  const cost = useTextController(log ? formatDouble(log.cost) : '0.00');
  const notes = useTextController(log?.notes ?? '');
  const [eventDate, setEventDate] = useState<Date>(() => dateOf(log?.eventDate) ?? new Date());
  const [nextDueDate, setNextDueDate] = useState<Date | null>(() => dateOf(log?.nextDueDate));
  const [picking, setPicking] = useState<'event' | 'next' | null>(null);

  const leave = (saved?: true) => (close ? close(saved) : routerProvider().pop());

  const save = async () => {
    if (saving || !form.validate()) return;
    if (selectedAnimalId === null) {
      UIHelpers.showSnackBar(l10n.healthChooseAnimal, { isError: true });
      return;
    }
    const entry: HealthEntity = {
      id: log?.id ?? 0,
      farmId: null,
      animalId: selectedAnimalId,
      type: selectedType,
      title: title.text.trim(),
      description: trimmedOrNull(description.text),
      medicine: trimmedOrNull(medicine.text),
      dosage: trimmedOrNull(dosage.text),
      vetName: trimmedOrNull(vetName.text),
      cost: readCost(cost.text) ?? 0,
      eventDate: formatRequestDate(eventDate),
      nextDueDate: nextDueDate ? formatRequestDate(nextDueDate) : null,
      status: null,
      notes: trimmedOrNull(notes.text),
      createdAt: null,
      animal: null,
    };
    await run(() => addLog.mutateAsync(entry), { order: ['interstitial', 'close'], close: () => leave(true) });
  };

  const shownDate = (d: Date | null) => (d ? format(d, 'dd MMM yyyy', { locale }) : '');

  return (
    <IonPage className="add-health-entry-screen">
      <FarmAppBar title={log ? l10n.healthEditLogTitle : l10n.healthLogEventTitle} showBack onBack={() => leave()} />
      <IonContent>
        {saving ? (
          <div className="health-saving" data-testid="health-saving">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <AppForm controller={form} onSubmit={() => void save()}>
            <div className="health-form">
              <FormCard icon={phInfo} title={l10n.healthGeneralInfo}>
                {animalId !== null ? (
                  <LockedAnimalField animalId={animalId} />
                ) : (
                  <AnimalSelectorField value={selectedAnimalId} onChanged={setSelectedAnimalId} />
                )}
                <div className="health-caption">{l10n.healthEventType}</div>
                <div className="health-type-grid" role="group" aria-label={l10n.healthEventType}>
                  {HEALTH_TYPES.map((t) => {
                    const colour = TILE_COLOURS[t];
                    const on = selectedType === t;
                    const label = { vaccination: l10n.healthTypeVaccination, disease: l10n.healthTypeDisease, treatment: l10n.healthTypeTreatment, checkup: l10n.healthTypeCheckup }[t];
                    return (
                      <button
                        key={t}
                        type="button"
                        className="health-type-tile"
                        aria-pressed={on}
                        data-testid={`health-type-${t}`}
                        style={on ? { background: withOpacity(colour, 0.15), borderColor: colour, color: 'var(--app-text-primary)' } : undefined}
                        onClick={() => setSelectedType(t)}
                      >
                        {label}
                      </button>
                    );
                  })}
                </div>
                <CustomTextField
                  controller={title}
                  label={l10n.commonTitleLabel}
                  hint={l10n.healthTitleHint}
                  validator={(v) => (v === '' ? l10n.commonRequired : null)}
                />
                <CustomTextField controller={description} label={l10n.healthDescriptionLabel} hint={l10n.healthDescriptionHint} maxLines={3} />
              </FormCard>

              <FormCard icon={phFirstAidKit} title={l10n.healthMedicalDetails}>
                <div className="health-form-row">
                  <div className="health-two-thirds">
                    <CustomTextField controller={medicine} label={l10n.healthMedicineNameLabel} hint={l10n.healthMedicineNameHint} />
                  </div>
                  <div className="health-one-third">
                    <CustomTextField controller={dosage} label={l10n.healthDosageLabel} hint={l10n.healthDosageHint} />
                  </div>
                </div>
                <div className="health-form-row">
                  <div className="health-two-thirds">
                    <CustomTextField controller={vetName} label={l10n.healthVetNameLabel} hint={l10n.healthVetNameHint} />
                  </div>
                  <div className="health-one-third">
                    <CustomTextField
                      controller={cost}
                      label={l10n.commonCostLabel}
                      hint="0.00"
                      keyboardType="decimal"
                      validator={(v) => (readCost(v) === null ? l10n.healthInvalidCost : null)}
                    />
                  </div>
                </div>
              </FormCard>

              <FormCard icon={phNotepad} title={l10n.healthScheduleNotes}>
                <div className="health-form-row">
                  <div className="health-half">
                    <DateField label={l10n.healthEventDateLabel} text={shownDate(eventDate)} onTap={() => setPicking('event')} testId="health-event-date" />
                  </div>
                  <div className="health-half">
                    <DateField
                      label={l10n.healthNextDueDateLabel}
                      hint={l10n.commonOptional}
                      text={shownDate(nextDueDate)}
                      onTap={() => setPicking('next')}
                      testId="health-next-due-date"
                    />
                  </div>
                </div>
                <CustomTextField controller={notes} label={l10n.commonNotesLabel} hint={l10n.healthNotesHint} maxLines={3} />
              </FormCard>

              <button type="button" className="health-save-button" onClick={() => void save()} data-testid="health-save">
                {l10n.healthSaveRecord}
              </button>
              <button type="button" className="health-cancel-button" onClick={() => leave()}>
                {l10n.commonCancel}
              </button>
            </div>
          </AppForm>
        )}
        <DatePickerModal
          label={picking === 'next' ? l10n.healthNextDueDateLabel : l10n.healthEventDateLabel}
          open={picking !== null}
          initial={(picking === 'next' ? nextDueDate : eventDate) ?? new Date()}
          onPicked={(d) => (picking === 'next' ? setNextDueDate(d) : setEventDate(d))}
          onClose={() => setPicking(null)}
        />
      </IonContent>
    </IonPage>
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

function LockedAnimalField({ animalId }: { animalId: number }) {
  const l10n = useL10n();
  const text = useTextController(`${l10n.navAnimals} ${l10n.commonId(String(animalId))}`);
  return <CustomTextField controller={text} label={l10n.navAnimals} readOnly prefixIcon={<AppIcon icon={phCow} size={20} color={AppColors.brand} />} />;
}

/** The animals of the animal list, with its current search and status filter. */
function AnimalSelectorField({ value, onChanged }: { value: number | null; onChanged: (id: number) => void }) {
  const l10n = useL10n();
  const animals = useAnimalList();
  const failure = animals.data === undefined ? (animals.error ?? animals.failureReason) : null;
  if (failure) return <div className="health-centred-text" style={{ padding: 8 }}>{l10n.commonErrorWithParam(errorText(failure))}</div>;
  if (animals.data === undefined) return <IonProgressBar type="indeterminate" data-testid="health-animals-loading" />;
  return (
    <CustomDropdownField<number>
      value={value}
      label={l10n.healthSelectAnimalLabel}
      hint={l10n.healthChooseAnimal}
      items={animals.data.map((a) => ({ value: a.id, label: `${a.tagNumber} • ${a.name}` }))}
      onChanged={onChanged}
      validator={(v) => (v === null ? l10n.healthChooseAnimal : null)}
    />
  );
}

function DateField({ label, hint, text, onTap, testId }: { label: string; hint?: string; text: string; onTap: () => void; testId: string }) {
  const controller = useTextController(text);
  if (controller.text !== text) controller.text = text;
  return (
    <div data-testid={testId}>
      <CustomTextField
        controller={controller}
        label={label}
        hint={hint}
        readOnly
        onTap={onTap}
        suffixIcon={<AppIcon icon={phCalendarBlank} size={18} color={AppColors.brand} />}
      />
    </div>
  );
}

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** The date picker, opening on its initial day kept within 2000-01-01 … 2100-01-01; a pick is stored at midnight. */
function DatePickerModal({ label, open, initial, onPicked, onClose }: { label: string; open: boolean; initial: Date; onPicked: (d: Date) => void; onClose: () => void }) {
  const props = useDatetimeProps();
  const clamped = initial < FIRST_DAY ? FIRST_DAY : initial > LAST_DAY ? LAST_DAY : initial;
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className="health-date-modal" aria-label={label}>
      {open ? (
        <IonDatetime
          {...props}
          presentation="date"
          showDefaultButtons
          min={formatRequestDate(FIRST_DAY)}
          max={formatRequestDate(LAST_DAY)}
          value={formatRequestDate(clamped)}
          onIonChange={(e) => {
            const v = typeof e.detail.value === 'string' ? e.detail.value : null;
            const d = v ? tryParseServerDate(v.slice(0, 10)) : null;
            if (d) onPicked(d.instant);
            onClose();
          }}
          onIonCancel={onClose}
          data-testid="health-date-picker"
        />
      ) : null}
    </IonModal>
  );
}
