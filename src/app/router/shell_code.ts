import { preloadableLazy } from '@/core/utils/preloadable_lazy';
import { SHELL_BRANCH_PATHS, shellBranches } from './routes';
import { loadMainLayout } from './shell_outlet';

// The code the first screen needs, as the entry's first module and start-up both fetch it. The
// entry's first module imports this, so it stays as light as the route table.

/** Fetches a route screen's code, when it can be fetched before it is drawn. */
export const preloadScreen = (screen: unknown): Promise<unknown> | undefined => (screen as { preload?: () => Promise<unknown> }).preload?.();

/** The drawer and the farm selector sheet, over every page of a signed-in user. */
export const ShellOverlays = preloadableLazy(() => import('@/app/shell/shell_overlays'));

/** The shell branch whose root is `path`, or -1. */
export const shellBranchAt = (path: string): number => SHELL_BRANCH_PATHS.indexOf(path);

/** The code of the shell with one of its branches' first screens. */
export const loadShellCode = (branch: number): Promise<unknown> =>
  Promise.all([preloadScreen(shellBranches[branch]!.screen), loadMainLayout(), ShellOverlays.preload()]);
