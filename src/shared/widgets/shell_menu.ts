/*
 * Holds two fixed menu tables and filters each by a permission list. Paths and permission keys are
 * copied from the shared module rules when this module loads, so a table row adds just its icon,
 * label and navigation details. The bar asks `moduleAllowed` about a module, while the drawer
 * passes its keys to `hasPermission`; the same list can therefore give different answers in the
 * two menus. Both filters return a new array in table order and leave the tables untouched.
 */
import type { AppLocalizations } from '@/core/localization/app_localizations';
import {
  phChartBar,
  phClipboardText,
  phCoins,
  phCow,
  phCpu,
  phDrop,
  phFirstAidKit,
  phGear,
  phHeart,
  phSignOut,
  phSquaresFour,
  phStack,
  phTractor,
  phUsers,
  type AppIconData,
} from '@/core/widgets/icon_table';
import { MODULE_PERMISSIONS as M, hasPermission, moduleAllowed, type ModuleName } from '@/core/session/permission_rules';

// The entries of the bottom navigation and of the drawer, and which a permission list shows.

export interface NavItem {
  readonly icon: AppIconData;
  /**
   * A function, so the table can be built once at load and the text still follows the language in
   * use when it is called.
   */
  readonly label: (l: AppLocalizations) => string;
  /**
   * Fixed per tab and independent of its place in the filtered array: with animals hidden,
   * production is second on the bar but still branch 2.
   */
  readonly branchIndex: number;
  readonly module: ModuleName;
  readonly permissionKey: string;
  /** The branch's first page. */
  readonly path: string;
}

/**
 * Takes just the first of the module's keys. `visibleNavItems` decides by `module`, so changing
 * `permissionKey` alone does not change which tabs show.
 */
const tab = (module: ModuleName) => ({ module, permissionKey: M[module].keys[0], path: M[module].path });

export const NAV_ITEMS: readonly NavItem[] = [
  { icon: phChartBar, label: (l) => l.navDashboard, branchIndex: 0, ...tab('dashboard') },
  { icon: phCow, label: (l) => l.navAnimals, branchIndex: 1, ...tab('animals') },
  { icon: phDrop, label: (l) => l.navProduction, branchIndex: 2, ...tab('production') },
  { icon: phCoins, label: (l) => l.navFinance, branchIndex: 3, ...tab('finance') },
  { icon: phCpu, label: (l) => l.navAiCenter, branchIndex: 4, ...tab('aiCenter') },
];

export function visibleNavItems(permissions: readonly string[]): NavItem[] {
  return NAV_ITEMS.filter((item) => moduleAllowed(permissions, item.module));
}

export interface DrawerEntry {
  readonly id: string;
  readonly icon: AppIconData;
  readonly label: (l: AppLocalizations) => string;
  readonly target: string;
  /** Going replaces the location (switching tabs); the others are pushed over the shell. */
  readonly navigation: 'go' | 'push';
  readonly module: ModuleName;
  /**
   * Every key of the module, unlike a tab's single one, so an alias can open an entry: "roles"
   * shows staff.
   */
  readonly keys: readonly string[];
}

const entry = (module: ModuleName) => ({ module, target: M[module].path, keys: M[module].keys });

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { id: 'dashboard', icon: phSquaresFour, label: (l) => l.navDashboard, navigation: 'go', ...entry('dashboard') },
  { id: 'farm-management', icon: phTractor, label: (l) => l.navFarmManagement, navigation: 'push', ...entry('farmManagement') },
  { id: 'health', icon: phFirstAidKit, label: (l) => l.navHealth, navigation: 'push', ...entry('health') },
  { id: 'breeding', icon: phHeart, label: (l) => l.navBreeding, navigation: 'push', ...entry('breeding') },
  { id: 'inventory', icon: phStack, label: (l) => l.navInventory, navigation: 'push', ...entry('inventory') },
  { id: 'tasks', icon: phClipboardText, label: (l) => l.navTasks, navigation: 'push', ...entry('tasks') },
  { id: 'staff', icon: phUsers, label: (l) => l.navStaff, navigation: 'push', ...entry('staff') },
  { id: 'settings', icon: phGear, label: (l) => l.navSettings, navigation: 'push', ...entry('settings') },
];

/**
 * Kept apart from `DRAWER_ENTRIES`, so no permission list filters it.
 */
export const LOGOUT_ICON = phSignOut;

export function visibleDrawerEntries(permissions: readonly string[]): DrawerEntry[] {
  // Each entry by the drawer's own test of its keys (the dashboard's too).
  return DRAWER_ENTRIES.filter((e) => hasPermission(permissions, e.keys));
}
