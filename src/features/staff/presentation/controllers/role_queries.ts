import { queryOptions } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import type { RoleRepository } from '../../domain/repositories/role_repository';
import { RoleRepositoryImpl } from '../../data/repositories/role_repository_impl';

/** The role repository on the shared client, built once by the app's services. */
export const roleRepositoryKey = serviceKey<RoleRepository>('RoleRepository', () => new RoleRepositoryImpl(dioProvider()));

export const roleRepositoryProvider = (): RoleRepository => getService(roleRepositoryKey);

/** The farm's roles; an empty list when they cannot be read. */
export const rolesProvider = () =>
  queryOptions({
    queryKey: ['roles'] as const,
    queryFn: () => roleRepositoryProvider().getRoles(),
    meta: { farmScoped: true },
  });

/** The module catalogue; an empty list when it cannot be read. Nothing invalidates it. */
export const modulesProvider = () =>
  queryOptions({
    queryKey: ['modules'] as const,
    queryFn: () => roleRepositoryProvider().getModules(),
  });
