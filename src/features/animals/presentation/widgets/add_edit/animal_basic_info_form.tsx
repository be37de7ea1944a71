import { LoadingBar } from '@/core/widgets/loading_bar';
import type { UseQueryResult } from '@tanstack/react-query';
import { useWatch } from 'react-hook-form';
import { useL10n } from '@/core/localization/localization_provider';
import type { AnimalTypeItem, BreedItem } from '@/core/models/master_data_models';
import { commonErrorText } from '@/core/utils/app_exception';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';

export interface AnimalBasicInfoFormProps {
  /** The local animal types, and the stored breeds of the chosen type. */
  readonly types: UseQueryResult<readonly AnimalTypeItem[]>;
  readonly breeds: UseQueryResult<readonly BreedItem[]>;
  /** Another type than the chosen one was picked (the form already holds it). */
  readonly onTypeChanged: (id: number) => void;
}

/** The list is on screen only once it has loaded and while it has not failed (a query's result or its state in the cache). */
export const listShown = (list: { readonly data: unknown; readonly status: string }) => list.data !== undefined && list.status !== 'error';

/** A list's failure to show: at its first failure, while the retries go on behind it. */
const failureOf = (list: UseQueryResult<unknown>): unknown => (list.isError ? list.error : list.data === undefined ? list.failureReason : null);

/** Tag, name, type, gender and breed (the breed once a type is chosen). */
export function AnimalBasicInfoForm({ types, breeds, onTypeChanged }: AnimalBasicInfoFormProps) {
  const l10n = useL10n();
  // The choice as last drawn: a pick of the same type again changes nothing.
  const typeId = useWatch({ name: 'typeId' }) as number | null;
  const genders = [
    { value: 'Female', label: l10n.animalFemale },
    { value: 'Male', label: l10n.animalMale },
  ];
  return (
    <section className="animal-form-card">
      <h2 className="animal-form-card-title">{l10n.animalSectionBasic}</h2>
      <CustomTextField name="tag" label={l10n.animalTagNumberHint} />
      <CustomTextField name="name" label={l10n.animalNameHint} />
      {types.data && listShown(types) ? (
        <CustomDropdownField<number>
          name="typeId"
          label={l10n.animalTypeLabel}
          items={types.data.map((t) => ({ value: t.id, label: t.name }))}
          onChanged={(id) => id !== typeId && onTypeChanged(id)}
        />
      ) : failureOf(types) ? (
        <div className="animal-field-error">{commonErrorText(l10n, failureOf(types))}</div>
      ) : (
        <LoadingBar color="primary" />
      )}
      <CustomDropdownField<string> name="gender" label={l10n.animalGender} items={genders} />
      {typeId !== null ? <BreedField key={typeId} breeds={breeds} /> : null}
    </section>
  );
}

function BreedField({ breeds }: { breeds: UseQueryResult<readonly BreedItem[]> }) {
  const l10n = useL10n();
  const failure = failureOf(breeds);
  if (failure) return <div className="animal-field-error">{commonErrorText(l10n, failure)}</div>;
  if (!breeds.data) return <LoadingBar color="primary" />;
  // A stored breed that this device has not downloaded yet shows as none, stays chosen and is sent as it is.
  return (
    <CustomDropdownField<number>
      name="breedId"
      label={l10n.animalBreed}
      hint={l10n.animalSelectBreedHint}
      items={breeds.data.map((b) => ({ value: b.id, label: b.name }))}
    />
  );
}
