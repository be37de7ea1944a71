import { optionalString, parseIntValue, strictObject, type JsonMap } from './json_readers';

/** A name in several languages; screens show `en` whatever the UI language. */
export interface LocalizedName {
  readonly en: string | null;
  readonly gu: string | null;
  readonly hi: string | null;
  readonly mr: string | null;
}

export function parseLocalizedName(json: JsonMap): LocalizedName {
  return {
    en: optionalString(json.en, 'en'),
    gu: optionalString(json.gu, 'gu'),
    hi: optionalString(json.hi, 'hi'),
    mr: optionalString(json.mr, 'mr'),
  };
}

/** The animal-type reference inside an animal record. */
export interface AnimalTypeInfo {
  readonly id: number;
  readonly name: LocalizedName;
}

/** The breed reference inside an animal record. */
export interface AnimalBreedInfo {
  readonly id: number;
  readonly name: LocalizedName;
}

function parseReference(json: JsonMap): { id: number; name: LocalizedName } {
  return { id: parseIntValue(json.id), name: parseLocalizedName(strictObject(json.name, 'name')) };
}

export const parseAnimalTypeInfo = (json: JsonMap): AnimalTypeInfo => parseReference(json);
export const parseAnimalBreedInfo = (json: JsonMap): AnimalBreedInfo => parseReference(json);
