import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** The props a function component takes. */
type PropsOf<T> = T extends (props: infer P) => unknown ? P : never;

export type PreloadableLazy<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the component's code (once); the component then renders without suspending. */
  readonly preload: () => Promise<{ default: ComponentType<P> }>;
};

/**
 * `React.lazy` over `load`, with `preload` to fetch the code ahead. A plain lazy component whose
 * code is already in still suspends on its first render, and React shows what it was waiting
 * for only a few hundred milliseconds later; this one hands React the loaded code at once.
 */
export function preloadableLazy<T extends (props: never) => ReactNode>(
  loadModule: () => Promise<{ default: T }>,
): PreloadableLazy<PropsOf<T>> {
  type Loaded = { default: ComponentType<PropsOf<T>> };
  // A function component taking `PropsOf<T>` is what `T` is; the conditional type only hides it.
  const load = loadModule as unknown as () => Promise<Loaded>;
  let loaded: Loaded | undefined;
  let loading: Promise<Loaded> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  // A thenable that calls back before `then` returns: React.lazy takes the module without suspending.
  const now = (m: Loaded) => ({ then: (resolve: (value: Loaded) => void) => resolve(m) }) as unknown as Promise<Loaded>;
  return Object.assign(
    lazy(() => (loaded ? now(loaded) : preload())),
    { preload },
  );
}
