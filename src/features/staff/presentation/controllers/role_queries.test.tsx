/*
 * Runs the role mutations through the real hook against the mocked farm API, signed in as the
 * owner. The hook is rendered under the same query client the tests read, so a write's effect on
 * the cached role list can be checked directly. Each test fills that cache first and the hook
 * below empties it afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query_client';
import { errorText } from '@/core/utils/app_exception';
import { failNext } from '@/mocks/failures';
import { issueToken } from '@/mocks/auth_state';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { testSecureStore } from '@/test/services';
import { rolesProvider, useRoleActionController } from './role_queries';

/**
 * `useQueryClient` finds its client through this provider; with a different client here, the
 * invalidation would miss the cache the assertions look at.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
/**
 * Returns the `result` holder and not its value, as `current` is replaced on every render.
 */
const controller = () => renderHook(() => useRoleActionController(), { wrapper }).result;

beforeEach(async () => {
  const store = testSecureStore({});
  await store.write('jwt_token', issueToken(OWNER_USER_ID));
});

afterEach(() => queryClient.clear());

describe('useRoleActionController', () => {
  it.each([
    ['createRole', (c: ReturnType<typeof useRoleActionController>) => c.createRole.mutateAsync({ moduleIds: [1], name: 'Milker' }), 'POST', '/farm-owner/roles', 'Failed to create role'],
    ['updateRole', (c: ReturnType<typeof useRoleActionController>) => c.updateRole.mutateAsync({ roleId: 2, moduleIds: [1], name: 'Milker' }), 'POST', '/farm-owner/roles/2', 'Failed to update role'],
    ['deleteRole', (c: ReturnType<typeof useRoleActionController>) => c.deleteRole.mutateAsync(2), 'DELETE', '/farm-owner/roles/2', 'Failed to delete role'],
  ] as const)('%s fails with its own text and keeps the role list', async (_op, action, method, path, text) => {
    const before = await queryClient.fetchQuery(rolesProvider());
    failNext(method, path, 'http500');
    const result = controller();
    let error: unknown;
    await act(async () => {
      // `mutateAsync` rejects on failure. Catching it here keeps the error for the assertion below
      // and lets `act` finish normally.
      await action(result.current).catch((e: unknown) => (error = e));
    });
    expect(errorText(error)).toBe(`Exception: ${text}`);
    // A failed write skips `onSuccess`, so the list is neither marked outdated nor replaced.
    expect(queryClient.getQueryState(rolesProvider().queryKey)?.isInvalidated).toBe(false);
    expect(queryClient.getQueryData(rolesProvider().queryKey)).toBe(before);
  });

  it('reloads the role list after a successful delete', async () => {
    const before = await queryClient.fetchQuery(rolesProvider());
    expect(before.some((r) => r.id === 3)).toBe(true);
    const result = controller();
    await act(() => result.current.deleteRole.mutateAsync(3));
    // The invalidated list counts as stale, so this reads the roles again, now without role 3.
    const after = await queryClient.fetchQuery(rolesProvider());
    expect(after.some((r) => r.id === 3)).toBe(false);
  });
});
