import { useEffect, useRef } from 'react';
import { routerProvider } from '@/core/router/navigation';
import { matchedLocation } from '@/core/router/redirect_rules';
import { authControllerProvider, type AuthSession } from '@/core/session/auth_controller';

/**
 * Runs `listener` with every new session state while the screen at `path` is the one shown.
 * Pages covered by another stay mounted, so being mounted is not enough.
 */
export function useSessionListener(path: string, listener: (session: AuthSession) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(
    () =>
      authControllerProvider.subscribe((next, prev) => {
        if (next.session === prev.session) return;
        if (matchedLocation(routerProvider().location) !== path) return;
        latest.current(next.session);
      }),
    [path],
  );
}

/** Whether the screen at `path` is still the one shown (after a wait). */
export function isShown(path: string): boolean {
  return matchedLocation(routerProvider().location) === path;
}

/**
 * Replaces the location with `target`, unless the redirect rules are already taking the app
 * to the same place (they react to the same session change), so no page is shown twice.
 */
export function goAfterSignIn(target: string): void {
  const router = routerProvider();
  const shown = router.location;
  const ruled = router.resolve(shown);
  if (ruled !== shown && matchedLocation(ruled) === matchedLocation(router.resolve(target))) return;
  router.go(target);
}
