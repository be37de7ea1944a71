import { IonModal } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCow } from '@/core/widgets/icon_table';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import type { AnimalEntity } from '@/features/animals';

// The two breeding pickers: a sheet that opens at 70 % of the screen and drags between 50 %
// and 95 % (further down closes it). They differ in their title and row wording only.

export interface AnimalSheetProps {
  readonly isOpen: boolean;
  readonly animals: readonly AnimalEntity[];
  readonly onAnimalSelected: (animal: AnimalEntity) => void;
  readonly onDismiss: () => void;
}

interface SheetFrameProps extends AnimalSheetProps {
  readonly title: string;
  readonly secondLine: (a: AnimalEntity) => string;
  readonly testId: string;
}

function SheetFrame({ isOpen, animals, onAnimalSelected, onDismiss, title, secondLine, testId }: SheetFrameProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className="breeding-animal-sheet"
      breakpoints={[0, 0.5, 0.7, 0.95]}
      initialBreakpoint={0.7}
      handle={false}
      aria-label={title}
      onDidDismiss={onDismiss}
    >
      <div className="breeding-animal-sheet-body" data-testid={testId}>
        <BottomSheetHandle margin={{ top: 12, bottom: 8 }} />
        <h2 className="breeding-sheet-title">{title}</h2>
        <div className="breeding-animal-list">
          {animals.map((a) => (
            <button type="button" key={a.id} className="breeding-animal-row" onClick={() => onAnimalSelected(a)} data-testid={`breeding-animal-${a.id}`}>
              <span className="breeding-animal-avatar">
                <AppIcon icon={phCow} size={22} color={AppColors.brand} />
              </span>
              <span className="breeding-animal-texts">
                <span className="breeding-animal-name" dir="auto">{`${a.tagNumber} - ${a.name}`}</span>
                <span className="breeding-animal-line" dir="auto">{secondLine(a)}</span>
              </span>
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

/** The heat and insemination picker: its title and row words stay English in every language. */
export function AnimalSelectionSheet(props: AnimalSheetProps) {
  return <SheetFrame {...props} title="Select Animal" secondLine={(a) => `Breed: ${a.breed} | Status: ${a.status}`} testId="animal-selection-sheet" />;
}

/** The pregnancy check and calving picker, in the user's language. */
export function BreedingAnimalSelectionSheet(props: AnimalSheetProps) {
  const l10n = useL10n();
  return (
    <SheetFrame
      {...props}
      title={l10n.commonSelectAnimal}
      secondLine={(a) => `${l10n.animalsStatBreed}: ${a.breed} | ${l10n.animalsStatStatus}: ${a.status}`}
      testId="breeding-animal-selection-sheet"
    />
  );
}

/** The animals a breeding form offers: the females of the list, in its order. */
export const femaleAnimals = (animals: readonly AnimalEntity[]) => animals.filter((a) => a.gender.toLowerCase() === 'female');
