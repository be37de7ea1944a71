/*
 * Runs both menu filters over tables of permission lists and compares the resulting paths or ids,
 * order included. The two tables differ on purpose-built inputs: an empty list still yields the
 * dashboard tab but no drawer entries, and "All" opens the whole drawer but just one tab.
 */
import { describe, expect, it } from 'vitest';
import { visibleDrawerEntries, visibleNavItems } from './shell_menu';

/**
 * Follows the drawer's display order, since `toEqual` compares position by position; a reordered
 * menu needs this list reordered too.
 */
const ALL_DRAWER = ['dashboard', 'farm-management', 'health', 'breeding', 'inventory', 'tasks', 'staff', 'settings'];

describe('bottom navigation filter', () => {
  it.each([
    [['all'], ['/dashboard', '/animals', '/production', '/finance', '/ai-center']],
    [['ALL'], ['/dashboard', '/animals', '/production', '/finance', '/ai-center']],
    // Only "all" and "ALL" open every branch; the bar compares the branch keys themselves.
    [['All'], ['/dashboard']],
    [['dashboard', 'animals', 'ai_center'], ['/dashboard', '/animals', '/ai-center']],
    [['dashboard', 'AI-Center'], ['/dashboard', '/ai-center']],
    [['Production', 'FINANCE'], ['/dashboard', '/production', '/finance']],
    [[], ['/dashboard']],
  ])('%j shows %j', (permissions, paths) => {
    expect(visibleNavItems(permissions).map((i) => i.path)).toEqual(paths);
  });

  // The third visible tab has index 4, not 2, so filtering must not renumber the entries. Index 0
  // comes first although the list doesn't name the dashboard.
  it('keeps each entry on its own branch index', () => {
    expect(visibleNavItems(['animals', 'ai_center']).map((i) => i.branchIndex)).toEqual([0, 1, 4]);
  });
});

describe('drawer filter', () => {
  it.each([
    [['all'], ALL_DRAWER],
    [['ALL'], ALL_DRAWER],
    [['All'], ALL_DRAWER],
    [['ai_center'], []],
    [['dashboard', 'health', 'tasks'], ['dashboard', 'health', 'tasks']],
    [['DASHBOARD', 'farm_management'], ['dashboard', 'farm-management']],
    [['Farm-Management', 'roles'], ['farm-management', 'staff']],
    [['breeding', 'inventory', 'settings', 'staff'], ['breeding', 'inventory', 'staff', 'settings']],
    [[], []],
  ])('%j shows %j', (permissions, ids) => {
    expect(visibleDrawerEntries(permissions).map((e) => e.id)).toEqual(ids);
  });

  it('goes to the dashboard and pushes every other entry', () => {
    const entries = visibleDrawerEntries(['all']);
    expect(entries.filter((e) => e.navigation === 'go').map((e) => e.target)).toEqual(['/dashboard']);
  });
});
