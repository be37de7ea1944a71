/**
 * What screens need of the router: where the app is and how to move. The router registers
 * itself here, so a screen never imports the route table that lazily imports it.
 */
export interface AppNavigation {
  readonly location: string;
  go(location: string, extra?: unknown): void;
  push(location: string, extra?: unknown): void;
  pop(): void;
  canPop(): boolean;
  onLocationChange(listener: () => void): () => void;
  /** Where a navigation to `location` ends after the redirect rules. */
  resolve(location: string): string;
}

/** The tab shell's own moves between its branches. */
export interface ShellNavigation {
  /** The branch shown (0 dashboard … 4 AI centre), or null while the shell shows the not-found page. */
  readonly currentIndex: number | null;
  /** Shows a branch as it was left; with `initialLocation` a branch returns to its first page. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}

let provider: (() => AppNavigation) | undefined;

/** Called once by the router module. */
export function registerNavigation(provide: () => AppNavigation): void {
  provider = provide;
}

/** The app's router, as screens use it. */
export function routerProvider(): AppNavigation {
  if (!provider) throw new Error('The router is not set up yet');
  return provider();
}
