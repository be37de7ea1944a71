/*
 * Defines the permission modules and the starting roles, and turns a role into its answer form. A
 * role stores bare module ids; the nested permission rows are worked out from them when the answer
 * is built, using the module list and the id function that the caller passes in.
 */
import type { Json } from '../http_helpers';

// The module catalogue and each farm's roles of the development back-end.

export interface SeedModule {
  /**
   * Roles refer to modules by this number, so renumbering a module silently changes what the
   * seeded roles grant.
   */
  id: number;
  name: string;
  slug: string;
}

/**
 * A role belongs to one farm; the seed gives farm 1 four roles and farm 2 one.
 */
export interface SeedRole {
  id: number;
  farm_id: number;
  name: string;
  slug: string;
  /** Module ids; a permission row is built per id. */
  modules: number[];
  created_at: string;
  updated_at: string;
}

export const seedModules: readonly SeedModule[] = [
  { id: 1, name: 'Animals', slug: 'animals' },
  { id: 2, name: 'Breeding', slug: 'breeding' },
  { id: 3, name: 'Health', slug: 'health' },
  { id: 4, name: 'Milk Production', slug: 'production' },
  { id: 5, name: 'Finance', slug: 'finance' },
  { id: 6, name: 'Inventory', slug: 'inventory' },
  { id: 7, name: 'Tasks', slug: 'tasks' },
  { id: 8, name: 'Staff', slug: 'staff' },
  { id: 9, name: 'Farm Management', slug: 'farm_management' },
  { id: 10, name: 'AI Center', slug: 'ai_center' },
  { id: 11, name: 'Settings', slug: 'settings' },
];

const stamp = '2025-03-01T08:00:00.000000Z';

/** Role 2 is the one the seed staff member holds: animals, milk, health and tasks. */
export const STAFF_ROLE_ID = 2;

/**
 * The staff seed assigns workers by these ids, so the two files have to change together.
 */
export const seedRoles: readonly SeedRole[] = [
  { id: 1, farm_id: 1, name: 'Herd Manager', slug: 'herd-manager', modules: [1, 2, 3, 4, 7], created_at: stamp, updated_at: stamp },
  { id: STAFF_ROLE_ID, farm_id: 1, name: 'Milking Supervisor', slug: 'milking-supervisor', modules: [1, 4, 3, 7], created_at: stamp, updated_at: stamp },
  { id: 3, farm_id: 1, name: 'Accountant', slug: 'accountant', modules: [5, 6], created_at: stamp, updated_at: stamp },
  { id: 4, farm_id: 1, name: 'Veterinarian', slug: 'veterinarian', modules: [3, 2, 1], created_at: stamp, updated_at: stamp },
  { id: 5, farm_id: 2, name: 'Field Hand', slug: 'field-hand', modules: [1, 7], created_at: stamp, updated_at: stamp },
];

/** A role as the back-end sends it: permissions with their module nested. */
export function roleJson(role: SeedRole, modules: readonly SeedModule[], permissionIdOf: (roleId: number, moduleId: number) => number): Json {
  return {
    id: role.id,
    farm_id: role.farm_id,
    name: role.name,
    slug: role.slug,
    created_at: role.created_at,
    updated_at: role.updated_at,
    permissions: role.modules.map((moduleId) => {
      // A module id missing from the list still yields a permission row, with module set to null.
      // Rows keep the order of role.modules, so [1, 4, 3, 7] is answered in that order and not
      // sorted.
      const module = modules.find((m) => m.id === moduleId);
      return {
        id: permissionIdOf(role.id, moduleId),
        role_id: role.id,
        module_id: moduleId,
        module: module ? { id: module.id, name: module.name, slug: module.slug } : null,
      };
    }),
  };
}
