// The pure rules behind the user's module permissions: how a session turns into
// permission keys, and the two tests the menus run on those keys.

/** Role keys that open every module. */
const OWNER_ROLES = new Set(['farm_owner', 'owner_admin']);

export interface PermissionUser {
  readonly role: string;
  readonly roles: readonly { readonly id: number }[];
}

export interface PermissionModule {
  readonly id: number;
  readonly slug: string;
}

export interface PermissionRole {
  readonly id: number;
  readonly permissions: readonly { readonly moduleId: number; readonly module: PermissionModule | null }[];
}

/** An asynchronous value: still loading, a value, or a failure. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const asyncLoading = { status: 'loading' } as const;
export const asyncData = <T>(value: T): AsyncValue<T> => ({ status: 'data', value });
export const asyncError = <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error });

export function isOwnerRole(role: string): boolean {
  return OWNER_ROLES.has(role.toLowerCase());
}

/**
 * The permission keys of a user who is not an owner: "dashboard", then the module slugs
 * of the user's roles (in the order of the farm's role list), lower-cased, without repeats.
 */
export function staffPermissionKeys(
  user: PermissionUser,
  farmRoles: readonly PermissionRole[],
  catalogue: readonly PermissionModule[],
): string[] {
  const ids = new Set(user.roles.map((r) => r.id));
  const keys = ['dashboard'];
  for (const role of farmRoles) {
    if (!ids.has(role.id)) continue;
    for (const permission of role.permissions) {
      let slug: string | undefined;
      if (permission.module && permission.module.slug !== '') slug = permission.module.slug;
      else slug = catalogue.find((m) => m.id === permission.moduleId)?.slug;
      if (slug) keys.push(slug.toLowerCase());
    }
  }
  return [...new Set(keys)];
}

/**
 * The permission list of the session.
 * `roles` is only consulted for staff; `catalogue` is the module catalogue's last loaded list
 * (undefined while it has none), which never holds the result back.
 */
export function computeUserPermissions(
  session: AsyncValue<PermissionUser | null>,
  roles: () => AsyncValue<readonly PermissionRole[]>,
  catalogue: readonly PermissionModule[] | undefined,
): AsyncValue<string[]> {
  if (session.status !== 'data') return session;
  const user = session.value;
  if (!user) return asyncData([]);
  if (isOwnerRole(user.role)) return asyncData(['all']);
  const farmRoles = roles();
  if (farmRoles.status !== 'data') return farmRoles;
  return asyncData(staffPermissionKeys(user, farmRoles.value, catalogue ?? []));
}

/** Whether a permission list opens any of `keys` (the drawer's test). */
export function hasPermission(permissions: readonly string[], keys: readonly string[]): boolean {
  const lower = permissions.map((p) => p.toLowerCase());
  if (lower.includes('all')) return true;
  return keys.some((k) => lower.includes(k.toLowerCase()));
}

/**
 * The bottom navigation's own test for a branch key: "dashboard" always, "all" or "ALL"
 * exactly, or the key (also with "_" for "-") among the lower-cased permissions.
 */
export function branchAllowed(permissions: readonly string[], key: string): boolean {
  if (key === 'dashboard') return true;
  if (permissions.includes('ALL') || permissions.includes('all')) return true;
  const lower = permissions.map((p) => p.toLowerCase());
  const k = key.toLowerCase();
  return lower.includes(k) || lower.includes(k.replaceAll('-', '_'));
}

/**
 * The module permission table: each module's address and the permission test its menu entry
 * runs (a tab of the bottom navigation tests one branch key, a drawer entry any of its keys).
 * The bottom navigation, the drawer and the router's module check all read it.
 */
export const MODULE_PERMISSIONS = {
  dashboard: { path: '/dashboard', menu: 'tab', keys: ['dashboard'] },
  animals: { path: '/animals', menu: 'tab', keys: ['animals'] },
  production: { path: '/production', menu: 'tab', keys: ['production'] },
  finance: { path: '/finance', menu: 'tab', keys: ['finance'] },
  aiCenter: { path: '/ai-center', menu: 'tab', keys: ['ai-center'] },
  farmManagement: { path: '/farm-management', menu: 'drawer', keys: ['farm-management', 'farm_management'] },
  health: { path: '/health', menu: 'drawer', keys: ['health'] },
  breeding: { path: '/breeding', menu: 'drawer', keys: ['breeding'] },
  inventory: { path: '/inventory', menu: 'drawer', keys: ['inventory'] },
  tasks: { path: '/tasks', menu: 'drawer', keys: ['tasks'] },
  staff: { path: '/staff', menu: 'drawer', keys: ['staff', 'roles'] },
  settings: { path: '/settings', menu: 'drawer', keys: ['settings'] },
} as const satisfies Record<string, { readonly path: string; readonly menu: 'tab' | 'drawer'; readonly keys: readonly string[] }>;

export type ModuleName = keyof typeof MODULE_PERMISSIONS;

/** Whether a permission list opens a module, by the test of its menu entry. */
export function moduleAllowed(permissions: readonly string[], module: ModuleName): boolean {
  const entry = MODULE_PERMISSIONS[module];
  return entry.menu === 'tab' ? branchAllowed(permissions, entry.keys[0]) : hasPermission(permissions, entry.keys);
}
