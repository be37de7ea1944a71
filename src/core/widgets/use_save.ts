import { useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { historyPosition } from '@/core/router/back_model';
import { adServiceProvider } from '@/core/services/ad_service';
import { shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';

/** One step that follows a successful write. */
export type SaveStep = 'snack' | 'interstitial' | 'close';

export interface SaveOutcome<T> {
  /** The steps after success, in the form's own order. */
  readonly order: readonly SaveStep[];
  /** The green snack bar's text (the 'snack' step). */
  readonly snack?: string | ((result: T) => string);
  /**
   * Leaves the form (the 'close' step). Once the form has gone, no step runs; under a page
   * pushed over it, they run when it is shown again.
   */
  readonly close?: (result: T) => void;
  /** The red snack bar's text for a refused write; the server's message by default. */
  readonly refused?: (error: unknown) => string;
  /** Runs after the steps even when the form is gone (going on after a sign-in). */
  readonly then?: (result: T) => void;
  /** Shows a snack bar; the green or red one by default. */
  readonly present?: (text: string, isError: boolean) => void;
  /** Runs after a refused write's snack bar (a row put back, a field marked). */
  readonly onRefused?: (error: unknown) => void;
}

export interface SaveHook {
  /** True from the first tap until the write settles. */
  readonly saving: boolean;
  /**
   * Runs `write` unless one is already running, then the success steps; a refusal shows the red
   * snack bar and keeps the form as typed. Resolves true when the write succeeded.
   */
  readonly save: <T>(write: () => Promise<T>, outcome: SaveOutcome<T>) => Promise<boolean>;
}

/** The one save sequence of every form. */
export function useSave(): SaveHook {
  // A ref, not state: a double-click's second tap arrives before the next render.
  const busy = useRef(false);
  const mounted = useIsMounted();
  // Whether the form is on screen: mounted, and its page neither left nor covered.
  const shown = useRef(true);
  // Whether its page lies under one pushed over it, which back returns to (a page left by going
  // back, even one Ionic keeps alive, is not returned to: it is opened anew).
  const covered = useRef(false);
  // The page's place in the history while it is shown, and whether the outlet has shown it (a
  // form in a page of `pushPage` has no page events).
  const place = useRef<number | null>(null);
  const entered = useRef(false);
  // What an answer that came while the page was covered still has to do once it is shown again.
  const deferred = useRef<(() => void) | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    shown.current = true;
    place.current = historyPosition();
    return () => {
      shown.current = false;
      deferred.current = null;
    };
  }, []);
  useIonViewWillEnter(() => {
    shown.current = true;
    entered.current = true;
    covered.current = false;
    place.current = historyPosition();
  });
  useIonViewDidEnter(() => {
    const steps = deferred.current;
    deferred.current = null;
    steps?.();
  });
  useIonViewWillLeave(() => {
    shown.current = false;
    const now = historyPosition();
    covered.current = now !== null && place.current !== null && now > place.current;
    if (!covered.current) deferred.current = null;
  });
  // A page Ionic keeps alive is a form again when it comes back: the guard of the save that
  // closed it ends once it has gone. A covered page keeps its guard: its save may still be running.
  useIonViewDidLeave(() => {
    if (!covered.current) busy.current = false;
  });

  /** Runs what follows an answer now, or once a covered page is shown again; a form that has gone says nothing. */
  const whenShown = useCallback((steps: () => void) => {
    if (!mounted()) return;
    // The address moves before the page hears of it (while the next page's code loads).
    const now = historyPosition();
    const was = place.current;
    const moved = shown.current && entered.current && now !== null && was !== null && now !== was ? now - was : 0;
    if (shown.current && moved === 0) steps();
    else if (covered.current || moved > 0) {
      covered.current = true;
      deferred.current = steps;
    }
  }, [mounted]);

  const save = useCallback(async <T>(write: () => Promise<T>, outcome: SaveOutcome<T>): Promise<boolean> => {
    if (busy.current) return false;
    const present = outcome.present ?? ((text: string, isError: boolean) => UIHelpers.showSnackBar(text, { isError }));
    busy.current = true;
    setSaving(true);
    let result: T;
    try {
      result = await write();
    } catch (error) {
      busy.current = false;
      if (mounted()) setSaving(false);
      whenShown(() => {
        present((outcome.refused ?? shownError)(error), true);
        outcome.onRefused?.(error);
      });
      return false;
    }
    const closes = outcome.order.includes('close') || outcome.then !== undefined;
    // A form that closes stays guarded while it goes, so a late tap cannot send again.
    if (!closes) busy.current = false;
    if (mounted()) setSaving(false);
    whenShown(() => {
      for (const step of outcome.order) {
        if (step === 'snack' && outcome.snack !== undefined) {
          present(typeof outcome.snack === 'function' ? outcome.snack(result) : outcome.snack, false);
        } else if (step === 'interstitial') {
          adServiceProvider().showInterstitialAd();
        } else if (step === 'close') {
          outcome.close?.(result);
        }
      }
    });
    outcome.then?.(result);
    return true;
  }, [mounted, whenShown]);

  return { saving, save };
}
