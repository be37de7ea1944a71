import { getServices, setServices, type AppServices } from '@/core/services/app_services';
import { installTestServices } from './services';
import { snackBarPresenterKey, type SnackBarPresenter } from '@/core/utils/ui_helpers';

let before: AppServices | null = null;

/**
 * Draws the snack bars with `present` from now on, through services given that presenter;
 * null puts the services of before back.
 */
export function presentSnackBarsWith(present: SnackBarPresenter | null): void {
  if (present) {
    before ??= getServices();
    installTestServices({ [snackBarPresenterKey.name]: present });
  } else if (before) {
    setServices(before);
    before = null;
  }
}
