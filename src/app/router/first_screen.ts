import { pendingFirstLoad } from '@/core/session/auth_controller';
import { matchedLocation } from '@/core/router/redirect_rules';
import { matchRoute } from '@/core/router/route_matching';
import { routerProvider } from './app_router';
import { SHELL_BRANCH_PATHS, flatRoutes, shellBranches } from './routes';
import { loadMainLayout } from './shell_outlet';

/** A route screen whose code can be fetched before it is drawn. */
type Preloadable = { readonly preload?: () => Promise<unknown> };

const preload = (screen: unknown) => (screen as Preloadable).preload?.();

/** The drawer and the farm selector sheet, over every page of a signed-in user. */
export const loadShellOverlays = () => import('@/app/shell/shell_overlays');

/**
 * Starts fetching the code of the screen a start at `location` ends on: once the stored session
 * is read, where the redirect rules send the user. A signed-out start fetches no shell code, a
 * signed-in one no sign-in screen. Resolves with the path it fetched for.
 */
export async function preloadFirstScreen(location: string): Promise<string> {
  await pendingFirstLoad().catch(() => null);
  const target = routerProvider().resolve(location);
  const path = matchedLocation(target);
  const branch = SHELL_BRANCH_PATHS.indexOf(path);
  if (branch >= 0) {
    await Promise.all([preload(shellBranches[branch]!.screen), loadMainLayout(), loadShellOverlays()]);
  } else {
    await preload(matchRoute(flatRoutes, path)?.route.screen);
  }
  return path;
}
