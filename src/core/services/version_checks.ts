import { tryParseInt } from '@/core/models/json_readers';
import type { AppSettingsEntity } from '@/core/session/dashboard_metrics_entity';

// The server's maintenance and update demands, read from the app-wide settings. Without a
// settings record (no dashboard answer yet, or none with settings) both count as off.

/**
 * Whether `current` is an older version than `minimum`, comparing the dot-separated parts as
 * integers (a missing part of `current` counts as 0). A part that is no integer literal on
 * either side ("-beta", "+5", letters) makes the answer false, so it never forces an update.
 */
export function isVersionLessThan(current: string, minimum: string): boolean {
  const cur = current.split('.').map(tryParseInt);
  const min = minimum.split('.').map(tryParseInt);
  if (cur.some((p) => p === null) || min.some((p) => p === null)) return false;
  for (let i = 0; i < min.length; i++) {
    const c = (cur[i] as number | undefined) ?? 0;
    const m = min[i] as number;
    if (c < m) return true;
    if (c > m) return false;
  }
  return false;
}

export const isMaintenanceOn = (settings: AppSettingsEntity | null): boolean => settings?.maintenanceMode === 1;

export function needsForceUpdate(settings: AppSettingsEntity | null, installedVersion: string): boolean {
  if (!settings) return false;
  if (settings.mobileAppForceUpdate === 1) return true;
  const min = settings.mobileAppVersionAndroidMin;
  if (min !== null && min !== '') return isVersionLessThan(installedVersion, min);
  return false;
}

/** Both demands at once, as the redirect rules ask for them. */
export function appSettingsSay(settings: AppSettingsEntity | null, installedVersion: string): { maintenance: boolean; forceUpdate: boolean } {
  return { maintenance: isMaintenanceOn(settings), forceUpdate: needsForceUpdate(settings, installedVersion) };
}
