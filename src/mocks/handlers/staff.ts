/*
 * Answers the requests with which an owner lists, views, creates, updates and removes the staff
 * accounts of the active farm. Each account handler starts with ownerFarm, which yields the owner
 * and farm or a finished refusal; those for a single account then check with isStaffOf that it
 * belongs to that farm. Create and update share readStaffForm, which checks the fields before any
 * account or photo is stored. Accounts live in the user seed and roles in the role handlers, so
 * the only state held here is the map of last sign-ins.
 */
import { onReset, route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, intParam, ok, paginate, type Json } from '../http_helpers';
import { getFarm } from '../seed/farms';
import { allUsers, findUserByEmail, getUser, updateUser, addUser, type SeedUser } from '../seed/users';
import '../seed/staff';
import { storeUpload, uploadsRoute } from '../uploads';
import { roleById, rolesOfFarm } from './roles';

// The farm's staff accounts: paged list with search, details, create, update and delete.
// Only owners manage staff; the list is the caller's active farm's staff accounts.

const PAGE_SIZE = 10;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const STATUSES = new Set(['active', 'inactive']);

/** When a staff account last signed in (the seed leaves most empty). */
let lastLogins = new Map<number, string>();
// A fresh map on reset, so sign-in times from one run do not show up in the next.
onReset(() => {
  lastLogins = new Map();
});

/**
 * The refusals have an order: not signed in, then account missing, then not an owner. Callers tell
 * them from success with instanceof Response. The farm is 0 when the owner has no active one.
 */
function ownerFarm(request: Request): { owner: SeedUser; farmId: number } | Response {
  const id = requireUserId(request);
  if (id instanceof Response) return id;
  const owner = getUser(id);
  if (!owner) return fail('User not found.', 404);
  if (!['farm_owner', 'owner_admin'].includes(owner.role.toLowerCase())) return fail('You are not allowed to manage staff.', 403);
  return { owner, farmId: owner.active_farm_id ?? 0 };
}

/**
 * An owner who has the farm in farm_ids is not staff, so these handlers cannot show, edit or
 * remove owner accounts.
 */
const isStaffOf = (u: SeedUser, farmId: number) => u.role === 'staff' && u.farm_ids.includes(farmId);

function staffJson(u: SeedUser, farmId: number): Json {
  // Limited to this farm's roles and in the order of the farm's role list, not that of role_ids.
  const roles = rolesOfFarm(farmId).filter((r) => u.role_ids.includes((r as { id: number }).id));
  // The single role_id and role_name come from the first entry of role_ids. An account without
  // roles, or whose first role was deleted, sends null for both.
  const first = u.role_ids[0] !== undefined ? roleById(u.role_ids[0]) : undefined;
  return {
    id: u.id,
    active_farm_id: u.active_farm_id,
    created_by: getFarm(farmId)?.user_id ?? null,
    name: u.name,
    email: u.email,
    mobile: u.mobile,
    photo: u.photo,
    role_id: first?.id ?? null,
    role_name: first?.name ?? null,
    roles,
    status: u.status,
    created_at: u.created_at,
    updated_at: u.updated_at,
    last_login_at: lastLogins.get(u.id) ?? null,
  };
}

/**
 * Handlers turn the null into NaN before the lookup, and NaN equals no id.
 */
function idParam(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
}

const field = (form: FormData, key: string): string | null => {
  const v = form.get(key);
  return typeof v === 'string' ? v : null;
};

/**
 * A null password means none was given, and a null roleId means the field was absent; on an update
 * both leave the stored value alone.
 */
interface StaffForm {
  name: string;
  email: string;
  mobile: string | null;
  password: string | null;
  roleId: number | null;
  status: 'active' | 'inactive';
}

/** The staff form's fields, or the back-end's validation message. */
function readStaffForm(form: FormData, farmId: number, creating: boolean, selfId: number | null): StaffForm | string {
  const name = (field(form, 'name') ?? '').trim();
  const email = (field(form, 'email') ?? '').trim();
  if (name === '') return 'The name field is required.';
  if (email === '') return 'The email field is required.';
  if (!EMAIL.test(email)) return 'The email field must be a valid email address.';
  // On an update selfId lets the account keep its own email; on create it is null, so any account
  // found refuses the form.
  const taken = findUserByEmail(email);
  if (taken && taken.id !== selfId) return 'The email has already been taken.';
  const password = field(form, 'password');
  if (creating && (password === null || password === '')) return 'The password field is required.';
  // An empty password passes here, since on an update it means no change. Otherwise five
  // characters are refused and six accepted.
  if (password !== null && password !== '' && password.length < 6) return 'The password field must be at least 6 characters.';
  const rawRole = field(form, 'role_id');
  let roleId: number | null = null;
  // Only an absent field may be skipped, and only on an update. An empty text is not null, fails
  // the digit test and is refused, as is a role of another farm.
  if (rawRole !== null) {
    const role = /^\d+$/.test(rawRole) ? roleById(Number(rawRole)) : undefined;
    if (!role || role.farm_id !== farmId) return 'The selected role id is invalid.';
    roleId = role.id;
  } else if (creating) {
    return 'The role id field is required.';
  }
  // Without a status the account becomes active, on an update as well as on create.
  const status = field(form, 'status') ?? 'active';
  if (!STATUSES.has(status)) return 'The selected status is invalid.';
  const mobile = field(form, 'mobile');
  // A mobile of only spaces trims to an empty text and is stored as null; an empty password
  // becomes null likewise.
  return { name, email, mobile: mobile === null ? null : mobile.trim() || null, password: password || null, roleId, status: status as 'active' | 'inactive' };
}

/**
 * Null stands for both a foreign content type and a body that cannot be parsed. Callers answer it
 * as if the first required field were missing.
 */
async function formOf(request: Request): Promise<FormData | null> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('multipart/form-data') && !type.includes('application/x-www-form-urlencoded')) return null;
  return request.formData().catch(() => null);
}

export const staffHandlers = [
  route('get', '/farm-owner/users', ({ request }) => {
    const ctx = ownerFarm(request);
    if (ctx instanceof Response) return ctx;
    const url = new URL(request.url);
    const keyword = (url.searchParams.get('keyword') ?? '').trim().toLowerCase();
    // The filters build new arrays, so the in-place sort below leaves the list from allUsers in
    // its order.
    const list = allUsers()
      .filter((u) => isStaffOf(u, ctx.farmId))
      .filter((u) => keyword === '' || [u.name, u.email, u.mobile ?? ''].some((t) => t.toLowerCase().includes(keyword)))
      // Newest first, as the back-end lists accounts.
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // The page is cut after filtering, so the totals count the matches: 21 of them make three
    // pages, the last with one row.
    const page = paginate(list.map((u) => staffJson(u, ctx.farmId)), intParam(url, 'page', 1), PAGE_SIZE);
    return ok(page, 'Staff fetched successfully');
  }),

  route('get', '/farm-owner/users/:id', ({ request, params }) => {
    const ctx = ownerFarm(request);
    if (ctx instanceof Response) return ctx;
    const user = getUser(idParam(params.id) ?? NaN);
    if (!user || !isStaffOf(user, ctx.farmId)) return fail('Staff member not found.', 404);
    return ok(staffJson(user, ctx.farmId), 'Staff fetched successfully');
  }),

  route('post', '/farm-owner/users', async ({ request }) => {
    const ctx = ownerFarm(request);
    if (ctx instanceof Response) return ctx;
    const form = await formOf(request);
    if (!form) return fail('The name field is required.');
    const fields = readStaffForm(form, ctx.farmId, true, null);
    if (typeof fields === 'string') return fail(fields);
    // The role, farm_ids and active_farm_id set here are what make the new account pass isStaffOf.
    // The password was required by readStaffForm, so its fallback only satisfies the type.
    const user = addUser({
      name: fields.name,
      email: fields.email,
      password: fields.password ?? '',
      mobile: fields.mobile,
      photo: null,
      role: 'staff',
      role_ids: fields.roleId === null ? [] : [fields.roleId],
      farm_ids: [ctx.farmId],
      active_farm_id: ctx.farmId,
      status: fields.status,
    });
    // The photo comes after the account because it is stored under the new account's id.
    const photo = storeUpload('staff', user.id, form.get('photo'));
    if (photo) user.photo = photo;
    return ok(staffJson(user, ctx.farmId), 'Staff created successfully');
  }),

  route('post', '/farm-owner/users/:id', async ({ request, params }) => {
    const ctx = ownerFarm(request);
    if (ctx instanceof Response) return ctx;
    const user = getUser(idParam(params.id) ?? NaN);
    if (!user || !isStaffOf(user, ctx.farmId)) return fail('Staff member not found.', 404);
    const form = await formOf(request);
    if (!form) return fail('The name field is required.');
    const fields = readStaffForm(form, ctx.farmId, false, user.id);
    if (typeof fields === 'string') return fail(fields);
    // Stored only once the form has passed, so a refused update leaves no upload behind.
    const photo = storeUpload('staff', user.id, form.get('photo'));
    // The conditional spreads leave out fields that must not change. A mobile sent empty is
    // cleared while an absent one stays, and a chosen role replaces the whole role_ids list.
    updateUser(user.id, {
      name: fields.name,
      email: fields.email,
      ...(form.has('mobile') ? { mobile: fields.mobile } : {}),
      ...(fields.password ? { password: fields.password } : {}),
      ...(fields.roleId !== null ? { role_ids: [fields.roleId] } : {}),
      status: fields.status,
      ...(photo ? { photo } : {}),
    });
    return ok(staffJson(user, ctx.farmId), 'Staff updated successfully');
  }),

  route('delete', '/farm-owner/users/:id', ({ request, params }) => {
    const ctx = ownerFarm(request);
    if (ctx instanceof Response) return ctx;
    const user = getUser(idParam(params.id) ?? NaN);
    if (!user || !isStaffOf(user, ctx.farmId)) return fail('Staff member not found.', 404);
    // The account leaves the farm; without another farm it can no longer sign in.
    updateUser(user.id, { farm_ids: user.farm_ids.filter((f) => f !== ctx.farmId), status: 'inactive', active_farm_id: null });
    return ok(null, 'Staff deleted successfully');
  }),

  // Staff photos uploaded with the staff form.
  uploadsRoute('staff'),
];

