import { createStore } from 'zustand/vanilla';

// Whether the one farm selector sheet is open: the app bars open it, the shell shows it.
export const farmSelectorSheetStore = createStore<{ open: boolean }>(() => ({ open: false }));

/** Opens the farm selector over everything, the bottom navigation included. */
export function showFarmSelectorBottomSheet(): void {
  farmSelectorSheetStore.setState({ open: true });
}

export function closeFarmSelectorBottomSheet(): void {
  farmSelectorSheetStore.setState({ open: false });
}
