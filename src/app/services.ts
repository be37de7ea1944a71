import { dioProvider } from '@/core/network/dio_provider';
import { createServices, type AppServices } from '@/core/services/app_services';
import { authRepositoryKey, dashboardRepositoryKey, farmListSourceKey, type FarmListSource } from '@/core/session/session_services';
import { AuthRepositoryImpl } from '@/features/auth';
import { DashboardRepositoryImpl } from '@/features/dashboard';
import { farmRepositoryProvider } from '@/features/farm_management';
import { secureStoreKey } from '@/core/services/secure_storage_service';

// The services that core declares and features implement; every feature's own repository is
// built from its key on first use.
const builders: Record<string, (services: AppServices) => unknown> = {
  [authRepositoryKey.name]: (services) => new AuthRepositoryImpl(services.get(secureStoreKey), dioProvider()),
  [dashboardRepositoryKey.name]: () => new DashboardRepositoryImpl(dioProvider()),
  [farmListSourceKey.name]: (): FarmListSource => ({ getFarms: () => farmRepositoryProvider().getFarms() }),
};

/** The app's services, with those start-up made (the master-data repository) given. */
export function createAppServices(given: Readonly<Record<string, unknown>> = {}): AppServices {
  return createServices(given, builders);
}
