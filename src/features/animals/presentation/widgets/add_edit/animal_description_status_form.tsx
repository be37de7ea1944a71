/*
 * Shows the description and status fields of the animal form, both bound to the form by name. The
 * dropdown sends the lower-case status codes and shows their translated labels.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';

/**
 * The order here is the order in the dropdown.
 */
const ANIMAL_FORM_STATUSES = ['active', 'sold', 'pregnant', 'dry', 'dead', 'inactive'] as const;

/** The description, then the status (a stored status outside the six shows as none and is kept). */
export function AnimalDescriptionStatusForm() {
  const l10n = useL10n();
  // The key type comes from the list above, so a status added there without a label here does not
  // compile.
  const labels: Record<(typeof ANIMAL_FORM_STATUSES)[number], string> = {
    active: l10n.animalStatusActive,
    sold: l10n.animalStatusSold,
    pregnant: l10n.animalPregnant,
    dry: l10n.animalStatusDry,
    dead: l10n.animalStatusDead,
    inactive: l10n.animalStatusInactive,
  };
  return (
    <>
      <section className="animal-form-card">
        <h2 className="animal-form-card-title">{l10n.animalSectionDescription}</h2>
        <CustomTextField name="description" label={l10n.animalDescriptionLabel} maxLines={3} />
      </section>
      <section className="animal-form-card">
        <CustomDropdownField<string>
          name="status"
          label={l10n.animalStatusLabel}
          items={ANIMAL_FORM_STATUSES.map((s) => ({ value: s, label: labels[s] }))}
        />
      </section>
    </>
  );
}
