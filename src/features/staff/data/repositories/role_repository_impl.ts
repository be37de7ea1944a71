import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { confirmedWrite, grantedBody } from '@/core/network/answer_errors';
import { strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import type { RoleRepository } from '../../domain/repositories/role_repository';
import { parseModuleEntity, parseRoleEntity, type ModuleEntity, type RoleEntity } from '../../domain/entities/role_entity';

/**
 * The role endpoints. A read that fails, whatever the server says, is an empty list; a write that
 * is not confirmed rejects with its fixed text (the server's message is not shown).
 */
export class RoleRepositoryImpl implements RoleRepository {
  constructor(private readonly dio: AxiosInstance) {}

  getRoles(): Promise<RoleEntity[]> {
    return this.readList(ApiConstants.roles, parseRoleEntity);
  }

  getModules(): Promise<ModuleEntity[]> {
    return this.readList(ApiConstants.modules, parseModuleEntity);
  }

  createRole(moduleIds: readonly number[], name: string): Promise<void> {
    return confirmedWrite(() => this.dio.post(ApiConstants.roles, roleForm(moduleIds, name)), 'Failed to create role');
  }

  updateRole(roleId: number, moduleIds: readonly number[], name: string): Promise<void> {
    return confirmedWrite(() => this.dio.post(ApiConstants.roleDetail(roleId), roleForm(moduleIds, name)), 'Failed to update role');
  }

  deleteRole(roleId: number): Promise<void> {
    return confirmedWrite(() => this.dio.delete(ApiConstants.roleDetail(roleId)), 'Failed to delete role');
  }

  private async readList<T>(path: string, parse: (json: JsonMap) => T): Promise<T[]> {
    try {
      // The HTTP status is not looked at: only the envelope's `status` counts.
      const body = grantedBody(await this.dio.get<unknown>(path));
      if (!body) return [];
      return strictList(body.data, 'data').map((item) => parse(strictObject(item, 'data[]')));
    } catch {
      return [];
    }
  }
}

/** "name", then one "modules[]" per id in order; no id, no "modules[]" field. */
function roleForm(moduleIds: readonly number[], name: string): FormData {
  const form = new FormData();
  form.append('name', name);
  for (const id of moduleIds) form.append('modules[]', String(Math.trunc(id)));
  return form;
}
