import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { UIHelpers, createSnackBarQueue, snackBarDurationMs, type SnackBarRequest } from './ui_helpers';
import { presentSnackBarsWith } from '@/test/snack_bars';

describe('snack bar queue', () => {
  // The fake clock also drives `Date.now()`, so the recorded times can be compared to the exact
  // millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows requests one after another, each for its full time', async () => {
    const shown: { request: SnackBarRequest; at: number }[] = [];
    // The queue starts the next request when this promise settles, so the presenter, not the
    // queue, sets how long each snack bar holds its turn.
    const show = createSnackBarQueue(async (request) => {
      shown.push({ request, at: Date.now() });
      await new Promise((r) => setTimeout(r, snackBarDurationMs));
    });
    const start = Date.now();
    show({ message: 'Saved', isError: false });
    show({ message: 'Exception: nope', isError: true });
    // Even the first request starts in a promise callback, after `show` has returned; advancing by
    // 0 ms runs the pending callbacks without using up display time.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.request.message)).toEqual(['Saved']);
    // At 3999 ms the first snack bar still holds its turn; the one further millisecond below
    // reaches 4000, its timer fires and the second request starts.
    await vi.advanceTimersByTimeAsync(snackBarDurationMs - 1);
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveLength(2);
    expect(shown[1]).toEqual({ request: { message: 'Exception: nope', isError: true }, at: start + snackBarDurationMs });
  });

  it('goes on after a snack bar that failed to show', async () => {
    const shown: string[] = [];
    const show = createSnackBarQueue(async ({ message }) => {
      shown.push(message);
      // The queue must swallow this rejection: if its tail promise stayed rejected, the callback
      // that presents 'next' would be skipped.
      if (message === 'bad') throw new Error('overlay failed');
    });
    show({ message: 'bad', isError: true });
    show({ message: 'next', isError: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['bad', 'next']);
  });

  it('drops what waits when cleared, and shows what comes after', async () => {
    const shown: string[] = [];
    const show = createSnackBarQueue(async ({ message }) => {
      shown.push(message);
      await new Promise((r) => setTimeout(r, snackBarDurationMs));
    });
    show({ message: 'Invalid email or password', isError: true });
    show({ message: 'Please agree to the Terms of Service', isError: true });
    // The first request has to reach the presenter before the clear. A request compares the
    // generation it was queued in with the current one when its turn comes, so clearing earlier
    // would drop this one too.
    await vi.advanceTimersByTimeAsync(0);
    show.clear();
    show({ message: 'Saved', isError: false });
    // 12000 ms is time for three snack bars: the first takes 0 to 4000 and 'Saved' 4000 to 8000,
    // so the cleared one would have had its turn as well if it were still queued.
    await vi.advanceTimersByTimeAsync(snackBarDurationMs * 3);
    expect(shown).toEqual(['Invalid email or password', 'Saved']);
  });
});

describe('leaving a screen', () => {
  it('closes the shown snack bar', async () => {
    // Ionic keeps `overlay-hidden` on an overlay that is created but not yet presented. Counting
    // only toasts without it means `shownToast` is already set when the dismissal runs.
    const toasts = () => [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden'));
    UIHelpers.showSnackBar('Invalid email or password', { isError: true });
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    UIHelpers.dismissSnackBars();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(0));
  });

  it('closes a snack bar dismissed while it is still being made', async () => {
    const made = new Promise<void>((resolve) => {
      // Resolves as soon as the toast element enters the document, which can be before `create`
      // has handed it to the presenter. With `shownToast` still unset, the dismissal has nothing
      // to close directly; the cleared queue makes `dropped()` true, and the presenter removes the
      // element unshown.
      const watch = new MutationObserver(() => {
        if (!document.querySelector('ion-toast')) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    UIHelpers.showSnackBar('Saved');
    await made;
    UIHelpers.dismissSnackBars();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(0));
  });
});

describe('loading dialog', () => {
  const dialogs = () => [...document.querySelectorAll('ion-loading')] as HTMLIonLoadingElement[];

  afterEach(async () => {
    // Closes what a failed test left open, so that its dialog is not counted by the next one.
    for (const d of dialogs()) await d.dismiss();
  });

  it('opens at once with its message, and a tap outside cannot close it', async () => {
    // The caller gets no promise to wait for: the pending dialog is kept in the module's own list,
    // where `hideLoadingDialog` finds it.
    expect(UIHelpers.showLoadingDialog('Verifying...')).toBeUndefined();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]!.message).toBe('Verifying...');
    expect(dialogs()[0]!.backdropDismiss).toBe(false);
    UIHelpers.hideLoadingDialog();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it('closes only itself: without one open it leaves the top overlay alone', async () => {
    defineAlert();
    const alert = await alertController.create({ header: 'Delete?', buttons: ['No'] });
    await alert.present();
    let alertDismissed = false;
    void alert.onDidDismiss().then(() => (alertDismissed = true));
    // With the list of open dialogs empty, this returns before touching any overlay, although the
    // alert is on top.
    UIHelpers.hideLoadingDialog();
    expect(document.querySelector('ion-alert')).not.toBeNull();

    // With a dialog open over the alert, hiding closes the dialog and keeps the alert.
    UIHelpers.showLoadingDialog('Saving...');
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    UIHelpers.hideLoadingDialog();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
    // A whole dialog has opened and closed since the first hide: had that closed the alert, it would be gone.
    expect(alertDismissed).toBe(false);
    expect(document.querySelector('ion-alert')).not.toBeNull();
    await alert.dismiss();
  });

  it('closes a dialog hidden before it has finished opening', async () => {
    let presented = false;
    // Listening has to start before the dialog is requested, or its one presentation event could
    // be missed.
    document.addEventListener('ionLoadingDidPresent', () => (presented = true), { once: true });
    UIHelpers.showLoadingDialog('Saving...');
    // The dialog is still only a promise here. Its dismissal is chained to that promise, which
    // resolves after `present()` has finished, so hiding this early is delayed rather than lost.
    UIHelpers.hideLoadingDialog();
    // It opens in full, then closes.
    await vi.waitFor(() => expect(presented).toBe(true));
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});

describe('snack bars', () => {
  afterEach(() => presentSnackBarsWith(null));

  it('are green unless marked as errors, and show the message as given', async () => {
    const shown: SnackBarRequest[] = [];
    // Resolves at once, so the second request follows without the 4 seconds a real toast would
    // hold the queue.
    presentSnackBarsWith(async (r) => void shown.push(r));
    UIHelpers.showSnackBar('Saved');
    UIHelpers.showSnackBar('Exception: Failed to save', { isError: true });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown).toEqual([
      { message: 'Saved', isError: false },
      { message: 'Exception: Failed to save', isError: true },
    ]);
  });
});

describe('snack bar text', () => {
  it('shows a message in its own direction, so a server text keeps its full stop at its end in Arabic', async () => {
    UIHelpers.showSnackBar('Invalid email or password.', { isError: true });
    // Shown, not only created: the dismissal below closes the toast that is on screen.
    await vi.waitFor(() => expect(document.querySelector('ion-toast:not(.overlay-hidden)')).not.toBeNull());
    // U+2068 opens an isolate that takes its direction from its first strong letter, here the
    // Latin "I", and U+2069 closes it. The full stop then stays at the right-hand end even inside
    // right-to-left text.
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).message).toBe('\u2068Invalid email or password.\u2069');
    UIHelpers.dismissSnackBars();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(0));
  });
});
