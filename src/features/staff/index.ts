// What the rest of the app may use of the staff feature.
export { rolesProvider, modulesProvider } from './presentation/controllers/role_queries';
export { allStaffProvider } from './presentation/controllers/staff_queries';
export { isStaffEntity } from './domain/entities/staff_entity_guard';
export type { ModuleEntity, RoleEntity } from './domain/entities/role_entity';
