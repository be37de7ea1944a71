/*
 * Converts role JSON into nested records of roles, permissions and modules, and back into JSON or
 * text. Parsing runs from the role down to the module, and an error at any level escapes the
 * outermost parser, so no partly read role is returned. JSON keys are snake_case and record fields
 * camelCase, so a new field must be added to the interface, its parser and both writers.
 */
import { optionalList, optionalObject, optionalString, parseIntValue, strictObject, strictString, type JsonMap } from '@/core/models/json_readers';

/** One module of the back-end's catalogue; `slug` is the permission key the menus test. */
export interface ModuleEntity {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

/** One module granted to one role. */
export interface PermissionEntity {
  readonly id: number;
  readonly roleId: number;
  readonly moduleId: number;
  /**
   * Null when the answer holds no module object; moduleId still tells which module is meant.
   */
  readonly module: ModuleEntity | null;
}

/** A role of the farm and the modules it opens. */
export interface RoleEntity {
  readonly id: number;
  readonly farmId: number;
  readonly name: string;
  readonly slug: string;
  /**
   * Kept as the text received, not parsed into a date, so it is written back unchanged.
   */
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly permissions: readonly PermissionEntity[];
}

/**
 * Name and slug are both required: a module without a slug throws, which also fails the role or
 * list around it.
 */
export function parseModuleEntity(json: JsonMap): ModuleEntity {
  return {
    id: parseIntValue(json.id),
    name: strictString(json.name, 'module.name'),
    slug: strictString(json.slug, 'module.slug'),
  };
}

export function parsePermissionEntity(json: JsonMap): PermissionEntity {
  // Null gives null, but a value of another type, such as the text 'animals', throws.
  const module = optionalObject(json.module, 'permission.module');
  return {
    id: parseIntValue(json.id),
    roleId: parseIntValue(json.role_id),
    moduleId: parseIntValue(json.module_id),
    module: module ? parseModuleEntity(module) : null,
  };
}

/**
 * Only the name is required as text. A null slug becomes '' and absent permissions become an empty
 * list, but a single malformed permission fails the whole role.
 */
export function parseRoleEntity(json: JsonMap): RoleEntity {
  return {
    id: parseIntValue(json.id),
    farmId: parseIntValue(json.farm_id),
    name: strictString(json.name, 'role.name'),
    slug: optionalString(json.slug, 'role.slug') ?? '',
    createdAt: optionalString(json.created_at, 'role.created_at'),
    updatedAt: optionalString(json.updated_at, 'role.updated_at'),
    permissions: (optionalList(json.permissions, 'role.permissions') ?? []).map((p) =>
      parsePermissionEntity(strictObject(p, 'role.permissions[]')),
    ),
  };
}

export function moduleToJson(m: ModuleEntity): JsonMap {
  return { id: m.id, name: m.name, slug: m.slug };
}

export function permissionToJson(p: PermissionEntity): JsonMap {
  return { id: p.id, role_id: p.roleId, module_id: p.moduleId, module: p.module ? moduleToJson(p.module) : null };
}

/**
 * Writes the defaults and not the original gaps: a slug read as null goes out as '', and absent
 * permissions as []. parseRoleEntity reads the result back to an equal role.
 */
export function roleToJson(r: RoleEntity): JsonMap {
  return {
    id: r.id,
    farm_id: r.farmId,
    name: r.name,
    slug: r.slug,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    permissions: r.permissions.map(permissionToJson),
  };
}

export function moduleToString(m: ModuleEntity): string {
  return `ModuleEntity(id: ${m.id}, name: ${m.name}, slug: ${m.slug})`;
}

export function permissionToString(p: PermissionEntity): string {
  return `PermissionEntity(id: ${p.id}, roleId: ${p.roleId}, moduleId: ${p.moduleId}, module: ${p.module ? moduleToString(p.module) : 'null'})`;
}

/**
 * Null dates print as the word null, and a role without permissions ends in "permissions: [])".
 */
export function roleToString(r: RoleEntity): string {
  return (
    `RoleEntity(id: ${r.id}, farmId: ${r.farmId}, name: ${r.name}, slug: ${r.slug}, createdAt: ${r.createdAt}, ` +
    `updatedAt: ${r.updatedAt}, permissions: [${r.permissions.map(permissionToString).join(', ')}])`
  );
}
