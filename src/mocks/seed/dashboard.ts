import { onReset, persistAcrossReload, registerControl } from '../api';
import type { Json } from '../http_helpers';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';

// The dashboard answers of the development back-end and the app-wide settings that ride in
// them. The settings can be changed from a test with the knobs `setMaintenance` and `setAppSettings`.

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

/** Each farm's dashboard figures (every card has something to show). */
function farmMetrics(): Record<number, JsonObject> {
  return {
    [GREEN_VALLEY_FARM_ID]: {
      farm_summary: { total_animals: 38, active_animals: 31, pregnant_animals: 9 },
      milk_summary: { today_total_milk: 412.5, avg_milk_per_animal: 17.9, top_animal: 'Bella (KV-014)' },
      financial_summary: {
        today_income: 24750,
        today_expense: 8320.5,
        today_profit: 16429.5,
        total_income: 1843200,
        total_expense: 1129450.75,
        total_profit: 713749.25,
      },
      breedingCounts: { heat_records: 14, inseminations: 11, pregnancies: 9, deliveries: 4, heatDueSoon: 3 },
      task: {
        total_tasks: 18,
        pending_tasks: 6,
        in_progress_tasks: 3,
        completed_tasks: 8,
        overdue_tasks: 1,
        urgent_tasks: 2,
        'due_today_,tasks': 4,
      },
      inventory_alerts: 2,
      health_alerts: 3,
    },
    [RIVERSIDE_FARM_ID]: {
      farm_summary: { total_animals: 17, active_animals: 15, pregnant_animals: 4 },
      milk_summary: { today_total_milk: 86, avg_milk_per_animal: 10.8, top_animal: 'Nala (RH-003)' },
      financial_summary: {
        today_income: 5160,
        today_expense: 6890,
        today_profit: -1730,
        total_income: 402300,
        total_expense: 356780.4,
        total_profit: 45519.6,
      },
      breedingCounts: { heat_records: 6, inseminations: 5, pregnancies: 4, deliveries: 1, heatDueSoon: 2 },
      task: {
        total_tasks: 7,
        pending_tasks: 3,
        in_progress_tasks: 1,
        completed_tasks: 3,
        overdue_tasks: 0,
        urgent_tasks: 1,
        'due_today_,tasks': 2,
      },
      inventory_alerts: 0,
      health_alerts: 1,
    },
  };
}

/** A farm without records yet (a new farm, or a user without one). */
function emptyMetrics(): JsonObject {
  return {
    farm_summary: { total_animals: 0, active_animals: 0, pregnant_animals: 0 },
    milk_summary: { today_total_milk: 0, avg_milk_per_animal: 0, top_animal: null },
    financial_summary: { today_income: 0, today_expense: 0, today_profit: 0, total_income: 0, total_expense: 0, total_profit: 0 },
    breedingCounts: { heat_records: 0, inseminations: 0, pregnancies: 0, deliveries: 0, heatDueSoon: 0 },
    task: { total_tasks: 0, pending_tasks: 0, in_progress_tasks: 0, completed_tasks: 0, overdue_tasks: 0, urgent_tasks: 0, 'due_today_,tasks': 0 },
    inventory_alerts: 0,
    health_alerts: 0,
  };
}

let settings: JsonObject = defaultSettings();
let metrics: Record<number, JsonObject> = farmMetrics();

onReset(() => {
  settings = defaultSettings();
  metrics = farmMetrics();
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

/** The dashboard figures of a farm (a farm without a seed answer shows zeros). */
export function dashboardMetricsJson(farmId: number): JsonObject {
  return { ...(metrics[farmId] ?? emptyMetrics()) };
}

/** Replaces part of a farm's figures (tests of the dashboard). */
export function setFarmMetrics(farmId: number, patch: JsonObject): void {
  metrics[farmId] = { ...dashboardMetricsJson(farmId), ...patch };
}

registerControl('setMaintenance', (on: boolean) => setMaintenance(on));
registerControl('setAppSettings', (patch: JsonObject) => setAppSettings(patch));
registerControl('setFarmMetrics', (farmId: number, patch: JsonObject) => setFarmMetrics(farmId, patch));
