/*
 * Reads an animal's milk records answer: a page of records, the analytics behind the charts, and a
 * separate list of shift totals. It also supplies the two list readers, one strict and one lenient
 * about the container, that the full details parser uses. Both check each element and freeze the
 * result, so the choice between them only decides what a value that is not an array does.
 */
import { parseMilkProductionListData, type MilkProductionListData } from '@/core/herd_records/milk_record_entity';
import { parseDoubleValue, parseIntValue, strictDate, strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import { parseShiftStatEntity, type ShiftStatEntity } from './shift_stat_entity';
import type { DateValue } from '@/core/utils/date_utils';

/** One point of an animal's milk-yield trend. */
export interface MilkTrendData {
  readonly date: DateValue;
  readonly totalMilk: number;
}

export interface FatTrendData {
  readonly date: DateValue;
  readonly avgFat: number;
}

export interface MonthlyYieldData {
  /**
   * As the server numbers it, without a range check; an unreadable month becomes 0.
   */
  readonly month: number;
  readonly milk: number;
}

export interface MilkAnalyticsEntity {
  readonly milkTrend: readonly MilkTrendData[];
  readonly fatTrend: readonly FatTrendData[];
  readonly shiftStats: readonly ShiftStatEntity[];
  readonly monthlyYield: readonly MonthlyYieldData[];
}

/** The first page of an animal's milk records: the milk list's own page record. */
export type AnimalMilkRecordsData = MilkProductionListData;

export interface AnimalMilkRecordsEntity {
  readonly records: AnimalMilkRecordsData;
  readonly analytics: MilkAnalyticsEntity;
  /**
   * Read from the top level of the answer, apart from the list of the same name in `analytics`,
   * and empty when it is not an array.
   */
  readonly shiftStats: readonly ShiftStatEntity[];
}

/**
 * The date is strict and the amount lenient: a point without a valid `production_date` throws, but
 * one without `total_milk` counts as 0.
 */
export function parseMilkTrendData(json: JsonMap): MilkTrendData {
  return Object.freeze({ date: strictDate(json.production_date, 'production_date'), totalMilk: parseDoubleValue(json.total_milk) });
}

export function parseFatTrendData(json: JsonMap): FatTrendData {
  return Object.freeze({ date: strictDate(json.production_date, 'production_date'), avgFat: parseDoubleValue(json.avg_fat) });
}

export function parseMonthlyYieldData(json: JsonMap): MonthlyYieldData {
  return Object.freeze({ month: parseIntValue(json.month), milk: parseDoubleValue(json.milk) });
}

/** A required list: an array whose every element is an object. */
export function objectList<T>(value: unknown, field: string, read: (json: JsonMap) => T): readonly T[] {
  // The index goes into the field name, so a bad third element is reported as `milk_trend[2]`.
  // Order is kept and nothing is skipped: one bad element fails the whole list.
  return Object.freeze(strictList(value, field).map((e, i) => read(strictObject(e, `${field}[${i}]`))));
}

/** Lenient about the container (anything but an array gives none), strict about the elements. */
export function lenientObjectList<T>(value: unknown, field: string, read: (json: JsonMap) => T): readonly T[] {
  return Array.isArray(value) ? objectList(value, field, read) : Object.freeze([]);
}

/**
 * All four lists must be present as arrays, even if empty; null for any of them throws.
 */
export function parseMilkAnalyticsEntity(json: JsonMap): MilkAnalyticsEntity {
  return Object.freeze({
    milkTrend: objectList(json.milk_trend, 'milk_trend', parseMilkTrendData),
    fatTrend: objectList(json.fat_trend, 'fat_trend', parseFatTrendData),
    shiftStats: objectList(json.shift_stats, 'shift_stats', parseShiftStatEntity),
    monthlyYield: objectList(json.monthly_yield, 'monthly_yield', parseMonthlyYieldData),
  });
}

/**
 * `records` and `analytics` are required objects; only the top-level shift totals may be missing
 * or of another type.
 */
export function parseAnimalMilkRecordsEntity(json: JsonMap): AnimalMilkRecordsEntity {
  return Object.freeze({
    records: parseMilkProductionListData(strictObject(json.records, 'records')),
    analytics: parseMilkAnalyticsEntity(strictObject(json.analytics, 'analytics')),
    shiftStats: lenientObjectList(json.shift_stats, 'shift_stats', parseShiftStatEntity),
  });
}
