/*
 * Pins how a role is read from JSON and written back as JSON and as text, including its nested
 * permissions and modules. One shared sample feeds the round trip and the text form, and a table
 * of malformed values checks that parsing throws.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '@/core/utils/deep_equal';
import { parseRoleEntity, roleToJson, roleToString } from './role_entity';

/**
 * Mixes the accepted variants: a quoted farm_id, a null date, and one permission with a module
 * next to one without.
 */
const json = {
  id: 2,
  farm_id: '1',
  name: 'Supervisor',
  slug: 'supervisor',
  created_at: '2025-03-01T08:00:00Z',
  updated_at: null,
  permissions: [
    { id: 9, role_id: 2, module_id: 1, module: { id: 1, name: 'Animals', slug: 'animals' } },
    { id: 10, role_id: 2, module_id: 5, module: null },
  ],
};

describe('RoleEntity', () => {
  it('writes back the keys it reads, in order', () => {
    const role = parseRoleEntity(json);
    expect(Object.keys(roleToJson(role))).toEqual(['id', 'farm_id', 'name', 'slug', 'created_at', 'updated_at', 'permissions']);
    // Compares parsed records and not raw JSON, because farm_id goes in as '1' and is written back
    // as 1.
    expect(deepEqual(parseRoleEntity(roleToJson(role)), role)).toBe(true);
  });

  it('lists its fields in declared order in its text form', () => {
    expect(roleToString(parseRoleEntity(json))).toBe(
      'RoleEntity(id: 2, farmId: 1, name: Supervisor, slug: supervisor, createdAt: 2025-03-01T08:00:00Z, updatedAt: null, ' +
        'permissions: [PermissionEntity(id: 9, roleId: 2, moduleId: 1, module: ModuleEntity(id: 1, name: Animals, slug: animals)), ' +
        'PermissionEntity(id: 10, roleId: 2, moduleId: 5, module: null)])',
    );
  });

  // The first three rows have a valid name, so the failure must come from the permissions.
  it.each([
    ['permissions as an object', { name: 'A', permissions: {} }],
    ['a permission that is a number', { name: 'A', permissions: [3] }],
    ['a module that is a text', { name: 'A', permissions: [{ module: 'animals' }] }],
    ['a name that is a number', { name: 5 }],
  ])('fails on %s', (_name, bad) => {
    expect(() => parseRoleEntity(bad)).toThrow();
  });
});
