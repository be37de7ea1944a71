/*
 * Keeps the farm roles and modules in memory and answers the requests that list, create, edit and
 * delete roles. The reset hook fills the module-level state from the seed, and the handlers, the
 * exported lookups and the user directory all read that same state. A write first passes
 * ownerFarm, then readRoleForm; each returns either a usable value or a refusal, which the handler
 * tells apart by type and sends back before anything changes.
 */
import { onReset, registerControl, route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, ok, readBody, type Json } from '../http_helpers';
import { roleJson, seedModules, seedRoles, type SeedModule, type SeedRole } from '../seed/roles';
import { getUser, setUserDirectory } from '../seed/users';

// Roles of the active farm and the module catalogue. Staff may read them (their menus
// depend on it); only owners may change them.

let modules: SeedModule[] = [];
/**
 * Reset and delete put a new array here, so other code should look roles up through the exported
 * functions instead of holding on to the list.
 */
let roles: SeedRole[] = [];
let nextRoleId = 1;

// The copies go one level deeper for roles because handlers change a role in place and the test
// control replaces its modules; the seed must stay as it was for the next reset.
onReset(() => {
  modules = seedModules.map((m) => ({ ...m }));
  roles = seedRoles.map((r) => ({ ...r, modules: [...r.modules] }));
  // The leading 0 covers a seed without roles: Math.max of nothing is -Infinity, whereas this
  // gives 1 as the first id. With seeded ids 3 and 7 the next is 8.
  nextRoleId = Math.max(0, ...roles.map((r) => r.id)) + 1;
});

// Accounts show the live names of their roles.
setUserDirectory({ roleName: (id) => roles.find((r) => r.id === id)?.name });

/**
 * An unknown account yields an empty role, which is not in the list, so it counts as no owner.
 */
const isOwner = (userId: number) => ['farm_owner', 'owner_admin'].includes(getUser(userId)?.role.toLowerCase() ?? '');
/** The back-end scopes roles by the caller's active farm. */
const activeFarmOf = (userId: number) => getUser(userId)?.active_farm_id ?? 0;

/**
 * Results are distinct as long as module ids stay below 100: role 2 with module 5 gives 205.
 */
const permissionId = (roleId: number, moduleId: number) => roleId * 100 + moduleId;

/** The role list of a farm as the back-end sends it. */
export function rolesOfFarm(farmId: number): Json[] {
  return roles.filter((r) => r.farm_id === farmId).map((r) => roleJson(r, modules, permissionId));
}

/** A role by id with its name, for the staff handlers. */
export function roleById(id: number): { id: number; name: string; farm_id: number } | undefined {
  const r = roles.find((x) => x.id === id);
  return r && { id: r.id, name: r.name, farm_id: r.farm_id };
}

/** Reads "name" and the "modules[]" ids of a role form, or the reason it is refused. */
async function readRoleForm(request: Request): Promise<{ name: string; moduleIds: number[] } | string> {
  const type = request.headers.get('content-type') ?? '';
  // Only a multipart form can carry modules. With another body type the list comes back empty, and
  // an update then leaves the role without modules.
  if (!type.includes('multipart/form-data')) {
    const body = await readBody(request);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    return name ? { name, moduleIds: [] } : 'The name field is required.';
  }
  const form = await request.formData();
  const rawName = form.get('name');
  const name = typeof rawName === 'string' ? rawName.trim() : '';
  if (!name) return 'The name field is required.';
  const moduleIds: number[] = [];
  // One malformed or unknown id refuses the whole form, while repeats collapse: "3", "3", "5"
  // becomes [3, 5] when both modules exist.
  for (const v of form.getAll('modules[]')) {
    if (typeof v !== 'string' || !/^\d+$/.test(v)) return 'The selected modules are invalid.';
    const id = Number(v);
    if (!modules.some((m) => m.id === id)) return 'The selected modules are invalid.';
    if (!moduleIds.includes(id)) moduleIds.push(id);
  }
  return { name, moduleIds };
}

/**
 * "Field Hands & Co." becomes "field-hands-co-" after the first replace, and the second trims the
 * dash at the end.
 */
const slugOf = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

/**
 * Callers must test for a number, not for truthiness: an owner without an active farm gets 0 here,
 * which is a valid result and not a refusal.
 */
function ownerFarm(request: Request): number | Response {
  const userId = requireUserId(request);
  if (typeof userId !== 'number') return userId;
  if (!isOwner(userId)) return fail('You are not allowed to manage roles.', 403);
  return activeFarmOf(userId);
}

/**
 * Null equals no role id, so a malformed id ends in the same 404 as an unknown one.
 */
function roleIdParam(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
}

export const roleHandlers = [
  route('get', '/farm-owner/modules', ({ request }) => {
    const userId = requireUserId(request);
    if (typeof userId !== 'number') return userId;
    return ok(modules.map((m) => ({ id: m.id, name: m.name, slug: m.slug })), 'Modules fetched successfully');
  }),

  route('get', '/farm-owner/roles', ({ request }) => {
    const userId = requireUserId(request);
    if (typeof userId !== 'number') return userId;
    return ok(rolesOfFarm(activeFarmOf(userId)), 'Roles fetched successfully');
  }),

  route('post', '/farm-owner/roles', async ({ request }) => {
    const farm = ownerFarm(request);
    if (typeof farm !== 'number') return farm;
    const form = await readRoleForm(request);
    if (typeof form === 'string') return fail(form, 422);
    const stamp = new Date().toISOString();
    // The id is taken only after the form has passed, so a refused form uses up no number.
    const role: SeedRole = { id: nextRoleId++, farm_id: farm, name: form.name, slug: slugOf(form.name), modules: form.moduleIds, created_at: stamp, updated_at: stamp };
    roles.push(role);
    return ok(roleJson(role, modules, permissionId), 'Role created successfully');
  }),

  route('post', '/farm-owner/roles/:id', async ({ request, params }) => {
    const farm = ownerFarm(request);
    if (typeof farm !== 'number') return farm;
    const id = roleIdParam(params.id);
    const role = roles.find((r) => r.id === id && r.farm_id === farm);
    if (!role) return fail('Role not found.', 404);
    const form = await readRoleForm(request);
    if (typeof form === 'string') return fail(form, 422);
    role.name = form.name;
    role.slug = slugOf(form.name);
    role.modules = form.moduleIds;
    role.updated_at = new Date().toISOString();
    return ok(roleJson(role, modules, permissionId), 'Role updated successfully');
  }),

  route('delete', '/farm-owner/roles/:id', ({ request, params }) => {
    const farm = ownerFarm(request);
    if (typeof farm !== 'number') return farm;
    const id = roleIdParam(params.id);
    const role = roles.find((r) => r.id === id && r.farm_id === farm);
    if (!role) return fail('Role not found.', 404);
    // Accounts keep the deleted id in their role_ids; the staff handlers then find no role for it
    // and send null for the role id and name if it was the first.
    roles = roles.filter((r) => r !== role);
    return ok(null, 'Role deleted successfully');
  }),
];

// End-to-end knob: change which modules a role opens.
registerControl('setRoleModules', (roleId: number, moduleIds: number[]) => {
  // Ids are not checked against the catalogue here, and an unknown role id changes nothing.
  const role = roles.find((r) => r.id === roleId);
  if (role) role.modules = [...moduleIds];
});
