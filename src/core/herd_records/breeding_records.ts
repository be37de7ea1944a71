import {
  optionalDate,
  optionalString,
  parseDoubleValue,
  parseIntValue,
  strictDate,
  strictObject,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import { isDateValue, sameDateValue, toIso8601String, type DateValue } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';

// The four breeding records, one format each for the breeding lists and the animal profile.
// Numbers are read leniently; texts and dates strictly, so a broken record fails its whole list.
// `kind` tells the records apart at run time (the entry form takes "any record" and acts on a heat).

export interface HeatRecord {
  readonly kind: 'HeatRecord';
  readonly id: number;
  readonly animalId: number;
  readonly heatDate: DateValue;
  /** "HH:mm" as the entry form writes it. */
  readonly heatTime: string;
  /** The heat signs joined by ", ". */
  readonly symptoms: string | null;
  readonly notes: string | null;
}

export interface InseminationRecord {
  readonly kind: 'InseminationRecord';
  readonly id: number;
  readonly animalId: number;
  readonly heatRecordId: number;
  readonly inseminationDate: DateValue;
  readonly technicianName: string | null;
  readonly semenBreed: string | null;
  readonly semenBatchNumber: string | null;
  readonly cost: number;
  readonly notes: string | null;
  readonly expectedDeliveryDate: DateValue | null;
  /** "pending" when the back-end sends none. */
  readonly pregnancyStatus: string;
}

export interface PregnancyCheck {
  readonly kind: 'PregnancyCheck';
  readonly id: number;
  readonly animalId: number;
  /** 0 when the check belongs to no insemination. */
  readonly inseminationId: number;
  readonly checkDate: DateValue;
  readonly status: string;
  readonly notes: string | null;
}

export interface DeliveryRecord {
  readonly kind: 'DeliveryRecord';
  readonly id: number;
  readonly animalId: number;
  readonly inseminationId: number;
  readonly deliveryDate: DateValue;
  readonly calfGender: string | null;
  readonly calfTag: string | null;
  readonly complications: string | null;
  readonly notes: string | null;
}

export type BreedingRecord = HeatRecord | InseminationRecord | PregnancyCheck | DeliveryRecord;

export function parseHeatRecord(value: unknown): HeatRecord {
  const json = strictObject(value, 'HeatRecord');
  return {
    kind: 'HeatRecord',
    id: parseIntValue(json.id),
    animalId: parseIntValue(json.animal_id),
    heatDate: strictDate(json.heat_date, 'heat_date'),
    heatTime: strictString(json.heat_time, 'heat_time'),
    symptoms: optionalString(json.symptoms, 'symptoms'),
    notes: optionalString(json.notes, 'notes'),
  };
}

export function parseInseminationRecord(value: unknown): InseminationRecord {
  const json = strictObject(value, 'InseminationRecord');
  return {
    kind: 'InseminationRecord',
    id: parseIntValue(json.id),
    animalId: parseIntValue(json.animal_id),
    heatRecordId: parseIntValue(json.heat_record_id),
    inseminationDate: strictDate(json.insemination_date, 'insemination_date'),
    technicianName: optionalString(json.technician_name, 'technician_name'),
    semenBreed: optionalString(json.semen_breed, 'semen_breed'),
    semenBatchNumber: optionalString(json.semen_batch_number, 'semen_batch_number'),
    cost: parseDoubleValue(json.cost),
    notes: optionalString(json.notes, 'notes'),
    expectedDeliveryDate: optionalDate(json.expected_delivery_date, 'expected_delivery_date'),
    pregnancyStatus: optionalString(json.pregnancy_status, 'pregnancy_status') ?? 'pending',
  };
}

export function parsePregnancyCheck(value: unknown): PregnancyCheck {
  const json = strictObject(value, 'PregnancyCheck');
  return {
    kind: 'PregnancyCheck',
    id: parseIntValue(json.id),
    animalId: parseIntValue(json.animal_id),
    inseminationId: parseIntValue(json.insemination_id),
    checkDate: strictDate(json.check_date, 'check_date'),
    status: strictString(json.status, 'status'),
    notes: optionalString(json.notes, 'notes'),
  };
}

export function parseDeliveryRecord(value: unknown): DeliveryRecord {
  const json = strictObject(value, 'DeliveryRecord');
  return {
    kind: 'DeliveryRecord',
    id: parseIntValue(json.id),
    animalId: parseIntValue(json.animal_id),
    inseminationId: parseIntValue(json.insemination_id),
    deliveryDate: strictDate(json.delivery_date, 'delivery_date'),
    calfGender: optionalString(json.calf_gender, 'calf_gender'),
    calfTag: optionalString(json.calf_tag, 'calf_tag'),
    complications: optionalString(json.complications, 'complications'),
    notes: optionalString(json.notes, 'notes'),
  };
}

/** Decodes every element; the first one that fails fails the whole list. */
export function parseRecordList<T>(value: unknown, parse: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('expected a list of records');
  return value.map(parse);
}

// ---- fields in declared order: JSON key, field name ----

const FIELDS = {
  HeatRecord: [
    ['id', 'id'],
    ['animal_id', 'animalId'],
    ['heat_date', 'heatDate'],
    ['heat_time', 'heatTime'],
    ['symptoms', 'symptoms'],
    ['notes', 'notes'],
  ],
  InseminationRecord: [
    ['id', 'id'],
    ['animal_id', 'animalId'],
    ['heat_record_id', 'heatRecordId'],
    ['insemination_date', 'inseminationDate'],
    ['technician_name', 'technicianName'],
    ['semen_breed', 'semenBreed'],
    ['semen_batch_number', 'semenBatchNumber'],
    ['cost', 'cost'],
    ['notes', 'notes'],
    ['expected_delivery_date', 'expectedDeliveryDate'],
    ['pregnancy_status', 'pregnancyStatus'],
  ],
  PregnancyCheck: [
    ['id', 'id'],
    ['animal_id', 'animalId'],
    ['insemination_id', 'inseminationId'],
    ['check_date', 'checkDate'],
    ['status', 'status'],
    ['notes', 'notes'],
  ],
  DeliveryRecord: [
    ['id', 'id'],
    ['animal_id', 'animalId'],
    ['insemination_id', 'inseminationId'],
    ['delivery_date', 'deliveryDate'],
    ['calf_gender', 'calfGender'],
    ['calf_tag', 'calfTag'],
    ['complications', 'complications'],
    ['notes', 'notes'],
  ],
} as const satisfies Record<BreedingRecord['kind'], readonly (readonly [string, string])[]>;

const DECIMAL_FIELDS = new Set(['cost']);

function fieldsOf(r: BreedingRecord): readonly (readonly [string, string])[] {
  return FIELDS[r.kind];
}

function valueOf(r: BreedingRecord, field: string): unknown {
  return (r as unknown as Record<string, unknown>)[field];
}

/** The JSON object the reader takes: same keys, same order, dates as ISO 8601, absent as null. */
export function breedingRecordToJson(r: BreedingRecord): JsonMap {
  const out: JsonMap = {};
  for (const [key, field] of fieldsOf(r)) {
    const v = valueOf(r, field);
    out[key] = isDateValue(v) ? toIso8601String(v) : (v ?? null);
  }
  return out;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (isDateValue(a) || isDateValue(b)) return isDateValue(a) && isDateValue(b) && sameDateValue(a, b);
  return Object.is(a, b) || (a === b);
}

/** Equal when of the same kind with every field equal (dates: same instant, both local or both UTC). */
export function breedingRecordEquals(a: BreedingRecord, b: BreedingRecord): boolean {
  if (a.kind !== b.kind) return false;
  return fieldsOf(a).every(([, field]) => sameValue(valueOf(a, field), valueOf(b, field)));
}

function fieldText(field: string, v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (isDateValue(v)) return toIso8601String(v);
  if (typeof v === 'number') return DECIMAL_FIELDS.has(field) ? formatDouble(v) : String(v);
  return typeof v === 'string' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/** "HeatRecord(id: 1, animalId: 5, ...)", every field in declared order. */
export function breedingRecordToString(r: BreedingRecord): string {
  const parts = fieldsOf(r).map(([, field]) => `${field}: ${fieldText(field, valueOf(r, field))}`);
  return `${r.kind}(${parts.join(', ')})`;
}

/** A hash over the kind and every field in declared order; equal records hash alike. */
export function breedingRecordHash(r: BreedingRecord): number {
  let h = 17;
  const mix = (s: string) => {
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  };
  mix(r.kind);
  for (const [, field] of fieldsOf(r)) {
    const v = valueOf(r, field);
    mix(isDateValue(v) ? `${v.instant.getTime()}${v.utc ? 'Z' : ''}` : fieldText(field, v));
  }
  return h;
}

/** The heat signs of a record, split at ", "; none when it has no symptoms. */
export function heatSigns(r: HeatRecord): string[] {
  return r.symptoms == null ? [] : r.symptoms.split(', ');
}
