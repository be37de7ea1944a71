import { createStore, type StoreApi } from 'zustand/vanilla';
import { retryDelay, shouldRetry } from '@/core/query_client';
import { loadOnFirstRead } from '@/core/utils/lazy_store';

/** The value of a preference read from the secure store: none while loading or after a failed read. */
export interface AsyncPreference<T> {
  readonly value: T | undefined;
  readonly isLoading: boolean;
  readonly error: unknown;
}

export type AsyncPreferenceStore<T> = StoreApi<AsyncPreference<T>>;


/**
 * A store that runs `build` on first read, retries a failed build with growing pauses, and lets
 * a later choice (`publish`) win over a build still under way.
 */
export function createAsyncPreferenceStore<T>(build: () => Promise<T>): {
  store: AsyncPreferenceStore<T>;
  publish: (value: T) => void;
} {
  const inner = createStore<AsyncPreference<T>>()(() => ({ value: undefined, isLoading: true, error: undefined }));
  let chosen = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const run = (attempt: number) => {
    build().then(
      (value) => {
        if (!chosen) inner.setState({ value, isLoading: false, error: undefined });
      },
      (error: unknown) => {
        if (chosen) return;
        inner.setState({ value: undefined, isLoading: false, error });
        if (shouldRetry(attempt, error)) timer = setTimeout(() => run(attempt + 1), retryDelay(attempt));
      },
    );
  };

  const store = loadOnFirstRead(inner, () => run(0));
  return {
    store,
    publish(value: T) {
      chosen = true;
      if (timer !== undefined) clearTimeout(timer);
      inner.setState({ value, isLoading: false, error: undefined });
    },
  };
}
