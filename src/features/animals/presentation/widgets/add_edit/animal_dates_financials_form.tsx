import { useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { requestDateOf, type DateValue } from '@/core/utils/date_utils';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendar, phCurrencyCircleDollar } from '@/core/widgets/icon_table';
import { TextController, useTextController } from '@/core/widgets/text_controller';
import { useEffect } from 'react';

export interface AnimalDatesFinancialsFormProps {
  readonly dateOfBirth: DateValue;
  /** None only for an edited animal that has no purchase date. */
  readonly purchaseDate: DateValue | null;
  readonly priceController: TextController;
  readonly numberCheck: (v: string) => string | null;
  readonly onDobTap: () => void;
  readonly onPurchaseTap: () => void;
}

/** A read-only field showing a day; a tap opens the picker. */
function DateField({ label, day, onTap }: { label: string; day: DateValue | null; onTap: () => void }) {
  const controller = useTextController(day ? requestDateOf(day) : '');
  useEffect(() => {
    controller.text = day ? requestDateOf(day) : '';
  }, [controller, day]);
  return (
    <CustomTextField
      controller={controller}
      label={label}
      readOnly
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
      <DateField label={l10n.animalDob} day={p.dateOfBirth} onTap={p.onDobTap} />
      <DateField label={l10n.animalPurchaseDate} day={p.purchaseDate} onTap={p.onPurchaseTap} />
      <CustomTextField
        controller={p.priceController}
        label={l10n.animalPurchasePrice}
        keyboardType="decimal"
        prefixIcon={<AppIcon icon={phCurrencyCircleDollar} size={20} color={appColorVars.textSecondary} />}
        validator={p.numberCheck}
      />
    </section>
  );
}
