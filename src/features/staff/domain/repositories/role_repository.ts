import type { ModuleEntity, RoleEntity } from '../entities/role_entity';

/** The farm's roles and the module catalogue. Reads yield empty lists on any failure; a write rejects with its fixed text unless confirmed. */
export interface RoleRepository {
  getRoles(): Promise<RoleEntity[]>;
  getModules(): Promise<ModuleEntity[]>;
  createRole(moduleIds: readonly number[], name: string): Promise<void>;
  updateRole(roleId: number, moduleIds: readonly number[], name: string): Promise<void>;
  deleteRole(roleId: number): Promise<void>;
}
