import { MODULE_PERMISSIONS, moduleAllowed, type AsyncValue, type ModuleName } from '@/core/session/permission_rules';

// The menus hide the modules a user may not open; this keeps a typed-in or pushed
// address of such a module from opening it anyway. The back-end stays the authority.

type Gate = { readonly prefix: string; readonly allows: (permissions: readonly string[]) => boolean };

/** Each gated address with the same test as the menu entry that leads to it (the dashboard is open to all). */
const GATES: readonly Gate[] = (Object.keys(MODULE_PERMISSIONS) as ModuleName[])
  .filter((module) => module !== 'dashboard')
  .map((module) => ({ prefix: MODULE_PERMISSIONS[module].path, allows: (p: readonly string[]) => moduleAllowed(p, module) }));

function gateOf(pathname: string): Gate | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return GATES.find((g) => path === g.prefix || path.startsWith(g.prefix + '/'));
}

/** Whether an address is one of the gated modules. */
export function isGatedRoute(pathname: string): boolean {
  return gateOf(pathname) !== undefined;
}

export type ModuleAccess = 'allow' | 'wait' | 'deny';

/**
 * Decides a signed-in user's access to an address: ungated addresses are always allowed;
 * a gated one waits while the permission list loads, and is denied when the list failed
 * or lacks the module.
 */
export function moduleAccess(pathname: string, permissions: AsyncValue<readonly string[]>): ModuleAccess {
  const gate = gateOf(pathname);
  if (!gate) return 'allow';
  if (permissions.status === 'loading') return 'wait';
  if (permissions.status === 'error') return 'deny';
  return gate.allows(permissions.value) ? 'allow' : 'deny';
}

/** Where a denied address goes. */
export const DENIED_REDIRECT = '/dashboard';
