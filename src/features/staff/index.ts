// What the rest of the app may use of the staff feature.
export { rolesProvider, modulesProvider } from './presentation/controllers/role_queries';
export { allStaffProvider } from './presentation/controllers/staff_queries';
export type { ModuleEntity, RoleEntity } from './domain/entities/role_entity';
