/*
 * Renders the cards of the breeding entry forms: the animal with its insemination, the details of
 * a pregnancy check, and the details of a calving. The dates, the selected animal, the check
 * result and the calf's gender come in as props and changes go back through callbacks, so the
 * parent owns them; the other inputs are tied to the form by their `name` alone. In the first card
 * the selected animal decides which insemination list is queried, so that field appears once an
 * animal is selected. Both detail cards share one row of choice buttons.
 */
import { LoadingBar } from '@/core/widgets/loading_bar';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, appColorVars, textOnFill } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate } from '@/core/utils/date_utils';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendarDot, phCaretDown, phCow, phScales, phTag } from '@/core/widgets/icon_table';
import { useAnimalList, type AnimalEntity } from '@/features/animals';
import { inseminationRecordsProvider } from '../../controllers/breeding_queries';
import { femaleAnimals } from '../animal_selection_sheet';

/**
 * The icon's type is read from the props of `AppIcon`, so this helper follows when that type
 * changes.
 */
const iconOf = (icon: Parameters<typeof AppIcon>[0]['icon']) => <AppIcon icon={icon} size={20} color={appColorVars.textSecondary} />;

/**
 * `animalId` and `animalName` describe an animal fixed in advance, with 0 or null meaning there is
 * none. `selectedAnimalId` alone loads the inseminations, so the parent must set it for a fixed
 * animal too, or the insemination field stays hidden.
 */
export interface PregnancyCalvingCoreInfoProps {
  readonly animalId: number;
  readonly animalName: string | null;
  readonly selectedAnimalId: number | null;
  /**
   * Receives the list already narrowed by `femaleAnimals`, so a picker opened by the parent can
   * offer the same animals among which the field looks up its selection.
   */
  readonly onSelectAnimal: (offered: readonly AnimalEntity[]) => void;
}

function AnimalChoice({ selectedAnimalId, onSelectAnimal }: Pick<PregnancyCalvingCoreInfoProps, 'selectedAnimalId' | 'onSelectAnimal'>) {
  const l10n = useL10n();
  const list = useAnimalList();
  const offered = list.data ? femaleAnimals(list.data) : [];
  // An id that is not among the offered animals finds nothing, and the field then shows an empty
  // text instead of failing.
  const chosen = offered.find((a) => a.id === selectedAnimalId);
  // `failureReason` is set after the first failed attempt, while `error` waits until the retries
  // are used up, so the message shows early. Once a list has loaded, a failed refetch is ignored
  // here and the loaded list stays in use.
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  // This test must come before the loading one: `data` is undefined in both cases, and the bar
  // would otherwise hide the error.
  if (failure) return <div className="breeding-field-error">{`${l10n.commonErrorLoadingAnimals}: ${errorText(failure)}`}</div>;
  if (list.data === undefined) return <LoadingBar className="breeding-progress" />;
  return (
    <div data-testid="breeding-animal-field">
      <CustomTextField
        name="animalId"
        display={chosen ? `${chosen.tagNumber} - ${chosen.name}` : ''}
        label={l10n.healthSelectAnimalLabel}
        hint={l10n.breedingSelectAnimal}
        prefixIcon={iconOf(phCow)}
        suffixIcon={iconOf(phCaretDown)}
        onTap={() => onSelectAnimal(offered)}
      />
    </div>
  );
}

/**
 * Mounted with a non-null animal id only, so the query always has an animal to ask for. A change
 * of id changes the query, and the field goes back to the loading bar unless data for the new
 * animal is already there.
 */
function InseminationChoice({ animalId }: { animalId: number }) {
  const l10n = useL10n();
  const list = useQuery(inseminationRecordsProvider(animalId));
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  if (failure) return <div className="breeding-field-error">{`${l10n.breedingErrorLoadingInseminations}: ${errorText(failure)}`}</div>;
  if (list.data === undefined) return <LoadingBar className="breeding-progress" />;
  // The record id is the form value and the date only helps to tell records apart: 5 March 2024
  // ends the label as "05/03/2024". An empty list still renders the field, with no items.
  return (
    <div data-testid="breeding-insemination-field">
      <CustomDropdownField<number>
        name="inseminationId"
        label={l10n.breedingSelectInsemination}
        items={list.data.map((i) => ({ value: i.id, label: `${l10n.commonId(String(i.id))} - ${format(asDisplayDate(i.inseminationDate), 'dd/MM/yyyy')}` }))}
      />
    </div>
  );
}

/** The animal and the insemination (the form's `animalId` and `inseminationId`). */
export function PregnancyCalvingCoreInfo(p: PregnancyCalvingCoreInfoProps) {
  // Id 12 with the name "Bella" gives a field without a tap handler that reads "Bella (#12)". Id
  // 0, or a null name with any id, gives the chooser instead.
  const l10n = useL10n();
  return (
    <section className="breeding-form-card">
      <h2 className="breeding-form-title">{l10n.inventoryBasicInfo}</h2>
      {p.animalId !== 0 && p.animalName !== null ? (
        <CustomTextField name="animalId" display={`${p.animalName ?? ''} (#${p.animalId})`} label={l10n.commonAnimal} prefixIcon={iconOf(phCow)} />
      ) : (
        <AnimalChoice selectedAnimalId={p.selectedAnimalId} onSelectAnimal={p.onSelectAnimal} />
      )}
      {p.selectedAnimalId !== null ? (
        <InseminationChoice animalId={p.selectedAnimalId} />
      ) : null}
    </section>
  );
}

export interface PregnancyCheckFormProps {
  readonly checkDate: Date;
  readonly result: string;
  readonly onPickDate: () => void;
  readonly onResultChanged: (r: string) => void;
}

/**
 * Keeps no state of its own: a press only reports the value, and the highlight moves when the
 * parent passes it back. Option values must be unique, as they serve as React keys and end the
 * test ids. `type="button"` stops a press from submitting a surrounding form.
 */
function ChoiceButtons({ options, value, onChanged, testPrefix }: { options: readonly { value: string; label: string; color: string }[]; value: string; onChanged: (v: string) => void; testPrefix: string }) {
  return (
    <div className="breeding-choice-row">
      {options.map((o) => {
        // An exact, case-sensitive match; a value outside the options leaves all buttons
        // unpressed.
        const chosen = o.value === value;
        return (
          <button
            type="button"
            key={o.value}
            className={chosen ? 'breeding-choice breeding-choice-chosen' : 'breeding-choice'}
            style={chosen ? { background: o.color, borderColor: o.color, color: textOnFill(o.color) } : undefined}
            aria-pressed={chosen}
            onClick={() => onChanged(o.value)}
            data-testid={`${testPrefix}-${o.value}`}
          >
            {o.label}
          </button>
        );
      })}
    </div>
  );
}

/** The check (the form's `checkDate`, `checkMethod`, `checkResult` and `checkNotes`). */
export function PregnancyCheckForm(p: PregnancyCheckFormProps) {
  // The option values are fixed English words and only their labels are translated, so the form
  // holds the same value in every language.
  const l10n = useL10n();
  return (
    <section className="breeding-form-card">
      <h2 className="breeding-form-title">{l10n.breedingPregnancyCheckDetails}</h2>
      <div data-testid="breeding-date-field">
        <CustomTextField name="checkDate" display={format(p.checkDate, 'MM/dd/yyyy')} label={l10n.breedingPregnancyCheckDate} suffixIcon={iconOf(phCalendarDot)} onTap={p.onPickDate} />
      </div>
      <CustomDropdownField<string>
        name="checkMethod"
        label={l10n.breedingPregnancyCheckMethod}
        items={[
          { value: 'Ultrasound', label: l10n.breedingUltrasound },
          { value: 'Palpation', label: l10n.breedingPalpation },
        ]}
      />
      <div className="breeding-caption">{l10n.breedingPregnancyCheckResult}</div>
      <ChoiceButtons
        options={[
          { value: 'Positive', label: l10n.breedingPositive, color: AppColors.success },
          { value: 'Negative', label: l10n.breedingNegative, color: AppColors.error },
        ]}
        value={p.result}
        onChanged={p.onResultChanged}
        testPrefix="breeding-result"
      />
      <CustomTextField name="checkNotes" label={l10n.commonNotesLabel} maxLines={3} />
    </section>
  );
}

export interface CalvingDetailsFormProps {
  readonly deliveryDate: Date;
  readonly calfGender: string;
  readonly onPickDate: () => void;
  readonly onGenderChanged: (g: 'M' | 'F') => void;
}

/**
 * The order here is the order in the dropdown, and each entry is also the form value and the key
 * into `easeLabels`.
 */
export const EASE_OF_CALVING = ['Unassisted', 'Easy Pull', 'Hard Pull', 'Surgical'] as const;

/** The calving (the form's `deliveryDate`, `calfTag`, `calfWeight`, `calfGender`, `easeOfCalving` and `complications`). */
export function CalvingDetailsForm(p: CalvingDetailsFormProps) {
  const l10n = useL10n();
  // Typed with plain string keys, so the compiler does not report a missing label. A new entry in
  // `EASE_OF_CALVING` needs its label added here as well, or its item gets an undefined one.
  const easeLabels: Record<string, string> = {
    Unassisted: l10n.breedingUnassisted,
    'Easy Pull': l10n.breedingEasyPull,
    'Hard Pull': l10n.breedingHardPull,
    Surgical: l10n.breedingSurgical,
  };
  // The cast of the gender holds because `ChoiceButtons` only passes back values from its options,
  // here 'M' and 'F'.
  return (
    <section className="breeding-form-card">
      <h2 className="breeding-form-title">{l10n.breedingCalvingDetails}</h2>
      <div data-testid="breeding-date-field">
        <CustomTextField name="deliveryDate" display={format(p.deliveryDate, 'MM/dd/yyyy')} label={l10n.breedingDeliveryDate} suffixIcon={iconOf(phCalendarDot)} onTap={p.onPickDate} />
      </div>
      <CustomTextField name="calfTag" label={l10n.breedingCalfTagNumber} prefixIcon={iconOf(phTag)} />
      <CustomTextField name="calfWeight" label={l10n.breedingWeightKg} prefixIcon={iconOf(phScales)} keyboardType="decimal" />
      <div className="breeding-caption">{l10n.breedingGender}</div>
      <ChoiceButtons
        options={[
          { value: 'M', label: l10n.breedingMale, color: AppColors.brand },
          { value: 'F', label: l10n.breedingFemale, color: AppColors.brand },
        ]}
        value={p.calfGender}
        onChanged={(g) => p.onGenderChanged(g as 'M' | 'F')}
        testPrefix="breeding-gender"
      />
      <CustomDropdownField<string> name="easeOfCalving" label={l10n.breedingEaseOfCalving} items={EASE_OF_CALVING.map((e) => ({ value: e, label: easeLabels[e]! }))} />
      <CustomTextField name="complications" label={l10n.breedingComplicationsLabel} maxLines={3} />
    </section>
  );
}
