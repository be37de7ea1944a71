import {
  ensureString,
  parseDoubleValue,
  parseIntValue,
  strictBool,
  strictDate,
  strictList,
  strictObject,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import { sameDateValue, toIso8601String, type DateValue } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';

// One milking of one animal, as the milk list, the animal details and an animal's milk pages
// send it, and the page envelope those lists come in. Every scalar is repaired; only the date,
// the animal summary and the page's shape are read strictly, and one bad record fails its page.

/** The short summary of the animal a record may carry. */
export interface MilkRecordAnimal {
  readonly id: number;
  readonly name: string;
  readonly tagNumber: string;
  /** The stored image value: an address or a path on the storage. */
  readonly imageUrl: string;
}

export interface MilkRecordEntity {
  readonly id: number;
  readonly animalId: number;
  /** Litres. */
  readonly milkYield: number;
  /** "Morning" or "Evening" as the form sends them; compared ignoring case. */
  readonly shift: string;
  /** Percent. */
  readonly fat: number;
  /** Percent. */
  readonly snf: number;
  /** "Good", "Average" or "Poor"; taken as sent. */
  readonly quality: string;
  /** Always a text when read from JSON; null only on a record made from a local row. */
  readonly notes: string | null;
  /** Text here, unlike the integer farm ids elsewhere. */
  readonly farmId: string;
  readonly productionDate: DateValue;
  readonly animal: MilkRecordAnimal | null;
}

/** One page of milk records. */
export interface MilkProductionListData {
  readonly currentPage: number;
  readonly data: readonly MilkRecordEntity[];
  readonly total: number;
  readonly perPage: number;
  readonly lastPage: number;
}

/** The whole answer body of the milk-record list. */
export interface MilkProductionListResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: MilkProductionListData;
}

export function parseMilkRecordAnimal(json: JsonMap): MilkRecordAnimal {
  return {
    id: parseIntValue(json.id),
    name: ensureString(json.name),
    tagNumber: ensureString(json.tag_id),
    imageUrl: ensureString(json.image_url),
  };
}

/** Fails only on a missing or unreadable `production_date`, or an `animal` that is not an object. */
export function parseMilkRecordEntity(json: JsonMap): MilkRecordEntity {
  return {
    id: parseIntValue(json.id),
    animalId: parseIntValue(json.animal_id),
    milkYield: parseDoubleValue(json.milk_yield),
    shift: ensureString(json.shift),
    fat: parseDoubleValue(json.fat),
    snf: parseDoubleValue(json.snf),
    quality: ensureString(json.quality),
    notes: ensureString(json.notes),
    farmId: ensureString(json.farm_id),
    productionDate: strictDate(json.production_date, 'milk_record.production_date'),
    animal: json.animal == null ? null : parseMilkRecordAnimal(strictObject(json.animal, 'milk_record.animal')),
  };
}

/** A page; its `data` must be a list of objects, every one a readable record. */
export function parseMilkProductionListData(json: JsonMap): MilkProductionListData {
  const data = strictList(json.data, 'milk_page.data').map((r) => parseMilkRecordEntity(strictObject(r, 'milk_page.data[]')));
  return {
    currentPage: parseIntValue(json.current_page),
    data: Object.freeze(data),
    total: parseIntValue(json.total),
    perPage: parseIntValue(json.per_page),
    lastPage: parseIntValue(json.last_page),
  };
}

/** The envelope, read strictly: a boolean `status`, a text `message` and an object `data`. */
export function parseMilkProductionListResponse(json: JsonMap): MilkProductionListResponse {
  return {
    status: strictBool(json.status, 'milk_list.status'),
    message: strictString(json.message, 'milk_list.message'),
    data: parseMilkProductionListData(strictObject(json.data, 'milk_list.data')),
  };
}

// ---- writers ----

export function milkRecordAnimalToJson(a: MilkRecordAnimal): JsonMap {
  return { id: a.id, name: a.name, tag_id: a.tagNumber, image_url: a.imageUrl };
}

/** The reader's keys in order; the decimals as their decimal text (12 → "12.0"). */
export function milkRecordEntityToJson(r: MilkRecordEntity): JsonMap {
  return {
    id: r.id,
    animal_id: r.animalId,
    milk_yield: formatDouble(r.milkYield),
    shift: r.shift,
    fat: formatDouble(r.fat),
    snf: formatDouble(r.snf),
    quality: r.quality,
    notes: r.notes,
    farm_id: r.farmId,
    production_date: toIso8601String(r.productionDate),
    animal: r.animal ? milkRecordAnimalToJson(r.animal) : null,
  };
}

export function milkProductionListDataToJson(p: MilkProductionListData): JsonMap {
  return { current_page: p.currentPage, data: p.data.map(milkRecordEntityToJson), total: p.total, per_page: p.perPage, last_page: p.lastPage };
}

/** @public The record's given JSON writer, kept whether or not the app calls it. */
export function milkProductionListResponseToJson(r: MilkProductionListResponse): JsonMap {
  return { status: r.status, message: r.message, data: milkProductionListDataToJson(r.data) };
}

// ---- value semantics ----

const sameNumber = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b));

export function milkRecordAnimalEquals(a: MilkRecordAnimal | null, b: MilkRecordAnimal | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.name === b.name && a.tagNumber === b.tagNumber && a.imageUrl === b.imageUrl;
}

export function milkRecordEntityEquals(a: MilkRecordEntity, b: MilkRecordEntity): boolean {
  return (
    a.id === b.id &&
    a.animalId === b.animalId &&
    sameNumber(a.milkYield, b.milkYield) &&
    a.shift === b.shift &&
    sameNumber(a.fat, b.fat) &&
    sameNumber(a.snf, b.snf) &&
    a.quality === b.quality &&
    a.notes === b.notes &&
    a.farmId === b.farmId &&
    sameDateValue(a.productionDate, b.productionDate) &&
    milkRecordAnimalEquals(a.animal, b.animal)
  );
}

export function milkProductionListDataEquals(a: MilkProductionListData, b: MilkProductionListData): boolean {
  return (
    a.currentPage === b.currentPage &&
    a.total === b.total &&
    a.perPage === b.perPage &&
    a.lastPage === b.lastPage &&
    a.data.length === b.data.length &&
    a.data.every((r, i) => milkRecordEntityEquals(r, b.data[i]!))
  );
}

/** @public The record's given value equality, kept whether or not the app calls it. */
export function milkProductionListResponseEquals(a: MilkProductionListResponse, b: MilkProductionListResponse): boolean {
  return a.status === b.status && a.message === b.message && milkProductionListDataEquals(a.data, b.data);
}

/** A date's text form: local time, or UTC marked with "Z". */
const dateText = (d: DateValue) => toIso8601String(d).replace('T', ' ');

export function milkRecordAnimalToString(a: MilkRecordAnimal): string {
  return `MilkRecordAnimal(id: ${a.id}, name: ${a.name}, tagNumber: ${a.tagNumber}, imageUrl: ${a.imageUrl})`;
}

export function milkRecordEntityToString(r: MilkRecordEntity): string {
  return (
    `MilkRecordEntity(id: ${r.id}, animalId: ${r.animalId}, milkYield: ${formatDouble(r.milkYield)}, shift: ${r.shift}, ` +
    `fat: ${formatDouble(r.fat)}, snf: ${formatDouble(r.snf)}, quality: ${r.quality}, notes: ${r.notes}, farmId: ${r.farmId}, ` +
    `productionDate: ${dateText(r.productionDate)}, animal: ${r.animal ? milkRecordAnimalToString(r.animal) : 'null'})`
  );
}

export function milkProductionListDataToString(p: MilkProductionListData): string {
  return (
    `MilkProductionListData(currentPage: ${p.currentPage}, data: [${p.data.map(milkRecordEntityToString).join(', ')}], ` +
    `total: ${p.total}, perPage: ${p.perPage}, lastPage: ${p.lastPage})`
  );
}

/** @public The record's given text form, kept whether or not the app calls it. */
export function milkProductionListResponseToString(r: MilkProductionListResponse): string {
  return `MilkProductionListResponse(status: ${r.status}, message: ${r.message}, data: ${milkProductionListDataToString(r.data)})`;
}

