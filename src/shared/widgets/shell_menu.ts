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
import { branchAllowed, hasPermission } from '@/core/session/permission_rules';

// The entries of the bottom navigation and of the drawer, and which a permission list shows.

export interface NavItem {
  readonly icon: AppIconData;
  readonly label: (l: AppLocalizations) => string;
  readonly branchIndex: number;
  readonly permissionKey: string;
  /** The branch's first page. */
  readonly path: string;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { icon: phChartBar, label: (l) => l.navDashboard, branchIndex: 0, permissionKey: 'dashboard', path: '/dashboard' },
  { icon: phCow, label: (l) => l.navAnimals, branchIndex: 1, permissionKey: 'animals', path: '/animals' },
  { icon: phDrop, label: (l) => l.navProduction, branchIndex: 2, permissionKey: 'production', path: '/production' },
  { icon: phCoins, label: (l) => l.navFinance, branchIndex: 3, permissionKey: 'finance', path: '/finance' },
  { icon: phCpu, label: (l) => l.navAiCenter, branchIndex: 4, permissionKey: 'ai-center', path: '/ai-center' },
];

export function visibleNavItems(permissions: readonly string[]): NavItem[] {
  return NAV_ITEMS.filter((item) => branchAllowed(permissions, item.permissionKey));
}

export interface DrawerEntry {
  readonly id: string;
  readonly icon: AppIconData;
  readonly label: (l: AppLocalizations) => string;
  readonly target: string;
  /** Going replaces the location (switching tabs); the others are pushed over the shell. */
  readonly navigation: 'go' | 'push';
  readonly keys: readonly string[];
}

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { id: 'dashboard', icon: phSquaresFour, label: (l) => l.navDashboard, target: '/dashboard', navigation: 'go', keys: ['dashboard'] },
  { id: 'farm-management', icon: phTractor, label: (l) => l.navFarmManagement, target: '/farm-management', navigation: 'push', keys: ['farm-management', 'farm_management'] },
  { id: 'health', icon: phFirstAidKit, label: (l) => l.navHealth, target: '/health', navigation: 'push', keys: ['health'] },
  { id: 'breeding', icon: phHeart, label: (l) => l.navBreeding, target: '/breeding', navigation: 'push', keys: ['breeding'] },
  { id: 'inventory', icon: phStack, label: (l) => l.navInventory, target: '/inventory', navigation: 'push', keys: ['inventory'] },
  { id: 'tasks', icon: phClipboardText, label: (l) => l.navTasks, target: '/tasks', navigation: 'push', keys: ['tasks'] },
  { id: 'staff', icon: phUsers, label: (l) => l.navStaff, target: '/staff', navigation: 'push', keys: ['staff', 'roles'] },
  { id: 'settings', icon: phGear, label: (l) => l.navSettings, target: '/settings', navigation: 'push', keys: ['settings'] },
];

export const LOGOUT_ICON = phSignOut;

export function visibleDrawerEntries(permissions: readonly string[]): DrawerEntry[] {
  return DRAWER_ENTRIES.filter((entry) => hasPermission(permissions, entry.keys));
}
