import { onReset, persistAcrossReload } from '../api';
import type { Json } from '../http_helpers';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';
import { animalsOfFarm, getAnimal, type SeedAnimal } from './animals';

// A season of milkings for both herds: every lactating animal milked morning and evening, with
// its own yield around the herd book's daily figure, fat and SNF by breed, and the odd poor
// milking. Dates count back from the day the back-end starts, so every period has records.

export interface SeedMilkRecord {
  id: number;
  farm_id: number;
  animal_id: number;
  milk_yield: number;
  /** Morning or Evening as the app sends them; any other text is kept as sent. */
  shift: string;
  fat: number;
  snf: number;
  quality: string;
  notes: string | null;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  production_date: string;
  created_at: string;
}

export const SEASON_DAYS = 45;

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date and time in the back-end's text form. */
export function localDateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A small deterministic generator, so every start of the back-end shows the same season. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

const isMilking = (a: SeedAnimal) => a.gender === 'Female' && a.daily_milk_yield > 0 && ['active', 'sick'].includes(a.status.toLowerCase());

function seasonOf(farmId: number, firstId: number, today: Date): SeedMilkRecord[] {
  const rand = generator(farmId * 7919);
  const herd = animalsOfFarm(farmId).filter(isMilking);
  const out: SeedMilkRecord[] = [];
  let id = firstId;
  for (let day = SEASON_DAYS - 1; day >= 0; day--) {
    for (const shift of ['Morning', 'Evening'] as const) {
      for (const a of herd) {
        const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - day, shift === 'Morning' ? 5 : 17, 30 + Math.floor(rand() * 25));
        // Today's evening milking has not happened yet before five.
        if (at > today) continue;
        const share = shift === 'Morning' ? 0.55 : 0.45;
        const milkYield = round(a.daily_milk_yield * share * (0.85 + rand() * 0.3), 1);
        const jersey = a.breed_id === 102;
        const fat = round((jersey ? 4.8 : 3.6) + rand() * 0.9, 2);
        const snf = round((jersey ? 8.9 : 8.4) + rand() * 0.5, 2);
        const poor = rand() < 0.03;
        const quality = poor ? 'Poor' : rand() < 0.15 ? 'Average' : 'Good';
        out.push({
          id: id++,
          farm_id: farmId,
          animal_id: a.id,
          milk_yield: milkYield,
          shift,
          fat,
          snf,
          quality,
          notes: poor ? 'Clots seen at stripping; sample sent to the lab.' : null,
          production_date: localDateTimeText(at),
          created_at: at.toISOString(),
        });
      }
    }
  }
  return out;
}

let records: SeedMilkRecord[] = [];
let nextId = 1;
/** Only a changed season is kept across a reload; the seed is rebuilt otherwise. */
let changed = false;

function seed(): void {
  const today = new Date();
  const green = seasonOf(GREEN_VALLEY_FARM_ID, 1, today);
  const river = seasonOf(RIVERSIDE_FARM_ID, green.length + 1, today);
  records = [...green, ...river];
  nextId = records.length + 1;
  changed = false;
}

onReset(seed);
persistAcrossReload(
  'milkRecords',
  () => (changed ? records : null),
  (saved) => {
    if (!Array.isArray(saved)) return;
    records = saved as SeedMilkRecord[];
    nextId = Math.max(0, ...records.map((r) => r.id)) + 1;
    changed = true;
  },
);

/** The farm's records, newest milking first (the id breaks ties). */
export function milkRecordsOfFarm(farmId: number): SeedMilkRecord[] {
  return records
    .filter((r) => r.farm_id === farmId)
    .sort((a, b) => b.production_date.localeCompare(a.production_date) || b.id - a.id);
}

/** One animal's records, newest milking first. */
export function milkRecordsOfAnimal(animalId: number): SeedMilkRecord[] {
  return records
    .filter((r) => r.animal_id === animalId)
    .sort((a, b) => b.production_date.localeCompare(a.production_date) || b.id - a.id);
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/** The farm's milk from a day on (yyyy-MM-dd, local): total, average per animal and day, the best animal. */
export function milkSince(farmId: number, fromDay: string) {
  const rows = milkRecordsOfFarm(farmId).filter((r) => r.production_date.slice(0, 10) >= fromDay);
  const total = rows.reduce((s, r) => s + r.milk_yield, 0);
  const byAnimal = new Map<number, { total: number; fat: number; n: number; days: Set<string>; last: SeedMilkRecord }>();
  for (const r of rows) {
    const a = byAnimal.get(r.animal_id) ?? { total: 0, fat: 0, n: 0, days: new Set<string>(), last: r };
    a.total += r.milk_yield;
    a.fat += r.fat;
    a.n += 1;
    a.days.add(r.production_date.slice(0, 10));
    byAnimal.set(r.animal_id, a);
  }
  const animalDays = [...byAnimal.values()].reduce((s, a) => s + a.days.size, 0);
  const ranked = [...byAnimal]
    .map(([id, a]) => ({ id, daily: a.total / a.days.size, fat: a.fat / a.n, last: a.last }))
    .sort((a, b) => b.daily - a.daily || a.id - b.id);
  return { rows, total: round2(total), average: animalDays ? round2(total / animalDays) : 0, ranked };
}

export function getMilkRecord(id: number): SeedMilkRecord | undefined {
  return records.find((r) => r.id === id);
}

export function addMilkRecord(fields: Omit<SeedMilkRecord, 'id' | 'created_at'>): SeedMilkRecord {
  const record: SeedMilkRecord = { ...fields, id: nextId++, created_at: new Date().toISOString() };
  records.push(record);
  changed = true;
  return record;
}

export function updateMilkRecord(id: number, patch: Partial<Omit<SeedMilkRecord, 'id' | 'created_at'>>): SeedMilkRecord | undefined {
  const record = getMilkRecord(id);
  if (!record) return undefined;
  Object.assign(record, patch);
  changed = true;
  return record;
}

export function removeMilkRecord(id: number): boolean {
  const before = records.length;
  records = records.filter((r) => r.id !== id);
  changed = changed || records.length !== before;
  return records.length !== before;
}

/** A record as the back-end answers it, with the animal's summary. */
export function milkRecordJson(r: SeedMilkRecord): Json {
  const a = getAnimal(r.animal_id);
  return {
    id: r.id,
    farm_id: r.farm_id,
    animal_id: r.animal_id,
    milk_yield: r.milk_yield.toFixed(2),
    shift: r.shift,
    fat: r.fat.toFixed(2),
    snf: r.snf.toFixed(2),
    quality: r.quality,
    notes: r.notes,
    production_date: r.production_date,
    created_at: r.created_at,
    animal: a ? { id: a.id, name: a.name, tag_id: a.tag_id, image_url: a.image } : null,
  };
}
