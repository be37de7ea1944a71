/*
 * Follows a version service kept in a store that is read with getState() outside React. The tests
 * set the installed version, reload the service and wait for it to appear, since loading is
 * asynchronous. They then change the mock server's settings and check what the service makes of
 * them.
 */
import { setPackageInfo } from '@/platform/package_info';
import { queryClient } from '@/core/query_client';
import { setAppSettings, setMaintenance } from '@/mocks/seed/dashboard';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { lastDashboardMetricsProvider } from '@/core/session/farm_session';
import { RouterNotifier } from '@/app/router/app_router';
import { freshQueryState, restoreSessionOf, signedOut } from '@/test/signed_in';
import { until } from '@/test/until';
import { reloadVersionService, versionServiceProvider, VersionService } from './version_service';

const info = (version: string) => ({ appName: 'Kelvora', packageName: 'com.kelvora.app', version, buildNumber: '1' });

beforeEach(() => {
  freshQueryState();
});
// Takes back the version a test set, so the next test doesn't start with it.
afterEach(() => setPackageInfo(null));

describe('the version service', () => {
  it('is absent until the installed version is known, and stays absent when it cannot be', async () => {
    // Assigned inside the loader's promise, so fail can be called only after reloadVersionService
    // has called the loader.
    let fail!: (e: Error) => void;
    reloadVersionService(() => new Promise((_, reject) => (fail = reject)));
    expect(versionServiceProvider.getState()).toBeNull();
    fail(new Error('no package info'));
    // Gives the rejection time to be handled. Without the pause, the null below could just mean
    // that loading was still going on.
    await new Promise((r) => setTimeout(r, 10));
    expect(versionServiceProvider.getState()).toBeNull();

    setPackageInfo(info('1.4.2'));
    reloadVersionService();
    await until(() => versionServiceProvider.getState() !== null);
    expect(versionServiceProvider.getState()?.packageInfo.version).toBe('1.4.2');
  });

  it('reports nothing while signed out', async () => {
    await signedOut();
    setPackageInfo(info('1.0.0'));
    reloadVersionService();
    await until(() => versionServiceProvider.getState() !== null);
    const service = versionServiceProvider.getState()!;
    expect([service.isMaintenanceMode(), service.needsForceUpdate(), service.latestVersion(), service.updateUrl()]).toEqual([false, false, '1.0.0', null]);
  });

  it("is built anew for each dashboard answer and reads that answer's settings", async () => {
    setPackageInfo(info('1.2.0'));
    reloadVersionService();
    // The settings come with the dashboard answer, which needs a signed-in user; signed out, the
    // service has no demands to report.
    await restoreSessionOf(OWNER_USER_ID);
    setAppSettings({ mobile_app_version_android_min: '1.10.0', mobile_app_version_android_latest: null });
    setMaintenance(true);
    const notifier = new RouterNotifier();
    let notified = 0;
    notifier.addListener(() => notified++);
    lastDashboardMetricsProvider.getState();
    await until(() => versionServiceProvider.getState()?.isMaintenanceMode() === true);
    const service = versionServiceProvider.getState()!;
    // 1.2.0 against 1.10.0: the first parts are equal, then 2 is less than 10, so an update is
    // forced.
    expect(service.needsForceUpdate()).toBe(true);
    // Without a latest version in the settings the installed one is shown.
    expect(service.latestVersion()).toBe('1.2.0');
    expect(service.updateUrl()).toBeNull();
    expect(notified).toBeGreaterThan(0);

    setMaintenance(false);
    setAppSettings({ mobile_app_version_android_latest: '2.0.0' });
    await queryClient.invalidateQueries({ queryKey: ['dashboardMetrics'] });
    // Waits for a different object, because a service keeps the settings it was built with; the
    // one held in `service` would go on reporting maintenance.
    await until(() => versionServiceProvider.getState() !== service);
    expect(versionServiceProvider.getState()!.isMaintenanceMode()).toBe(false);
    expect(versionServiceProvider.getState()!.latestVersion()).toBe('2.0.0');
  });

  it('keeps the comparison as a static member', () => {
    // Compared as text, "1.2.0" would come after "1.10.0"; true shows that the parts are compared
    // as numbers.
    expect(VersionService._isVersionLessThan('1.2.0', '1.10.0')).toBe(true);
  });
});
