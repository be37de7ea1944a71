/*
 * Shows the farm selector as a modal sheet driven by a shared store, so code elsewhere can open it
 * without holding a reference. The host turns the store's flag into the modal's open state and
 * mounts the list only while it is set. The list reads the user's farms and the selected id from
 * the session, draws one of four states, and on a tap starts the switch and closes without waiting
 * for the outcome.
 */
import { IonModal, IonRippleEffect, IonSpinner } from '@ionic/react';
import { useStore } from 'zustand';
import { useL10n, useToolkitTexts } from '@/core/localization/localization_provider';
import { commonErrorText, shownError } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCheckCircle, phTractor, phX } from '@/core/widgets/icon_table';
import { useSelectedFarm, useUserFarms } from '@/core/session/farm_session';
import type { FarmEntity } from '@/core/session/farm_entity';
import { useFarmController } from '@/features/farm_management';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { closeFarmSelectorBottomSheet, farmSelectorSheetStore } from '@/shared/widgets/farm_selector_state';
import '@/shared/widgets/shell.css';
import { AppColors } from '@/core/theme/app_colors';

const sheetStore = farmSelectorSheetStore;
const closeSheet = closeFarmSelectorBottomSheet;

/** The one farm selector sheet of the app, mounted at the root. */
export function FarmSelectorSheetHost() {
  const l10n = useL10n();
  const open = useStore(sheetStore, (s) => s.open);
  // The dismiss handler writes back to the store because the modal can also close by itself, for
  // example when dragged down to breakpoint 0. Without it the flag would stay true and a later
  // request to open would change nothing.
  return (
    <IonModal
      isOpen={open}
      aria-label={l10n.dashboardSelectFarm}
      className="farm-selector-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={closeSheet}
    >
      {open && <FarmSelectorBottomSheet onClose={closeSheet} />}
    </IonModal>
  );
}

/** Lists the user's farms, marks the selected one and switches on a tap (without waiting). */
export function FarmSelectorBottomSheet({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const toolkit = useToolkitTexts();
  const farms = useUserFarms();
  const selected = useSelectedFarm();

  const { switchFarm } = useFarmController();
  // The catch hangs on the promise rather than on the component, so a refusal is still reported
  // after the sheet has gone, and it keeps the rejection from going unhandled.
  const choose = (farm: FarmEntity) => {
    // Not waited for: the sheet closes at once, and a refused switch says so.
    switchFarm.mutateAsync(farm.id).catch((error: unknown) => UIHelpers.showSnackBar(shownError(error), { isError: true }));
    onClose();
  };

  let body;
  // The order of the checks matters: the farm list is read only once pending and error are ruled
  // out, and an empty list gets its own text instead of an empty listbox.
  if (farms.status === 'pending') {
    body = (
      <div className="farm-sheet-center">
        <IonSpinner name="circular" className="app-shell-spinner" />
      </div>
    );
  } else if (farms.status === 'error') {
    body = <div className="farm-sheet-center farm-sheet-error">{commonErrorText(l10n, farms.error)}</div>;
  } else if (farms.data.length === 0) {
    body = <div className="farm-sheet-empty">{l10n.dashboardNoFarms}</div>;
  } else {
    body = (
      <div className="farm-sheet-list" role="listbox" aria-label={l10n.dashboardSelectFarm}>
        {farms.data.map((farm) => {
          // The selected id is held as a string, so the farm's id is converted first: farm 1
          // matches '1', while a strict comparison with the bare number would mark no tile.
          const isSelected = selected === String(farm.id);
          return (
            <button
              key={farm.id}
              type="button"
              role="option"
              aria-selected={isSelected}
              className={isSelected ? 'farm-tile farm-tile-selected ion-activatable' : 'farm-tile ion-activatable'}
              onClick={() => choose(farm)}
            >
              <AppIcon icon={phTractor} size={20} color="currentColor" className="farm-tile-icon" />
              <span className="farm-tile-name">{farm.name}</span>
              {isSelected && <AppIcon icon={phCheckCircle} size={24} color={AppColors.white} />}
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
    );
  }

  // The header stays outside the state-dependent body, so the sheet can be closed while the farms
  // load or after they fail.
  return (
    <div className="farm-sheet">
      <div className="farm-sheet-header">
        <h2 className="farm-sheet-title">{l10n.dashboardSelectFarm}</h2>
        <button type="button" className="farm-sheet-close" onClick={onClose} data-testid="farm-sheet-close" aria-label={toolkit.close}>
          <AppIcon icon={phX} size={24} />
        </button>
      </div>
      {body}
    </div>
  );
}
