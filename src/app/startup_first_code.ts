import { matchedLocation } from '@/core/router/redirect_rules';
import { matchRoute } from '@/core/router/route_matching';
import { isStoredNow } from '@/platform/secure_storage';
import { flatRoutes } from './router/routes';
import { loadShellCode, preloadScreen, shellBranchAt } from './router/shell_code';

// Imported first by the entry, so this runs before the rest of the entry is evaluated: the code of
// the screen the start most likely ends on is fetched meanwhile and is in when start-up renders.
// A stored session at a shell address fetches the shell with that branch (never the sign-in
// screen); none stored, the sign-in screen (never the shell). Where it cannot be told at once
// (a device's store), nothing is fetched here and start-up fetches once the session is read.

function startFirstScreenCode(location: string): void {
  const stored = isStoredNow('jwt_token');
  if (stored === null) return;
  const path = matchedLocation(location);
  const branch = shellBranchAt(path);
  if (stored) {
    if (branch >= 0) loadShellCode(branch).catch(() => {});
    return;
  }
  // Signed out, a shell address leads to the sign-in screen.
  preloadScreen(matchRoute(flatRoutes, branch < 0 ? path : '/login')?.route.screen)?.catch(() => {});
}

startFirstScreenCode(location.pathname + location.search);
