/*
 * Expands two tables of short rows into full animal records and keeps them in one in-memory array,
 * which a reset callback refills and a reload hook saves and restores. Lookups and filters hand
 * out the very objects held in that array, so an edit shows through references taken earlier.
 * Adding, updating and removing go through functions that look after ids and timestamps. The
 * breeding seed refers to an animal by its numeric id once it has resolved the tag, so an id must
 * stay with its animal.
 */
import { onReset, persistAcrossReload } from '../api';
import type { Json } from '../http_helpers';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';
import { BUFFALO_TYPE_ID, COW_TYPE_ID, GOAT_TYPE_ID, animalTypeRef, breedRef } from './master_data';

// The herds of the development back-end: Green Valley's milking herd (38 head) and Riverside's
// young stock and dry cows (17 head). Their counts agree with the seed dashboard figures.
// The breeding, health and milk parts of the fake back-end take their animals from here.

export interface SeedAnimal {
  id: number;
  farm_id: number;
  /**
   * The breeding seed finds its animals by this text within one farm, so a tag changed in the rows
   * below leaves that animal without its seeded heats and calvings.
   */
  tag_id: string;
  name: string;
  animal_type_id: number;
  breed_id: number;
  gender: 'Female' | 'Male';
  /** yyyy-MM-dd */
  dob: string;
  /**
   * Null when the row gives no purchase; the price is then 0 rather than null.
   */
  purchase_date: string | null;
  purchase_price: number;
  /**
   * Plain text, not a closed set. The herd counts and the breeding rules compare it in lower case,
   * so 'Active' and 'active' mean the same to them.
   */
  status: string;
  /**
   * Stored apart from the breeding records, so recording a check or a calving must move it too;
   * markPregnancy in the breeding seed does that.
   */
  is_pregnant: boolean;
  lactation_cycle: number;
  daily_milk_yield: number;
  /** A path under the storage base, or null. */
  image: string | null;
  description: string | null;
  /**
   * Seeded stamps carry six fraction digits, while those written by addAnimal come from
   * toISOString and carry three.
   */
  created_at: string;
  updated_at: string;
}

/** The seed pictures, served from the app's own assets under storage/animals/seed/. */
export const SEED_PHOTO_FILES = ['holstein.svg', 'jersey.svg', 'gir.svg', 'buffalo.svg', 'goat.svg', 'calf.svg'] as const;
export const SEED_PHOTO_FOLDER = 'animals/seed';

/**
 * These names are the stems of SEED_PHOTO_FILES. Nothing ties the two lists together, so a new
 * picture has to be entered in both.
 */
type PhotoName = 'holstein' | 'jersey' | 'gir' | 'buffalo' | 'goat' | 'calf';
/**
 * photo('gir') gives 'animals/seed/gir.svg', with no leading slash, because the path is relative
 * to the storage base.
 */
const photo = (name: PhotoName) => `${SEED_PHOTO_FOLDER}/${name}.svg`;

/**
 * Read by position, so a new column has to be added here, in the rows and in the destructuring of
 * rowsToAnimals alike. The two optional places come last; a row with a note but no purchase writes
 * undefined in between to keep the note in its slot, as KV-005 does.
 */
type Row = [
  tag: string,
  name: string,
  type: number,
  breed: number,
  gender: 'Female' | 'Male',
  dob: string,
  status: string,
  pregnant: boolean,
  lactation: number,
  yieldL: number,
  picture: PhotoName | null,
  purchase?: [date: string, price: number],
  note?: string,
];

/**
 * The rows pair C with breed numbers from 101, B with those from 201 and G with those from 301, so
 * type and breed have to be changed together.
 */
const C = COW_TYPE_ID;
const B = BUFFALO_TYPE_ID;
const G = GOAT_TYPE_ID;

// Green Valley Dairy: 31 active, 3 dry, 1 sick, 1 sold, 1 dead, 1 inactive; 9 in calf.
const greenValley: Row[] = [
  ['KV-001', 'Daisy', C, 101, 'Female', '2019-03-14', 'active', false, 4, 24.5, 'holstein', ['2020-08-02', 85000], 'High yielder, calm in the parlour.'],
  ['KV-002', 'Molly', C, 101, 'Female', '2019-07-02', 'active', true, 4, 21.0, 'holstein'],
  ['KV-003', 'Rosie', C, 102, 'Female', '2020-01-20', 'active', false, 3, 18.5, 'jersey'],
  ['KV-004', 'Buttercup', C, 102, 'Female', '2020-04-11', 'active', true, 3, 17.0, 'jersey'],
  ['KV-005', 'Clover', C, 101, 'Female', '2018-11-05', 'dry', true, 5, 0, 'holstein', undefined, 'Dried off for her sixth calving.'],
  ['KV-006', 'Lily', C, 103, 'Female', '2020-09-18', 'active', false, 2, 12.5, 'gir'],
  ['KV-007', 'Poppy', C, 107, 'Female', '2019-12-30', 'active', false, 3, 19.0, 'holstein', ['2021-02-15', 78000]],
  ['KV-008', 'Hazel', C, 101, 'Female', '2021-02-09', 'active', true, 2, 22.0, 'holstein'],
  ['KV-009', 'Maple', C, 104, 'Female', '2020-06-25', 'active', false, 2, 13.5, 'gir'],
  ['KV-010', 'Luna', C, 102, 'Female', '2021-05-14', 'active', false, 2, 16.0, 'jersey'],
  ['KV-011', 'Bluebell', C, 101, 'Female', '2018-08-19', 'sick', false, 5, 9.5, 'holstein', undefined, 'Mastitis, front left quarter; milk withheld.'],
  ['KV-012', 'Willow', C, 107, 'Female', '2021-08-03', 'active', false, 1, 17.5, 'holstein'],
  ['KV-013', 'Ginger', C, 105, 'Female', '2020-10-10', 'active', false, 2, 11.0, 'gir'],
  ['KV-014', 'Bella', C, 101, 'Female', '2019-05-22', 'active', false, 4, 28.5, 'holstein', ['2020-11-10', 92000], 'Best yielder of the herd.'],
  ['KV-015', 'Pearl', C, 102, 'Female', '2021-11-27', 'active', true, 1, 15.5, 'jersey'],
  ['KV-016', 'Ruby', C, 105, 'Female', '2019-09-08', 'dry', false, 4, 0, 'gir'],
  ['KV-017', 'Snowdrop', C, 101, 'Female', '2022-01-15', 'active', false, 1, 20.5, 'holstein'],
  ['KV-018', 'Honey', C, 102, 'Female', '2020-03-03', 'active', false, 3, 17.5, 'jersey'],
  ['KV-019', 'Tulip', C, 106, 'Female', '2021-04-21', 'active', false, 2, 18.0, null],
  ['KV-020', 'Marigold', C, 104, 'Female', '2019-02-17', 'sold', false, 4, 0, 'gir', undefined, 'Sold to a neighbouring farm.'],
  ['KV-021', 'Duke', C, 101, 'Male', '2021-06-30', 'active', false, 0, 0, 'holstein', ['2022-03-01', 65000], 'Herd bull.'],
  ['KV-022', 'Violet', C, 101, 'Female', '2022-05-12', 'active', true, 1, 19.5, 'holstein'],
  ['KV-023', 'Primrose', C, 107, 'Female', '2020-12-02', 'active', true, 2, 18.5, 'holstein'],
  ['KV-024', 'Cocoa', C, 102, 'Female', '2022-08-09', 'active', false, 1, 14.0, 'jersey'],
  ['KV-025', 'Saffron', C, 103, 'Female', '2018-04-28', 'dead', false, 6, 0, 'gir', undefined, 'Died of old age.'],
  ['KV-026', 'Iris', C, 101, 'Female', '2023-02-14', 'active', false, 0, 0, 'calf', undefined, 'Heifer, first service due.'],
  ['KV-027', 'Fern', C, 102, 'Female', '2023-04-01', 'active', false, 0, 0, 'calf'],
  ['KV-028', 'Misty', C, 101, 'Female', '2019-10-19', 'dry', true, 4, 0, 'holstein'],
  ['KV-029', 'Olive', C, 104, 'Female', '2021-01-07', 'active', false, 2, 12.0, null],
  ['KV-030', 'Sunny', C, 101, 'Male', '2024-05-16', 'active', false, 0, 0, 'calf'],
  ['KV-031', 'Rani', B, 201, 'Female', '2019-06-11', 'active', true, 3, 11.5, 'buffalo', ['2021-07-20', 110000]],
  ['KV-032', 'Kali', B, 201, 'Female', '2020-02-24', 'active', false, 2, 10.0, 'buffalo'],
  ['KV-033', 'Ganga', B, 203, 'Female', '2018-12-13', 'inactive', false, 5, 0, 'buffalo', undefined, 'Retired from milking.'],
  ['KV-034', 'Chandni', B, 202, 'Female', '2021-03-29', 'active', false, 1, 9.0, 'buffalo'],
  ['KV-035', 'Nandini', C, 103, 'Female', '2022-10-04', 'active', false, 1, 10.5, 'gir'],
  ['KV-036', 'Heidi', G, 301, 'Female', '2022-03-18', 'active', false, 2, 3.0, 'goat'],
  ['KV-037', 'Greta', G, 301, 'Female', '2022-06-02', 'active', false, 1, 2.5, 'goat'],
  ['KV-038', 'Billy', G, 303, 'Male', '2023-01-26', 'active', false, 0, 0, 'goat'],
];

// Riverside Heifer Unit: 15 active, 1 dry, 1 sold; 4 in calf.
const riverside: Row[] = [
  ['RH-001', 'Ivy', C, 101, 'Female', '2023-03-10', 'active', true, 0, 0, 'calf', undefined, 'In calf to sexed semen.'],
  ['RH-002', 'Meadow', C, 101, 'Female', '2023-05-22', 'active', false, 0, 0, 'calf'],
  ['RH-003', 'Nala', C, 102, 'Female', '2021-07-07', 'active', false, 2, 14.5, 'jersey', ['2023-01-12', 70000]],
  ['RH-004', 'Skye', C, 107, 'Female', '2023-08-14', 'active', false, 0, 0, 'calf'],
  ['RH-005', 'Bonnie', C, 101, 'Female', '2019-04-16', 'dry', true, 4, 0, 'holstein'],
  ['RH-006', 'Dotty', C, 102, 'Female', '2023-09-30', 'active', false, 0, 0, 'calf'],
  ['RH-007', 'Elsie', C, 104, 'Female', '2022-11-11', 'active', true, 0, 0, 'gir'],
  ['RH-008', 'Freya', C, 101, 'Female', '2022-12-19', 'active', false, 1, 12.0, 'holstein'],
  ['RH-009', 'Gemma', C, 103, 'Female', '2023-02-05', 'active', false, 0, 0, 'gir'],
  ['RH-010', 'Holly', C, 101, 'Female', '2024-01-08', 'active', false, 0, 0, 'calf'],
  ['RH-011', 'Juno', C, 102, 'Female', '2024-02-20', 'active', false, 0, 0, null],
  ['RH-012', 'Kiki', C, 106, 'Female', '2022-09-03', 'active', true, 1, 9.5, null],
  ['RH-013', 'Laila', B, 201, 'Female', '2022-04-27', 'active', false, 1, 8.0, 'buffalo'],
  ['RH-014', 'Mira', B, 204, 'Female', '2023-06-15', 'active', false, 0, 0, 'buffalo'],
  ['RH-015', 'Thor', C, 101, 'Male', '2024-03-12', 'active', false, 0, 0, 'calf'],
  ['RH-016', 'Nutmeg', C, 105, 'Female', '2023-10-21', 'active', false, 0, 0, 'calf'],
  ['RH-017', 'Olga', C, 101, 'Female', '2018-06-09', 'sold', false, 5, 0, 'holstein', undefined, 'Sold at the autumn sale.'],
];

/**
 * Builds new objects on each call, so edits made to an earlier herd do not leak into the next
 * seed.
 */
function rowsToAnimals(): SeedAnimal[] {
  // Shared by both calls of make, so ids run on across the farms: Green Valley gets 1 to 38 and
  // Riverside 39 to 55. A row inserted in the middle shifts the ids of the rows after it.
  let id = 1;
  // An animal without a purchase takes its birth date as the day it was registered: KV-001 is
  // stamped 2020-08-02, when she was bought, and KV-002 2019-07-02, when she was born.
  const make = (farmId: number, rows: Row[]) =>
    rows.map(([tag, name, type, breed, gender, dob, status, pregnant, lactation, yieldL, picture, purchase, note]): SeedAnimal => ({
      id: id++,
      farm_id: farmId,
      tag_id: tag,
      name,
      animal_type_id: type,
      breed_id: breed,
      gender,
      dob,
      purchase_date: purchase?.[0] ?? null,
      purchase_price: purchase?.[1] ?? 0,
      status,
      is_pregnant: pregnant,
      lactation_cycle: lactation,
      daily_milk_yield: yieldL,
      image: picture ? photo(picture) : null,
      description: note ?? null,
      created_at: `${purchase?.[0] ?? dob}T09:00:00.000000Z`,
      updated_at: `${purchase?.[0] ?? dob}T09:00:00.000000Z`,
    }));
  return [...make(GREEN_VALLEY_FARM_ID, greenValley), ...make(RIVERSIDE_FARM_ID, riverside)];
}

/**
 * Empty until the reset callback or a restore fills it. The variable is reassigned as well as
 * mutated, so code has to read it afresh and not keep the array.
 */
let animals: SeedAnimal[] = [];
let nextId = 1;

onReset(() => {
  animals = rowsToAnimals();
  // The 55 seeded animals make this 56. The seed tables are not empty, so the maximum needs no
  // floor here.
  nextId = Math.max(...animals.map((a) => a.id)) + 1;
});
// The herd is passed as a getter because resets and removals put a new array in the variable;
// passing the array itself would tie the hook to an outdated one.
persistAcrossReload(
  'animals',
  () => animals,
  (saved) => {
    // The cast checks nothing at run time, so the saved value must already have the shape of
    // SeedAnimal.
    animals = saved as SeedAnimal[];
    // The counter is not saved but worked out again. The leading 0 covers a herd that was emptied
    // before the reload: Math.max of nothing is -Infinity, while with the 0 the next id becomes 1.
    nextId = Math.max(0, ...animals.map((a) => a.id)) + 1;
  },
);

/** The animals of one farm, in the order they were registered. */
export function animalsOfFarm(farmId: number): readonly SeedAnimal[] {
  // The array is new but the animals in it are the stored ones; readonly guards the list, not
  // their fields.
  return animals.filter((a) => a.farm_id === farmId);
}

export function getAnimal(id: number): SeedAnimal | undefined {
  return animals.find((a) => a.id === id);
}

/** "Name (TAG)", as lists of other records label an animal. */
export function animalLabel(a: SeedAnimal): string {
  return `${a.name} (${a.tag_id})`;
}

export function addAnimal(fields: Omit<SeedAnimal, 'id' | 'created_at' | 'updated_at'>): SeedAnimal {
  const now = new Date().toISOString();
  // The fields are spread first, so the id and stamps set here win even if the object carries such
  // keys at run time.
  const animal: SeedAnimal = { ...fields, id: nextId++, created_at: now, updated_at: now };
  animals.push(animal);
  return animal;
}

export function updateAnimal(id: number, patch: Partial<Omit<SeedAnimal, 'id' | 'farm_id' | 'created_at'>>): SeedAnimal | undefined {
  const animal = getAnimal(id);
  if (!animal) return undefined;
  // Changes the stored object in place. updated_at comes last and overrides one given in the
  // patch. Keys left out keep their values, but a key present with undefined is copied over the
  // old value.
  Object.assign(animal, patch, { updated_at: new Date().toISOString() });
  return animal;
}

export function removeAnimal(id: number): boolean {
  const before = animals.length;
  animals = animals.filter((a) => a.id !== id);
  // The length differs only when the id was found, so an unknown id gives false.
  return animals.length !== before;
}

/** The herd counts the dashboard shows: every head, the active ones, those in calf. */
export function herdCounts(farmId: number): { total_animals: number; active_animals: number; pregnant_animals: number } {
  // Sold and dead animals stay in the total, and a dry cow in calf counts as pregnant without
  // being active. The seed rows give Green Valley 38, 31 and 9.
  const herd = animalsOfFarm(farmId);
  return {
    total_animals: herd.length,
    active_animals: herd.filter((a) => a.status.toLowerCase() === 'active').length,
    pregnant_animals: herd.filter((a) => a.is_pregnant).length,
  };
}

/** The animal as the back-end answers it, with its type and breed references. */
export function animalJson(a: SeedAnimal): Json {
  // Price and yield leave as text with two decimals: 85000 becomes '85000.00' and 24.5 becomes
  // '24.50'. The picture is told by its storage path alone, since image_url is null.
  return {
    id: a.id,
    farm_id: a.farm_id,
    tag_id: a.tag_id,
    name: a.name,
    animal_type_id: a.animal_type_id,
    breed_id: a.breed_id,
    quantity: 1,
    gender: a.gender,
    dob: a.dob,
    purchase_date: a.purchase_date,
    purchase_price: a.purchase_price.toFixed(2),
    status: a.status,
    is_pregnant: a.is_pregnant,
    lactation_cycle: a.lactation_cycle,
    daily_milk_yield: a.daily_milk_yield.toFixed(2),
    image: a.image,
    image_url: null,
    description: a.description,
    animal_type: animalTypeRef(a.animal_type_id) as Json,
    animal_breed: breedRef(a.breed_id) as Json,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}
