import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useInRouterContext, useLocation } from 'react-router-dom';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { historyPosition } from './back_model';

/** What a pushed page receives besides its own props: how to close with (or without) a result. */
export interface PushedPageProps<R> {
  readonly close: (result?: R) => void;
}

interface PushedEntry {
  readonly id: number;
  // Props and result types are checked at `pushPage`.
  readonly Screen: ComponentType<Record<string, unknown>>;
  readonly props: Record<string, unknown>;
  readonly settle: (result: unknown) => void;
  readonly open: boolean;
  /** What a screen reader calls the page (its title). */
  readonly label?: string;
  /** The place in the history of the screen it was opened over. */
  readonly at: number | null;
}

const stack = createStore<readonly PushedEntry[]>(() => []);
let nextId = 1;

/**
 * Shows a full-screen page over the current one and resolves with what it closed with
 * (undefined when it was dismissed: back button, or closed without a result). The covered
 * page stays mounted, so it keeps its state and scroll.
 */
export function pushPage<P extends object, R>(
  Screen: ComponentType<P & PushedPageProps<R>>,
  props: P,
  options: { readonly label?: string } = {},
): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const settle = (result: unknown) => {
      if (settled) return;
      settled = true;
      resolve(result as R | undefined);
    };
    // `true`: the state is a list, which a merge would turn into an object.
    stack.setState(
      (entries) => [
        ...entries,
        { id, Screen: Screen as unknown as ComponentType<Record<string, unknown>>, props: props as Record<string, unknown>, settle, open: true, label: options.label, at: historyPosition() },
      ],
      true,
    );
  });
}

function closeEntry(id: number, result: unknown): void {
  const entry = stack.getState().find((e) => e.id === id);
  if (!entry) return;
  entry.settle(result);
  // The modal animates out, then leaves the stack.
  stack.setState((entries) => entries.map((e) => (e.id === id ? { ...e, open: false } : e)), true);
}

function removeEntry(id: number): void {
  stack.setState((entries) => entries.filter((e) => e.id !== id), true);
}

/** Closes every pushed page without a result (the session ended). */
export function closeAllPushedPages(): void {
  for (const e of stack.getState()) closeEntry(e.id, undefined);
}

const HIDDEN = 'overlay-hidden';

/**
 * Hides a page while one the router pushed covers the screen it was opened over, and shows it
 * again when that screen is back. It stays open (its state is kept) and out of back's way; while
 * it is hidden the pages under it are not kept from screen readers or scrolling on its account.
 */
function useCovered(modal: HTMLIonModalElement | null, covered: boolean): void {
  useEffect(() => {
    if (!modal || !covered || modal.classList.contains(HIDDEN)) return;
    modal.classList.add(HIDDEN);
    const outlet = document.querySelector('ion-router-outlet, #ion-view-container-root');
    const locks = [...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>('ion-modal,ion-alert,ion-action-sheet,ion-loading,ion-popover,ion-picker')].some(
      (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains(HIDDEN),
    );
    if (!locks) {
      outlet?.removeAttribute('aria-hidden');
      document.body.classList.remove('backdrop-no-scroll');
    }
    return () => {
      if (!modal.isConnected) return;
      modal.classList.remove(HIDDEN);
      outlet?.setAttribute('aria-hidden', 'true');
      document.body.classList.add('backdrop-no-scroll');
    };
  }, [modal, covered]);
}

function PushedPage({ entry, covered }: { entry: PushedEntry; covered: boolean }) {
  const { Screen, props, id } = entry;
  const close = useCallback((result?: unknown) => closeEntry(id, result), [id]);
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  useCovered(modal, covered);
  return (
    <IonModal
      ref={setModal}
      isOpen={entry.open}
      onDidDismiss={() => {
        closeEntry(id, undefined);
        // After the modal has taken its contents down: removing both in one go makes React
        // remove a node the overlay has already moved.
        setTimeout(() => removeEntry(id), 0);
      }}
      aria-label={entry.label}
      className="pushed-page"
      data-testid="pushed-page"
    >
      <Screen {...props} close={close} />
    </IonModal>
  );
}

/** Tells of each location the router shows. */
function LocationWatch({ onChange }: { onChange: () => void }) {
  const location = useLocation();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) first.current = false;
    else onChange();
  }, [location, onChange]);
  return null;
}

/** Mounted once at the app root, inside the router: the pages pushed with `pushPage`. */
export function PushedPagesHost() {
  const entries = useStore(stack);
  const [here, setHere] = useState(historyPosition);
  const moved = useCallback(() => setHere(historyPosition()), []);
  return (
    <>
      {useInRouterContext() && <LocationWatch onChange={moved} />}
      {entries.map((entry) => (
        // A page pushed on top of the screen it was opened over covers it.
        <PushedPage key={entry.id} entry={entry} covered={entry.at !== null && here !== null && here > entry.at} />
      ))}
    </>
  );
}
