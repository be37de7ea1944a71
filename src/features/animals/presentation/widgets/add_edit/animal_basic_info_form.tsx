import { IonProgressBar } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useL10n } from '@/core/localization/localization_provider';
import { animalBreedsProvider, animalTypesProvider } from '@/core/providers/master_data_providers';
import { errorText } from '@/core/utils/app_exception';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import type { TextController } from '@/core/widgets/text_controller';

export interface AnimalBasicInfoFormProps {
  readonly nameController: TextController;
  readonly tagController: TextController;
  readonly typeId: number | null;
  readonly breedId: number | null;
  readonly gender: string;
  readonly onTypeChanged: (id: number) => void;
  readonly onBreedChanged: (id: number) => void;
  readonly onGenderChanged: (gender: string) => void;
}

/** Tag, name, type, gender and breed (the breed once a type is chosen). */
export function AnimalBasicInfoForm(p: AnimalBasicInfoFormProps) {
  const l10n = useL10n();
  const types = useQuery(animalTypesProvider());
  const notEmpty = (v: string) => (v.trim() === '' ? l10n.validationEmptyField : null);
  const genders = [
    { value: 'Female', label: l10n.animalFemale },
    { value: 'Male', label: l10n.animalMale },
  ];
  return (
    <section className="animal-form-card">
      <h2 className="animal-form-card-title">{l10n.animalSectionBasic}</h2>
      <CustomTextField controller={p.tagController} label={l10n.animalTagNumberHint} validator={notEmpty} />
      <CustomTextField controller={p.nameController} label={l10n.animalNameHint} validator={notEmpty} />
      {types.data ? (
        <CustomDropdownField<number>
          value={p.typeId}
          label={l10n.animalTypeLabel}
          items={types.data.map((t) => ({ value: t.id, label: t.name }))}
          onChanged={p.onTypeChanged}
          validator={(v) => (v === null ? l10n.animalSelectTypeValidator : null)}
        />
      ) : types.isError ? (
        <div className="animal-field-error">{`${l10n.commonError}: ${errorText(types.error)}`}</div>
      ) : (
        <IonProgressBar type="indeterminate" color="primary" />
      )}
      <CustomDropdownField<string>
        value={genders.some((g) => g.value === p.gender) ? p.gender : null}
        label={l10n.animalGender}
        items={genders}
        onChanged={p.onGenderChanged}
      />
      {p.typeId !== null ? <BreedField typeId={p.typeId} breedId={p.breedId} onChanged={p.onBreedChanged} /> : null}
    </section>
  );
}

function BreedField({ typeId, breedId, onChanged }: { typeId: number; breedId: number | null; onChanged: (id: number) => void }) {
  const l10n = useL10n();
  const breeds = useQuery(animalBreedsProvider(typeId));
  if (breeds.isError) return <div className="animal-field-error">{`${l10n.commonError}: ${errorText(breeds.error)}`}</div>;
  if (!breeds.data) return <IonProgressBar type="indeterminate" color="primary" />;
  return (
    <CustomDropdownField<number>
      key={typeId}
      value={breedId !== null && breeds.data.some((b) => b.id === breedId) ? breedId : null}
      label={l10n.animalBreed}
      hint={l10n.animalSelectBreedHint}
      items={breeds.data.map((b) => ({ value: b.id, label: b.name }))}
      onChanged={onChanged}
      // A stored breed that this device has not downloaded yet stays chosen and is sent as it is.
      validator={(v) => (v === null && breedId === null ? l10n.animalSelectBreedValidator : null)}
    />
  );
}
