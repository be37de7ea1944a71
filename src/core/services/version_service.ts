import { Capacitor } from '@capacitor/core';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { loadOnFirstRead } from '@/core/utils/lazy_store';
import { packageInfo, type PackageInfo } from '@/platform/package_info';
import type { AppSettingsEntity, DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';
import { lastDashboardMetricsProvider } from '@/core/session/farm_session';
import { isMaintenanceOn, isVersionLessThan, needsForceUpdate } from './version_checks';

export { isVersionLessThan } from './version_checks';

/**
 * The server's maintenance and update demands against the installed version. The settings
 * are read anew on every call from the last dashboard answer that loaded.
 */
export class VersionService {
  constructor(
    readonly packageInfo: PackageInfo,
    private readonly readMetrics: () => DashboardMetricsEntity | null,
  ) {}

  /** The settings record in force, or null (no answer yet, or one without settings). */
  get settings(): AppSettingsEntity | null {
    return this.readMetrics()?.setting ?? null;
  }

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
    const settings = this.settings;
    if (Capacitor.getPlatform() === 'ios') return settings?.mobileAppUpdateUrlIos ?? null;
    return null;
  }

  static _isVersionLessThan(current: string, minimum: string): boolean {
    return isVersionLessThan(current, minimum);
  }
}

const store = createStore<VersionService | null>(() => null);
let loaded: PackageInfo | null = null;
let generation = 0;

const readMetrics = () => lastDashboardMetricsProvider.getState().metrics;

function start(load: () => Promise<PackageInfo> = packageInfo): void {
  const gen = ++generation;
  // A new service for every new dashboard answer, so whoever listens re-runs its checks.
  lastDashboardMetricsProvider.subscribe(() => {
    if (loaded && gen === generation) store.setState(new VersionService(loaded, readMetrics), true);
  });
  load().then(
    (info) => {
      if (gen !== generation) return;
      loaded = info;
      store.setState(new VersionService(info, readMetrics), true);
    },
    // Without the installed version neither maintenance nor a forced update can apply.
    () => {},
  );
}

/** The version service, or null until the installed version is known (and when it cannot be). */
export const versionServiceProvider: StoreApi<VersionService | null> = loadOnFirstRead(store, () => start());

export function useVersionService(): VersionService | null {
  return useStore(versionServiceProvider);
}

/** Loads the installed version again (tests). */
export function reloadVersionService(load?: () => Promise<PackageInfo>): void {
  versionServiceProvider.getState();
  loaded = null;
  store.setState(null, true);
  start(load);
}
