import { platformSecureStore, type SecureStore } from '@/platform/secure_storage';
import { getService, serviceKey } from './app_services';

/** The secure store the services use: the platform's unless one is given. */
export const secureStoreKey = serviceKey<SecureStore>('SecureStore', () => platformSecureStore());

/** The app's one secure store, held by its services. */
export function secureStorageProvider(): SecureStore {
  return getService(secureStoreKey);
}
