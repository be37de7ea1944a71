import { IonToggle } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import type { TextController } from '@/core/widgets/text_controller';

export interface AnimalProductionBreedingFormProps {
  readonly pregnant: boolean;
  readonly lactationController: TextController;
  readonly yieldController: TextController;
  readonly integerCheck: (v: string) => string | null;
  readonly numberCheck: (v: string) => string | null;
  readonly onPregnantChanged: (pregnant: boolean) => void;
}

/** Females only: pregnancy, lactation cycle and the current daily yield. */
export function AnimalProductionBreedingForm(p: AnimalProductionBreedingFormProps) {
  const l10n = useL10n();
  return (
    <section className="animal-form-card">
      <h2 className="animal-form-card-title">{l10n.animalSectionProduction}</h2>
      <div className="animal-switch-row">
        <IonToggle checked={p.pregnant} onIonChange={(e) => p.onPregnantChanged(e.detail.checked)} className="animal-toggle" data-testid="animal-pregnant">
          {l10n.animalIsPregnant}
        </IonToggle>
      </div>
      <CustomTextField controller={p.lactationController} label={l10n.animalLactationCycle} keyboardType="number" validator={p.integerCheck} />
      <CustomTextField
        controller={p.yieldController}
        label={l10n.animalMilkYield}
        keyboardType="decimal"
        suffixText={l10n.commonUnitLiters}
        validator={p.numberCheck}
      />
    </section>
  );
}
