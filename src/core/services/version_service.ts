import { Capacitor } from '@capacitor/core';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { queryClient } from '@/core/query_client';
import { getPackageInfo, type PackageInfo } from '@/platform/package_info';
import type { AppSettingsEntity } from '@/core/session/dashboard_metrics_entity';
import { currentAppSettings, useAppSettings } from '@/core/session/dashboard_queries';
import { getService, serviceKey } from './app_services';
import { isMaintenanceOn, isVersionLessThan, needsForceUpdate } from './version_checks';


/** Where the installed version comes from (tests give one of their own through the services). */
export const packageInfoKey = serviceKey<() => Promise<PackageInfo>>('PackageInfo', () => getPackageInfo);

/** The installed package, loaded once; it is the device's, so signing out keeps it. */
export const packageInfoProvider = () =>
  queryOptions({
    queryKey: ['packageInfo'] as const,
    queryFn: () => getService(packageInfoKey)(),
    meta: { keptAtSignOut: true, keptAcrossFarms: true },
    // Without the installed version neither maintenance nor a forced update can apply.
    retry: false,
  });

/** The server's maintenance and update demands against the installed version. */
export class VersionService {
  constructor(
    readonly packageInfo: PackageInfo,
    /** The settings record in force, or null (no answer yet, or one without settings). */
    readonly settings: AppSettingsEntity | null,
  ) {}

  isMaintenanceMode(): boolean {
    return isMaintenanceOn(this.settings);
  }

  needsForceUpdate(): boolean {
    return needsForceUpdate(this.settings, this.packageInfo.version);
  }

  latestVersion(): string {
    const latest = this.settings?.mobileAppVersionAndroidLatest;
    return latest ?? this.packageInfo.version;
  }

  /** Where the update can be had: Android has no address; an iOS build uses the settings' one. */
  updateUrl(): string | null {
    if (Capacitor.getPlatform() === 'ios') return this.settings?.mobileAppUpdateUrlIos ?? null;
    return null;
  }

  static _isVersionLessThan(current: string, minimum: string): boolean {
    return isVersionLessThan(current, minimum);
  }
}

/** The version service, or null until the installed version is known (and when it cannot be). */
export function useVersionService(): VersionService | null {
  const info = useQuery(packageInfoProvider()).data;
  const settings = useAppSettings();
  return useMemo(() => (info ? new VersionService(info, settings) : null), [info, settings]);
}

/** The same, for callers outside React (the redirect rules). */
export function currentVersionService(): VersionService | null {
  const info = queryClient.getQueryData(packageInfoProvider().queryKey);
  return info ? new VersionService(info, currentAppSettings()) : null;
}
