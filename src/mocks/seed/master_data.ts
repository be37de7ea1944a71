/*
 * Supplies the lookup lists that other seeds and mock answers refer to by id, and builds the small
 * type and breed references embedded in animal records. The category lists are editable and are
 * rebuilt from a factory on every reset, whereas animal types and breeds are constants shared for
 * the whole run. The reference functions look ids up in those constants and return copies, so a
 * caller can alter an answer without touching the master data.
 */
import { onReset } from '../api';

// The master data of the development back-end: categories of four kinds, animal types and
// their breeds. Names carry the languages the back-end keeps (English, Gujarati, Hindi,
// Marathi); the dropdown answers give the English one. Other parts of the fake back-end
// (finance and inventory categories) edit the category lists through `masterData`.

export interface SeedName {
  /**
   * English is the one required language; null in another field means that the seed has no
   * translation, as for Ayrshire, which has English alone.
   */
  en: string;
  gu: string | null;
  hi: string | null;
  mr: string | null;
}

export interface SeedCategory {
  /**
   * The seeded ids of the four kinds do not overlap: expense uses 11 to 18, income 31 to 35,
   * inventory 51 to 55 and task 71 to 77.
   */
  id: number;
  name: string;
}

export interface SeedAnimalType {
  id: number;
  slug: string;
  name: SeedName;
}

export interface SeedBreed {
  id: number;
  animal_type_id: number;
  name: SeedName;
}

/**
 * The breeds below point at these ids, so a changed value carries over to them through the
 * constants.
 */
export const COW_TYPE_ID = 1;
export const BUFFALO_TYPE_ID = 2;
export const GOAT_TYPE_ID = 3;
export const SHEEP_TYPE_ID = 4;

/**
 * The order of the arguments matters: Gujarati, Hindi and Marathi are all plain strings to the
 * compiler, so swapping two of them goes unnoticed.
 */
const n = (en: string, gu: string | null, hi: string | null, mr: string | null): SeedName => ({ en, gu, hi, mr });

const animalTypes: readonly SeedAnimalType[] = [
  { id: COW_TYPE_ID, slug: 'cow', name: n('Cow', 'ગાય', 'गाय', 'गाय') },
  { id: BUFFALO_TYPE_ID, slug: 'buffalo', name: n('Buffalo', 'ભેંસ', 'भैंस', 'म्हैस') },
  { id: GOAT_TYPE_ID, slug: 'goat', name: n('Goat', 'બકરી', 'बकरी', 'शेळी') },
  { id: SHEEP_TYPE_ID, slug: 'sheep', name: n('Sheep', 'ઘેટું', 'भेड़', 'मेंढी') },
];

/**
 * Ids are grouped by animal type, with cows from 101, buffaloes from 201, goats from 301 and sheep
 * from 401. The milk seed in production.ts compares breed_id with the literal 102 to give Jerseys
 * richer milk, so that id must stay with Jersey.
 */
const breeds: readonly SeedBreed[] = [
  { id: 101, animal_type_id: COW_TYPE_ID, name: n('Holstein Friesian', 'હોલ્સ્ટીન ફ્રીઝિયન', 'होल्स्टीन फ्रिज़ियन', 'होल्स्टीन फ्रिजियन') },
  { id: 102, animal_type_id: COW_TYPE_ID, name: n('Jersey', 'જર્સી', 'जर्सी', 'जर्सी') },
  { id: 103, animal_type_id: COW_TYPE_ID, name: n('Gir', 'ગીર', 'गिर', 'गीर') },
  { id: 104, animal_type_id: COW_TYPE_ID, name: n('Sahiwal', 'સાહીવાલ', 'साहीवाल', 'साहिवाल') },
  { id: 105, animal_type_id: COW_TYPE_ID, name: n('Red Sindhi', 'લાલ સિંધી', 'लाल सिंधी', 'लाल सिंधी') },
  { id: 106, animal_type_id: COW_TYPE_ID, name: n('Brown Swiss', null, 'ब्राउन स्विस', null) },
  { id: 107, animal_type_id: COW_TYPE_ID, name: n('Ayrshire', null, null, null) },
  { id: 201, animal_type_id: BUFFALO_TYPE_ID, name: n('Murrah', 'મુર્રાહ', 'मुर्रा', 'मुऱ्हा') },
  { id: 202, animal_type_id: BUFFALO_TYPE_ID, name: n('Jaffarabadi', 'જાફરાબાદી', 'जाफराबादी', 'जाफराबादी') },
  { id: 203, animal_type_id: BUFFALO_TYPE_ID, name: n('Mehsana', 'મહેસાણા', 'मेहसाणा', 'मेहसाणा') },
  { id: 204, animal_type_id: BUFFALO_TYPE_ID, name: n('Surti', 'સુરતી', 'सुरती', 'सुरती') },
  { id: 301, animal_type_id: GOAT_TYPE_ID, name: n('Saanen', null, 'सानेन', null) },
  { id: 302, animal_type_id: GOAT_TYPE_ID, name: n('Jamunapari', 'જમનાપરી', 'जमुनापारी', 'जमुनापारी') },
  { id: 303, animal_type_id: GOAT_TYPE_ID, name: n('Beetal', null, 'बीटल', 'बीटल') },
  { id: 304, animal_type_id: GOAT_TYPE_ID, name: n('Sirohi', 'સિરોહી', 'सिरोही', 'सिरोही') },
  { id: 401, animal_type_id: SHEEP_TYPE_ID, name: n('Deccani', null, 'दक्कनी', 'दख्खनी') },
  { id: 402, animal_type_id: SHEEP_TYPE_ID, name: n('Marwari', 'મારવાડી', 'मारवाड़ी', 'मारवाडी') },
];

/**
 * A function and not a constant, because the lists are edited in place of use: each call makes new
 * arrays and objects, and edits made before a reset cannot leak into the next state.
 */
const seedCategories = () => ({
  expense: [
    { id: 11, name: 'Feed & Fodder' },
    { id: 12, name: 'Veterinary & Medicine' },
    { id: 13, name: 'Labour Wages' },
    { id: 14, name: 'Artificial Insemination' },
    { id: 15, name: 'Equipment Maintenance' },
    { id: 16, name: 'Electricity & Water' },
    { id: 17, name: 'Transport' },
    { id: 18, name: 'Other Expenses' },
  ],
  income: [
    { id: 31, name: 'Milk Sales' },
    { id: 32, name: 'Animal Sales' },
    { id: 33, name: 'Manure Sales' },
    { id: 34, name: 'Government Subsidy' },
    { id: 35, name: 'Other Income' },
  ],
  inventory: [
    { id: 51, name: 'Feed' },
    { id: 52, name: 'Medicine' },
    { id: 53, name: 'Supplements' },
    { id: 54, name: 'Equipment' },
    { id: 55, name: 'Cleaning Supplies' },
  ],
  task: [
    { id: 71, name: 'Feeding' },
    { id: 72, name: 'Milking' },
    { id: 73, name: 'Health Check' },
    { id: 74, name: 'Cleaning' },
    { id: 75, name: 'Breeding' },
    { id: 76, name: 'Maintenance' },
    { id: 77, name: 'Other' },
  ],
});

/** The live lists (reset with the rest of the fake back-end). */
export const masterData: {
  /**
   * A reset puts a new array in each of the four category fields, so read them through masterData
   * each time instead of keeping a reference.
   */
  expense: SeedCategory[];
  income: SeedCategory[];
  inventory: SeedCategory[];
  task: SeedCategory[];
  animalTypes: readonly SeedAnimalType[];
  breeds: readonly SeedBreed[];
} = { ...seedCategories(), animalTypes, breeds };

// Only the four category keys are overwritten; animalTypes and breeds are absent from the
// factory's result and stay as they are.
onReset(() => Object.assign(masterData, seedCategories()));

/** The reference an animal record embeds for its type: `{ id, name: { en, gu, hi, mr } }`. */
export function animalTypeRef(id: number): { id: number; name: SeedName } | null {
  const t = animalTypes.find((x) => x.id === id);
  // The name is copied too, since a shallow reference would let an edited animal record change the
  // type's name for everyone. An unknown id gives null.
  return t ? { id: t.id, name: { ...t.name } } : null;
}

/** The reference an animal record embeds for its breed. */
export function breedRef(id: number): { id: number; name: SeedName } | null {
  // Breeds are found by id alone; whether the breed belongs to the animal's type is not checked
  // here.
  const b = breeds.find((x) => x.id === id);
  return b ? { id: b.id, name: { ...b.name } } : null;
}
