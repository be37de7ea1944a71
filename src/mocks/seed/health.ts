/*
 * Turns two hand-written tables of events, one per farm, into health logs with real animal ids and
 * dates relative to today. The tables name animals by tag, so the herds must already be in place
 * when the reset callback runs; a row whose tag is not found is dropped. The logs live in one
 * array that reset and reload replace and addHealthLog extends. Reads filter that array by farm or
 * animal and sort the result, and healthLogJson shapes one entry for an answer.
 */
import { onReset, persistAcrossReload } from '../api';
import type { Json } from '../http_helpers';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';
import { animalsOfFarm, getAnimal } from './animals';

// A season of health events for both herds: the vaccination rounds, the cases of mastitis,
// lameness and milk fever with their treatments, and the vet's routine check-ups. Dates are
// counted back from the day the back-end starts, so the dashboard always has a current month.

export type HealthType = 'vaccination' | 'disease' | 'treatment' | 'checkup';

export interface SeedHealthLog {
  id: number;
  farm_id: number;
  animal_id: number;
  type: HealthType;
  title: string;
  description: string | null;
  medicine: string | null;
  dosage: string | null;
  vet_name: string | null;
  /**
   * A number here, with 0 when a row names no cost; healthLogJson turns it into text with two
   * decimals.
   */
  cost: number;
  /** yyyy-MM-dd */
  event_date: string;
  next_due_date: string | null;
  /**
   * The seed uses active and recovered for diseases, and active and completed for treatments. The
   * type does not enforce this pairing, but activeDiseaseCount relies on an open disease being
   * active.
   */
  status: 'active' | 'recovered' | 'completed';
  notes: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Compact form of a seeded event. The position of the values counts, and the last element may be
 * left out, as seedLogs then takes an empty object.
 */
type Row = [
  tag: string,
  daysAgo: number,
  type: HealthType,
  title: string,
  status: SeedHealthLog['status'],
  details?: {
    description?: string;
    medicine?: string;
    dosage?: string;
    vet?: string;
    cost?: number;
    /**
     * Counted from the day of the event, not from today. A vaccine given 3 days ago with 180 is
     * due in 177 days; the mastitis treatment of 6 days ago with 3 was due 3 days ago, which gives
     * the seed an overdue entry.
     */
    nextDueInDays?: number;
    notes?: string;
  },
];

const DR_WANJIKU = 'Dr. Grace Wanjiku';
const DR_OTIENO = 'Dr. Peter Otieno';

/**
 * The order of the rows decides their ids, and ids break ties between events of one day. A disease
 * stands before its treatment, so the treatment gets the higher id and is listed above it.
 */
const greenValley: Row[] = [
  // Foot-and-mouth round, this month
  ['KV-001', 3, 'vaccination', 'FMD Vaccine', 'completed', { medicine: 'Aftovax', dosage: '2ml', vet: DR_WANJIKU, cost: 350, nextDueInDays: 180 }],
  ['KV-002', 3, 'vaccination', 'FMD Vaccine', 'completed', { medicine: 'Aftovax', dosage: '2ml', vet: DR_WANJIKU, cost: 350, nextDueInDays: 180 }],
  ['KV-003', 3, 'vaccination', 'FMD Vaccine', 'completed', { medicine: 'Aftovax', dosage: '2ml', vet: DR_WANJIKU, cost: 350, nextDueInDays: 180 }],
  ['KV-014', 3, 'vaccination', 'FMD Vaccine', 'completed', { medicine: 'Aftovax', dosage: '2ml', vet: DR_WANJIKU, cost: 350, nextDueInDays: 180 }],
  ['KV-031', 2, 'vaccination', 'Haemorrhagic Septicaemia', 'completed', { medicine: 'HS Vaccine', dosage: '2ml', vet: DR_WANJIKU, cost: 280, nextDueInDays: 365 }],
  // Mastitis case, still open
  ['KV-011', 6, 'disease', 'Mastitis', 'active', {
    description: 'Clots in milk and a hot, swollen front left quarter.',
    vet: DR_OTIENO,
    notes: 'Milk withheld from the tank; milked last.',
  }],
  ['KV-011', 6, 'treatment', 'Intramammary antibiotic', 'active', {
    description: 'Tube infused after each milking for three days.',
    medicine: 'Amoxicillin',
    dosage: '10ml',
    vet: DR_OTIENO,
    cost: 1200,
    nextDueInDays: 3,
    notes: 'Withdrawal period 72 hours after the last tube.',
  }],
  // Lameness
  ['KV-007', 1, 'disease', 'Foot Rot', 'active', { description: 'Lame on the right hind leg, foul smell between the claws.', vet: DR_OTIENO }],
  ['KV-007', 1, 'treatment', 'Foot bath and antibiotic', 'active', {
    medicine: 'Oxytetracycline',
    dosage: '20ml',
    vet: DR_OTIENO,
    cost: 900,
    nextDueInDays: 4,
  }],
  // Check-ups
  ['KV-002', 12, 'checkup', 'Pregnancy confirmation', 'completed', { description: 'In calf, about 5 months.', vet: DR_WANJIKU, cost: 500 }],
  ['KV-008', 9, 'checkup', 'Body condition scoring', 'completed', { description: 'Score 3.0, on target for her stage.', vet: DR_WANJIKU, cost: 300 }],
  ['KV-026', 0, 'checkup', 'Pre-breeding exam', 'completed', { description: 'Heifer ready for first service.', vet: DR_WANJIKU, cost: 400 }],
  // Last month
  ['KV-003', 53, 'disease', 'Milk Fever', 'recovered', { description: 'Down the day after calving, cold ears.', vet: DR_OTIENO }],
  ['KV-003', 53, 'treatment', 'Calcium drip', 'completed', { medicine: 'Calcium borogluconate', dosage: '400ml', vet: DR_OTIENO, cost: 1500 }],
  ['KV-014', 40, 'treatment', 'Deworming', 'completed', { medicine: 'Albendazole', dosage: '30ml', cost: 450, nextDueInDays: 50 }],
  ['KV-022', 41, 'treatment', 'Deworming', 'completed', { medicine: 'Albendazole', dosage: '25ml', cost: 400, nextDueInDays: 49 }],
  ['KV-036', 45, 'vaccination', 'PPR Vaccine', 'completed', { medicine: 'PPR live vaccine', dosage: '1ml', vet: DR_WANJIKU, cost: 150, nextDueInDays: 320 }],
  ['KV-037', 45, 'vaccination', 'PPR Vaccine', 'completed', { medicine: 'PPR live vaccine', dosage: '1ml', vet: DR_WANJIKU, cost: 150, nextDueInDays: 320 }],
  ['KV-004', 52, 'checkup', 'Routine herd health visit', 'completed', { description: 'Teeth, feet and udder checked; all fine.', vet: DR_WANJIKU, cost: 600 }],
  // Earlier in the season
  ['KV-001', 75, 'vaccination', 'Lumpy Skin Disease', 'completed', { medicine: 'Lumpivax', dosage: '1ml', vet: DR_WANJIKU, cost: 300, nextDueInDays: 290 }],
  ['KV-014', 75, 'vaccination', 'Lumpy Skin Disease', 'completed', { medicine: 'Lumpivax', dosage: '1ml', vet: DR_WANJIKU, cost: 300, nextDueInDays: 290 }],
  ['KV-017', 75, 'vaccination', 'Lumpy Skin Disease', 'completed', { medicine: 'Lumpivax', dosage: '1ml', vet: DR_WANJIKU, cost: 300, nextDueInDays: 290 }],
  ['KV-011', 88, 'disease', 'Mastitis', 'recovered', { description: 'Mild, rear right quarter.', vet: DR_OTIENO }],
  ['KV-011', 88, 'treatment', 'Intramammary antibiotic', 'completed', { medicine: 'Cloxacillin', dosage: '10ml', vet: DR_OTIENO, cost: 950 }],
  ['KV-021', 96, 'checkup', 'Breeding soundness exam', 'completed', { description: 'Semen quality good.', vet: DR_OTIENO, cost: 1800 }],
];

/**
 * These ids continue where Green Valley's stop, so a row added to the first table shifts them.
 */
const riverside: Row[] = [
  ['RH-001', 4, 'checkup', 'Pregnancy confirmation', 'completed', { description: 'In calf, about 4 months.', vet: DR_WANJIKU, cost: 500 }],
  ['RH-002', 5, 'vaccination', 'Brucellosis (S19)', 'completed', { medicine: 'S19 vaccine', dosage: '5ml', vet: DR_WANJIKU, cost: 400 }],
  ['RH-006', 5, 'vaccination', 'Brucellosis (S19)', 'completed', { medicine: 'S19 vaccine', dosage: '5ml', vet: DR_WANJIKU, cost: 400 }],
  ['RH-010', 2, 'disease', 'Calf Pneumonia', 'active', { description: 'Coughing, runny nose, temperature 40.1 °C.', vet: DR_OTIENO }],
  ['RH-010', 2, 'treatment', 'Antibiotic course', 'active', { medicine: 'Florfenicol', dosage: '6ml', vet: DR_OTIENO, cost: 700, nextDueInDays: 2 }],
  ['RH-005', 30, 'treatment', 'Dry cow therapy', 'completed', { medicine: 'Cephalonium', dosage: '4 tubes', vet: DR_OTIENO, cost: 1100 }],
  ['RH-013', 60, 'vaccination', 'Haemorrhagic Septicaemia', 'completed', { medicine: 'HS Vaccine', dosage: '2ml', cost: 280, nextDueInDays: 305 }],
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day. Cutting the day out of toISOString would give the UTC day, which
 * can be the day before or after near midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Works on a copy, because setDate changes the date in place and `today` is used for all rows.
 * Days may be negative, and setDate rolls over months: the 3rd with -6 lands in the previous
 * month.
 */
function daysFrom(today: Date, days: number): Date {
  const d = new Date(today);
  d.setDate(d.getDate() + days);
  return d;
}

function seedLogs(): SeedHealthLog[] {
  const today = new Date();
  // Shared by both calls of make, so ids are unique across the two farms.
  let id = 1;
  const make = (farmId: number, rows: Row[]) => {
    const byTag = new Map(animalsOfFarm(farmId).map((a) => [a.tag_id, a.id]));
    return rows.flatMap(([tag, daysAgo, type, title, status, d = {}]): SeedHealthLog[] => {
      const animalId = byTag.get(tag);
      // flatMap drops the empty array, so the row vanishes without an error. The id is raised
      // further down, when an entry is built, so a dropped row leaves no gap.
      if (animalId === undefined) return [];
      const event = daysFrom(today, -daysAgo);
      // Recorded later that day (the morning's rounds), so newer entries sort first.
      const created = new Date(event);
      // Spreads the times from the id, between 07:00 and 15:59, so each start gives the same clock
      // times. Id 12 gives hour 7 + 12 % 9 = 10 and minute 84 % 60 = 24, so 10:24.
      created.setHours(7 + (id % 9), (id * 7) % 60, 0, 0);
      // Matters for events of today, whose time may still lie ahead. Started at 09:00, the entry
      // with id 12 moves from 10:24 to twelve minutes before now, 08:48.
      if (created > today) created.setTime(today.getTime() - (id % 50) * 60_000);
      // Swaps the three millisecond digits for six zeros, giving stamps the same six-digit form as
      // the farms' seed. The stamp is in UTC, while event_date is a local day.
      const stamp = created.toISOString().replace(/\.\d{3}Z$/, '.000000Z');
      return [
        {
          id: id++,
          farm_id: farmId,
          animal_id: animalId,
          type,
          title,
          description: d.description ?? null,
          medicine: d.medicine ?? null,
          dosage: d.dosage ?? null,
          vet_name: d.vet ?? null,
          cost: d.cost ?? 0,
          event_date: dayText(event),
          next_due_date: d.nextDueInDays === undefined ? null : dayText(daysFrom(event, d.nextDueInDays)),
          status,
          notes: d.notes ?? null,
          created_at: stamp,
          updated_at: stamp,
        },
      ];
    });
  };
  // Evaluated left to right, so Green Valley takes the first ids.
  return [...make(GREEN_VALLEY_FARM_ID, greenValley), ...make(RIVERSIDE_FARM_ID, riverside)];
}

let logs: SeedHealthLog[] = [];
let nextId = 1;

onReset(() => {
  logs = seedLogs();
  // The 0 keeps the counter at 1 when no tag was found and the list is empty; Math.max without
  // values would give -Infinity.
  nextId = Math.max(0, ...logs.map((l) => l.id)) + 1;
});
persistAcrossReload(
  'healthLogs',
  () => logs,
  (saved) => {
    // Saved logs keep their dates as they were and are not counted back from today again. The next
    // id follows from the highest one restored.
    logs = saved as SeedHealthLog[];
    nextId = Math.max(0, ...logs.map((l) => l.id)) + 1;
  },
);

/** Newest event first; on the same day the later record first. */
function newestFirst(a: SeedHealthLog, b: SeedHealthLog): number {
  // Plain text comparison is enough, as yyyy-MM-dd with padded parts sorts by date.
  if (a.event_date !== b.event_date) return a.event_date < b.event_date ? 1 : -1;
  return b.id - a.id;
}

export function healthLogsOfFarm(farmId: number): readonly SeedHealthLog[] {
  // filter returns a new array, so the sort does not reorder `logs`. The entries in it are still
  // the live ones.
  return logs.filter((l) => l.farm_id === farmId).sort(newestFirst);
}

export function healthLogsOfAnimal(animalId: number): readonly SeedHealthLog[] {
  // Does not check the farm; a caller that must stay within one farm has to compare the animal's
  // farm itself.
  return logs.filter((l) => l.animal_id === animalId).sort(newestFirst);
}

export function addHealthLog(fields: Omit<SeedHealthLog, 'id' | 'created_at' | 'updated_at'>): SeedHealthLog {
  // Keeps the milliseconds and adds three zeros: .123Z becomes .123000Z. The pattern has a single
  // group, so $1000 is read as $1 followed by 000.
  const stamp = new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
  // The id and stamps follow the spread and win over it. farm_id and animal_id are stored as
  // given, without a check that the animal exists or belongs to that farm.
  const log: SeedHealthLog = { ...fields, id: nextId++, created_at: stamp, updated_at: stamp };
  logs.push(log);
  return log;
}

/** The entry as the back-end answers it, with its animal's summary when the animal still exists. */
export function healthLogJson(l: SeedHealthLog): Json {
  // Looked up at the time of the answer, so a changed tag or picture shows on old entries too. For
  // an animal that is gone, `animal` is null while animal_id keeps its value.
  const animal = getAnimal(l.animal_id);
  return {
    id: l.id,
    farm_id: l.farm_id,
    animal_id: l.animal_id,
    type: l.type,
    title: l.title,
    description: l.description,
    medicine: l.medicine,
    dosage: l.dosage,
    vet_name: l.vet_name,
    cost: l.cost.toFixed(2),
    event_date: l.event_date,
    next_due_date: l.next_due_date,
    status: l.status,
    notes: l.notes,
    created_at: l.created_at,
    updated_at: l.updated_at,
    animal: animal ? { id: animal.id, tag_id: animal.tag_id, image_url: animal.image } : null,
  };
}

/** The farm's open cases of illness: the health dashboard's sick count and the home dashboard's alert. */
export function activeDiseaseCount(farmId: number): number {
  // Counts cases, not animals: one with two open diseases counts twice. Open treatments are left
  // out, so the seeded mastitis case and its treatment count once.
  return logs.filter((l) => l.farm_id === farmId && l.type === 'disease' && l.status === 'active').length;
}
