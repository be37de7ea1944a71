import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import type { SecureStore } from '@/platform/secure_storage';
import { secureStorageProvider } from '@/core/services/secure_storage_service';

/** Whether a resolved request address lies under the API base (only those get the token). */
export function isUnderApiBase(url: string): boolean {
  try {
    const target = new URL(url);
    const base = new URL(ApiConstants.baseUrl);
    if (target.origin !== base.origin) return false;
    const root = base.pathname.replace(/\/+$/, '');
    return target.pathname === root || target.pathname.startsWith(`${root}/`);
  } catch {
    return false;
  }
}

/**
 * The bearer-token step: reads `jwt_token` for every request anew and, when one is stored,
 * sends it as "Authorization: Bearer …", but only to addresses under the API base.
 */
export function attachBearerToken(client: AxiosInstance, store: () => SecureStore = secureStorageProvider): void {
  client.interceptors.request.use(async (config) => {
    const token = await store().read('jwt_token');
    if (token && isUnderApiBase(client.getUri(config))) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
}

