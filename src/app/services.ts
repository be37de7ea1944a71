import { dioProvider } from '@/core/network/dio_provider';
import { createServices, type AppServices } from '@/core/services/app_services';
import { authRepositoryKey, dashboardRepositoryKey, farmListSourceKey, type FarmListSource } from '@/core/session/session_services';
import { AuthRepositoryImpl } from '@/features/auth';
import { DashboardRepositoryImpl } from '@/features/dashboard';
import { farmRepositoryProvider } from '@/features/farm_management';
import { secureStorageProvider, type SecureStore } from '@/platform/secure_storage';

// The services that core declares and features implement; every feature's own repository is
// built from its key on first use.
// The store the app has now (start-up or a test may put another in place).
const currentSecureStore: SecureStore = {
  read: (key) => secureStorageProvider().read(key),
  write: (key, value) => secureStorageProvider().write(key, value),
  delete: (key) => secureStorageProvider().delete(key),
};

const builders: Record<string, (services: AppServices) => unknown> = {
  [authRepositoryKey.name]: () => new AuthRepositoryImpl(currentSecureStore, dioProvider()),
  [dashboardRepositoryKey.name]: () => new DashboardRepositoryImpl(dioProvider()),
  [farmListSourceKey.name]: (): FarmListSource => ({ getFarms: () => farmRepositoryProvider().getFarms() }),
};

/** The app's services, with those start-up made (the master-data repository) given. */
export function createAppServices(given: Readonly<Record<string, unknown>> = {}): AppServices {
  return createServices(given, builders);
}
