/*
 * Turns the raw dashboard answer into a typed, read-only record and back into JSON. The main
 * reader hands each nested block to its own small reader and gets null for a block that is absent,
 * while the two alert counts are cast directly. Inside the blocks numbers are read leniently, but
 * a wrong kind of block, alert count or settings text throws, and the error leaves the main reader
 * with no partial record. The writers mirror the readers key by key, so a key changed on one side
 * has to change on the other.
 */
import {
  ensureString,
  optionalObject,
  optionalString,
  parseDoubleValue,
  parseIntValue,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import { ParseError } from '@/core/utils/app_exception';

// The dashboard answer of one farm, and the app-wide settings that travel inside it.
// Several keys are spelled the back-end's way (camel case, "maintainance", "due_today_,tasks").

/** Animal counts of the farm. */
export interface FarmSummaryEntity {
  readonly totalAnimals: number;
  readonly activeAnimals: number;
  /**
   * The three counts are read independently; nothing here checks that the active or pregnant
   * animals fit within the total.
   */
  readonly pregnantAnimals: number;
}

/** Today's milk (the dashboard's record; the animal registry has its own of this name). */
export interface MilkSummaryEntity {
  readonly todayTotalMilk: number;
  readonly avgMilkPerAnimal: number;
  /**
   * Empty text when the server names no animal, so a display has to test for '' and not for null.
   * A number is kept as text: 17 becomes '17'.
   */
  readonly topAnimal: string;
}

/** Money of the farm in the server's amounts. */
export interface FinancialSummaryEntity {
  readonly todayIncome: number;
  readonly todayExpense: number;
  /**
   * Taken from the server's own key, not computed here as income less expense; the same holds for
   * totalProfit.
   */
  readonly todayProfit: number;
  readonly totalIncome: number;
  readonly totalExpense: number;
  readonly totalProfit: number;
}

/**
 * Breeding counters from a block whose own key, breedingCounts, is camel case, unlike the keys of
 * the farm, milk and money blocks.
 */
export interface BreedingCountsEntity {
  readonly heatRecords: number;
  readonly inseminations: number;
  readonly pregnancies: number;
  readonly deliveries: number;
  readonly heatDueSoon: number;
}

/** Task counters (the dashboard's record; the tasks feature has its own of this name). */
export interface TaskSummaryEntity {
  readonly totalTasks: number;
  readonly pendingTasks: number;
  readonly inProgressTasks: number;
  readonly completedTasks: number;
  readonly overdueTasks: number;
  readonly urgentTasks: number;
  /**
   * Comes from the key with a comma in it; under the plain spelling due_today_tasks a value of 7
   * is not read and this stays 0.
   */
  readonly dueTodayTasks: number;
}

/** The app-wide settings. Flags are integers where 1 means on. */
export interface AppSettingsEntity {
  readonly id: number;
  /**
   * The one settings field that must be present: a missing or null site name fails the settings
   * and with them the whole dashboard answer.
   */
  readonly siteName: string;
  /**
   * Null when the server sends none. A value that is not text, such as the number 5, throws
   * instead of being converted.
   */
  readonly logo: string | null;
  readonly favicon: string | null;
  readonly admobEnabled: number;
  readonly admobBannerAndroid: string | null;
  readonly admobBannerIos: string | null;
  readonly admobInterstitialAndroid: string | null;
  readonly admobInterstitialIos: string | null;
  readonly admobRewardedAndroid: string | null;
  readonly admobRewardedIos: string | null;
  readonly mobileAppVersionAndroidMin: string | null;
  readonly mobileAppVersionAndroidLatest: string | null;
  readonly mobileAppVersionIosMin: string | null;
  readonly mobileAppVersionIosLatest: string | null;
  readonly mobileAppUpdateUrlIos: string | null;
  readonly mobileAppForceUpdate: number;
  /**
   * Compare with 1 rather than testing for a boolean. Both 1 and the text '1' arrive as 1, and an
   * answer without the back-end's misspelled key gives 0, which means off.
   */
  readonly maintenanceMode: number;
  readonly geminiApiKey: string | null;
}

/**
 * A null summary means the answer had no such block, which differs from a block full of zeros. The
 * alert counts can't make that distinction: a missing count and a real 0 both read as 0.
 */
export interface DashboardMetricsEntity {
  readonly farmSummary: FarmSummaryEntity | null;
  readonly milkSummary: MilkSummaryEntity | null;
  readonly financialSummary: FinancialSummaryEntity | null;
  readonly breedingCounts: BreedingCountsEntity | null;
  readonly task: TaskSummaryEntity | null;
  readonly inventoryAlerts: number;
  readonly healthAlerts: number;
  /**
   * The settings apply to the whole app but live inside one farm's answer, so the settings readers
   * have nothing to show until the selected farm's answer has loaded.
   */
  readonly setting: AppSettingsEntity | null;
}

/** The state without a selected farm: every summary and the settings absent, no alerts. */
export const EMPTY_DASHBOARD_METRICS: DashboardMetricsEntity = Object.freeze({
  farmSummary: null,
  milkSummary: null,
  financialSummary: null,
  breedingCounts: null,
  task: null,
  inventoryAlerts: 0,
  healthAlerts: 0,
  setting: null,
});

/** A number cast to an integer: null gives 0, a number is truncated toward zero, anything else fails. */
function numberCast(value: unknown, field: string): number {
  // A missing count is treated as no alerts, so an answer without these keys still loads.
  if (value === null || value === undefined) return 0;
  // Truncation drops the fraction without rounding: 2.9 gives 2 and -2.9 gives -2.
  if (typeof value === 'number') return Math.trunc(value);
  // Lists are named separately because typeof reports them as 'object'. The text '3' under
  // inventory_alerts gives "inventory_alerts: expected a number, got string".
  throw new ParseError(`${field}: expected a number, got ${Array.isArray(value) ? 'list' : typeof value}`);
}

/**
 * Reads one nested block. The key serves both as the lookup and as the field name handed to
 * optionalObject, which returns null for an absent block and throws for a text or a list. The
 * block's reader runs only on a real object, so none of them has to handle null, and whatever it
 * throws passes straight through.
 */
function nested<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T | null {
  const value = optionalObject(json[key], key);
  return value === null ? null : read(value);
}

/**
 * An empty block gives a record of zeros, not null, because each missing count is read as 0.
 */
export function parseFarmSummaryEntity(json: JsonMap): FarmSummaryEntity {
  return {
    totalAnimals: parseIntValue(json.total_animals),
    activeAnimals: parseIntValue(json.active_animals),
    pregnantAnimals: parseIntValue(json.pregnant_animals),
  };
}

/**
 * The two amounts keep their fractions, and text is accepted: '18.5' gives 18.5, while unreadable
 * text such as 'lots' gives 0 instead of failing the answer.
 */
export function parseMilkSummaryEntity(json: JsonMap): MilkSummaryEntity {
  return {
    todayTotalMilk: parseDoubleValue(json.today_total_milk),
    avgMilkPerAnimal: parseDoubleValue(json.avg_milk_per_animal),
    topAnimal: ensureString(json.top_animal),
  };
}

/**
 * Each of the six amounts is read from its own key with the lenient number reader, so one
 * unreadable amount becomes 0 and leaves the other five as sent, even if the profit then no longer
 * matches.
 */
export function parseFinancialSummaryEntity(json: JsonMap): FinancialSummaryEntity {
  return {
    todayIncome: parseDoubleValue(json.today_income),
    todayExpense: parseDoubleValue(json.today_expense),
    todayProfit: parseDoubleValue(json.today_profit),
    totalIncome: parseDoubleValue(json.total_income),
    totalExpense: parseDoubleValue(json.total_expense),
    totalProfit: parseDoubleValue(json.total_profit),
  };
}

/**
 * The keys mix two spellings: heat_records is snake case but heatDueSoon is camel case. A
 * heat_due_soon of 5 is ignored and the count stays 0.
 */
export function parseBreedingCountsEntity(json: JsonMap): BreedingCountsEntity {
  return {
    heatRecords: parseIntValue(json.heat_records),
    inseminations: parseIntValue(json.inseminations),
    pregnancies: parseIntValue(json.pregnancies),
    deliveries: parseIntValue(json.deliveries),
    heatDueSoon: parseIntValue(json.heatDueSoon),
  };
}

/**
 * The last key holds a comma, so it has to be quoted and read with brackets; tidying it up would
 * turn the count into a constant 0.
 */
export function parseTaskSummaryEntity(json: JsonMap): TaskSummaryEntity {
  return {
    totalTasks: parseIntValue(json.total_tasks),
    pendingTasks: parseIntValue(json.pending_tasks),
    inProgressTasks: parseIntValue(json.in_progress_tasks),
    completedTasks: parseIntValue(json.completed_tasks),
    overdueTasks: parseIntValue(json.overdue_tasks),
    urgentTasks: parseIntValue(json.urgent_tasks),
    dueTodayTasks: parseIntValue(json['due_today_,tasks']),
  };
}

/**
 * Numbers here are lenient but texts are not. The second argument of the text readers repeats the
 * server's key, so keep the two in step when adding a field. A throw from here also discards the
 * farm, milk and task figures that were read before it.
 */
export function parseAppSettingsEntity(json: JsonMap): AppSettingsEntity {
  return {
    id: parseIntValue(json.id),
    siteName: strictString(json.site_name, 'site_name'),
    logo: optionalString(json.logo, 'logo'),
    favicon: optionalString(json.favicon, 'favicon'),
    admobEnabled: parseIntValue(json.admob_enabled),
    admobBannerAndroid: optionalString(json.admob_banner_android, 'admob_banner_android'),
    admobBannerIos: optionalString(json.admob_banner_ios, 'admob_banner_ios'),
    admobInterstitialAndroid: optionalString(json.admob_interstitial_android, 'admob_interstitial_android'),
    admobInterstitialIos: optionalString(json.admob_interstitial_ios, 'admob_interstitial_ios'),
    admobRewardedAndroid: optionalString(json.admob_rewarded_android, 'admob_rewarded_android'),
    admobRewardedIos: optionalString(json.admob_rewarded_ios, 'admob_rewarded_ios'),
    mobileAppVersionAndroidMin: optionalString(json.mobile_app_version_android_min, 'mobile_app_version_android_min'),
    mobileAppVersionAndroidLatest: optionalString(json.mobile_app_version_android_latest, 'mobile_app_version_android_latest'),
    mobileAppVersionIosMin: optionalString(json.mobile_app_version_ios_min, 'mobile_app_version_ios_min'),
    mobileAppVersionIosLatest: optionalString(json.mobile_app_version_ios_latest, 'mobile_app_version_ios_latest'),
    mobileAppUpdateUrlIos: optionalString(json.mobile_app_update_url_ios, 'mobile_app_update_url_ios'),
    mobileAppForceUpdate: parseIntValue(json.mobile_app_force_update),
    maintenanceMode: parseIntValue(json.maintainance_mode),
    geminiApiKey: optionalString(json.gemini_api_key, 'gemini_api_key'),
  };
}

/** Reads the dashboard answer's `data`; a value of the wrong kind anywhere fails the whole record. */
export function parseDashboardMetricsEntity(json: JsonMap): DashboardMetricsEntity {
  // The fields are evaluated from top to bottom, so with several bad values the first one is what
  // the error reports.
  return {
    farmSummary: nested(json, 'farm_summary', parseFarmSummaryEntity),
    milkSummary: nested(json, 'milk_summary', parseMilkSummaryEntity),
    financialSummary: nested(json, 'financial_summary', parseFinancialSummaryEntity),
    breedingCounts: nested(json, 'breedingCounts', parseBreedingCountsEntity),
    task: nested(json, 'task', parseTaskSummaryEntity),
    inventoryAlerts: numberCast(json.inventory_alerts, 'inventory_alerts'),
    healthAlerts: numberCast(json.health_alerts, 'health_alerts'),
    setting: nested(json, 'setting', parseAppSettingsEntity),
  };
}

// ---- writers (the reader's keys; nothing sends them) ----

export const farmSummaryToJson = (e: FarmSummaryEntity): JsonMap => ({
  total_animals: e.totalAnimals,
  active_animals: e.activeAnimals,
  pregnant_animals: e.pregnantAnimals,
});

/**
 * Writes an empty topAnimal as '' and not as null, so a missing animal comes back as the same
 * empty text.
 */
export const milkSummaryToJson = (e: MilkSummaryEntity): JsonMap => ({
  today_total_milk: e.todayTotalMilk,
  avg_milk_per_animal: e.avgMilkPerAnimal,
  top_animal: e.topAnimal,
});

export const financialSummaryToJson = (e: FinancialSummaryEntity): JsonMap => ({
  today_income: e.todayIncome,
  today_expense: e.todayExpense,
  today_profit: e.todayProfit,
  total_income: e.totalIncome,
  total_expense: e.totalExpense,
  total_profit: e.totalProfit,
});

/**
 * Keeps the mixed spelling of the reader: heatDueSoon goes out in camel case beside heat_records.
 */
export const breedingCountsToJson = (e: BreedingCountsEntity): JsonMap => ({
  heat_records: e.heatRecords,
  inseminations: e.inseminations,
  pregnancies: e.pregnancies,
  deliveries: e.deliveries,
  heatDueSoon: e.heatDueSoon,
});

/**
 * The comma key must match the reader's character for character; otherwise a dueTodayTasks of 1
 * would read back as 0.
 */
export const taskSummaryToJson = (e: TaskSummaryEntity): JsonMap => ({
  total_tasks: e.totalTasks,
  pending_tasks: e.pendingTasks,
  in_progress_tasks: e.inProgressTasks,
  completed_tasks: e.completedTasks,
  overdue_tasks: e.overdueTasks,
  urgent_tasks: e.urgentTasks,
  'due_today_,tasks': e.dueTodayTasks,
});

/**
 * Optional texts that are null are written as null, which the reader accepts again as absent. The
 * misspelled maintenance key is deliberate: under the usual spelling the flag would read back as
 * 0.
 */
export const appSettingsToJson = (e: AppSettingsEntity): JsonMap => ({
  id: e.id,
  site_name: e.siteName,
  logo: e.logo,
  favicon: e.favicon,
  admob_enabled: e.admobEnabled,
  admob_banner_android: e.admobBannerAndroid,
  admob_banner_ios: e.admobBannerIos,
  admob_interstitial_android: e.admobInterstitialAndroid,
  admob_interstitial_ios: e.admobInterstitialIos,
  admob_rewarded_android: e.admobRewardedAndroid,
  admob_rewarded_ios: e.admobRewardedIos,
  mobile_app_version_android_min: e.mobileAppVersionAndroidMin,
  mobile_app_version_android_latest: e.mobileAppVersionAndroidLatest,
  mobile_app_version_ios_min: e.mobileAppVersionIosMin,
  mobile_app_version_ios_latest: e.mobileAppVersionIosLatest,
  mobile_app_update_url_ios: e.mobileAppUpdateUrlIos,
  mobile_app_force_update: e.mobileAppForceUpdate,
  maintainance_mode: e.maintenanceMode,
  gemini_api_key: e.geminiApiKey,
});

/**
 * Keeps an absent summary absent. Writing an empty object instead would read back as a record of
 * zeros, or fail for the settings, which need a site name.
 */
const orNull = <T>(v: T | null, write: (v: T) => JsonMap): JsonMap | null => (v === null ? null : write(v));

/**
 * Absent blocks appear as keys holding null instead of being left out. Reading the result gives an
 * equal record, since the alert counts are already whole numbers and each block goes through the
 * writer that matches its reader.
 */
export const dashboardMetricsToJson = (e: DashboardMetricsEntity): JsonMap => ({
  farm_summary: orNull(e.farmSummary, farmSummaryToJson),
  milk_summary: orNull(e.milkSummary, milkSummaryToJson),
  financial_summary: orNull(e.financialSummary, financialSummaryToJson),
  breedingCounts: orNull(e.breedingCounts, breedingCountsToJson),
  task: orNull(e.task, taskSummaryToJson),
  inventory_alerts: e.inventoryAlerts,
  health_alerts: e.healthAlerts,
  setting: orNull(e.setting, appSettingsToJson),
});
