import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenProps } from '@/core/router/route_matching';

export type PreloadableLazy<T extends ComponentType<ScreenProps>> = LazyExoticComponent<T> & {
  /** Fetches the component's code (once); the component then renders without suspending. */
  readonly preload: () => Promise<{ default: T }>;
};

/**
 * `React.lazy` over `load`, with `preload` to fetch the code ahead. A plain lazy component whose
 * code is already in still suspends on its first render, and React shows what it was waiting
 * for only a few hundred milliseconds later; this one hands React the loaded code at once.
 */
export function preloadableLazy<T extends ComponentType<ScreenProps>>(load: () => Promise<{ default: T }>): PreloadableLazy<T> {
  let loaded: { default: T } | undefined;
  let loading: Promise<{ default: T }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  // A thenable that calls back before `then` returns: React.lazy takes the module without suspending.
  const now = (m: { default: T }) => ({ then: (resolve: (value: { default: T }) => void) => resolve(m) }) as unknown as Promise<{ default: T }>;
  return Object.assign(
    lazy(() => (loaded ? now(loaded) : preload())),
    { preload },
  );
}
