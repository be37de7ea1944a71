/*
 * Answers the farm requests of the signed-in account from the seed modules' users and farms. A
 * handler first resolves the user, and passes on the ready error response when there is none. The
 * two form handlers then turn the body into checked fields, or into a message that ends the
 * request before anything is stored. A user's `farm_ids` decide what is listed and what can be
 * made active, while a farm's own `user_id` decides who may update it.
 */
import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, intParam, ok, paginate, readBody } from '../http_helpers';
import { addFarm, farmJson, getFarm, updateFarm, type SeedFarm } from '../seed/farms';
import { getUser, updateUser, type SeedUser } from '../seed/users';
import { storeUpload, uploadsRoute } from '../uploads';

// The farms of the signed-in account: list, create, update and the active-farm switch.

function text(body: Record<string, string | File>, key: string): string {
  // A missing key and an uploaded file both read as an empty string, so the required checks need
  // no separate case for them.
  const v = body[key];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Gives the user or a finished error response; callers must test with `instanceof Response` before
 * touching any user field.
 */
function signedInUser(request: Request): SeedUser | Response {
  const id = requireUserId(request);
  if (id instanceof Response) return id;
  return getUser(id) ?? fail('User not found.', 404);
}

/**
 * An id without a farm adds nothing to the list, and the order of `farm_ids` is kept.
 */
function farmsOf(user: SeedUser): SeedFarm[] {
  return user.farm_ids.flatMap((id) => getFarm(id) ?? []);
}

const STATUSES = new Set(['active', 'inactive']);

/** The form's fields, or the back-end's validation message. */
function farmFields(body: Record<string, string | File>): { name: string; location: string; description: string | null; status: 'active' | 'inactive' } | string {
  // The checks run in order and the first failure is returned, so callers tell an error from
  // fields by `typeof fields === 'string'`. A blank status counts as active and a blank
  // description becomes null.
  const name = text(body, 'name');
  const location = text(body, 'location');
  const status = text(body, 'status') || 'active';
  if (name === '') return 'The name field is required.';
  if (name.length > 255) return 'The name field must not be greater than 255 characters.';
  if (location === '') return 'The location field is required.';
  if (!STATUSES.has(status)) return 'The selected status is invalid.';
  return { name, location, description: text(body, 'description') || null, status: status as 'active' | 'inactive' };
}

export const farmHandlers = [
  route('get', '/farm-owner/farms', ({ request }) => {
    const user = signedInUser(request);
    if (user instanceof Response) return user;
    const url = new URL(request.url);
    const keyword = (url.searchParams.get('keyword') ?? '').trim().toLowerCase();
    const list = farmsOf(user).filter((f) => keyword === '' || f.name.toLowerCase().includes(keyword) || f.location.toLowerCase().includes(keyword));
    const page = paginate(list.map(farmJson), intParam(url, 'page', 1), intParam(url, 'per_page', 10));
    return ok(page, 'Farms fetched successfully');
  }),

  route('post', '/farm-owner/farms', async ({ request }) => {
    const user = signedInUser(request);
    if (user instanceof Response) return user;
    if (user.role !== 'farm_owner') return fail('Only farm owners can add farms.', 403);
    const body = await readBody(request);
    const fields = farmFields(body);
    if (typeof fields === 'string') return fail(fields);
    // The farm is added without a photo first, because the upload is stored under the new farm's
    // id.
    const farm = addFarm({ ...fields, user_id: user.id, photo: null });
    const photo = storeUpload('farms', farm.id, body.photo);
    if (photo) farm.photo = photo;
    // A first farm becomes the account's active farm.
    updateUser(user.id, {
      farm_ids: [...user.farm_ids, farm.id],
      ...(user.active_farm_id ? {} : { active_farm_id: farm.id }),
    });
    return ok(farmJson(farm), 'Farm created successfully');
  }),

  route('post', '/farm-owner/farms/:id', async ({ request, params }) => {
    const user = signedInUser(request);
    if (user instanceof Response) return user;
    // Only a string of digits counts as an id: '12abc' gives NaN, not 12.
    const id = /^\d+$/.test(String(params.id)) ? Number(params.id) : NaN;
    const farm = getFarm(id);
    // Another user's farm gets the same 404 as an unknown id.
    if (!farm || farm.user_id !== user.id) return fail('Farm not found.', 404);
    const body = await readBody(request);
    const fields = farmFields(body);
    if (typeof fields === 'string') return fail(fields);
    const photo = storeUpload('farms', farm.id, body.photo);
    // Without a new upload the `photo` key is left out of the change, so it is not overwritten
    // with null.
    const updated = updateFarm(farm.id, { ...fields, ...(photo ? { photo } : {}) })!;
    return ok(farmJson(updated), 'Farm updated successfully');
  }),

  route('post', '/farm-owner/switch-farm', async ({ request }) => {
    const user = signedInUser(request);
    if (user instanceof Response) return user;
    const raw = (await readBody(request)).farm_id;
    const farmId = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (Number.isNaN(farmId)) return fail('The farm id field is required.');
    if (!user.farm_ids.includes(farmId) || !getFarm(farmId)) return fail('You do not have access to this farm.', 403);
    updateUser(user.id, { active_farm_id: farmId });
    return ok({ active_farm_id: farmId }, 'Farm switched successfully');
  }),

  // Farm photos uploaded with the farm form.
  uploadsRoute('farms'),
];
