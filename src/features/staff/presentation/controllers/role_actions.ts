/*
 * Offers the three role writes as React Query mutations. Each sends its request through the role
 * repository, turns an answer of false into an AppException with a fixed text, and on success
 * marks the cached role list outdated so that screens showing it load it again.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { AppException } from '@/core/utils/app_exception';
import { roleRepositoryProvider, rolesProvider } from './role_queries';

export interface RoleWrite {
  readonly moduleIds: readonly number[];
  readonly name: string;
}

/** A refused write is a failure with the operation's own text. */
async function accepted(write: Promise<boolean>, failure: string): Promise<void> {
  // The throw makes the mutation fail, so `onSuccess` and its reload are skipped. A rejection of
  // the write itself passes through with its own error.
  if (!(await write)) throw new AppException(failure);
}

/** Creates, edits and deletes roles; a success reloads the role list. */
export function useRoleActionController() {
  const client = useQueryClient();
  // `void` drops the promise: the mutation settles without waiting for the list to load.
  const reloadRoles = () => void client.invalidateQueries({ queryKey: rolesProvider().queryKey });
  return {
    createRole: useMutation({
      mutationKey: ['createRole'],
      mutationFn: ({ moduleIds, name }: RoleWrite) => accepted(roleRepositoryProvider().createRole(moduleIds, name), 'Failed to create role'),
      onSuccess: reloadRoles,
    }),
    updateRole: useMutation({
      mutationKey: ['updateRole'],
      mutationFn: ({ roleId, moduleIds, name }: RoleWrite & { readonly roleId: number }) =>
        accepted(roleRepositoryProvider().updateRole(roleId, moduleIds, name), 'Failed to update role'),
      onSuccess: reloadRoles,
    }),
    deleteRole: useMutation({
      mutationKey: ['deleteRole'],
      mutationFn: (roleId: number) => accepted(roleRepositoryProvider().deleteRole(roleId), 'Failed to delete role'),
      onSuccess: reloadRoles,
    }),
  };
}
