/*
 * Exercises the module guard without a real router: installing it on a fake one hands over the
 * guard function, which the tests then call directly with a path and the current user. Null lets
 * the location stay, both when access is granted and while the data needed to decide is still
 * loading. The staff tests therefore ask before and after the queries succeed, against mocked
 * server answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/core/query_client';
import { OWNER_USER_ID, STAFF_USER_ID } from '@/mocks/seed/users';
import { currentUser } from '@/core/session/session_query';
import { http, HttpResponse } from 'msw';
import { api } from '@/mocks/api';
import { mockServer } from '@/mocks/node';
import { STAFF_ROLE_ID } from '@/mocks/seed/roles';
import { modulesProvider, rolesProvider } from '@/features/staff/presentation/controllers/role_queries';
import { restoreSessionOf, signedOut } from '@/test/signed_in';
import type { AppRouter, RouteGuard } from './app_router';
import { installModuleGuard } from './module_route_guard';

let guard: RouteGuard;
let notified: number;
let uninstall: () => void;

const DENIED = { to: '/dashboard', notice: 'denied' };

/**
 * Stands in for the two router members used here: `addGuard` captures the guard for the tests to
 * call, and `notifyListeners` only counts, so no redirect actually runs.
 */
const fakeRouter = () =>
  ({
    addGuard: (g: RouteGuard) => {
      guard = g;
      return () => undefined;
    },
    notifier: { notifyListeners: () => (notified += 1) },
  }) as unknown as AppRouter;

beforeEach(() => {
  notified = 0;
  uninstall = installModuleGuard(fakeRouter());
});

afterEach(() => {
  uninstall();
  // Cached roles and modules would otherwise carry over to the next test, which expects to find
  // them still loading.
  queryClient.clear();
});

describe('the module guard of the router', () => {
  it('lets signed-out users through (the sign-in rules handle them)', async () => {
    await signedOut();
    expect(guard('/finance', null)).toBeNull();
  });

  it('lets an owner open every module', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    for (const path of ['/finance', '/staff/roles', '/ai-center/vision-ai-scanner']) expect(guard(path, currentUser())).toBeNull();
  });

  it('waits for the staff roles, then sends a module they lack to the dashboard, saying why', async () => {
    await restoreSessionOf(STAFF_USER_ID);
    expect(guard('/finance', currentUser())).toBeNull(); // roles still loading
    await vi.waitFor(() => expect(queryClient.getQueryState(rolesProvider().queryKey)?.status).toBe('success'));
    // The arrival of the roles makes the router apply its rules again.
    expect(notified).toBeGreaterThan(0);
    expect(guard('/finance', currentUser())).toEqual(DENIED);
    expect(guard('/animals/detail', currentUser())).toBeNull();
    expect(guard('/dashboard', currentUser())).toBeNull();
  });

  it('waits for the module catalogue when the roles name their modules only by id', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before the handler below can wait
    // on it.
    const catalogue = new Promise<void>((r) => (release = r));
    mockServer.use(
      http.get(api('/farm-owner/roles'), () =>
        HttpResponse.json({
          status: true,
          data: [{ id: STAFF_ROLE_ID, farm_id: 1, name: 'Milking Supervisor', permissions: [{ id: 1, role_id: STAFF_ROLE_ID, module_id: 4, module: null }] }],
        }),
      ),
      http.get(api('/farm-owner/modules'), async () => {
        await catalogue;
        return HttpResponse.json({ status: true, data: [{ id: 4, name: 'Milk Production', slug: 'production' }] });
      }),
    );
    await restoreSessionOf(STAFF_USER_ID);
    expect(guard('/production/list', currentUser())).toBeNull();
    await vi.waitFor(() => expect(queryClient.getQueryState(rolesProvider().queryKey)?.status).toBe('success'));
    // The roles are in, the catalogue is not: no decision yet.
    expect(guard('/production/list', currentUser())).toBeNull();
    release();
    await vi.waitFor(() => expect(queryClient.getQueryState(modulesProvider().queryKey)?.status).toBe('success'));
    // Null alone would look the same as undecided; the denial of '/finance' on the next line shows
    // that the guard now decides. Module id 4 resolves through the catalogue to the slug
    // 'production', which covers '/production/list'.
    expect(guard('/production/list', currentUser())).toBeNull();
    expect(guard('/finance', currentUser())).toEqual(DENIED);
  });
});
