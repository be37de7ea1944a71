import { useL10n } from '@/core/localization/localization_provider';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import type { TextController } from '@/core/widgets/text_controller';

export interface AnimalDescriptionStatusFormProps {
  readonly descriptionController: TextController;
  readonly status: string;
  readonly onStatusChanged: (status: string) => void;
}

export const ANIMAL_FORM_STATUSES = ['active', 'sold', 'pregnant', 'dry', 'dead', 'inactive'] as const;

export function AnimalDescriptionStatusForm(p: AnimalDescriptionStatusFormProps) {
  const l10n = useL10n();
  const labels: Record<(typeof ANIMAL_FORM_STATUSES)[number], string> = {
    active: l10n.animalStatusActive,
    sold: l10n.animalStatusSold,
    pregnant: l10n.animalPregnant,
    dry: l10n.animalStatusDry,
    dead: l10n.animalStatusDead,
    inactive: l10n.animalStatusInactive,
  };
  const known = (ANIMAL_FORM_STATUSES as readonly string[]).includes(p.status);
  return (
    <>
      <section className="animal-form-card">
        <h2 className="animal-form-card-title">{l10n.animalSectionDescription}</h2>
        <CustomTextField controller={p.descriptionController} label={l10n.animalDescriptionLabel} maxLines={3} />
      </section>
      <section className="animal-form-card">
        <CustomDropdownField<string>
          value={known ? p.status : null}
          label={l10n.animalStatusLabel}
          items={ANIMAL_FORM_STATUSES.map((s) => ({ value: s, label: labels[s] }))}
          onChanged={p.onStatusChanged}
        />
      </section>
    </>
  );
}
