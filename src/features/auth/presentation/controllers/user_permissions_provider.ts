import { matchQuery, useQuery, type QueryState } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { modulesProvider, rolesProvider } from '@/features/staff';
import type { ModuleEntity, RoleEntity } from '@/features/staff';
import { authSessionNow, useAuthSession, type AuthSession } from '@/core/session/session_query';
import {
  asyncData,
  asyncError,
  asyncLoading,
  computeUserPermissions,
  isOwnerRole,
  type AsyncValue,
  type PermissionUser,
} from '@/core/session/permission_rules';

export type { AsyncValue } from '@/core/session/permission_rules';

// The list of module keys the signed-in user may open: ["all"] for owners; for staff
// "dashboard" and the module slugs of their roles. Nothing of it is stored on the device.

function sessionValue(session: AuthSession): AsyncValue<PermissionUser | null> {
  if (session.status === 'loading') return asyncLoading;
  if (session.status === 'error') return asyncError(session.error);
  return asyncData(session.value);
}

function needsRoles(session: AuthSession): boolean {
  return session.status === 'data' && session.value !== null && !isOwnerRole(session.value.role);
}

function rolesValue(state: Pick<QueryState<RoleEntity[]>, 'status' | 'data' | 'error'> | undefined): AsyncValue<RoleEntity[]> {
  if (!state || state.status === 'pending') return asyncLoading;
  if (state.status === 'error') return asyncError(state.error);
  return asyncData(state.data ?? []);
}

/** The permission list as a React value; loads the roles and the catalogue for staff. */
export function useUserPermissions(): AsyncValue<string[]> {
  const session = useAuthSession();
  const enabled = needsRoles(session);
  const roles = useQuery({ ...rolesProvider(), enabled });
  const modules = useQuery({ ...modulesProvider(), enabled });
  return computeUserPermissions(sessionValue(session), () => rolesValue(roles), modules.data);
}

/**
 * The permission list as it stands now, for callers outside React (a tap handler, the
 * router guard). Staff roles that were never requested are started here and read as loading.
 */
export function userPermissionsProvider(): AsyncValue<string[]> {
  const session = authSessionNow();
  if (needsRoles(session)) {
    for (const provider of [rolesProvider(), modulesProvider()]) {
      if (!queryClient.getQueryState(provider.queryKey)) void queryClient.prefetchQuery(provider as never);
    }
  }
  return computeUserPermissions(
    sessionValue(session),
    () => rolesValue(queryClient.getQueryState(rolesProvider().queryKey)),
    queryClient.getQueryData<ModuleEntity[]>(modulesProvider().queryKey),
  );
}

/** Whether the module catalogue has yet to answer: a role may name its modules only by id. */
export function moduleCatalogueLoading(): boolean {
  return queryClient.getQueryState(modulesProvider().queryKey)?.status === 'pending';
}

/** Calls `listener` whenever the roles or the module catalogue answer or fail; returns how to stop. */
export function onPermissionSourcesSettled(listener: () => void): () => void {
  const sources = [rolesProvider(), modulesProvider()];
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || (event.action.type !== 'success' && event.action.type !== 'error')) return;
    if (sources.some(({ queryKey }) => matchQuery({ queryKey }, event.query))) listener();
  });
}

/** The loaded list, or the empty list while there is none (loading or failed). */
export function permissionListOrEmpty(value: AsyncValue<readonly string[]>): readonly string[] {
  return value.status === 'data' ? value.value : [];
}
