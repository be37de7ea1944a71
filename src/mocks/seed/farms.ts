/*
 * Keeps the farms in one module-level array that a reset refills from the seed and a reload
 * restores from its saved form. Lookups and updates work on the live objects in that array, while
 * farmJson makes a shallow copy for an answer. The id counter is worked out again whenever the
 * array is replaced, so new farms do not reuse an id in it.
 */
import { onReset, persistAcrossReload } from '../api';
import type { Json } from '../http_helpers';
import { OWNER_USER_ID, setUserDirectory } from './users';

// The farms of the development back-end: the demo owner's two dairy farms.

export interface SeedFarm {
  id: number;
  user_id: number;
  name: string;
  code: string;
  location: string;
  description: string | null;
  /** A path under the storage base, or null. */
  photo: string | null;
  status: 'active' | 'inactive';
  created_at: string;
  updated_at: string;
}

export const GREEN_VALLEY_FARM_ID = 1;
export const RIVERSIDE_FARM_ID = 2;

/**
 * Builds new objects on each call, so edits made through updateFarm do not leak into the next
 * reset.
 */
function seedFarms(): SeedFarm[] {
  return [
    {
      id: GREEN_VALLEY_FARM_ID,
      user_id: OWNER_USER_ID,
      name: 'Green Valley Dairy',
      code: 'FRM-0001',
      location: 'Nakuru, Rift Valley',
      description: 'Main milking herd of Friesian and Ayrshire cows, milked twice a day.',
      photo: null,
      status: 'active',
      created_at: '2024-06-03T08:15:00.000000Z',
      updated_at: '2025-01-18T10:40:00.000000Z',
    },
    {
      id: RIVERSIDE_FARM_ID,
      user_id: OWNER_USER_ID,
      name: 'Riverside Heifer Unit',
      code: 'FRM-0002',
      location: 'Naivasha, Lakeside Road',
      description: 'Young stock and dry cows on irrigated pasture beside the river.',
      photo: null,
      status: 'active',
      created_at: '2024-09-12T06:30:00.000000Z',
      updated_at: '2025-02-02T14:05:00.000000Z',
    },
  ];
}

let farms: SeedFarm[] = [];
let nextId = 1;

onReset(() => {
  farms = seedFarms();
  nextId = Math.max(...farms.map((f) => f.id)) + 1;
});
persistAcrossReload(
  'farms',
  () => farms,
  (saved) => {
    farms = saved as SeedFarm[];
    // The 0 covers an empty saved list: Math.max of nothing is -Infinity, whereas here the next id
    // becomes 1.
    nextId = Math.max(0, ...farms.map((f) => f.id)) + 1;
  },
);

// Passes a function rather than names, so a renamed farm is seen at the next lookup.
setUserDirectory({ farmName: (id) => getFarm(id)?.name });

export function getFarm(id: number): SeedFarm | undefined {
  return farms.find((f) => f.id === id);
}

export function addFarm(fields: Omit<SeedFarm, 'id' | 'code' | 'created_at' | 'updated_at'>): SeedFarm {
  const now = new Date().toISOString();
  const id = nextId++;
  // The fixed fields come after the spread and win over it. Id 3 gives FRM-0003; an id above 9999
  // is not cut, so 10000 gives FRM-10000.
  const farm: SeedFarm = { ...fields, id, code: `FRM-${String(id).padStart(4, '0')}`, created_at: now, updated_at: now };
  farms.push(farm);
  return farm;
}

export function updateFarm(id: number, patch: Partial<Omit<SeedFarm, 'id' | 'user_id' | 'code' | 'created_at'>>): SeedFarm | undefined {
  const farm = getFarm(id);
  if (!farm) return undefined;
  // The new time is the last source, so it replaces an updated_at carried in the patch.
  Object.assign(farm, patch, { updated_at: new Date().toISOString() });
  return farm;
}

export function farmJson(farm: SeedFarm): Json {
  return { ...farm };
}
