/*
 * Generates linked heat, service, check and calving records from compact per-animal stories, keeps
 * them in one shared book, and derives lists, predictions and herd figures from it. The builder
 * resolves tags against the herd, so the animals have to be in place before it runs. Readers
 * filter by farm or animal and sort newest first, and the predictions rely on that order when they
 * take the first entry. Dates are yyyy-MM-dd text throughout, which lets them be compared as plain
 * strings. The in-calf flag lives on the animal, not in the book, and is read from there.
 */
import { onReset, persistAcrossReload } from '../api';
import { animalsOfFarm, getAnimal, updateAnimal, type SeedAnimal } from './animals';
import type { Json } from '../http_helpers';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';

// A breeding season for both herds: heats seen, the services that followed, the vet's
// pregnancy checks and the calvings, each calving at the end of its own service and positive
// check. Dates count back from the day the back-end starts, so the activity chart always ends
// in the current month. The herd's in-calf flags follow the checks and calvings.

export interface SeedHeat {
  id: number;
  farm_id: number;
  animal_id: number;
  /**
   * Must be zero-padded yyyy-MM-dd: sorting and the heat predictions compare it as text.
   */
  heat_date: string;
  heat_time: string;
  symptoms: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface SeedInsemination {
  id: number;
  farm_id: number;
  animal_id: number;
  /**
   * Points to the heat that led to this service; the builder pushes that heat first so that its id
   * exists.
   */
  heat_record_id: number;
  insemination_date: string;
  technician_name: string | null;
  semen_breed: string | null;
  semen_batch_number: string | null;
  /**
   * Kept as a number here and turned into decimal text only by inseminationJson.
   */
  cost: number;
  notes: string | null;
  /**
   * For seeded records this is the service date plus GESTATION_DAYS once confirmed, the calving
   * date itself once delivered, and null while pending or after a failed check.
   */
  expected_delivery_date: string | null;
  /**
   * A delivered service no longer counts as confirmed, which keeps past pregnancies out of the
   * expected and overdue calvings.
   */
  pregnancy_status: 'pending' | 'confirmed' | 'failed' | 'delivered';
  created_at: string;
  updated_at: string;
}

export interface SeedPregnancyCheck {
  id: number;
  farm_id: number;
  animal_id: number;
  insemination_id: number;
  check_date: string;
  /**
   * Plain text, but the conception figures count only the exact value 'confirmed'.
   */
  status: string;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface SeedDelivery {
  id: number;
  farm_id: number;
  animal_id: number;
  insemination_id: number;
  delivery_date: string;
  calf_gender: string | null;
  calf_tag: string | null;
  complications: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * One book holds the records of both farms, told apart by farm_id. The id counters travel inside
 * it, so saving and restoring the book brings them back without recalculation.
 */
export interface BreedingBook {
  heats: SeedHeat[];
  inseminations: SeedInsemination[];
  checks: SeedPregnancyCheck[];
  deliveries: SeedDelivery[];
  /**
   * Each kind of record has its own sequence, so a heat and a check may share a number.
   */
  nextId: { heat: number; insemination: number; check: number; delivery: number };
}

/** Days a cow carries a calf, for the expected calving date. */
export const GESTATION_DAYS = 283;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar getters; toISOString would convert to UTC and could give the
 * neighbouring day.
 */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Drops the time of day, then steps back by calendar days, so month ends and clock changes need no
 * care of their own.
 */
export function daysAgo(n: number, from = new Date()): Date {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  d.setDate(d.getDate() - n);
  return d;
}
export function addDays(date: string, n: number): string {
  // Months count from 0 in Date, hence m - 1. A day outside the month rolls over, also backwards:
  // addDays('2024-01-30', 5) gives 2024-02-04 and addDays('2024-03-01', -1) gives 2024-02-29.
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return ymd(new Date(y, m - 1, d + n));
}
const stamp = (date: string, time = '09:00:00') => `${date}T${time}.000000Z`;

/**
 * Stories and calvings refer to this list and to SEMEN by position, so new entries belong at the
 * end; inserting one earlier would change who and what the existing services name.
 */
const TECHS = ['Joseph Kamau', 'Amina Hassan', 'Ravi Patel'];
const SEMEN: [breed: string, batch: string, cost: number][] = [
  ['Holstein Friesian', 'HF-2291-A', 1500],
  ['Jersey', 'JY-1187-C', 1200],
  ['Gir', 'GR-0453-B', 900],
  ['Murrah', 'MU-7730-D', 1100],
  ['Sahiwal', 'SW-3318-A', 950],
];

type Outcome = 'confirmed' | 'failed' | 'pending';

/** One animal's season: a heat, then (maybe) a service `serveAfter` days later, then its check. */
interface Story {
  tag: string;
  /**
   * Counted back from the day the book is built, so a larger number is an earlier heat.
   */
  heatDaysAgo: number;
  time: string;
  signs: string[];
  /**
   * semen and tech are positions in SEMEN and TECHS. checkAfter counts days from the service, not
   * from the heat. Leave it out for a pending outcome, because a check is written whenever it is
   * set and any outcome but confirmed is stored as a failed one.
   */
  served?: { semen: number; tech: number; outcome: Outcome; checkAfter?: number; notes?: string };
  heatNotes?: string;
}

/**
 * Only the birth is given; the builder works out the heat, service and check that led to it. Two
 * calvings of one cow need more than a gestation between them, or the later service would fall
 * before the earlier birth. KV-001 calved 516 and 121 days ago, and the service for the second
 * lies 404 days back.
 */
interface Calving {
  tag: string;
  daysAgo: number;
  gender: 'Male' | 'Female';
  calfTag: string;
  complications: string | null;
  /**
   * Ends up in the notes of the delivery record, which has no field of its own for it.
   */
  ease: string;
  semen: number;
  tech: number;
}
/**
 * The animals with a confirmed story here are the nine flagged as pregnant in the herd rows. The
 * builder does not set that flag, so a story added or changed to confirmed needs the matching
 * change there.
 */
const greenValley: { stories: Story[]; calvings: Calving[] } = {
  stories: [
    { tag: 'KV-002', heatDaysAgo: 176, time: '06:15', signs: ['Standing Heat', 'Mucus Discharge'], served: { semen: 0, tech: 0, outcome: 'confirmed', checkAfter: 42 } },
    { tag: 'KV-004', heatDaysAgo: 160, time: '17:40', signs: ['Standing Heat', 'Restlessness'], served: { semen: 1, tech: 1, outcome: 'confirmed', checkAfter: 40 } },
    { tag: 'KV-005', heatDaysAgo: 230, time: '05:50', signs: ['Mounting', 'Mucus Discharge'], served: { semen: 0, tech: 0, outcome: 'confirmed', checkAfter: 45 } },
    { tag: 'KV-008', heatDaysAgo: 131, time: '07:05', signs: ['Standing Heat'], served: { semen: 0, tech: 2, outcome: 'confirmed', checkAfter: 38 } },
    { tag: 'KV-015', heatDaysAgo: 118, time: '18:20', signs: ['Restlessness', 'Visible Discharge'], served: { semen: 1, tech: 1, outcome: 'confirmed', checkAfter: 41 } },
    { tag: 'KV-022', heatDaysAgo: 97, time: '06:30', signs: ['Standing Heat', 'Mounting'], served: { semen: 0, tech: 0, outcome: 'confirmed', checkAfter: 36 } },
    { tag: 'KV-023', heatDaysAgo: 84, time: '16:55', signs: ['Mucus Discharge'], served: { semen: 0, tech: 2, outcome: 'confirmed', checkAfter: 39 } },
    { tag: 'KV-028', heatDaysAgo: 240, time: '05:40', signs: ['Standing Heat', 'Restlessness', 'Mounting'], served: { semen: 0, tech: 1, outcome: 'confirmed', checkAfter: 44 } },
    { tag: 'KV-031', heatDaysAgo: 150, time: '19:10', signs: ['Restlessness', 'Mucus Discharge'], served: { semen: 3, tech: 2, outcome: 'confirmed', checkAfter: 45, notes: 'Silent heat; caught by the evening check.' } },
    // Poppy returned to heat after a failed service and was served again.
    { tag: 'KV-007', heatDaysAgo: 72, time: '06:45', signs: ['Standing Heat'], served: { semen: 0, tech: 0, outcome: 'failed', checkAfter: 35 } },
    { tag: 'KV-007', heatDaysAgo: 30, time: '07:20', signs: ['Standing Heat', 'Visible Discharge'], served: { semen: 0, tech: 1, outcome: 'pending' }, heatNotes: 'Repeat heat after a negative scan.' },
    { tag: 'KV-006', heatDaysAgo: 19, time: '17:15', signs: ['Mounting', 'Restlessness'], served: { semen: 2, tech: 2, outcome: 'pending' } },
    { tag: 'KV-010', heatDaysAgo: 4, time: '06:05', signs: ['Mucus Discharge', 'Restlessness'], heatNotes: 'Serve at the next heat.' },
    { tag: 'KV-026', heatDaysAgo: 2, time: '18:35', signs: ['Mounting'], heatNotes: 'Heifer: first heat seen; weigh before service.' },
    // Fresh cows cycling again after calving: their next heats fall in the coming days.
    { tag: 'KV-001', heatDaysAgo: 18, time: '06:20', signs: ['Standing Heat'], heatNotes: 'First heat since calving; serve at the next one.' },
    { tag: 'KV-014', heatDaysAgo: 19, time: '17:50', signs: ['Restlessness', 'Mucus Discharge'], heatNotes: 'Too soon after the retained placenta; wait a cycle.' },
    { tag: 'KV-003', heatDaysAgo: 16, time: '06:55', signs: ['Mounting'] },
  ],
  calvings: [
    { tag: 'KV-001', daysAgo: 121, gender: 'Female', calfTag: 'KV-C101', complications: null, ease: 'Unassisted', semen: 0, tech: 0 },
    { tag: 'KV-001', daysAgo: 516, gender: 'Male', calfTag: 'KV-C087', complications: null, ease: 'Unassisted', semen: 0, tech: 1 },
    { tag: 'KV-014', daysAgo: 88, gender: 'Male', calfTag: 'KV-C102', complications: 'Retained placenta, treated by the vet.', ease: 'Easy Pull', semen: 0, tech: 2 },
    { tag: 'KV-014', daysAgo: 468, gender: 'Female', calfTag: 'KV-C081', complications: null, ease: 'Unassisted', semen: 0, tech: 0 },
    { tag: 'KV-003', daysAgo: 54, gender: 'Female', calfTag: 'KV-C103', complications: null, ease: 'Unassisted', semen: 1, tech: 1 },
    { tag: 'KV-003', daysAgo: 456, gender: 'Female', calfTag: 'KV-C079', complications: null, ease: 'Unassisted', semen: 1, tech: 0 },
    { tag: 'KV-032', daysAgo: 12, gender: 'Female', calfTag: 'KV-C104', complications: '', ease: 'Hard Pull', semen: 3, tech: 2 },
    { tag: 'KV-032', daysAgo: 422, gender: 'Male', calfTag: 'KV-C084', complications: null, ease: 'Easy Pull', semen: 3, tech: 2 },
  ],
};

/**
 * The same agreement holds here: RH-001, RH-005, RH-007 and RH-012 are confirmed in these stories
 * and flagged in the herd rows.
 */
const riverside: { stories: Story[]; calvings: Calving[] } = {
  stories: [
    { tag: 'RH-001', heatDaysAgo: 140, time: '06:40', signs: ['Standing Heat'], served: { semen: 0, tech: 0, outcome: 'confirmed', checkAfter: 40, notes: 'Sexed semen.' } },
    { tag: 'RH-005', heatDaysAgo: 200, time: '05:55', signs: ['Standing Heat', 'Mounting'], served: { semen: 0, tech: 1, outcome: 'confirmed', checkAfter: 43 } },
    { tag: 'RH-007', heatDaysAgo: 110, time: '17:30', signs: ['Restlessness', 'Mucus Discharge'], served: { semen: 2, tech: 2, outcome: 'confirmed', checkAfter: 37 } },
    { tag: 'RH-012', heatDaysAgo: 95, time: '07:10', signs: ['Visible Discharge'], served: { semen: 4, tech: 0, outcome: 'confirmed', checkAfter: 41 } },
    { tag: 'RH-003', heatDaysAgo: 22, time: '18:05', signs: ['Standing Heat', 'Restlessness'], served: { semen: 1, tech: 1, outcome: 'pending' } },
    { tag: 'RH-008', heatDaysAgo: 6, time: '06:25', signs: ['Mounting'] },
    { tag: 'RH-013', heatDaysAgo: 20, time: '07:35', signs: ['Standing Heat', 'Restlessness'], heatNotes: 'First heat since calving.' },
  ],
  calvings: [{ tag: 'RH-013', daysAgo: 65, gender: 'Male', calfTag: 'RH-C201', complications: null, ease: 'Unassisted', semen: 3, tech: 1 }],
};

/**
 * Used in both directions: stories add it to the heat date, calvings subtract it from the service
 * date.
 */
const HEAT_TO_SERVICE_DAYS = 1;

/**
 * Walks each farm's stories forward from the heat and its calvings backward from the birth. Taking
 * one today for the whole build keeps all dates on the same base. Ids follow the order of
 * building, not of dates, so a calving's old heat has a higher id than a recent story's heat.
 */
function buildBook(today = new Date()): BreedingBook {
  const book: BreedingBook = { heats: [], inseminations: [], checks: [], deliveries: [], nextId: { heat: 1, insemination: 1, check: 1, delivery: 1 } };
  const plan: [number, typeof greenValley][] = [
    [GREEN_VALLEY_FARM_ID, greenValley],
    [RIVERSIDE_FARM_ID, riverside],
  ];
  for (const [farmId, season] of plan) {
    // Made anew for each farm, so a tag is looked up only among that farm's animals.
    const byTag = new Map(animalsOfFarm(farmId).map((a) => [a.tag_id, a.id]));
    for (const s of season.stories) {
      const animalId = byTag.get(s.tag);
      // A tag that is not in the herd drops the whole story without an error; with an empty herd
      // the book would come out empty.
      if (animalId === undefined) continue;
      const heatDate = ymd(daysAgo(s.heatDaysAgo, today));
      const heat: SeedHeat = {
        id: book.nextId.heat++,
        farm_id: farmId,
        animal_id: animalId,
        heat_date: heatDate,
        heat_time: s.time,
        symptoms: s.signs.join(', '),
        notes: s.heatNotes ?? null,
        created_at: stamp(heatDate),
        updated_at: stamp(heatDate),
      };
      book.heats.push(heat);
      // A heat without a service is a complete story, as for KV-010.
      if (!s.served) continue;
      // The position must exist in SEMEN: the assertion only quiets the compiler, and
      // destructuring undefined would throw.
      const [breed, batch, cost] = SEMEN[s.served.semen]!;
      // For KV-002 the heat was 176 days ago, so the service falls 175 days ago, the check 133
      // days ago and the expected calving 108 days ahead.
      const served = addDays(heatDate, HEAT_TO_SERVICE_DAYS);
      const confirmed = s.served.outcome === 'confirmed';
      const insemination: SeedInsemination = {
        id: book.nextId.insemination++,
        farm_id: farmId,
        animal_id: animalId,
        heat_record_id: heat.id,
        insemination_date: served,
        technician_name: TECHS[s.served.tech]!,
        semen_breed: breed,
        semen_batch_number: batch,
        cost,
        notes: s.served.notes ?? null,
        expected_delivery_date: confirmed ? addDays(served, GESTATION_DAYS) : null,
        pregnancy_status: s.served.outcome,
        created_at: stamp(served),
        updated_at: stamp(served),
      };
      book.inseminations.push(insemination);
      // Without a check the service stays pending, and predictionOf answers with the date its
      // check is due.
      if (s.served.checkAfter === undefined) continue;
      const checked = addDays(served, s.served.checkAfter);
      book.checks.push({
        id: book.nextId.check++,
        farm_id: farmId,
        animal_id: animalId,
        insemination_id: insemination.id,
        check_date: checked,
        status: confirmed ? 'confirmed' : 'failed',
        notes: confirmed ? 'Ultrasound: foetus seen, heartbeat present.' : 'Ultrasound: empty uterus; watch for the next heat.',
        created_at: stamp(checked),
        updated_at: stamp(checked),
      });
    }
    // Each calving ends its own story: the heat, the service a gestation before, the positive check.
    for (const c of season.calvings) {
      const animalId = byTag.get(c.tag);
      if (animalId === undefined) continue;
      const date = ymd(daysAgo(c.daysAgo, today));
      // Worked backwards from the birth: for KV-032, which calved 12 days ago, the service falls
      // 295 days ago, the heat 296 and the check 253.
      const served = addDays(date, -GESTATION_DAYS);
      const heatDate = addDays(served, -HEAT_TO_SERVICE_DAYS);
      const checked = addDays(served, 42);
      const [breed, batch, cost] = SEMEN[c.semen]!;
      const heat: SeedHeat = {
        id: book.nextId.heat++,
        farm_id: farmId,
        animal_id: animalId,
        heat_date: heatDate,
        heat_time: '06:30',
        symptoms: 'Standing Heat, Mucus Discharge',
        notes: null,
        created_at: stamp(heatDate),
        updated_at: stamp(heatDate),
      };
      book.heats.push(heat);
      const insemination: SeedInsemination = {
        id: book.nextId.insemination++,
        farm_id: farmId,
        animal_id: animalId,
        heat_record_id: heat.id,
        insemination_date: served,
        technician_name: TECHS[c.tech]!,
        semen_breed: breed,
        semen_batch_number: batch,
        cost,
        notes: null,
        expected_delivery_date: date,
        pregnancy_status: 'delivered',
        created_at: stamp(served),
        updated_at: stamp(date),
      };
      book.inseminations.push(insemination);
      book.checks.push({
        id: book.nextId.check++,
        farm_id: farmId,
        animal_id: animalId,
        insemination_id: insemination.id,
        check_date: checked,
        status: 'confirmed',
        notes: 'Ultrasound: foetus seen, heartbeat present.',
        created_at: stamp(checked),
        updated_at: stamp(checked),
      });
      book.deliveries.push({
        id: book.nextId.delivery++,
        farm_id: farmId,
        animal_id: animalId,
        insemination_id: insemination.id,
        delivery_date: date,
        calf_gender: c.gender,
        calf_tag: c.calfTag,
        complications: c.complications,
        notes: c.ease,
        created_at: stamp(date),
        updated_at: stamp(date),
      });
    }
  }
  return book;
}

/**
 * Filled while the module loads, from whatever animals the herd holds at that moment.
 */
let book: BreedingBook = buildBook();
onReset(() => {
  // A rebuild discards records added since, restarts the counters at 1 and counts the dates back
  // from the current day.
  book = buildBook();
});
persistAcrossReload(
  'breeding',
  () => book,
  (saved) => {
    // A restored book keeps the dates it was built with; they are not moved to the day of the
    // reload.
    book = saved as BreedingBook;
  },
);

/**
 * Hands out the live book, so changes made by a caller are kept. New records should take their ids
 * from nextId. A reset or restore swaps in another object, so fetch the book each time instead of
 * holding it.
 */
export function breedingBook(): BreedingBook {
  return book;
}

/**
 * Takes the date field to sort by and returns a comparator. Swapping b and a gives descending
 * order, and on equal dates the higher id, the later entry, comes first.
 */
const newestFirst = <T extends { id: number }>(date: (r: T) => string) => (a: T, b: T) => date(b).localeCompare(date(a)) || b.id - a.id;

/**
 * filter makes a new array, so the in-place sort leaves the book's own order alone. The same goes
 * for the three lists below.
 */
export const heatsOfFarm = (farmId: number) => book.heats.filter((r) => r.farm_id === farmId).sort(newestFirst((r) => r.heat_date));
export const inseminationsOfFarm = (farmId: number) =>
  book.inseminations.filter((r) => r.farm_id === farmId).sort(newestFirst((r) => r.insemination_date));
export const checksOfFarm = (farmId: number) => book.checks.filter((r) => r.farm_id === farmId).sort(newestFirst((r) => r.check_date));
export const deliveriesOfFarm = (farmId: number) => book.deliveries.filter((r) => r.farm_id === farmId).sort(newestFirst((r) => r.delivery_date));


// ---- the answers' record forms ----

/** The back-end sends money as decimal text. */
export const inseminationJson = (r: SeedInsemination): Json => ({ ...r, cost: r.cost.toFixed(2) });
/**
 * These three kinds have no money field, so a shallow copy is enough; the copy keeps changes to an
 * answer's fields out of the book.
 */
export const breedingRecordJson = (r: SeedHeat | SeedPregnancyCheck | SeedDelivery): Json => ({ ...r });

/** One animal's records, newest first. */
export function breedingOfAnimal(animalId: number) {
  // Also returns a new array for the sorts below, and gives an empty list for an animal without
  // records.
  const own = <T extends { animal_id: number }>(rows: T[]) => rows.filter((r) => r.animal_id === animalId);
  return {
    heats: own(book.heats).sort(newestFirst((r) => r.heat_date)),
    inseminations: own(book.inseminations).sort(newestFirst((r) => r.insemination_date)),
    checks: own(book.checks).sort(newestFirst((r) => r.check_date)),
    deliveries: own(book.deliveries).sort(newestFirst((r) => r.delivery_date)),
  };
}

// ---- what the records predict, and the farm's figures ----

export const HEAT_CYCLE_DAYS = 21;
/**
 * Counted from the service date. The predicted check and the overdue count both use it, so they
 * agree on the day.
 */
export const CHECK_DUE_DAYS = 45;
/** A cow cycles again about this long after calving. */
const FIRST_HEAT_AFTER_CALVING_DAYS = 45;
/** "Due for a heat check soon": the next heat falls within this many days. */
export const HEAT_DUE_SOON_DAYS = 7;

/**
 * In each object that predictionOf returns, exactly one of these is set and the other two are
 * null.
 */
export interface ReproductionPrediction {
  next_heat: string | null;
  pregnancy_check: string | null;
  expected_delivery: string | null;
}

/**
 * Dry, sick and inactive females still count, and age plays no part.
 */
const breedingFemale = (a: SeedAnimal) => a.gender === 'Female' && !['sold', 'dead'].includes(a.status.toLowerCase());

/** The next heat, pregnancy check or calving that the animal's records point to; null for none. */
export function predictionOf(a: SeedAnimal, today = ymd(new Date())): ReproductionPrediction | null {
  if (!breedingFemale(a)) return null;
  const own = breedingOfAnimal(a.id);
  const latest = own.inseminations[0];
  // The animal's flag is asked before the records, so a cow in calf gets no heat or check date
  // whatever her latest service says.
  if (a.is_pregnant) {
    // The list is newest first, so this finds the latest confirmed service and passes over those
    // already delivered.
    const carrying = own.inseminations.find((i) => i.pregnancy_status === 'confirmed');
    // Flagged as pregnant but with no confirmed service on record: there is no date to count from.
    if (!carrying) return null;
    return { next_heat: null, pregnancy_check: null, expected_delivery: carrying.expected_delivery_date ?? addDays(carrying.insemination_date, GESTATION_DAYS) };
  }
  // Only the newest service matters. KV-007 was served 29 days before the seed date, so her check
  // is due 16 days after it; her earlier failed service is ignored.
  if (latest && latest.pregnancy_status === 'pending' && !own.checks.some((c) => c.insemination_id === latest.id)) {
    return { next_heat: null, pregnancy_check: addDays(latest.insemination_date, CHECK_DUE_DAYS), expected_delivery: null };
  }
  const lastHeat = own.heats[0]?.heat_date;
  const lastCalving = own.deliveries[0]?.delivery_date;
  let next: string;
  // The later of the two events decides, and on the same day the calving wins. KV-001 had a heat
  // 18 days ago, after her calving, so the next is due in 3 days. KV-032 has had none since
  // calving 12 days ago, so hers is due in 33.
  if (lastHeat !== undefined && (lastCalving === undefined || lastHeat > lastCalving)) next = addDays(lastHeat, HEAT_CYCLE_DAYS);
  else if (lastCalving !== undefined) next = addDays(lastCalving, FIRST_HEAT_AFTER_CALVING_DAYS);
  else return null;
  // Rolls a past date forward by whole cycles until it is today or later. A last heat 50 days ago
  // gives 29 and 8 days ago, then 13 days ahead.
  while (next < today) next = addDays(next, HEAT_CYCLE_DAYS);
  return { next_heat: next, pregnancy_check: null, expected_delivery: null };
}

/** The farm's females whose next heat is expected within the coming days. */
export function heatDueSoonCount(farmId: number, today = ymd(new Date())): number {
  // Both ends count: a heat due today and one due exactly seven days on are included.
  const until = addDays(today, HEAT_DUE_SOON_DAYS);
  return animalsOfFarm(farmId).filter((a) => {
    // Undefined when there is no prediction at all, null when the prediction is a check or a
    // calving; the next line rules out both. On the day of seeding KV-001, KV-003 and KV-014
    // remain for Green Valley.
    const next = predictionOf(a, today)?.next_heat;
    return next !== null && next !== undefined && next <= until;
  }).length;
}

/**
 * Only the difference between two of these numbers is used, as a count of days between calvings.
 */
const dayNumber = (date: string) => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return Math.round(new Date(y, m - 1, d).getTime() / 86_400_000);
};

/** The herd's breeding intelligence, from the farm's records. */
export function breedingIntelligence(farmId: number, today = ymd(new Date())) {
  const inseminations = inseminationsOfFarm(farmId);
  const checks = checksOfFarm(farmId);
  const deliveries = deliveriesOfFarm(farmId);
  // Counts checks, not cows, so the checks behind past calvings are included.
  const confirmed = checks.filter((c) => c.status === 'confirmed').length;
  // A repeat breeder needed two or more services since her last calving.
  const repeat = new Set(
    inseminations
      .filter((i) => {
        // deliveries is sorted newest first, so find returns the animal's last calving. Without
        // one, all her services count: KV-007 has two and is the one repeat breeder in Green
        // Valley's seed.
        const calved = deliveries.find((d) => d.animal_id === i.animal_id)?.delivery_date;
        return calved === undefined || i.insemination_date > calved;
      })
      .map((i) => i.animal_id)
      .filter((id, _, all) => all.filter((x) => x === id).length >= 2),
  ).size;
  // A check due today is not overdue yet, and a service that has a check record is left out even
  // if its status still says pending.
  const overdueChecks = inseminations.filter(
    (i) => i.pregnancy_status === 'pending' && addDays(i.insemination_date, CHECK_DUE_DAYS) < today && !checks.some((c) => c.insemination_id === i.id),
  ).length;
  const overdueDelivery = inseminations.filter((i) => i.pregnancy_status === 'confirmed' && i.expected_delivery_date !== null && i.expected_delivery_date < today).length;
  const intervals: number[] = [];
  const calvingsByAnimal = new Map<number, string[]>();
  // Groups the calving dates by animal, because an interval makes sense only between two births of
  // the same cow.
  for (const d of deliveries) calvingsByAnimal.set(d.animal_id, [...(calvingsByAnimal.get(d.animal_id) ?? []), d.delivery_date]);
  for (const dates of calvingsByAnimal.values()) {
    // Sorted oldest first, since the deliveries arrive newest first and the gaps would otherwise
    // be negative.
    const sorted = [...dates].sort();
    // Starts at 1, so a cow with a single calving adds no interval. Green Valley's seed gives 395,
    // 380, 402 and 410 days, an average of 397 after rounding.
    for (let i = 1; i < sorted.length; i++) intervals.push(dayNumber(sorted[i]!) - dayNumber(sorted[i - 1]!));
  }
  // Each ratio falls back to 0 instead of dividing by zero. The scaling before Math.round keeps
  // one decimal: Green Valley's seed has 17 confirmed of 18 checks, which gives 94.4, and 20
  // services for those 17, which gives 1.2. Pending services are part of the 20.
  return {
    conception_rate: checks.length ? Math.round((confirmed / checks.length) * 1000) / 10 : 0,
    services_per_conception: confirmed ? Math.round((inseminations.length / confirmed) * 10) / 10 : 0,
    repeat_breeders_count: repeat,
    overdue_pregnancy_check: overdueChecks,
    overdue_delivery: overdueDelivery,
    average_calving_interval_days: intervals.length ? Math.round(intervals.reduce((s, n) => s + n, 0) / intervals.length) : 0,
  };
}

/** A check or a calving moves the animal's in-calf flag, so the herd counts follow the records. */
export function markPregnancy(animalId: number, pregnant: boolean): void {
  const animal = getAnimal(animalId);
  // Writes only when the flag really changes, so a repeated result does not move the animal's
  // updated_at. An unknown id is ignored.
  if (animal && animal.is_pregnant !== pregnant) updateAnimal(animalId, { is_pregnant: pregnant });
}
