import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import type { RoleRepository } from '../../domain/repositories/role_repository';
import { RoleRepositoryImpl } from '../../data/repositories/role_repository_impl';

/** The role repository on the shared client, built once by the app's services. */
export const roleRepositoryKey = serviceKey<RoleRepository>('RoleRepository', () => new RoleRepositoryImpl(dioProvider()));

export const roleRepositoryProvider = (): RoleRepository => getService(roleRepositoryKey);

// The role resource: its keys, reads and writes. No other file spells these keys.

const roleKeys = {
  roles: ['roles'] as const,
  modules: ['modules'] as const,
};

/** The farm's roles; an empty list when they cannot be read. */
export const rolesProvider = () =>
  queryOptions({
    queryKey: roleKeys.roles,
    queryFn: () => roleRepositoryProvider().getRoles(),
  });

/** The module catalogue; an empty list when it cannot be read. Nothing invalidates it. */
export const modulesProvider = () =>
  queryOptions({
    queryKey: roleKeys.modules,
    queryFn: () => roleRepositoryProvider().getModules(),
    // The same catalogue for every farm.
    meta: { keptAcrossFarms: true },
  });

export interface RoleWrite {
  readonly moduleIds: readonly number[];
  readonly name: string;
}

/**
 * Creates, edits and deletes roles. A refused write rejects with its fixed text and keeps the
 * role list; a done one reloads it (the role screen, the staff form's choices, the permissions).
 */
export function useRoleActionController() {
  const client = useQueryClient();
  const reloadRoles = () => void client.invalidateQueries({ queryKey: roleKeys.roles });
  return {
    createRole: useMutation({
      mutationKey: ['createRole'],
      mutationFn: ({ moduleIds, name }: RoleWrite) => roleRepositoryProvider().createRole(moduleIds, name),
      onSuccess: reloadRoles,
    }),
    updateRole: useMutation({
      mutationKey: ['updateRole'],
      mutationFn: ({ roleId, moduleIds, name }: RoleWrite & { readonly roleId: number }) => roleRepositoryProvider().updateRole(roleId, moduleIds, name),
      onSuccess: reloadRoles,
    }),
    deleteRole: useMutation({
      mutationKey: ['deleteRole'],
      mutationFn: (roleId: number) => roleRepositoryProvider().deleteRole(roleId),
      onSuccess: reloadRoles,
    }),
  };
}
