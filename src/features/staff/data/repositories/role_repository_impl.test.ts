/*
 * Drives RoleRepositoryImpl through the client from dioProvider() against the mock server, so
 * request building, envelope checks and parsing are tested together. Before each test a fresh
 * secure store receives the farm owner's token, and a test that needs another user signs in again.
 * Some tests override an endpoint with a fixed body or a forced failure; the others run against
 * the mock back-end's own data. The expected pattern is that failed reads end as an empty list,
 * while failed writes reject.
 */
import { errorText } from '@/core/utils/app_exception';
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api } from '@/mocks/api';
import { mockServer } from '@/mocks/node';
import { failNext } from '@/mocks/failures';
import { issueToken } from '@/mocks/auth_state';
import { OWNER_USER_ID, STAFF_USER_ID } from '@/mocks/seed/users';
import type { MemorySecureStore } from '@/platform/secure_storage';
import { testSecureStore } from '@/test/services';
import { dioProvider } from '@/core/network/dio_provider';
import { RoleRepositoryImpl } from './role_repository_impl';

/**
 * Replaced before each test, so a token written or deleted in one test does not carry over to the
 * next.
 */
let store: MemorySecureStore;
/**
 * A function and not a constant, so the client is obtained inside the test, after beforeEach has
 * set up the store.
 */
const repo = () => new RoleRepositoryImpl(dioProvider());

/**
 * Calling this again within a test switches the user, because the token is written under the same
 * key.
 */
async function signIn(userId: number) {
  await store.write('jwt_token', issueToken(userId));
}

/** Answers one endpoint with a fixed body and records the request. */
function answer(method: 'get' | 'post' | 'delete', path: string, body: unknown, status = 200) {
  // The handler below pushes into this same array, so it is still empty when returned; look at it
  // only after awaiting the repository call.
  const seen: Request[] = [];
  // Handlers added with use() come before the initial ones, so this answer wins until
  // resetHandlers() removes it.
  mockServer.use(
    http[method](api(path), ({ request }) => {
      // A request body can be read only once; the clone keeps it readable for tests that call
      // formData() later.
      seen.push(request.clone());
      return HttpResponse.json(body as never, { status });
    }),
  );
  return seen;
}

beforeEach(async () => {
  store = testSecureStore({});
  await signIn(OWNER_USER_ID);
});

describe('getRoles', () => {
  it('reads the farm roles with their permissions and nested modules', async () => {
    const roles = await repo().getRoles();
    expect(roles.map((r) => r.name)).toEqual(['Herd Manager', 'Milking Supervisor', 'Accountant', 'Veterinarian']);
    const supervisor = roles[1]!;
    expect(supervisor).toMatchObject({ id: 2, farmId: 1, slug: 'milking-supervisor' });
    expect(supervisor.permissions[0]).toEqual({ id: 201, roleId: 2, moduleId: 1, module: { id: 1, name: 'Animals', slug: 'animals' } });
  });

  it('reads an answer with HTTP 403 and status true as usual', async () => {
    // The role carries only id and name, so the expectation also pins the defaults: farmId 0, an
    // empty slug, null dates and no permissions.
    answer('get', '/farm-owner/roles', { status: true, data: [{ id: 7, name: 'Milker' }] }, 403);
    expect(await repo().getRoles()).toEqual([
      { id: 7, farmId: 0, name: 'Milker', slug: '', createdAt: null, updatedAt: null, permissions: [] },
    ]);
  });

  // In the first row role 1 is valid, yet the result is still empty: one bad item throws inside
  // the mapping and the whole list is dropped. The two status rows carry a valid role, so there
  // only the status can empty the list; the number 1 does not count as true.
  it.each([
    ['a role without name', { status: true, data: [{ id: 1, name: 'A' }, { id: 2 }] }],
    ['created_at as a number', { status: true, data: [{ id: 1, name: 'A', created_at: 5 }] }],
    ['a permission module without slug', { status: true, data: [{ id: 1, name: 'A', permissions: [{ module: { id: 1, name: 'X' } }] }] }],
    ['data that is no list', { status: true, data: { id: 1, name: 'A' } }],
    ['status false', { status: false, message: 'No roles', data: [{ id: 1, name: 'A' }] }],
    ['status 1', { status: 1, data: [{ id: 1, name: 'A' }] }],
  ])('%s gives the empty list', async (_name, body) => {
    answer('get', '/farm-owner/roles', body);
    expect(await repo().getRoles()).toEqual([]);
  });

  it.each(['http500', 'network', 'malformed'] as const)('a %s failure gives the empty list', async (kind) => {
    failNext('GET', '/farm-owner/roles', kind);
    expect(await repo().getRoles()).toEqual([]);
  });

  it('keeps a null slug as empty and a null module as none', async () => {
    // The quoted role_id '1' must come out as the number 1, and moduleId 5 must survive although
    // no module object came with it.
    answer('get', '/farm-owner/roles', {
      status: true,
      data: [{ id: 1, name: 'A', slug: null, permissions: [{ id: 3, role_id: '1', module_id: 5, module: null }] }],
    });
    const [role] = await repo().getRoles();
    expect(role?.slug).toBe('');
    expect(role?.permissions).toEqual([{ id: 3, roleId: 1, moduleId: 5, module: null }]);
  });

  it('lets staff read the roles of their farm', async () => {
    await signIn(STAFF_USER_ID);
    expect((await repo().getRoles()).map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('getModules', () => {
  it('reads the catalogue in the server order', async () => {
    const modules = await repo().getModules();
    expect(modules[0]).toEqual({ id: 1, name: 'Animals', slug: 'animals' });
    expect(modules.map((m) => m.slug)).toContain('ai_center');
  });

  // Two separate causes are checked in turn: first an unreadable module, then a missing token.
  it('gives the empty list for a module without slug or an expired session', async () => {
    answer('get', '/farm-owner/modules', { status: true, data: [{ id: 1, name: 'Animals' }] });
    expect(await repo().getModules()).toEqual([]);
    // Drops the override above, so the second empty list comes from the missing token and not from
    // the bad module again.
    mockServer.resetHandlers();
    await store.delete('jwt_token');
    expect(await repo().getModules()).toEqual([]);
  });
});

describe('role writes', () => {
  it('sends "name" then one "modules[]" per id, in order', async () => {
    // Null data is enough here, because a write is confirmed without reading any result from the
    // answer.
    const seen = answer('post', '/farm-owner/roles', { status: true, data: null });
    await expect(repo().createRole([2, 5], 'Supervisor')).resolves.toBeUndefined();
    const form = await seen[0]!.formData();
    // Comparing the entries as an array pins the order and the repeated key, which a plain object
    // could not show.
    expect([...form.entries()]).toEqual([
      ['name', 'Supervisor'],
      ['modules[]', '2'],
      ['modules[]', '5'],
    ]);
  });

  it('sends no "modules[]" field for an empty id list', async () => {
    const seen = answer('post', '/farm-owner/roles', { status: true });
    await repo().createRole([], 'Empty');
    expect([...(await seen[0]!.formData()).keys()]).toEqual(['name']);
  });

  it('updates by POST to the role path and deletes with DELETE there', async () => {
    // Both overrides share one path and differ only in method, so each array records just its own
    // kind of request.
    const update = answer('post', '/farm-owner/roles/4', { status: true });
    const del = answer('delete', '/farm-owner/roles/4', { status: true });
    await repo().updateRole(4, [1], 'Vet');
    await repo().deleteRole(4);
    expect(new URL(update[0]!.url).pathname).toBe('/api/farm-owner/roles/4');
    expect(del).toHaveLength(1);
  });

  // Each row holds a function, so its override or failure is set up inside the running test and
  // not while the table is being built.
  it.each([
    ['status false with a message', () => answer('post', '/farm-owner/roles', { status: false, message: 'Name taken' }, 422)],
    ['a server error', () => failNext('POST', '/farm-owner/roles', 'http500')],
    ['no connection', () => failNext('POST', '/farm-owner/roles', 'network')],
  ])('%s rejects with the fixed text, not the server\'s', async (_name, arrange) => {
    arrange();
    // catch(errorText) turns the rejection into text to compare. Had createRole succeeded, the
    // value would be undefined and the test would fail.
    await expect(repo().createRole([1], 'X').catch(errorText)).resolves.toBe('Exception: Failed to create role');
  });

  it('creates, edits and deletes against the development back-end', async () => {
    await repo().createRole([6, 7], 'Store Keeper');
    let roles = await repo().getRoles();
    // createRole returns nothing, so the new role's id has to be found by name through a fresh
    // read.
    const created = roles.find((r) => r.name === 'Store Keeper')!;
    expect(created.permissions.map((p) => p.module?.slug)).toEqual(['inventory', 'tasks']);
    await repo().updateRole(created.id, [6], 'Storekeeper');
    roles = await repo().getRoles();
    // The role is looked up by id because the update also renamed it. Modules [6, 7] becoming [6]
    // shows that an update replaces the set and does not add to it.
    expect(roles.find((r) => r.id === created.id)?.permissions.map((p) => p.moduleId)).toEqual([6]);
    await repo().deleteRole(created.id);
    expect((await repo().getRoles()).some((r) => r.id === created.id)).toBe(false);
  });

  // Staff may read roles, as tested above, but writes with the same token must reject.
  it('refuses role changes to staff', async () => {
    await signIn(STAFF_USER_ID);
    await expect(repo().createRole([1], 'Sneaky')).rejects.toThrow('Failed to create role');
    await expect(repo().deleteRole(1)).rejects.toThrow('Failed to delete role');
  });
});
