/*
 * Checks the pure permission rules by building small users, roles and modules by hand and
 * comparing whole results. The owner, signed-out and unsettled session cases must return before
 * the role list is asked for, so they pass a reader that throws. The staff cases feed roles and a
 * module catalogue through to the final key list, whose order is part of what is compared.
 */
import { describe, expect, it } from 'vitest';
import {
  asyncData,
  asyncError,
  asyncLoading,
  computeUserPermissions,
  hasPermission,
  type PermissionModule,
  type PermissionRole,
  type PermissionUser,
} from './permission_rules';

const user = (role: string, roleIds: number[] = []): PermissionUser => ({ role, roles: roleIds.map((id) => ({ id })) });
const mod = (id: number, slug: string): PermissionModule => ({ id, slug });
const role = (id: number, perms: Array<[number, PermissionModule | null]>): PermissionRole => ({
  id,
  permissions: perms.map(([moduleId, module]) => ({ moduleId, module })),
});

/**
 * Module 5 comes without its module object, so its key can only come from the catalogue, while
 * "Animals" has a capital to show the lower-casing.
 */
const farmRoles = [
  role(3, [
    [1, mod(1, 'Animals')],
    [5, null],
  ]),
  role(4, [[2, mod(2, 'finance')]]),
];
const catalogue = [mod(1, 'animals'), mod(5, 'health'), mod(6, 'tasks')];

describe('hasPermission', () => {
  // An "all" permission wins before the keys are looked at, so even an empty key list passes. The
  // underscore and hyphen forms do not match here; only branchAllowed bridges them.
  it.each([
    [['all'], ['finance'], true],
    [['ALL'], ['anything'], true],
    [['All'], [], true],
    [['dashboard'], [], false],
    [['DASHBOARD'], ['dashboard'], true],
    [['dashboard', 'health'], ['Health'], true],
    [['ai_center'], ['ai-center'], false],
    [['staff'], ['staff', 'roles'], true],
    [[], ['dashboard'], false],
    [[], [], false],
  ])('%j with %j is %s', (permissions, keys, expected) => {
    expect(hasPermission(permissions, keys)).toBe(expected);
  });
});

describe('computeUserPermissions', () => {
  // Throwing turns any early read of the roles into a failed test.
  const noRoles = () => {
    throw new Error('owners read no roles');
  };

  it.each(['farm_owner', 'owner_admin', 'FARM_OWNER', 'Owner_Admin'])('role %s gives ["all"] without reading roles', (r) => {
    expect(computeUserPermissions(asyncData(user(r, [3])), noRoles, undefined)).toEqual(asyncData(['all']));
  });

  it('signed out gives the empty list', () => {
    expect(computeUserPermissions(asyncData(null), noRoles, undefined)).toEqual(asyncData([]));
  });

  it('follows a loading or failed session', () => {
    const err = new Error('Exception: Login failed');
    expect(computeUserPermissions(asyncLoading, noRoles, undefined)).toEqual(asyncLoading);
    expect(computeUserPermissions(asyncError(err), noRoles, undefined)).toEqual(asyncError(err));
  });

  // Role 9 is not among the farm's roles and adds nothing; role 4 is not held, so "finance" stays
  // out.
  it('takes module slugs of the kept roles, falling back to the catalogue', () => {
    const got = computeUserPermissions(asyncData(user('staff', [3, 9])), () => asyncData(farmRoles), catalogue);
    expect(got).toEqual(asyncData(['dashboard', 'animals', 'health']));
  });

  // The user holds 3 then 4, but the farm lists 4 first, so its keys lead. The later "ANIMALS" is
  // lower-cased before repeats are dropped and keeps the first position.
  it('keeps the order of the farm roles and lists a key once', () => {
    const roles = [role(4, [[1, mod(1, 'animals')], [2, mod(2, 'Finance')]]), role(3, [[1, mod(1, 'ANIMALS')]])];
    const got = computeUserPermissions(asyncData(user('staff', [3, 4])), () => asyncData(roles), []);
    expect(got).toEqual(asyncData(['dashboard', 'animals', 'finance']));
  });

  // An empty slug counts as missing: module 5 is then found in the catalogue as "health", while
  // module 8 has no entry and is skipped.
  it.each([
    ['an empty module slug without a catalogue match', [role(3, [[8, mod(8, '')]])], catalogue, ['dashboard']],
    ['an empty module slug with a catalogue match', [role(3, [[5, mod(5, '')]])], catalogue, ['dashboard', 'health']],
    ['no catalogue yet', farmRoles, undefined, ['dashboard', 'animals']],
    ['roles that could not be read', [], catalogue, ['dashboard']],
  ] as const)('%s', (_name, roles, cat, expected) => {
    const got = computeUserPermissions(asyncData(user('manager', [3])), () => asyncData(roles), cat);
    expect(got).toEqual(asyncData(expected));
  });

  it('a staff role key with no role ids gives ["dashboard"]', () => {
    expect(computeUserPermissions(asyncData(user('vet')), () => asyncData(farmRoles), catalogue)).toEqual(asyncData(['dashboard']));
  });

  it('is loading or failed while the roles are', () => {
    const err = new Error('boom');
    expect(computeUserPermissions(asyncData(user('staff', [3])), () => asyncLoading, catalogue)).toEqual(asyncLoading);
    expect(computeUserPermissions(asyncData(user('staff', [3])), () => asyncError(err), catalogue)).toEqual(asyncError(err));
  });
});
