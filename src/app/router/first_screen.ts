import { pendingFirstLoad } from '@/core/session/auth_controller';
import { matchedLocation } from '@/core/router/redirect_rules';
import { matchRoute } from '@/core/router/route_matching';
import { appRouter } from './app_router_provider';
import { SHELL_BRANCH_PATHS, flatRoutes, shellBranches } from './routes';
import { loadMainLayout } from './shell_outlet';
import { preloadableLazy } from '@/core/utils/preloadable_lazy';

/** A route screen whose code can be fetched before it is drawn. */
type Preloadable = { readonly preload?: () => Promise<unknown> };

const preload = (screen: unknown) => (screen as Preloadable).preload?.();

/** The drawer and the farm selector sheet, over every page of a signed-in user. */
export const ShellOverlays = preloadableLazy(() => import('@/app/shell/shell_overlays'));

export const loadShellOverlays = ShellOverlays.preload;

/** The code of the shell with one of its branches' first screens. */
const shellCode = (branch: number) => Promise.all([preload(shellBranches[branch]!.screen), loadMainLayout(), loadShellOverlays()]);

/**
 * Starts fetching the code of the screen a start at `location` ends on: once the stored session
 * is read, where the redirect rules send the user. A start at the sign-in screen fetches no
 * shell code, a signed-in one no sign-in screen; a start at a shell address (a reload of a
 * signed-in page) fetches the shell's code while the session is being read. Resolves with the path it fetched for.
 */
export async function preloadFirstScreen(location: string): Promise<string> {
  const asked = SHELL_BRANCH_PATHS.indexOf(matchedLocation(location));
  if (asked >= 0) shellCode(asked).catch(() => {});
  await pendingFirstLoad().catch(() => null);
  const target = appRouter().resolve(location);
  const path = matchedLocation(target);
  const branch = SHELL_BRANCH_PATHS.indexOf(path);
  if (branch >= 0) {
    await shellCode(branch);
  } else {
    await preload(matchRoute(flatRoutes, path)?.route.screen);
  }
  return path;
}
