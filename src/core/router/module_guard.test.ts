/*
 * Checks the verdict `moduleAccess` gives for an address and a permission list that may be loaded,
 * loading or failed: allow, wait or deny. The last group runs the same lists through the
 * navigation bar and the drawer, so that a menu entry is shown exactly when its address opens.
 */
import { DRAWER_ENTRIES, NAV_ITEMS, visibleDrawerEntries, visibleNavItems } from '@/shared/widgets/shell_menu';
import { describe, expect, it } from 'vitest';
import { asyncData, asyncError, asyncLoading } from '@/core/session/permission_rules';
import { isGatedRoute, moduleAccess } from './module_guard';

/**
 * Loaded permissions without finance, production or staff, so those addresses are denied below.
 * `ai_center` opens the hyphenated `/ai-center` addresses.
 */
const staff = asyncData(['dashboard', 'animals', 'ai_center', 'health']);

describe('module access of an address', () => {
  it.each([
    ['/dashboard', 'allow'],
    ['/notifications', 'allow'],
    ['/farm-setup', 'allow'],
    ['/support-tickets', 'allow'],
    ['/animals', 'allow'],
    ['/animals/detail', 'allow'],
    ['/ai-center/vision-ai-scanner', 'allow'],
    ['/health/timeline/3', 'allow'],
    ['/production', 'deny'],
    ['/production/list', 'deny'],
    ['/finance', 'deny'],
    ['/finance/', 'deny'],
    ['/breeding/records', 'deny'],
    ['/inventory/12', 'deny'],
    ['/tasks/list', 'deny'],
    ['/staff/roles', 'deny'],
    ['/settings', 'deny'],
    ['/farm-management/add-edit', 'deny'],
    // A prefix of another word is not the module.
    ['/animalsx', 'allow'],
  ] as const)('%s for a limited staff member: %s', (path, access) => {
    expect(moduleAccess(path, staff)).toBe(access);
  });

  // Permission names need not match the address: `roles` alone opens `/staff/add`. An empty list
  // still leaves the dashboard open.
  it.each([
    [['all'], '/finance', 'allow'],
    [['ALL'], '/staff', 'allow'],
    // The bar shows no branch for "All", so its addresses stay closed; the drawer's test lower-cases.
    [['All'], '/finance', 'deny'],
    [['All'], '/inventory', 'allow'],
    [['roles'], '/staff/add', 'allow'],
    [['farm_management'], '/farm-management', 'allow'],
    [[], '/animals', 'deny'],
    [[], '/dashboard', 'allow'],
  ] as const)('%j on %s: %s', (permissions, path, access) => {
    expect(moduleAccess(path, asyncData(permissions))).toBe(access);
  });

  // The dashboard does not depend on the list, so it opens even while loading. A failed load is a
  // final deny, not a longer wait.
  it('waits while the permissions load and denies when they failed', () => {
    expect(moduleAccess('/animals', asyncLoading)).toBe('wait');
    expect(moduleAccess('/dashboard', asyncLoading)).toBe('allow');
    expect(moduleAccess('/animals', asyncError(new Error('x')))).toBe('deny');
  });

  it('knows which addresses are gated', () => {
    expect(isGatedRoute('/tasks/add')).toBe(true);
    expect(isGatedRoute('/cms/Privacy%20Policy')).toBe(false);
  });
});

describe('the module guard and the menus', () => {
  // Each row is an argument list holding one permission list, so `[[]]` passes an empty list, not
  // no argument.
  it.each([[['dashboard', 'animals', 'health']], [['ALL']], [['dashboard', 'farm_management', 'roles', 'ai_center']], [[]]])(
    'open exactly the same modules for %j',
    (permissions) => {
      const list = asyncData<readonly string[]>(permissions);
      // The path sits in both pairs only so that a failed comparison names the entry.
      for (const item of NAV_ITEMS) expect([item.path, moduleAccess(item.path, list) === 'allow']).toEqual([item.path, visibleNavItems(permissions).includes(item)]);
      // The dashboard is skipped because the guard allows it whatever the permissions are. Adding
      // `/x` tests a page beneath each target, so the guard has to match by leading segment.
      for (const entry of DRAWER_ENTRIES.filter((e) => e.module !== 'dashboard'))
        expect([entry.target, moduleAccess(entry.target + '/x', list) === 'allow']).toEqual([entry.target, visibleDrawerEntries(permissions).includes(entry)]);
    },
  );
});
