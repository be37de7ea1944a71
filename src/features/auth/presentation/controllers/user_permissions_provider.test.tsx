/*
 * Checks the permission list from both sides: the hook rendered in React and the plain function
 * read outside it. Each case puts a session in place, then compares the result with a loading,
 * error or data value, while the fake back-end answers the role and module requests. Hook and
 * function share one query client, so role data left from one case would reach the next; the
 * clean-up empties that cache. The session has to be set before the first read, because it decides
 * whether roles are requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { queryClient } from '@/core/query_client';
import { api } from '@/mocks/api';
import { mockServer } from '@/mocks/node';
import { failNext } from '@/mocks/failures';
import { issueToken } from '@/mocks/auth_state';
import { STAFF_USER_ID } from '@/mocks/seed/users';
import { testSecureStore } from '@/test/services';
import { parseUserEntity, type UserEntity } from '@/core/session/user_entity';
import { restoreSession, type AuthSession } from '@/core/session/session_query';
import { resetSession, showSession } from '@/test/signed_in';
import { useUserPermissions, userPermissionsProvider } from './user_permissions_provider';

/**
 * The `role` text decides between owner and staff; `roleIds` become role entries with made-up
 * names, so `[2, 99]` gives `R2` and `R99`.
 */
const user = (role: string, roleIds: number[]): UserEntity =>
  parseUserEntity({ id: STAFF_USER_ID, name: 'Juma', email: 'juma@example.com', role, roles: roleIds.map((id) => ({ id, name: `R${id}` })), active_farm_id: 1 });

/**
 * Wrapped in `act` so that a hook already mounted has re-rendered with the new session before the
 * next assertion.
 */
function setSession(session: AuthSession) {
  act(() => showSession(session));
}

/**
 * Has to be the app's own client: `userPermissionsProvider` reads that cache directly, and a
 * separate client here would hide the hook's data from it.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

let roleRequests = 0;
/**
 * Counts at the start of a request, so one that later fails is counted too.
 */
const countRoles = ({ request }: { request: Request }) => {
  if (new URL(request.url).pathname.endsWith('/farm-owner/roles')) roleRequests += 1;
};

// The restore runs while the store is still empty and therefore ends signed out. Writing the token
// first would let it restore a user instead.
beforeEach(async () => {
  const store = testSecureStore({});
  resetSession();
  await restoreSession(); // no token: signed out
  await store.write('jwt_token', issueToken(STAFF_USER_ID));
  roleRequests = 0;
  mockServer.events.on('request:start', countRoles);
});

// The listener is added anew before each test, so it has to go here or one request would be
// counted several times. Clearing the cache makes the next staff case begin at loading again.
afterEach(() => {
  mockServer.events.removeAllListeners();
  queryClient.clear();
  resetSession();
});

describe('userPermissionsProvider', () => {
  // The mixed-case names show that the owner check ignores case. The user also carries role 2,
  // which must not cause a request.
  it.each(['farm_owner', 'owner_admin', 'Farm_Owner', 'OWNER_ADMIN'])('gives ["all"] to the %s role without fetching roles', async (role) => {
    setSession({ status: 'data', value: user(role, [2]) });
    const { result } = renderHook(() => useUserPermissions(), { wrapper });
    expect(result.current).toEqual({ status: 'data', value: ['all'] });
    // A roles request would have started with the render: once nothing is loading, none went out.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(roleRequests).toBe(0);
  });

  it('gives the empty list when signed out', () => {
    setSession({ status: 'data', value: null });
    const { result } = renderHook(() => useUserPermissions(), { wrapper });
    expect(result.current).toEqual({ status: 'data', value: [] });
  });

  // Both sessions still hold an owner, whose list would be `["all"]`; the status has to win over
  // that value.
  it('is loading while the session loads and failed while it holds an error', async () => {
    setSession({ status: 'loading', value: user('farm_owner', []) });
    const { result } = renderHook(() => useUserPermissions(), { wrapper });
    expect(result.current.status).toBe('loading');
    const error = new Error('Update failed');
    setSession({ status: 'error', value: user('farm_owner', []), error });
    await waitFor(() => expect(result.current).toEqual({ status: 'error', error }));
    expect(userPermissionsProvider()).toEqual({ status: 'error', error });
  });

  // Role 99 adds nothing: the list equals the one expected below for role 2 alone.
  it('loads staff roles: loading first, then "dashboard" and the role module slugs', async () => {
    setSession({ status: 'data', value: user('staff', [2, 99]) });
    const { result } = renderHook(() => useUserPermissions(), { wrapper });
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current).toEqual({ status: 'data', value: ['dashboard', 'animals', 'production', 'health', 'tasks'] }));
  });

  // Module 1 brings its own slug, `Animals`, which is expected in lower case. Module 3 comes
  // without one and is looked up by id. Role 9 is not in the answer and is passed over.
  it('takes a slug from the catalogue when the permission has no module', async () => {
    mockServer.use(
      http.get(api('/farm-owner/roles'), () =>
        HttpResponse.json({
          status: true,
          data: [
            { id: 3, name: 'Mixed', permissions: [{ module_id: 1, module: { id: 1, name: 'Animals', slug: 'Animals' } }, { module_id: 3, module: null }] },
          ],
        }),
      ),
    );
    setSession({ status: 'data', value: user('staff', [3, 9]) });
    const { result } = renderHook(() => useUserPermissions(), { wrapper });
    // The catalogue (module 3: health) may arrive after the roles; the list then gains its slug.
    await waitFor(() => expect(result.current).toEqual({ status: 'data', value: ['dashboard', 'animals', 'health'] }));
  });

  it('gives ["dashboard"] when the roles cannot be read', async () => {
    failNext('GET', '/farm-owner/roles', 'http500');
    setSession({ status: 'data', value: user('staff', [2]) });
    const { result } = renderHook(() => useUserPermissions(), { wrapper });
    await waitFor(() => expect(result.current).toEqual({ status: 'data', value: ['dashboard'] }));
  });

  // Puts a failed query straight into the cache under the roles key. As a state exists there, the
  // function starts no roles request and reports the error at once.
  it('follows a failed role load', () => {
    const error = new Error('boom');
    queryClient.setQueryDefaults(['roles'], { retry: false });
    queryClient.getQueryCache().build(queryClient, { queryKey: ['roles'] }).setState({ status: 'error', error, data: undefined });
    setSession({ status: 'data', value: user('staff', [2]) });
    expect(userPermissionsProvider()).toEqual({ status: 'error', error });
  });

  // The first call starts the requests and reads as loading. The repeated calls in `waitFor` find
  // the query state already there and just read it.
  it('reads the current list outside React', async () => {
    setSession({ status: 'data', value: user('staff', [2]) });
    expect(userPermissionsProvider().status).toBe('loading');
    await waitFor(() => expect(userPermissionsProvider()).toEqual({ status: 'data', value: ['dashboard', 'animals', 'production', 'health', 'tasks'] }));
  });

  it('reloads after the roles change', async () => {
    setSession({ status: 'data', value: user('staff', [2]) });
    const { result } = renderHook(() => useUserPermissions(), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('data'));
    mockServer.use(http.get(api('/farm-owner/roles'), () => HttpResponse.json({ status: true, data: [{ id: 2, name: 'R', permissions: [{ module_id: 5, module: null }] }] })));
    // Invalidating refetches the roles because the mounted hook still observes them. The new
    // answer replaces the old list whole: module 5 becomes `finance`, and `animals` and the others
    // are gone.
    await act(() => queryClient.invalidateQueries({ queryKey: ['roles'] }));
    await waitFor(() => expect(result.current).toEqual({ status: 'data', value: ['dashboard', 'finance'] }));
  });
});
