import { ApiConstants } from '@/core/constants/api_constants';
import {
  ensureString,
  optionalBool,
  optionalString,
  parseDoubleValue,
  parseIntValue,
  strictDouble,
  strictObject,
  type JsonMap,
} from '@/core/models/json_readers';
import { parseAnimalBreedInfo, parseAnimalTypeInfo, type AnimalBreedInfo, type AnimalTypeInfo, type LocalizedName } from '@/core/models/localized_name';
import { asDisplayDate, localDate, toIso8601String, tryParseServerDate, type DateValue } from '@/core/utils/date_utils';
import { deepEqual } from '@/core/utils/deep_equal';
import { formatDouble } from '@/core/utils/format_double';

/** One animal of the herd as the back-end describes it. */
export interface AnimalEntity {
  readonly id: number;
  readonly tagNumber: string;
  readonly name: string;
  /** Master-data animal type id. */
  readonly type: number;
  /** Master-data breed id. */
  readonly breed: number;
  readonly quantity: number;
  /** "Female" or "Male", as the form writes it. */
  readonly gender: string;
  readonly dateOfBirth: DateValue;
  readonly purchaseDate: DateValue | null;
  readonly purchasePrice: number;
  readonly status: string;
  readonly farmId: number;
  readonly isPregnant: boolean;
  readonly lactationCycle: number;
  /** Litres a day. */
  readonly currentMilkYield: number;
  readonly imageUrl: string | null;
  readonly animalType: AnimalTypeInfo | null;
  readonly animalBreed: AnimalBreedInfo | null;
  /** The stored picture path the server returned. */
  readonly image: string | null;
  readonly description: string | null;
}

function optionalReference<T>(value: unknown, field: string, read: (json: JsonMap) => T): T | null {
  if (value == null) return null;
  return read(strictObject(value, field));
}

/** Reads one animal; a numeric `is_pregnant`, a text `quantity` or a broken reference fails it. */
export function parseAnimalEntity(json: JsonMap): AnimalEntity {
  const quantity = json.quantity == null ? 1 : Math.trunc(strictDouble(json.quantity, 'quantity'));
  return Object.freeze({
    id: parseIntValue(json.id),
    tagNumber: ensureString(json.tag_id),
    name: ensureString(json.name),
    type: parseIntValue(json.animal_type_id),
    breed: parseIntValue(json.breed_id),
    quantity,
    gender: ensureString(json.gender),
    // An unreadable date of birth stands for "now": the record still reads.
    dateOfBirth: tryParseServerDate(json.dob) ?? localDate(new Date()),
    purchaseDate: tryParseServerDate(json.purchase_date),
    purchasePrice: parseDoubleValue(json.purchase_price),
    status: ensureString(json.status),
    farmId: parseIntValue(json.farm_id),
    isPregnant: optionalBool(json.is_pregnant, 'is_pregnant') ?? false,
    lactationCycle: parseIntValue(json.lactation_cycle),
    currentMilkYield: parseDoubleValue(json.daily_milk_yield),
    imageUrl: optionalString(json.image_url, 'image_url'),
    animalType: optionalReference(json.animal_type, 'animal_type', parseAnimalTypeInfo),
    animalBreed: optionalReference(json.animal_breed, 'animal_breed', parseAnimalBreedInfo),
    image: optionalString(json.image, 'image'),
    description: optionalString(json.description, 'description'),
  });
}

const nameJson = (n: LocalizedName) => ({ en: n.en, gu: n.gu, hi: n.hi, mr: n.mr });

/** The record as JSON, keys in field order (no request sends it; the forms send multipart). */
export function animalEntityToJson(a: AnimalEntity): Record<string, unknown> {
  return {
    id: a.id,
    tag_id: a.tagNumber,
    name: a.name,
    animal_type_id: String(a.type),
    breed_id: String(a.breed),
    quantity: a.quantity,
    gender: a.gender,
    dob: toIso8601String(a.dateOfBirth),
    purchase_date: a.purchaseDate ? toIso8601String(a.purchaseDate) : null,
    purchase_price: formatDouble(a.purchasePrice),
    status: a.status,
    farm_id: a.farmId,
    is_pregnant: a.isPregnant,
    lactation_cycle: String(a.lactationCycle),
    daily_milk_yield: formatDouble(a.currentMilkYield),
    image_url: a.imageUrl,
    animal_type: a.animalType ? { id: a.animalType.id, name: nameJson(a.animalType.name) } : null,
    animal_breed: a.animalBreed ? { id: a.animalBreed.id, name: nameJson(a.animalBreed.name) } : null,
    image: a.image,
    description: a.description,
  };
}

export const animalEntityEquals = (a: AnimalEntity, b: AnimalEntity): boolean => deepEqual(a, b);

/**
 * The picture's address: `image` decides alone when it is not empty, else `imageUrl`; an http(s)
 * address is used unchanged, anything else is a file under the storage base.
 */
export function fullImageUrl(a: Pick<AnimalEntity, 'image' | 'imageUrl'>): string | null {
  if (a.image) return ApiConstants.imageUrl(a.image);
  if (a.imageUrl) return ApiConstants.imageUrl(a.imageUrl);
  return null;
}

/** Whole calendar months since birth, the day of the month ignored (negative for a future date). */
export function ageMonths(a: Pick<AnimalEntity, 'dateOfBirth'>, now: Date = new Date()): number {
  const dob = asDisplayDate(a.dateOfBirth);
  return (now.getFullYear() - dob.getFullYear()) * 12 + (now.getMonth() - dob.getMonth());
}

/** The status compared as the list and the card compare it. */
export const statusKey = (a: Pick<AnimalEntity, 'status'>): string => a.status.toLowerCase();
