/*
 * Turns the JSON of an animal's detail view, and of its health log and breeding tabs, into frozen
 * records. Each parser splits its answer into members and hands them to the reader for that kind
 * of record, so one bad element makes the whole parse throw. Strictness depends on the container:
 * the four summaries must be objects, record lists may be missing but not malformed, and
 * predictions of the wrong shape simply become null. Plain counts and figures use the lenient
 * number readers and do not fail the answer.
 */
import {
  parseDeliveryRecord,
  parseHeatRecord,
  parseInseminationRecord,
  parsePregnancyCheck,
  type DeliveryRecord,
  type HeatRecord,
  type InseminationRecord,
  type PregnancyCheck,
} from '@/core/herd_records/breeding_records';
import { parseHealthEntity, type HealthEntity } from '@/core/herd_records/health_entity';
import { parseMilkRecordEntity, type MilkRecordEntity } from '@/core/herd_records/milk_record_entity';
import { isJsonMap, parseDoubleValue, parseIntValue, strictObject, type JsonMap } from '@/core/models/json_readers';
import { parseAnimalEntity, type AnimalEntity } from './animal_entity';
import {
  parseDiseasePredictionEntity,
  parseReproductionPredictionEntity,
  type DiseasePredictionEntity,
  type ReproductionPredictionEntity,
} from './animal_prediction_entity';
import { lenientObjectList, objectList, parseMilkTrendData, type MilkTrendData } from './milk_analytics_entity';
import { parseShiftStatEntity, type ShiftStatEntity } from './shift_stat_entity';

/**
 * Counts exactly as the server sends them; they are not derived from `recentHealthLogs`, so the
 * two need not agree.
 */
export interface HealthSummaryEntity {
  readonly totalHealthLogs: number;
  readonly activeDisease: number;
  readonly treatments: number;
  readonly vaccinations: number;
}

/**
 * Server totals, independent of the lengths of the breeding lists carried beside them in the full
 * details.
 */
export interface ReproductionSummaryEntity {
  readonly heats: number;
  readonly inseminations: number;
  readonly pregnancies: number;
  readonly deliveries: number;
}

/** The animal's own milk figures (litres; fat and SNF in percent). */
export interface MilkSummaryEntity {
  readonly totalMilk: number;
  readonly avgMilk: number;
  readonly avgFat: number;
  readonly avgSnf: number;
  /**
   * Empty when the server sends no array, so an empty trend does not prove that the animal gave no
   * milk.
   */
  readonly milkTrend: readonly MilkTrendData[];
  readonly shiftStats: readonly ShiftStatEntity[];
}

/**
 * Everything the detail answer holds for one animal. The lists are never null, because a missing
 * one is read as empty; of the direct members only the two predictions can be null, and users of
 * this type must handle that.
 */
export interface AnimalFullDetailsEntity {
  readonly animalInfo: AnimalEntity;
  readonly healthSummary: HealthSummaryEntity;
  readonly reproductionSummary: ReproductionSummaryEntity;
  readonly milkSummary: MilkSummaryEntity;
  /**
   * This list and the five after it keep the order in which the server sent their elements;
   * nothing here sorts them.
   */
  readonly recentMilkRecords: readonly MilkRecordEntity[];
  readonly recentHealthLogs: readonly HealthEntity[];
  readonly heatRecords: readonly HeatRecord[];
  readonly inseminations: readonly InseminationRecord[];
  readonly pregnancies: readonly PregnancyCheck[];
  readonly deliveries: readonly DeliveryRecord[];
  /** Points out of 100. */
  readonly healthScore: number;
  readonly reproductionPrediction: ReproductionPredictionEntity | null;
  /** Absent (null) differs from an empty list. */
  readonly diseasePrediction: readonly DiseasePredictionEntity[] | null;
}

/** The first page of an animal's health logs. */
export interface AnimalHealthLogsData {
  /**
   * The paging numbers fall back to 0 when missing or unreadable, so 0 can mean "not given" as
   * well as a real zero.
   */
  readonly currentPage: number;
  readonly data: readonly HealthEntity[];
  readonly total: number;
  readonly perPage: number;
  readonly lastPage: number;
}

/** An animal's breeding history and the server's predicted dates. */
export interface AnimalReproductionData {
  /**
   * The same four lists and prediction as in the full details, read by the same rules, so the two
   * answers can be displayed alike.
   */
  readonly heatRecords: readonly HeatRecord[];
  readonly inseminations: readonly InseminationRecord[];
  readonly pregnancies: readonly PregnancyCheck[];
  readonly deliveries: readonly DeliveryRecord[];
  readonly reproductionPrediction: ReproductionPredictionEntity | null;
}

/**
 * Equal in content to what `parseAnimalReproductionData({})` returns. The object and its lists are
 * frozen, so this one instance can be shared without a caller changing it for the others.
 */
export const EMPTY_REPRODUCTION_HISTORY: AnimalReproductionData = Object.freeze({
  heatRecords: Object.freeze([]),
  inseminations: Object.freeze([]),
  pregnancies: Object.freeze([]),
  deliveries: Object.freeze([]),
  reproductionPrediction: null,
});

/** Null or missing gives the empty list; anything else must be an array of objects. */
function optionalObjectList<T>(value: unknown, field: string, read: (json: JsonMap) => T): readonly T[] {
  // The loose `== null` covers both undefined and null. Other empty-looking values are not
  // excused: `{}` or '' goes on to `objectList` and throws.
  return value == null ? Object.freeze([]) : objectList(value, field, read);
}

/**
 * Cannot fail on its fields: an empty object gives four zeros. The caller has already made sure
 * that `json` is an object.
 */
export function parseHealthSummaryEntity(json: JsonMap): HealthSummaryEntity {
  return Object.freeze({
    totalHealthLogs: parseIntValue(json.total_health_logs),
    activeDisease: parseIntValue(json.active_disease),
    treatments: parseIntValue(json.treatments),
    vaccinations: parseIntValue(json.vaccinations),
  });
}

export function parseReproductionSummaryEntity(json: JsonMap): ReproductionSummaryEntity {
  return Object.freeze({
    heats: parseIntValue(json.heats),
    inseminations: parseIntValue(json.inseminations),
    pregnancies: parseIntValue(json.pregnancies),
    deliveries: parseIntValue(json.deliveries),
  });
}

/**
 * The figures default to 0 and a list that is not an array becomes empty, but the elements of a
 * real array are checked. `{ shift_stats: {} }` gives no shifts, while `{ shift_stats: [{
 * total_milk: 3 }] }` throws for the missing `shift`.
 */
export function parseMilkSummaryEntity(json: JsonMap): MilkSummaryEntity {
  return Object.freeze({
    totalMilk: parseDoubleValue(json.total_milk),
    avgMilk: parseDoubleValue(json.avg_milk),
    avgFat: parseDoubleValue(json.avg_fat),
    avgSnf: parseDoubleValue(json.avg_snf),
    milkTrend: lenientObjectList(json.milk_trend, 'milk_trend', parseMilkTrendData),
    shiftStats: lenientObjectList(json.shift_stats, 'shift_stats', parseShiftStatEntity),
  });
}

/** An object is read; an array (empty or not), null or anything else gives none. */
function reproPrediction(value: unknown): ReproductionPredictionEntity | null {
  // Leniency ends at the container: `[]` gives null, but `{ next_heat: '' }` is an object and
  // throws on its date.
  return isJsonMap(value) ? parseReproductionPredictionEntity(value) : null;
}

/** An array gives the list (its elements must be objects); anything else, an object included, gives none. */
function diseasePrediction(value: unknown): readonly DiseasePredictionEntity[] | null {
  // `[]` stays an empty list and `{}` becomes null, which keeps the two states of the field apart.
  // The name passed on labels a bad element, for example `disease_prediction[0]`.
  return Array.isArray(value) ? objectList(value, 'disease_prediction', parseDiseasePredictionEntity) : null;
}

/** Members read in order; the first failure ends the read. */
export function parseAnimalFullDetailsEntity(json: JsonMap): AnimalFullDetailsEntity {
  // The four summaries are mandatory. A null or missing one throws here, before any of the lists
  // is looked at.
  const animalInfo = parseAnimalEntity(strictObject(json.animal_info, 'animal_info'));
  const healthSummary = parseHealthSummaryEntity(strictObject(json.health_summary, 'health_summary'));
  const reproductionSummary = parseReproductionSummaryEntity(strictObject(json.reproduction_summary, 'reproduction_summary'));
  const milkSummary = parseMilkSummaryEntity(strictObject(json.milk_summary, 'milk_summary'));
  // From here on a missing member is tolerated: null or undefined gives an empty list, though a
  // wrong container or a bad element still throws.
  const recentMilkRecords = optionalObjectList(json.recent_milk_records, 'recent_milk_records', parseMilkRecordEntity);
  const recentHealthLogs = optionalObjectList(json.recent_health_logs, 'recent_health_logs', parseHealthEntity);
  const heatRecords = optionalObjectList(json.heat_records, 'heat_records', parseHeatRecord);
  const inseminations = optionalObjectList(json.inseminations, 'inseminations', parseInseminationRecord);
  const pregnancies = optionalObjectList(json.pregnancies, 'pregnancies', parsePregnancyCheck);
  const deliveries = optionalObjectList(json.deliveries, 'deliveries', parseDeliveryRecord);
  // The score and the predictions are read last, while this object is built, so a broken record
  // list is reported before a broken prediction. The freeze is shallow; the summaries and lists
  // hold because their own readers freeze them.
  return Object.freeze({
    animalInfo,
    healthSummary,
    reproductionSummary,
    milkSummary,
    recentMilkRecords,
    recentHealthLogs,
    heatRecords,
    inseminations,
    pregnancies,
    deliveries,
    healthScore: parseIntValue(json.health_score),
    reproductionPrediction: reproPrediction(json.reproduction_prediction),
    diseasePrediction: diseasePrediction(json.disease_prediction),
  });
}

/**
 * Unlike the lists of the full details, `data` is required: a page without it throws instead of
 * passing for an empty page.
 */
export function parseAnimalHealthLogsData(json: JsonMap): AnimalHealthLogsData {
  return Object.freeze({
    currentPage: parseIntValue(json.current_page),
    data: objectList(json.data, 'data', parseHealthEntity),
    total: parseIntValue(json.total),
    perPage: parseIntValue(json.per_page),
    lastPage: parseIntValue(json.last_page),
  });
}

/**
 * Every member is optional, so `{}` parses to an empty history. A present list must still be an
 * array of objects: `{ heat_records: 'none' }` throws, while a text as the prediction only gives
 * null.
 */
export function parseAnimalReproductionData(json: JsonMap): AnimalReproductionData {
  return Object.freeze({
    heatRecords: optionalObjectList(json.heat_records, 'heat_records', parseHeatRecord),
    inseminations: optionalObjectList(json.inseminations, 'inseminations', parseInseminationRecord),
    pregnancies: optionalObjectList(json.pregnancies, 'pregnancies', parsePregnancyCheck),
    deliveries: optionalObjectList(json.deliveries, 'deliveries', parseDeliveryRecord),
    reproductionPrediction: reproPrediction(json.reproduction_prediction),
  });
}
