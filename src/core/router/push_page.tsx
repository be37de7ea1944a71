import { IonModal } from '@ionic/react';
import { useCallback, type ComponentType } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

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
        { id, Screen: Screen as unknown as ComponentType<Record<string, unknown>>, props: props as Record<string, unknown>, settle, open: true, label: options.label },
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

function PushedPage({ entry }: { entry: PushedEntry }) {
  const { Screen, props, id } = entry;
  const close = useCallback((result?: unknown) => closeEntry(id, result), [id]);
  return (
    <IonModal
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

/** Mounted once at the app root, inside the router: the pages pushed with `pushPage`. */
export function PushedPagesHost() {
  const entries = useStore(stack);
  return (
    <>
      {entries.map((entry) => (
        <PushedPage key={entry.id} entry={entry} />
      ))}
    </>
  );
}
