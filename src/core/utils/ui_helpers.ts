import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { getService, serviceKey } from '@/core/services/app_services';
import { isolateAuto } from './bidi';
import './ui_helpers.css';

export interface SnackBarRequest {
  readonly message: string;
  readonly isError: boolean;
}

/**
 * Shows one snack bar and settles when it has gone; `dropped` tells whether the queue was
 * cleared since the request's turn came (while the snack bar was still being made).
 */
export type SnackBarPresenter = (request: SnackBarRequest, dropped: () => boolean) => Promise<void>;

/** The toolkit's display time of a snack bar. */
export const snackBarDurationMs = 4000;

export interface SnackBarQueue {
  (request: SnackBarRequest): void;
  /** Drops the waiting snack bars; the shown one is closed by the presenter's own dismissal. */
  clear(): void;
}

/** Snack bars one after another: each waits until the one before it has gone. */
export function createSnackBarQueue(present: SnackBarPresenter): SnackBarQueue {
  let tail: Promise<void> = Promise.resolve();
  let generation = 0;
  const enqueue = (request: SnackBarRequest) => {
    const queuedIn = generation;
    const dropped = () => queuedIn !== generation;
    tail = tail.then(() => (dropped() ? undefined : present(request, dropped))).catch(() => undefined);
  };
  return Object.assign(enqueue, {
    clear() {
      generation += 1;
    },
  });
}

function visibleTabBar(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar, [data-bottom-nav]'));
  return bars.find((b) => b.offsetParent !== null && b.getBoundingClientRect().height > 0);
}

const presentToast: SnackBarPresenter = async ({ message, isError }, dropped) => {
  defineToast();
  const toast = await toastController.create({
    // Server messages come in either direction: each keeps its own, full stop included.
    message: isolateAuto(message),
    duration: snackBarDurationMs,
    position: 'bottom',
    // float above the bottom navigation when one is on screen
    positionAnchor: visibleTabBar(),
    cssClass: ['app-snackbar', isError ? 'app-snackbar-error' : 'app-snackbar-success'],
    swipeGesture: 'vertical',
  });
  // Dismissed while it was being made: it never shows.
  if (dropped()) {
    toast.remove();
    return;
  }
  shownToast = toast;
  await toast.present();
  await toast.onDidDismiss();
  if (shownToast === toast) shownToast = null;
};

let shownToast: HTMLIonToastElement | null = null;

/** How the app's snack bars are drawn: as Ionic toasts unless the services are given another way. */
export const snackBarPresenterKey = serviceKey<SnackBarPresenter>('SnackBarPresenter', () => presentToast);

/** The app's one snack bar queue, drawing with its services' presenter. */
const snackBarQueueKey = serviceKey<SnackBarQueue>('SnackBarQueue', (services) => createSnackBarQueue(services.get(snackBarPresenterKey)));

type LoadingElement = Awaited<ReturnType<typeof loadingController.create>>;
const openDialogs: Promise<LoadingElement | null>[] = [];

export const UIHelpers = {
  /**
   * Queues a floating snack bar: red when `isError`, else green, shown for 4 seconds.
   * The message is shown exactly as given (callers strip "Exception: " first).
   */
  showSnackBar(message: string, { isError = false }: { isError?: boolean } = {}): void {
    getService(snackBarQueueKey)({ message, isError });
  },

  /**
   * Closes the shown snack bar and drops the waiting ones: the user moved on to another screen
   * and a message of the one left behind would mislead there.
   */
  dismissSnackBars(): void {
    getService(snackBarQueueKey).clear();
    void shownToast?.dismiss();
  },

  /** Opens a blocking loading dialog that a tap outside cannot close; returns at once. */
  showLoadingDialog(message: string): void {
    defineLoading();
    const dialog = loadingController
      .create({ message, spinner: 'circular', backdropDismiss: false, cssClass: 'app-loading-dialog' })
      .then(async (el) => {
        await el.present();
        return el;
      })
      .catch(() => null);
    openDialogs.push(dialog);
    void dialog.then((el) => el?.onDidDismiss()).then(() => {
      const i = openDialogs.indexOf(dialog);
      // The entry taken out is this dialog's own promise, already handled above.
      if (i >= 0) void openDialogs.splice(i, 1);
    });
  },

  /** Closes the most recent loading dialog; when none is open, nothing else is closed. */
  hideLoadingDialog(): void {
    const dialog = openDialogs.pop();
    if (!dialog) return;
    void dialog.then((el) => el?.dismiss());
  },
};
