import { queryOptions } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { dioProvider } from '@/core/network/dio_provider';
import { queryClient } from '@/core/query_client';
import { AppException } from '@/core/utils/app_exception';
import type { RoleRepository } from '../../domain/repositories/role_repository';
import { RoleRepositoryImpl } from '../../data/repositories/role_repository_impl';

let repository: RoleRepository | undefined;

/** The role repository on the shared client, built once. */
export function roleRepositoryProvider(): RoleRepository {
  repository ??= new RoleRepositoryImpl(dioProvider());
  return repository;
}

/** Tests put a repository of their own in place (or reset it with undefined). */
export function setRoleRepository(repo: RoleRepository | undefined): void {
  repository = repo;
}

/** The farm's roles; an empty list when they cannot be read. */
export const rolesProvider = () =>
  queryOptions({
    queryKey: ['roles'] as const,
    queryFn: () => roleRepositoryProvider().getRoles(),
  });

/** The module catalogue; an empty list when it cannot be read. Nothing invalidates it. */
export const modulesProvider = () =>
  queryOptions({
    queryKey: ['modules'] as const,
    queryFn: () => roleRepositoryProvider().getModules(),
  });

export type ActionStatus = 'idle' | 'loading' | 'done' | 'error';

export interface RoleActionState {
  status: ActionStatus;
  error: AppException | null;
  createRole(moduleIds: readonly number[], name: string): Promise<void>;
  updateRole(roleId: number, moduleIds: readonly number[], name: string): Promise<void>;
  deleteRole(roleId: number): Promise<void>;
}

/** Creates, edits and deletes roles; a success reloads the role list. Done from the start. */
export const roleActionControllerProvider = createStore<RoleActionState>()((set) => {
  const run = async (action: () => Promise<boolean>, failure: string) => {
    set({ status: 'loading', error: null });
    const ok = await action();
    if (!ok) {
      set({ status: 'error', error: new AppException(failure) });
      return;
    }
    void queryClient.invalidateQueries({ queryKey: rolesProvider().queryKey });
    set({ status: 'done', error: null });
  };
  return {
    status: 'done',
    error: null,
    createRole: (moduleIds, name) => run(() => roleRepositoryProvider().createRole(moduleIds, name), 'Failed to create role'),
    updateRole: (roleId, moduleIds, name) =>
      run(() => roleRepositoryProvider().updateRole(roleId, moduleIds, name), 'Failed to update role'),
    deleteRole: (roleId) => run(() => roleRepositoryProvider().deleteRole(roleId), 'Failed to delete role'),
  };
});
