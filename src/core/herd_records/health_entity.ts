import { ApiConstants } from '@/core/constants/api_constants';
import { ensureString, parseDoubleValue, parseIntValue, strictObject, type JsonMap } from '@/core/models/json_readers';
import { deepEqual } from '@/core/utils/deep_equal';
import { formatDouble } from '@/core/utils/format_double';

// One health event of an animal, as the health lists, the timeline, a created entry and the
// animal registry's health views all send it. Read from JSON, every text is present (maybe
// empty) and farmId is set; a record the add form builds leaves its optional texts null.

/** The short summary of the animal that an entry may carry. */
export interface HealthAnimalInfo {
  readonly id: number;
  readonly tagNumber: string;
  /** The stored image value: an address or a path on the storage. */
  readonly imageUrl: string;
}

export interface HealthEntity {
  readonly id: number;
  readonly farmId: number | null;
  readonly animalId: number;
  /** "vaccination", "disease", "treatment" or "checkup", compared ignoring case. */
  readonly type: string;
  readonly title: string;
  readonly description: string | null;
  readonly medicine: string | null;
  readonly dosage: string | null;
  readonly vetName: string | null;
  readonly cost: number;
  /** A date text, kept as sent. */
  readonly eventDate: string;
  readonly nextDueDate: string | null;
  /** "active", "recovered" or "completed", compared ignoring case; set by the back-end. */
  readonly status: string | null;
  readonly notes: string | null;
  /** The server's creation time stamp, kept as sent. */
  readonly createdAt: string | null;
  readonly animal: HealthAnimalInfo | null;
}

export function parseHealthAnimalInfo(json: JsonMap): HealthAnimalInfo {
  return {
    id: parseIntValue(json.id),
    tagNumber: ensureString(json.tag_id),
    imageUrl: ensureString(json.image_url),
  };
}

/** Repairs every scalar; fails only when `animal` is present and not an object. */
export function parseHealthEntity(json: JsonMap): HealthEntity {
  return {
    id: parseIntValue(json.id),
    farmId: parseIntValue(json.farm_id),
    animalId: parseIntValue(json.animal_id),
    type: ensureString(json.type),
    title: ensureString(json.title),
    description: ensureString(json.description),
    medicine: ensureString(json.medicine),
    dosage: ensureString(json.dosage),
    vetName: ensureString(json.vet_name),
    cost: parseDoubleValue(json.cost),
    eventDate: ensureString(json.event_date),
    nextDueDate: ensureString(json.next_due_date),
    status: ensureString(json.status),
    notes: ensureString(json.notes),
    createdAt: ensureString(json.created_at),
    animal: json.animal == null ? null : parseHealthAnimalInfo(strictObject(json.animal, 'health.animal')),
  };
}

export function healthAnimalInfoToJson(a: HealthAnimalInfo): JsonMap {
  return { id: a.id, tag_id: a.tagNumber, image_url: a.imageUrl };
}

/** The sixteen keys of the reader; the cost as decimal text (150 → "150.0"). */
export function healthEntityToJson(e: HealthEntity): JsonMap {
  return {
    id: e.id,
    farm_id: e.farmId,
    animal_id: e.animalId,
    type: e.type,
    title: e.title,
    description: e.description,
    medicine: e.medicine,
    dosage: e.dosage,
    vet_name: e.vetName,
    cost: formatDouble(e.cost),
    event_date: e.eventDate,
    next_due_date: e.nextDueDate,
    status: e.status,
    notes: e.notes,
    created_at: e.createdAt,
    animal: e.animal ? healthAnimalInfoToJson(e.animal) : null,
  };
}

/** Where the animal's photo loads from, or null (only http(s) addresses and the storage base). */
export function healthAnimalFullImageUrl(a: HealthAnimalInfo): string | null {
  return ApiConstants.imageUrl(a.imageUrl);
}

/** @public The record's given value equality, kept whether or not the app calls it. */
export function healthAnimalInfoEquals(a: HealthAnimalInfo | null, b: HealthAnimalInfo | null): boolean {
  return deepEqual(a, b);
}

export function healthEntityEquals(a: HealthEntity, b: HealthEntity): boolean {
  return deepEqual(a, b);
}

export function healthAnimalInfoToString(a: HealthAnimalInfo): string {
  return `HealthAnimalInfo(id: ${a.id}, tagNumber: ${a.tagNumber}, imageUrl: ${a.imageUrl})`;
}

export function healthEntityToString(e: HealthEntity): string {
  return (
    `HealthEntity(id: ${e.id}, farmId: ${e.farmId}, animalId: ${e.animalId}, type: ${e.type}, title: ${e.title}, ` +
    `description: ${e.description}, medicine: ${e.medicine}, dosage: ${e.dosage}, vetName: ${e.vetName}, ` +
    `cost: ${formatDouble(e.cost)}, eventDate: ${e.eventDate}, nextDueDate: ${e.nextDueDate}, status: ${e.status}, ` +
    `notes: ${e.notes}, createdAt: ${e.createdAt}, animal: ${e.animal ? healthAnimalInfoToString(e.animal) : 'null'})`
  );
}

/** An optional text that counts as present: the screens treat an empty one as absent. */
export function hasText(value: string | null | undefined): value is string {
  return value != null && value !== '';
}
