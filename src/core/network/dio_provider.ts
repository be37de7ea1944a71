import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponseTransformer, type InternalAxiosRequestConfig } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import type { SecureStore } from '@/platform/secure_storage';
import { secureStorageProvider } from '@/core/services/secure_storage_service';
import { ApiLoggingInterceptor } from './api_logging_interceptor';
import { attachBearerToken } from './bearer_token';
import { invalidateSession } from '@/core/session/session_query';
import { SESSION_KEYS } from '@/core/session/session_keys';
import { whenBackendReady } from './backend_ready';

export { SESSION_KEYS };

/** Bodies are decoded from JSON when the answer declares JSON, else left as text. */
export const decodeJsonWhenDeclared: AxiosResponseTransformer = function (this: unknown, data: unknown, headers: AxiosHeaders) {
  if (typeof data !== 'string') return data;
  const type = String(headers?.get?.('content-type') ?? '');
  if (!/[/+]json\b/i.test(type) || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (e) {
    throw new AxiosError(`Malformed JSON in the answer: ${(e as Error).message}`, AxiosError.ERR_BAD_RESPONSE);
  }
};

/** The token a request was sent with, or null. */
function sentToken(request: InternalAxiosRequestConfig): string | null {
  const header = request.headers?.get?.('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/**
 * Wipes the stored session, then makes the session reload; scheduled, so the caller still gets its answer first.
 * A late answer to a request sent with another token than the stored one (an older session,
 * or none) belongs to a session that has already ended, and leaves the current one alone.
 */
export function sessionExpiredAction(store: () => SecureStore = secureStorageProvider): (request?: InternalAxiosRequestConfig) => void {
  return (request) => {
    queueMicrotask(() => {
      void (async () => {
        if (request) {
          let stored: string | null | undefined;
          try {
            stored = await store().read('jwt_token');
          } catch {
            stored = undefined; // unreadable: end the session as asked
          }
          if (stored !== undefined && stored !== sentToken(request)) return;
        }
        for (const key of SESSION_KEYS) {
          try {
            await store().delete(key);
          } catch {
            // A key that cannot be deleted must not keep the session alive.
          }
        }
        void invalidateSession();
      })();
    });
  };
}

/** The platform's own transport, once the back-end is up. */
const afterBackendReady: AxiosAdapter = async (config) => {
  await whenBackendReady();
  return axios.getAdapter(axios.defaults.adapter, config)(config);
};

/** The main client: every status below 500 is an answer; no time-outs; token step, then the expiry watch. */
export function createApiClient(store: () => SecureStore = secureStorageProvider): AxiosInstance {
  const client = axios.create({
    baseURL: ApiConstants.baseUrl,
    headers: { Accept: 'application/json' },
    validateStatus: (status) => status < 500,
    timeout: 0,
    responseType: 'text',
    transformResponse: [decodeJsonWhenDeclared],
    adapter: afterBackendReady,
  });
  // Registered first, so it runs after the token step on the way out.
  new ApiLoggingInterceptor(sessionExpiredAction(store)).attach(client);
  attachBearerToken(client, store);
  return client;
}

let main: AxiosInstance | undefined;

/** The app's authenticated client, created on first use and kept for the life of the app. */
export function dioProvider(): AxiosInstance {
  main ??= createApiClient();
  return main;
}

/**
 * The master-data client as start-up builds it: the API base and nothing else (no default
 * headers, only 2xx statuses are answers). The master-data repository adds its header and steps.
 */
export function createMasterDataDio(): AxiosInstance {
  return axios.create({
    baseURL: ApiConstants.baseUrl,
    responseType: 'text',
    transformResponse: [decodeJsonWhenDeclared],
    adapter: afterBackendReady,
  });
}
