/*
 * Checks the version service in both its forms, the React hook and the plain function for callers
 * outside React. Both build it from the cached package info and the settings in force, so the
 * tests load a version first, then change the server's settings and compare what the two forms
 * report.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { setAppSettings, setMaintenance } from '@/mocks/seed/dashboard';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { installedVersion } from '@/test/app_settings';
import { freshQueryState, restoreSessionOf, signedOut } from '@/test/signed_in';
import { installTestServices, testServices } from '@/test/services';
import { currentVersionService, useVersionService, VersionService } from './version_service';

/**
 * Uses the app's own query client, the one currentVersionService reads, so the hook and the plain
 * function see the same cached data.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

beforeEach(freshQueryState);
afterEach(() => installTestServices());

describe('the version service', () => {
  it('is absent until the installed version is known, and stays absent when it cannot be', async () => {
    let fail!: (e: Error) => void;
    // The promise is kept rather than awaited here, so the absent service can be seen while the
    // version is still loading.
    const failing = installedVersion(() => new Promise((_, reject) => (fail = reject)), testServices);
    expect(currentVersionService()).toBeNull();
    fail(new Error('no package info'));
    // This await would throw if installedVersion passed the loader's error on, so the failed load
    // has to settle quietly.
    await failing;
    expect(currentVersionService()).toBeNull();

    await installedVersion('1.4.2', testServices);
    expect(currentVersionService()?.packageInfo.version).toBe('1.4.2');
  });

  it('reports nothing while signed out', async () => {
    await signedOut();
    await installedVersion('1.0.0', testServices);
    const service = currentVersionService()!;
    expect([service.isMaintenanceMode(), service.needsForceUpdate(), service.latestVersion(), service.updateUrl()]).toEqual([false, false, '1.0.0', null]);
  });

  it("follows each dashboard answer and reads that answer's settings", async () => {
    // The version is loaded before the hook is rendered; without it the hook gives null whatever
    // the settings say.
    await installedVersion('1.2.0', testServices);
    await restoreSessionOf(OWNER_USER_ID);
    setAppSettings({ mobile_app_version_android_min: '1.10.0', mobile_app_version_android_latest: null });
    setMaintenance(true);
    const { result } = renderHook(() => useVersionService(), { wrapper });
    await waitFor(() => expect(result.current?.isMaintenanceMode()).toBe(true));
    const service = result.current!;
    // The second parts decide: 2 is less than 10, so 1.2.0 is below 1.10.0.
    expect(service.needsForceUpdate()).toBe(true);
    // Without a latest version in the settings the installed one is shown.
    expect(service.latestVersion()).toBe('1.2.0');
    expect(service.updateUrl()).toBeNull();
    expect(currentVersionService()?.isMaintenanceMode()).toBe(true);

    setMaintenance(false);
    setAppSettings({ mobile_app_version_android_latest: '2.0.0' });
    // The refetch updates the mounted hook, so it runs inside act to have React apply those
    // updates before the test goes on.
    await act(() => queryClient.invalidateQueries({ queryKey: ['dashboardMetrics'] }));
    // The hook memoises on the package info and the settings, so new settings give a new object
    // while the old one keeps its answers.
    await waitFor(() => expect(result.current).not.toBe(service));
    expect(result.current!.isMaintenanceMode()).toBe(false);
    expect(result.current!.latestVersion()).toBe('2.0.0');
    expect(currentVersionService()!.latestVersion()).toBe('2.0.0');
  });

  it('keeps the comparison as a static member', () => {
    expect(VersionService._isVersionLessThan('1.2.0', '1.10.0')).toBe(true);
  });
});
