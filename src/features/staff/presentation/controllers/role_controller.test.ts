/*
 * Runs the role action store against the mocked farm API, signed in as the owner. Failures are
 * injected per method and path, and the tests then look both at the store's status and at the role
 * list in the shared query cache. Store and cache outlive a test, so the hooks below reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query_client';
import { errorText } from '@/core/utils/app_exception';
import { failNext } from '@/mocks/failures';
import { issueToken } from '@/mocks/auth_state';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { MemorySecureStore, setSecureStorage } from '@/platform/secure_storage';
import { roleActionControllerProvider, rolesProvider } from './role_controller';

const controller = () => roleActionControllerProvider.getState();

beforeEach(async () => {
  const store = new MemorySecureStore();
  setSecureStorage(store);
  await store.write('jwt_token', issueToken(OWNER_USER_ID));
  // The store is a single module-level object, so an error left by one test would reach the next.
  // `setState` merges, which keeps the three actions in place.
  roleActionControllerProvider.setState({ status: 'done', error: null });
});

afterEach(() => queryClient.clear());

describe('RoleActionController', () => {
  it('is done from the start', () => {
    expect(controller().status).toBe('done');
  });

  it.each([
    ['createRole', () => controller().createRole([1], 'Milker'), 'POST', '/farm-owner/roles', 'Failed to create role'],
    ['updateRole', () => controller().updateRole(2, [1], 'Milker'), 'POST', '/farm-owner/roles/2', 'Failed to update role'],
    ['deleteRole', () => controller().deleteRole(2), 'DELETE', '/farm-owner/roles/2', 'Failed to delete role'],
  ] as const)('%s reports its own text on failure and keeps the role list', async (_op, action, method, path, text) => {
    const before = await queryClient.fetchQuery(rolesProvider());
    failNext(method, path, 'http500');
    // Not awaited yet: `run` sets 'loading' before its first await, so the status can be seen as
    // soon as the call returns.
    const running = action();
    expect(controller().status).toBe('loading');
    await running;
    expect(controller().status).toBe('error');
    expect(errorText(controller().error)).toBe(`Exception: ${text}`);
    expect(queryClient.getQueryState(rolesProvider().queryKey)?.isInvalidated).toBe(false);
    // `toBe` compares the reference: the cache still holds the very list read before the write.
    expect(queryClient.getQueryData(rolesProvider().queryKey)).toBe(before);
  });

  it('reloads the role list after a successful delete', async () => {
    const before = await queryClient.fetchQuery(rolesProvider());
    expect(before.some((r) => r.id === 3)).toBe(true);
    await controller().deleteRole(3);
    expect(controller()).toMatchObject({ status: 'done', error: null });
    // The delete invalidated the list, which makes it stale, so this fetch asks the API again
    // instead of answering from the cache.
    const after = await queryClient.fetchQuery(rolesProvider());
    expect(after.some((r) => r.id === 3)).toBe(false);
  });

  it('starts again from loading after an error', async () => {
    failNext('POST', '/farm-owner/roles', 'http500');
    // The injected failure is meant for this first call; the second one must clear the old error
    // and end as done.
    await controller().createRole([], 'A');
    expect(controller().status).toBe('error');
    await controller().createRole([4], 'Milker');
    expect(controller()).toMatchObject({ status: 'done', error: null });
  });
});
