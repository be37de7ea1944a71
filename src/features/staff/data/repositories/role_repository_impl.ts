import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { isJsonMap, strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import type { RoleRepository } from '../../domain/repositories/role_repository';
import { parseModuleEntity, parseRoleEntity, type ModuleEntity, type RoleEntity } from '../../domain/entities/role_entity';

/** The role endpoints. Any failure, whatever the server says, is an empty list or false. */
export class RoleRepositoryImpl implements RoleRepository {
  constructor(private readonly dio: AxiosInstance) {}

  getRoles(): Promise<RoleEntity[]> {
    return this.readList(ApiConstants.roles, parseRoleEntity);
  }

  getModules(): Promise<ModuleEntity[]> {
    return this.readList(ApiConstants.modules, parseModuleEntity);
  }

  createRole(moduleIds: readonly number[], name: string): Promise<boolean> {
    return this.confirmed(() => this.dio.post(ApiConstants.roles, roleForm(moduleIds, name)));
  }

  updateRole(roleId: number, moduleIds: readonly number[], name: string): Promise<boolean> {
    return this.confirmed(() => this.dio.post(ApiConstants.roleDetail(roleId), roleForm(moduleIds, name)));
  }

  deleteRole(roleId: number): Promise<boolean> {
    return this.confirmed(() => this.dio.delete(ApiConstants.roleDetail(roleId)));
  }

  private async readList<T>(path: string, parse: (json: JsonMap) => T): Promise<T[]> {
    try {
      // The HTTP status is not looked at: only the envelope's `status` counts.
      const res = await this.dio.get<unknown>(path);
      const body = res.data;
      if (!isJsonMap(body) || body.status !== true) return [];
      return strictList(body.data, 'data').map((item) => parse(strictObject(item, 'data[]')));
    } catch {
      return [];
    }
  }

  private async confirmed(send: () => Promise<{ data: unknown }>): Promise<boolean> {
    try {
      const res = await send();
      return isJsonMap(res.data) && res.data.status === true;
    } catch {
      return false;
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
