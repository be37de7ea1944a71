/*
 * Answers the account requests of the mock server from the seeded users and the token state. Login
 * and registration end in the same answer, which carries a newly issued token; the profile routes
 * turn the request's token back into a user before doing anything else. Helpers hand back either a
 * value or a finished `Response`, and a handler returns the latter as it is. Form checks run one
 * at a time, so the first failing field decides the message and nothing is written before the
 * checks pass.
 */
import { route } from '../api';
import { bearer, issueToken, requireUserId, revokeToken } from '../auth_state';
import { fail, ok, readBody } from '../http_helpers';
import { storeUpload, uploadsRoute } from '../uploads';
import { addUser, farmRefsOf, findUserByEmail, getUser, updateUser, userJson, type SeedUser } from '../seed/users';

// Sign-in, registration, the profile and sign-out of the development back-end.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A missing field and an uploaded file both come back as an empty string, so callers need only an
 * empty check. Nothing is trimmed here, which keeps spaces that belong to a password.
 */
function text(body: Record<string, string | File>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

function sessionAnswer(user: SeedUser, message: string) {
  return ok({ user: userJson(user), farms: farmRefsOf(user), token: issueToken(user.id) }, message);
}

/**
 * Callers must test for `Response` before using the result. A token can still name an id that has
 * no user record, and that case gives the 404.
 */
function signedInUser(request: Request): SeedUser | Response {
  const id = requireUserId(request);
  if (id instanceof Response) return id;
  return getUser(id) ?? fail('User not found.', 404);
}

export const authHandlers = [
  route('post', '/farm-owner/login', async ({ request }) => {
    const body = await readBody(request);
    const email = text(body, 'email');
    const password = text(body, 'password');
    if (email.trim() === '') return fail('The email field is required.');
    if (password === '') return fail('The password field is required.');
    const user = findUserByEmail(email);
    if (!user || user.password !== password) return fail('Invalid email or password.', 401);
    // Tested after the password, so only a caller who knows the password learns that the account
    // is inactive.
    if (user.status !== 'active') return fail('Your account is inactive. Please contact the farm owner.', 403);
    return sessionAnswer(user, 'Login successful');
  }),

  route('post', '/farm-owner/register', async ({ request }) => {
    const body = await readBody(request);
    const name = text(body, 'name').trim();
    const email = text(body, 'email').trim();
    const mobile = text(body, 'mobile').trim();
    const password = text(body, 'password');
    const confirmation = text(body, 'password_confirmation');
    if (name === '') return fail('The name field is required.');
    if (email === '') return fail('The email field is required.');
    if (!EMAIL.test(email)) return fail('The email field must be a valid email address.');
    if (findUserByEmail(email)) return fail('The email has already been taken.');
    if (mobile === '') return fail('The mobile field is required.');
    if (password === '') return fail('The password field is required.');
    if (password.length < 8) return fail('The password field must be at least 8 characters.');
    if (password !== confirmation) return fail('The password field confirmation does not match.');
    const user = addUser({
      name,
      email,
      password,
      mobile,
      photo: null,
      role: 'farm_owner',
      role_ids: [],
      farm_ids: [],
      active_farm_id: null,
      status: 'active',
    });
    // The upload is stored under the user's id, so the account has to exist first. Without a
    // stored photo the `null` set above stays.
    const photo = storeUpload('users', user.id, body.photo);
    // Passing the account's own `updated_at` keeps the patch from carrying a later time than the
    // registration.
    if (photo) updateUser(user.id, { photo, updated_at: user.updated_at });
    return sessionAnswer(user, 'Registration successful');
  }),

  route('get', '/farm-owner/profile', ({ request }) => {
    const user = signedInUser(request);
    if (user instanceof Response) return user;
    return ok(userJson(user, { withFarms: true }), 'Profile fetched successfully');
  }),

  route('post', '/farm-owner/profile-update', async ({ request }) => {
    const user = signedInUser(request);
    if (user instanceof Response) return user;
    const body = await readBody(request);
    const name = text(body, 'name').trim();
    if (name === '') return fail('The name field is required.');
    const photo = storeUpload('users', user.id, body.photo);
    // A blank mobile clears the number to `null`, but `photo` is left out of the patch unless one
    // was stored, so saving without a file doesn't overwrite the current picture.
    updateUser(user.id, { name, mobile: text(body, 'mobile').trim() || null, ...(photo ? { photo } : {}) });
    return ok(userJson(user, { withFarms: true }), 'Profile updated successfully');
  }),

  route('post', '/farm-owner/change-password', async ({ request }) => {
    const user = signedInUser(request);
    if (user instanceof Response) return user;
    const body = await readBody(request);
    const current = text(body, 'current_password');
    const next = text(body, 'new_password');
    if (current === '') return fail('The current password field is required.');
    if (current !== user.password) return fail('The current password is incorrect.');
    // A missing new password is read as an empty string of length 0 and is refused here, so it
    // needs no separate check.
    if (next.length < 8) return fail('The new password field must be at least 8 characters.');
    if (next !== text(body, 'new_password_confirmation')) return fail('The new password field confirmation does not match.');
    updateUser(user.id, { password: next });
    return ok(null, 'Password changed successfully');
  }),

  route('post', '/farm-owner/logout', ({ request }) => {
    const id = requireUserId(request);
    if (id instanceof Response) return id;
    const token = bearer(request);
    if (token) revokeToken(token);
    return ok(null, 'Logged out successfully');
  }),

  // Photos uploaded with a registration or a profile update.
  uploadsRoute('users'),
];
