import type { ReactNode } from 'react';
import { renderHook } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { createServices, setServices, type AppServices } from '@/core/services/app_services';
import { packageInfoKey, packageInfoProvider } from '@/core/services/version_service';
import { useAppSettings } from '@/core/session/dashboard_queries';
import type { PackageInfo } from '@/platform/package_info';

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

/** Watches the app-wide settings as the app's router view does, keeping the selected farm's answer loaded. */
export function watchAppSettings() {
  return renderHook(() => useAppSettings(), { wrapper });
}

export const packageInfoOf = (version: string): PackageInfo => ({ appName: 'Kelvora', packageName: 'com.kelvora.app', version, buildNumber: '1' });

/**
 * Services (made by `make`, the app's own by default in app tests) whose installed version is
 * `version`, or whose lookup is the one given; the lookup has run before this resolves.
 */
export async function installedVersion(
  version: string | (() => Promise<PackageInfo>),
  make: (given: Record<string, unknown>) => AppServices = createServices,
): Promise<void> {
  const lookup = typeof version === 'string' ? async () => packageInfoOf(version) : version;
  setServices(make({ [packageInfoKey.name]: lookup }));
  queryClient.removeQueries({ queryKey: packageInfoProvider().queryKey });
  await queryClient.prefetchQuery(packageInfoProvider());
}
