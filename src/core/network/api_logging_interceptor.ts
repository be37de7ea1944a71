import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonMap } from '@/core/models/json_readers';

/** The back-end's sign that the session has expired: `status` false and `message` "Unauthenticated.". */
export function isExpiryBody(data: unknown): boolean {
  return isJsonMap(data) && data.status === false && data.message === 'Unauthenticated.';
}

/**
 * Watches answers and errors for the expiry sign and hands everything on unchanged.
 * It logs nothing: bodies and headers carry tokens and personal data.
 */
export class ApiLoggingInterceptor {
  /** `onSessionExpired` is told which request got the expiry answer. */
  constructor(readonly onSessionExpired?: (request?: InternalAxiosRequestConfig) => void) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => config;

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    if (isExpiryBody(response.data)) this.onSessionExpired?.(response.config);
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    const response = isAxiosError(error) ? error.response : undefined;
    if (response && (response.status === 401 || isExpiryBody(response.data))) this.onSessionExpired?.(response.config);
    return Promise.reject(error);
  };

  /**
   * Adds the interceptor to a client. Axios runs request steps in reverse order of
   * registration: a request step added after this one runs before it.
   */
  attach(client: AxiosInstance): void {
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onResponse, this.onError);
  }
}
