import { onReset, persistAcrossReload, registerControl } from '../api';
import type { Json } from '../http_helpers';

// The app-wide settings that ride in every dashboard answer (the figures themselves are computed
// from the farm's records by the dashboard handler). The settings can be changed from a test with
// the knobs `setMaintenance` and `setAppSettings`, and figures fixed with `setFarmMetrics`.

type JsonObject = { [k: string]: Json };

function defaultSettings(): JsonObject {
  return {
    id: 1,
    site_name: 'Kelvora',
    logo: 'settings/logo.png',
    favicon: 'settings/favicon.png',
    admob_enabled: 0,
    // Google's published test ad units.
    admob_banner_android: 'ca-app-pub-3940256099942544/6300978111',
    admob_banner_ios: 'ca-app-pub-3940256099942544/2934735716',
    admob_interstitial_android: 'ca-app-pub-3940256099942544/1033173712',
    admob_interstitial_ios: 'ca-app-pub-3940256099942544/4411468910',
    admob_rewarded_android: 'ca-app-pub-3940256099942544/5224354917',
    admob_rewarded_ios: 'ca-app-pub-3940256099942544/1712485313',
    mobile_app_version_android_min: '1.0.0',
    mobile_app_version_android_latest: '1.0.0',
    mobile_app_version_ios_min: '1.0.0',
    mobile_app_version_ios_latest: '1.0.0',
    mobile_app_update_url_ios: null,
    mobile_app_force_update: 0,
    maintainance_mode: 0,
    // A stand-in key: only the development back-end's Gemini stand-in accepts it.
    gemini_api_key: 'dev-gemini-key',
  };
}

let settings: JsonObject = defaultSettings();
/** Parts of a farm's figures that a test has fixed; the rest is computed from the records. */
let overrides: Record<number, JsonObject> = {};

onReset(() => {
  settings = defaultSettings();
  overrides = {};
});
// The server's switches stay as set while the app restarts.
persistAcrossReload(
  'appSettings',
  () => settings,
  (saved) => {
    settings = { ...defaultSettings(), ...(saved as JsonObject) };
  },
);

export function appSettingsJson(): JsonObject {
  return { ...settings };
}

export function setAppSettings(patch: JsonObject): void {
  settings = { ...settings, ...patch };
}

export function setMaintenance(on: boolean): void {
  setAppSettings({ maintainance_mode: on ? 1 : 0 });
}

/** What a test has fixed of a farm's figures (top-level parts replace the computed ones). */
export function metricOverrides(farmId: number): JsonObject {
  return { ...(overrides[farmId] ?? {}) };
}

/** Fixes part of a farm's figures (tests of the dashboard); a reset computes them all again. */
export function setFarmMetrics(farmId: number, patch: JsonObject): void {
  overrides[farmId] = { ...metricOverrides(farmId), ...patch };
}

registerControl('setMaintenance', (on: boolean) => setMaintenance(on));
registerControl('setAppSettings', (patch: JsonObject) => setAppSettings(patch));
registerControl('setFarmMetrics', (farmId: number, patch: JsonObject) => setFarmMetrics(farmId, patch));
