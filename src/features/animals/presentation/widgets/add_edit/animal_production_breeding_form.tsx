/*
 * Shows the pregnancy switch, lactation cycle and milk yield of the animal form, all bound by name
 * to the surrounding form context. It does not look at the gender itself, so the caller decides
 * when to show it.
 */
import { AppToggle } from '@/core/widgets/app_toggle';
import { useController } from 'react-hook-form';
import { useL10n } from '@/core/localization/localization_provider';
import { CustomTextField } from '@/core/widgets/custom_form_field';

/** Females only: pregnancy, lactation cycle and the current daily yield. */
export function AnimalProductionBreedingForm() {
  const l10n = useL10n();
  // The switch reports through an Ionic event, so its checked flag is passed on by hand. An unset
  // value counts as off.
  const { field: pregnant } = useController({ name: 'pregnant' });
  return (
    <section className="animal-form-card">
      <h2 className="animal-form-card-title">{l10n.animalSectionProduction}</h2>
      <div className="animal-switch-row">
        <AppToggle
          checked={pregnant.value === true}
          onIonChange={(e) => pregnant.onChange(e.detail.checked)}
          className="animal-toggle"
          data-testid="animal-pregnant"
        >
          {l10n.animalIsPregnant}
        </AppToggle>
      </div>
      <CustomTextField name="lactationCycle" label={l10n.animalLactationCycle} keyboardType="number" />
      <CustomTextField name="milkYield" label={l10n.animalMilkYield} keyboardType="decimal" suffixText={l10n.commonUnitLiters} />
    </section>
  );
}
