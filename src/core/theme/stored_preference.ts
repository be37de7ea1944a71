import { createStore, type StoreApi } from 'zustand/vanilla';
import type { SecureStore } from '@/platform/secure_storage';
import { loadOnFirstRead } from '@/core/utils/lazy_store';

export interface StoredPreferenceOptions<V, S> {
  readonly key: string;
  readonly storage: () => SecureStore;
  readonly initial: V;
  /** The value a stored text stands for. */
  readonly decode: (stored: string) => V;
  readonly encode: (value: V) => string;
  /** The store's state for a value, given the setter that shows and stores a new one. */
  readonly state: (value: V, choose: (value: V) => Promise<void>) => S;
}

/**
 * A preference that shows a new choice at once and remembers it under one secure-store key.
 * The stored value is read on first use; nothing stored keeps the default, and a choice made
 * before the stored value arrives wins over it. Failed reads and writes are swallowed: the app
 * keeps what it shows.
 */
export function createStoredPreference<V, S>(options: StoredPreferenceOptions<V, S>): StoreApi<S> {
  const { key, storage, initial, decode, encode, state } = options;
  let chosen = false;
  let choose!: (value: V) => Promise<void>;
  const store = createStore<S>()((set) => {
    choose = async (value) => {
      chosen = true;
      set(state(value, choose));
      try {
        await storage().write(key, encode(value));
      } catch {
        // shown, just not remembered
      }
    };
    return state(initial, choose);
  });
  return loadOnFirstRead(store, () => {
    void (async () => {
      try {
        const stored = await storage().read(key);
        if (stored !== null && !chosen) store.setState(state(decode(stored), choose));
      } catch {
        // unreadable: keep the default
      }
    })();
  });
}
