import type { StoreApi } from 'zustand/vanilla';

/**
 * Wraps a vanilla store so that `start` runs once, on the first read or
 * subscription: a preference starts loading when something first asks for it,
 * not when its module is imported (start-up may still be swapping the storage).
 */
export function loadOnFirstRead<T>(store: StoreApi<T>, start: () => void): StoreApi<T> {
  let started = false;
  const begin = () => {
    if (started) return;
    started = true;
    start();
  };
  return {
    getState: () => {
      begin();
      return store.getState();
    },
    getInitialState: () => store.getInitialState(),
    setState: store.setState,
    subscribe: (listener) => {
      begin();
      return store.subscribe(listener);
    },
  };
}
