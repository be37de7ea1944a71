/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/**
 * Merges with Vite's global interface; either variable may be unset, so readers must handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_STORAGE_BASE_URL?: string;
}
