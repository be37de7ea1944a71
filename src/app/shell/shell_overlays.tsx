import { AppDrawer } from './app_drawer';
import { FarmSelectorSheetHost } from './farm_selector_bottom_sheet';

/** What the shell shows over every page, once for the app: the drawer and the farm selector sheet. */
export default function ShellOverlays() {
  return (
    <>
      <AppDrawer />
      <FarmSelectorSheetHost />
    </>
  );
}
