/*
 * Turns decoded JSON answers into typed, read-only master data. The response parsers check the
 * envelope, then pass each list through a shared helper that checks it element by element with the
 * parser for its kind. A path such as data.users[2] is handed down all the way, so a ParseError
 * names the exact spot. Members that no parser reads are dropped from the result.
 */
import { optionalList, strictBool, strictDouble, strictList, strictObject, strictString, type JsonMap } from './json_readers';

// The back-end's master-data answers. Their readers are strict: any missing or mistyped field
// fails the whole answer (ParseError), so a broken answer never reaches the local tables.

/** A category of any of the four kinds. */
export interface CategoryItem {
  readonly id: number;
  readonly name: string;
}
/** A user of the dropdown answer. */
export interface DropdownItem {
  readonly id: number;
  readonly name: string;
}
export interface BreedItem {
  readonly id: number;
  readonly name: string;
}
export interface AnimalTypeItem {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

/**
 * Inventory categories, task categories and users may be missing from the JSON and are then empty
 * here; the other three lists must be present.
 */
export interface DropdownData {
  readonly expenseCategories: readonly CategoryItem[];
  readonly incomeCategories: readonly CategoryItem[];
  readonly inventoryCategories: readonly CategoryItem[];
  readonly taskCategories: readonly CategoryItem[];
  readonly animalTypes: readonly AnimalTypeItem[];
  readonly users: readonly DropdownItem[];
}

export interface DropdownResponse {
  /**
   * Only checked to be a boolean: an answer with status false is parsed and returned like any
   * other, so callers have to look at it.
   */
  readonly status: boolean;
  readonly message: string;
  readonly data: DropdownData;
}

export interface BreedResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: readonly BreedItem[];
}

/** A required number; a real one is truncated toward zero. */
const strictId = (value: unknown, field: string) => Math.trunc(strictDouble(value, field));

/**
 * Shared by all item parsers. `at` is the path of the item and serves only the error text, for
 * example "data.expenseCategories[0].id: expected a number, got string".
 */
function idAndName(json: JsonMap, at: string): { id: number; name: string } {
  return { id: strictId(json.id, `${at}.id`), name: strictString(json.name, `${at}.name`) };
}

/**
 * The default for `at` applies when an item is parsed on its own; listOf passes the element's path
 * instead.
 */
export const parseCategoryItem = (json: JsonMap, at = 'CategoryItem'): CategoryItem => idAndName(json, at);
export const parseDropdownItem = (json: JsonMap, at = 'DropdownItem'): DropdownItem => idAndName(json, at);
export const parseBreedItem = (json: JsonMap, at = 'BreedItem'): BreedItem => idAndName(json, at);

export function parseAnimalTypeItem(json: JsonMap, at = 'AnimalTypeItem'): AnimalTypeItem {
  const { id, name } = idAndName(json, at);
  return { id, name, slug: strictString(json.slug, `${at}.slug`) };
}

/**
 * Parses the elements in order and stops at the first bad one, so no partial list is returned. The
 * freeze covers the array itself, not the items in it.
 */
function listOf<T>(items: readonly unknown[], field: string, parse: (json: JsonMap, at: string) => T): readonly T[] {
  return Object.freeze(items.map((item, i) => parse(strictObject(item, `${field}[${i}]`), `${field}[${i}]`)));
}
/**
 * A missing or null list throws here, because strictList accepts nothing but an array.
 */
const required = <T>(json: JsonMap, key: string, at: string, parse: (j: JsonMap, at: string) => T) =>
  listOf(strictList(json[key], `${at}.${key}`), `${at}.${key}`, parse);
/**
 * Only null or absent becomes an empty list. Another kind, such as {}, still throws, and so does a
 * bad element.
 */
const optional = <T>(json: JsonMap, key: string, at: string, parse: (j: JsonMap, at: string) => T) =>
  listOf(optionalList(json[key], `${at}.${key}`) ?? [], `${at}.${key}`, parse);

/**
 * The keys sent to the helpers are plain texts that the compiler does not check against the JSON,
 * so each must match the back-end's spelling.
 */
export function parseDropdownData(json: JsonMap, at = 'data'): DropdownData {
  return {
    expenseCategories: required(json, 'expenseCategories', at, parseCategoryItem),
    incomeCategories: required(json, 'incomeCategories', at, parseCategoryItem),
    inventoryCategories: optional(json, 'inventoryCategories', at, parseCategoryItem),
    taskCategories: optional(json, 'taskCategories', at, parseCategoryItem),
    animalTypes: required(json, 'animalTypes', at, parseAnimalTypeItem),
    users: optional(json, 'users', at, parseDropdownItem),
  };
}

/**
 * The fields are read in this order, so with several bad ones the error names the first.
 */
export function parseDropdownResponse(json: JsonMap): DropdownResponse {
  return {
    status: strictBool(json.status, 'status'),
    message: strictString(json.message, 'message'),
    data: parseDropdownData(strictObject(json.data, 'data')),
  };
}

/**
 * Here data is the list itself, so element paths start at data[0], with no key between.
 */
export function parseBreedResponse(json: JsonMap): BreedResponse {
  return {
    status: strictBool(json.status, 'status'),
    message: strictString(json.message, 'message'),
    data: listOf(strictList(json.data, 'data'), 'data', parseBreedItem),
  };
}
