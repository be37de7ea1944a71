import { pendingFirstLoad } from '@/core/session/session_query';
import { matchedLocation } from '@/core/router/redirect_rules';
import { matchRoute } from '@/core/router/route_matching';
import { appRouter } from './app_router_provider';
import { flatRoutes } from './routes';
import { loadShellCode, preloadScreen, shellBranchAt } from './shell_code';

/**
 * Starts fetching the code of the screen a start at `location` ends on: once the stored session
 * is read, where the redirect rules send the user. A start at the sign-in screen fetches no
 * shell code, a signed-in one no sign-in screen; a start at a shell address (a reload of a
 * signed-in page) fetches the shell's code while the session is being read. Resolves with the path it fetched for.
 */
export async function preloadFirstScreen(location: string): Promise<string> {
  const asked = shellBranchAt(matchedLocation(location));
  if (asked >= 0) loadShellCode(asked).catch(() => {});
  await pendingFirstLoad().catch(() => null);
  const target = appRouter().resolve(location);
  const path = matchedLocation(target);
  const branch = shellBranchAt(path);
  if (branch >= 0) {
    await loadShellCode(branch);
  } else {
    await preloadScreen(matchRoute(flatRoutes, path)?.route.screen);
  }
  return path;
}
