import type { ModuleEntity, RoleEntity } from '../entities/role_entity';

/** The farm's roles and the module catalogue. Reads yield empty lists and writes false on any failure. */
export interface RoleRepository {
  getRoles(): Promise<RoleEntity[]>;
  getModules(): Promise<ModuleEntity[]>;
  createRole(moduleIds: readonly number[], name: string): Promise<boolean>;
  updateRole(roleId: number, moduleIds: readonly number[], name: string): Promise<boolean>;
  deleteRole(roleId: number): Promise<boolean>;
}
