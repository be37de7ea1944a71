/*
 * Shows the birth date, purchase date and purchase price of the animal form. The fields find their
 * values by name in the surrounding react-hook-form context, so the section has to sit inside a
 * form provider. A tap on a date only calls back; the owner opens the picker and writes the chosen
 * day into the form, and the watched field then redraws.
 */
import { useWatch } from 'react-hook-form';
import { useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { requestDateOf, type DateValue } from '@/core/utils/date_utils';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendar, phCurrencyCircleDollar } from '@/core/widgets/icon_table';

export interface AnimalDatesFinancialsFormProps {
  /**
   * Reports the tap and carries no value.
   */
  readonly onDobTap: () => void;
  readonly onPurchaseTap: () => void;
}

/** A read-only field showing a day; a tap opens the picker. */
function DateField({ name, label, onTap }: { name: 'dateOfBirth' | 'purchaseDate'; label: string; onTap: () => void }) {
  // None only for an edited animal that has no purchase date.
  const day = useWatch({ name }) as DateValue | null;
  // The form holds a date value and not text, so the text to show is passed separately; null gives
  // an empty field.
  return (
    <CustomTextField
      name={name}
      display={day ? requestDateOf(day) : ''}
      label={label}
      onTap={onTap}
      suffixIcon={<AppIcon icon={phCalendar} size={20} color={appColorVars.textSecondary} />}
    />
  );
}

export function AnimalDatesFinancialsForm(p: AnimalDatesFinancialsFormProps) {
  const l10n = useL10n();
  return (
    <section className="animal-form-card">
      <h2 className="animal-form-card-title">{l10n.animalSectionDates}</h2>
      <DateField name="dateOfBirth" label={l10n.animalDob} onTap={p.onDobTap} />
      <DateField name="purchaseDate" label={l10n.animalPurchaseDate} onTap={p.onPurchaseTap} />
      <CustomTextField
        name="purchasePrice"
        label={l10n.animalPurchasePrice}
        keyboardType="decimal"
        prefixIcon={<AppIcon icon={phCurrencyCircleDollar} size={20} color={appColorVars.textSecondary} />}
      />
    </section>
  );
}
