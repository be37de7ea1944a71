import { moduleCatalogueLoading, onPermissionSourcesSettled, userPermissionsProvider } from '@/features/auth';
import type { RouteGuard } from './app_router';
import { DENIED_REDIRECT, moduleAccess, type ModuleAccess } from '@/core/router/module_guard';

// The router's check of the module permissions: a signed-in user who reaches the address of a
// module the menus hide (typed in, pushed, or opened by a notification) lands on the dashboard,
// and the screens say why.

/** The access of a signed-in user to `location` right now. */
export function currentModuleAccess(location: string): ModuleAccess {
  const access = moduleAccess(location, userPermissionsProvider());
  // A role may name its modules only by id: until the catalogue has answered, a missing module
  // may still be among them, so the decision waits for it.
  if (access === 'deny' && moduleCatalogueLoading()) return 'wait';
  return access;
}

/**
 * Adds the permission check to the router's rules. Addresses wait (stay) while the permissions
 * load; the rules run again whenever the roles or the catalogue change.
 */
/** What the check needs of the router: a place among its rules, and a way to run them again. */
export interface GuardedRouter {
  addGuard(guard: RouteGuard): () => void;
  readonly notifier: { notifyListeners(): void };
}

export function installModuleGuard(router: GuardedRouter): () => void {
  const removeGuard = router.addGuard((location, user) => {
    if (!user) return null;
    if (currentModuleAccess(location) !== 'deny') return null;
    return { to: DENIED_REDIRECT, notice: 'denied' };
  });
  const unsubscribe = onPermissionSourcesSettled(() => router.notifier.notifyListeners());
  return () => {
    removeGuard();
    unsubscribe();
  };
}
