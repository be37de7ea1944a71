/*
 * Registers Ionic's toast element, then creates and presents one toast at the bottom of the
 * screen. The caller gets no promise back, so it can neither wait for the toast nor learn that
 * showing it failed.
 */
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { isolateAuto } from '@/core/utils/bidi';
import { snackBarDurationMs } from '@/core/utils/ui_helpers';

/** The toolkit's plain snack bar: neither the green nor the red one. */
export function showPlainSnackBar(message: string): void {
  defineToast();
  void toastController
    .create({ message: isolateAuto(message), duration: snackBarDurationMs, position: 'bottom', cssClass: ['app-snackbar', 'budget-plain-snackbar'], swipeGesture: 'vertical' })
    .then((toast) => toast.present())
    .catch(() => undefined);
}
