import { matchedLocation } from '@/core/router/redirect_rules';
import { matchRoute } from '@/core/router/route_matching';
import { isStoredNow } from '@/platform/secure_storage';
import { SHELL_BRANCH_PATHS, flatRoutes, shellBranches } from './router/routes';
import { loadMainLayout } from './router/shell_outlet';

// Imported first by the entry, so this runs before the rest of the entry is evaluated: the code of
// the screen the start most likely ends on is fetched meanwhile and is in when start-up renders.
// A stored session at a shell address fetches the shell with that branch (never the sign-in
// screen); none stored, the sign-in screen (never the shell). Where it cannot be told at once
// (a device's store), nothing is fetched here and start-up fetches once the session is read.

const preload = (screen: unknown) => (screen as { preload?: () => Promise<unknown> }).preload?.().catch(() => {});

function startFirstScreenCode(location: string): void {
  const stored = isStoredNow('jwt_token');
  if (stored === null) return;
  const path = matchedLocation(location);
  const branch = SHELL_BRANCH_PATHS.indexOf(path);
  if (stored) {
    if (branch < 0) return;
    void preload(shellBranches[branch]!.screen);
    void loadMainLayout().catch(() => {});
    void import('@/app/shell/shell_overlays').catch(() => {});
    return;
  }
  // Signed out, a shell address leads to the sign-in screen.
  void preload(matchRoute(flatRoutes, branch < 0 ? path : '/login')?.route.screen);
}

startFirstScreenCode(location.pathname + location.search);
