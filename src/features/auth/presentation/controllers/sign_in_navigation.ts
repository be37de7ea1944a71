import { routerProvider } from '@/core/router/navigation';
import { matchedLocation } from '@/core/router/redirect_rules';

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
