/*
 * Turns untyped JSON bodies into readonly records and back again. The dashboard parser calls the
 * chart and intelligence parsers, and the timeline parser calls the animal and event parsers, so
 * an error thrown by a strict reader at any depth fails the whole read. Readers and writers share
 * the back-end's keys, misspellings included, and a key must be changed on both sides together.
 */
import {
  optionalString,
  parseDoubleValue,
  parseIntValue,
  strictDate,
  strictList,
  strictObject,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import { deepEqual } from '@/core/utils/deep_equal';
import { toIso8601String, type DateValue } from '@/core/utils/date_utils';

// The answers of the breeding figures and of one animal's timeline. Counters are lenient;
// the chart, the intelligence object and the timeline's texts and dates are strict.

export interface BreedingIntelligenceData {
  /**
   * A percentage, not a fraction: 2 confirmed checks out of 3 are 66.7.
   */
  readonly conceptionRate: number;
  /**
   * Read as a decimal, since an average number of services need not be whole.
   */
  readonly servicesPerConception: number;
  readonly repeatBreedersCount: number;
  readonly overduePregnancyCheck: number;
  readonly overdueDelivery: number;
  readonly averageCalvingIntervalDays: number;
}

export interface MonthlyBreedingChartData {
  /** "yyyy-MM". */
  readonly month: string;
  readonly total: number;
}

export interface BreedingDashboardData {
  readonly totalAnimals: number;
  readonly currentlyPregnant: number;
  readonly totalInseminations: number;
  readonly confirmedPregnancies: number;
  readonly failedPregnancies: number;
  readonly delivered: number;
  readonly successRate: number;
  readonly repeatBreeders: number;
  readonly upcomingDeliveries: number;
  /**
   * May be empty but is never missing, and the parser freezes it, so sort or extend a copy.
   */
  readonly monthlyBreedingChart: readonly MonthlyBreedingChartData[];
  readonly intelligence: BreedingIntelligenceData;
  readonly totalHeatCount: number;
  /**
   * Not the same source as `totalInseminations`: this one is read from `total_inseminaton_count`,
   * the other from `total_inseminations`. Do not use one for the other.
   */
  readonly totalInseminationCount: number;
  readonly totalPregnancyCount: number;
  readonly totalDeliveryCount: number;
}

export interface TimelineAnimal {
  readonly id: number;
  /**
   * The name and the tag can each be null, so a display needs a fallback for both.
   */
  readonly name: string | null;
  readonly tagNumber: string | null;
}

/**
 * One entry of an animal's history. `type` is a plain string, so a kind outside the known ones
 * still parses and its consumers must cope with it.
 */
export interface TimelineEvent {
  /** "heat", "insemination", "pregnancy_check" or "delivery" are the known kinds. */
  readonly type: string;
  readonly date: DateValue;
  /** The event's own record as the back-end sends it, keys in the order received. */
  readonly data: Readonly<JsonMap>;
}

export interface AnimalTimelineData {
  readonly animal: TimelineAnimal;
  readonly timeline: readonly TimelineEvent[];
}

/**
 * Demands an object but reads its figures leniently. The two averages that may have a fraction are
 * read as decimals and the others as integers.
 */
export function parseBreedingIntelligenceData(value: unknown): BreedingIntelligenceData {
  const json = strictObject(value, 'inteligence');
  return {
    conceptionRate: parseDoubleValue(json.conception_rate),
    servicesPerConception: parseDoubleValue(json.services_per_conception),
    repeatBreedersCount: parseIntValue(json.repeat_breeders_count),
    overduePregnancyCheck: parseIntValue(json.overdue_pregnancy_check),
    overdueDelivery: parseIntValue(json.overdue_delivery),
    averageCalvingIntervalDays: parseIntValue(json.average_calving_interval_days),
  };
}

/**
 * A point without a month text fails the whole dashboard, because nothing around the mapping
 * catches the error; the total is lenient.
 */
export function parseMonthlyBreedingChartData(value: unknown): MonthlyBreedingChartData {
  const json = strictObject(value, 'monthly_breeding_chart[]');
  return { month: strictString(json.month, 'month'), total: parseIntValue(json.total) };
}

/**
 * Missing counters do not fail the read, but a missing chart or intelligence object does. An empty
 * chart is accepted.
 */
export function parseBreedingDashboardData(value: unknown): BreedingDashboardData {
  const json = strictObject(value, 'data');
  return {
    totalAnimals: parseIntValue(json.total_animals),
    currentlyPregnant: parseIntValue(json.currently_pregnant),
    totalInseminations: parseIntValue(json.total_inseminations),
    confirmedPregnancies: parseIntValue(json.confirmed_pregnancies),
    failedPregnancies: parseIntValue(json.failed_pregnancies),
    delivered: parseIntValue(json.delivered),
    successRate: parseDoubleValue(json.success_rate),
    repeatBreeders: parseIntValue(json.repeat_breeders),
    upcomingDeliveries: parseIntValue(json.upcoming_deliveries),
    monthlyBreedingChart: Object.freeze(strictList(json.monthly_breeding_chart, 'monthly_breeding_chart').map(parseMonthlyBreedingChartData)),
    // The back-end spells these two keys so.
    intelligence: parseBreedingIntelligenceData(json.inteligence),
    totalHeatCount: parseIntValue(json.total_heat_count),
    totalInseminationCount: parseIntValue(json.total_inseminaton_count),
    totalPregnancyCount: parseIntValue(json.total_pregnancy_count),
    totalDeliveryCount: parseIntValue(json.total_delivery_count),
  };
}

/**
 * The id is read leniently, while the name and tag go through the optional reader, which allows
 * null.
 */
export function parseTimelineAnimal(value: unknown): TimelineAnimal {
  const json = strictObject(value, 'animal');
  return { id: parseIntValue(json.id), name: optionalString(json.name, 'name'), tagNumber: optionalString(json.tag_number, 'tag_number') };
}

/**
 * The record is copied before it is frozen, so the received JSON object itself stays unfrozen. The
 * freeze is shallow: keys of `data` cannot be reassigned, but an object nested inside it still can
 * be changed.
 */
export function parseTimelineEvent(value: unknown): TimelineEvent {
  const json = strictObject(value, 'timeline[]');
  return {
    type: strictString(json.type, 'type'),
    date: strictDate(json.date, 'date'),
    data: Object.freeze({ ...strictObject(json.data, 'data') }),
  };
}

/**
 * Events keep the order of the answer; a single event with an unreadable type, date or record
 * rejects the complete timeline.
 */
export function parseAnimalTimelineData(value: unknown): AnimalTimelineData {
  const json = strictObject(value, 'data');
  return {
    animal: parseTimelineAnimal(json.animal),
    timeline: Object.freeze(strictList(json.timeline, 'timeline').map(parseTimelineEvent)),
  };
}

// ---- writers (the reader's keys) ----

export function breedingIntelligenceDataToJson(d: BreedingIntelligenceData): JsonMap {
  // The inverse of `parseBreedingIntelligenceData`; the dashboard writer nests its result.
  return {
    conception_rate: d.conceptionRate,
    services_per_conception: d.servicesPerConception,
    repeat_breeders_count: d.repeatBreedersCount,
    overdue_pregnancy_check: d.overduePregnancyCheck,
    overdue_delivery: d.overdueDelivery,
    average_calving_interval_days: d.averageCalvingIntervalDays,
  };
}

/** @public The record's given JSON writer, kept whether or not the app calls it. */
export function breedingDashboardDataToJson(d: BreedingDashboardData): JsonMap {
  // Keeps the spellings `inteligence` and `total_inseminaton_count` so that
  // `parseBreedingDashboardData` can read the result. With the first one corrected the parser
  // would throw, and with the second it would miss the count.
  return {
    total_animals: d.totalAnimals,
    currently_pregnant: d.currentlyPregnant,
    total_inseminations: d.totalInseminations,
    confirmed_pregnancies: d.confirmedPregnancies,
    failed_pregnancies: d.failedPregnancies,
    delivered: d.delivered,
    success_rate: d.successRate,
    repeat_breeders: d.repeatBreeders,
    upcoming_deliveries: d.upcomingDeliveries,
    monthly_breeding_chart: d.monthlyBreedingChart.map((p) => ({ month: p.month, total: p.total })),
    inteligence: breedingIntelligenceDataToJson(d.intelligence),
    total_heat_count: d.totalHeatCount,
    total_inseminaton_count: d.totalInseminationCount,
    total_pregnancy_count: d.totalPregnancyCount,
    total_delivery_count: d.totalDeliveryCount,
  };
}

/** @public The record's given JSON writer, kept whether or not the app calls it. */
export function animalTimelineDataToJson(d: AnimalTimelineData): JsonMap {
  // Dates become ISO 8601 text, and each event's record is spread into a new object, so callers
  // get a copy they can change instead of the frozen original.
  return {
    animal: { id: d.animal.id, name: d.animal.name, tag_number: d.animal.tagNumber },
    timeline: d.timeline.map((e) => ({ type: e.type, date: toIso8601String(e.date), data: { ...e.data } })),
  };
}

/** Value equality over every field; lists element by element, maps by key and value. @public */
export function breedingResultEquals<T extends object>(a: T, b: T): boolean {
  // Each read builds new objects, so `===` would call two identical answers different.
  return deepEqual(a, b);
}
