import { permissionListOrEmpty, userPermissionsProvider } from '@/features/auth';
import { UIHelpers } from '@/core/utils/ui_helpers';
import type { AppLocalizations } from '@/core/localization/app_localizations';

// The dashboard's own test of a module key, made at the moment of a tap: the permission list
// as it stands then (none while it loads or after a failure), "all"/"ALL" or the exact key.

export type DashboardModuleKey = 'production' | 'finance' | 'breeding' | 'tasks';

export function dashboardAllows(permissions: readonly string[], key: DashboardModuleKey): boolean {
  return permissions.includes('all') || permissions.includes('ALL') || permissions.includes(key);
}

/** Runs `navigate` when the user's permissions open `key`; otherwise shows the denial snack bar. */
export function gatedTap(key: DashboardModuleKey, l10n: AppLocalizations, navigate: () => void): void {
  const permissions = permissionListOrEmpty(userPermissionsProvider());
  if (dashboardAllows(permissions, key)) navigate();
  else UIHelpers.showSnackBar(l10n.commonErrorDenied, { isError: true });
}
