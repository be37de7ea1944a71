import { onReset, persistAcrossReload } from '../api';
import { animalsOfFarm } from './animals';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';

// A breeding season for both herds: heats seen, the services that followed, the vet's
// pregnancy checks and this season's calvings. Dates count back from the day the back-end
// starts, so the activity chart always ends in the current month.

export interface SeedHeat {
  id: number;
  farm_id: number;
  animal_id: number;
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
  heat_record_id: number;
  insemination_date: string;
  technician_name: string | null;
  semen_breed: string | null;
  semen_batch_number: string | null;
  cost: number;
  notes: string | null;
  expected_delivery_date: string | null;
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

export interface BreedingBook {
  heats: SeedHeat[];
  inseminations: SeedInsemination[];
  checks: SeedPregnancyCheck[];
  deliveries: SeedDelivery[];
  nextId: { heat: number; insemination: number; check: number; delivery: number };
}

/** Days a cow carries a calf, for the expected calving date. */
export const GESTATION_DAYS = 283;

const pad = (n: number) => String(n).padStart(2, '0');
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export function daysAgo(n: number, from = new Date()): Date {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  d.setDate(d.getDate() - n);
  return d;
}
export function addDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return ymd(new Date(y, m - 1, d + n));
}
const stamp = (date: string, time = '09:00:00') => `${date}T${time}.000000Z`;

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
  heatDaysAgo: number;
  time: string;
  signs: string[];
  served?: { semen: number; tech: number; outcome: Outcome; checkAfter?: number; notes?: string };
  heatNotes?: string;
}

interface Calving {
  tag: string;
  daysAgo: number;
  gender: 'Male' | 'Female';
  calfTag: string;
  complications: string | null;
  ease: string;
}

const greenValley: { stories: Story[]; calvings: Calving[] } = {
  stories: [
    { tag: 'KV-002', heatDaysAgo: 176, time: '06:15', signs: ['Standing Heat', 'Mucus Discharge'], served: { semen: 0, tech: 0, outcome: 'confirmed', checkAfter: 42 } },
    { tag: 'KV-004', heatDaysAgo: 160, time: '17:40', signs: ['Standing Heat', 'Restlessness'], served: { semen: 1, tech: 1, outcome: 'confirmed', checkAfter: 40 } },
    { tag: 'KV-005', heatDaysAgo: 205, time: '05:50', signs: ['Mounting', 'Mucus Discharge'], served: { semen: 0, tech: 0, outcome: 'confirmed', checkAfter: 45 } },
    { tag: 'KV-008', heatDaysAgo: 131, time: '07:05', signs: ['Standing Heat'], served: { semen: 0, tech: 2, outcome: 'confirmed', checkAfter: 38 } },
    { tag: 'KV-015', heatDaysAgo: 118, time: '18:20', signs: ['Restlessness', 'Visible Discharge'], served: { semen: 1, tech: 1, outcome: 'confirmed', checkAfter: 41 } },
    { tag: 'KV-022', heatDaysAgo: 97, time: '06:30', signs: ['Standing Heat', 'Mounting'], served: { semen: 0, tech: 0, outcome: 'confirmed', checkAfter: 36 } },
    { tag: 'KV-023', heatDaysAgo: 84, time: '16:55', signs: ['Mucus Discharge'], served: { semen: 0, tech: 2, outcome: 'confirmed', checkAfter: 39 } },
    { tag: 'KV-028', heatDaysAgo: 190, time: '05:40', signs: ['Standing Heat', 'Restlessness', 'Mounting'], served: { semen: 0, tech: 1, outcome: 'confirmed', checkAfter: 44 } },
    { tag: 'KV-031', heatDaysAgo: 150, time: '19:10', signs: ['Restlessness', 'Mucus Discharge'], served: { semen: 3, tech: 2, outcome: 'confirmed', checkAfter: 45, notes: 'Silent heat; caught by the evening check.' } },
    // Poppy returned to heat after a failed service and was served again.
    { tag: 'KV-007', heatDaysAgo: 72, time: '06:45', signs: ['Standing Heat'], served: { semen: 0, tech: 0, outcome: 'failed', checkAfter: 35 } },
    { tag: 'KV-007', heatDaysAgo: 30, time: '07:20', signs: ['Standing Heat', 'Visible Discharge'], served: { semen: 0, tech: 1, outcome: 'pending' }, heatNotes: 'Repeat heat after a negative scan.' },
    { tag: 'KV-006', heatDaysAgo: 19, time: '17:15', signs: ['Mounting', 'Restlessness'], served: { semen: 2, tech: 2, outcome: 'pending' } },
    { tag: 'KV-010', heatDaysAgo: 4, time: '06:05', signs: ['Mucus Discharge', 'Restlessness'], heatNotes: 'Serve at the next heat.' },
    { tag: 'KV-026', heatDaysAgo: 2, time: '18:35', signs: ['Mounting'], heatNotes: 'Heifer: first heat seen; weigh before service.' },
  ],
  calvings: [
    { tag: 'KV-001', daysAgo: 121, gender: 'Female', calfTag: 'KV-C101', complications: null, ease: 'Unassisted' },
    { tag: 'KV-014', daysAgo: 88, gender: 'Male', calfTag: 'KV-C102', complications: 'Retained placenta, treated by the vet.', ease: 'Easy Pull' },
    { tag: 'KV-003', daysAgo: 54, gender: 'Female', calfTag: 'KV-C103', complications: null, ease: 'Unassisted' },
    { tag: 'KV-032', daysAgo: 12, gender: 'Female', calfTag: 'KV-C104', complications: '', ease: 'Hard Pull' },
  ],
};

const riverside: { stories: Story[]; calvings: Calving[] } = {
  stories: [
    { tag: 'RH-001', heatDaysAgo: 140, time: '06:40', signs: ['Standing Heat'], served: { semen: 0, tech: 0, outcome: 'confirmed', checkAfter: 40, notes: 'Sexed semen.' } },
    { tag: 'RH-005', heatDaysAgo: 200, time: '05:55', signs: ['Standing Heat', 'Mounting'], served: { semen: 0, tech: 1, outcome: 'confirmed', checkAfter: 43 } },
    { tag: 'RH-007', heatDaysAgo: 110, time: '17:30', signs: ['Restlessness', 'Mucus Discharge'], served: { semen: 2, tech: 2, outcome: 'confirmed', checkAfter: 37 } },
    { tag: 'RH-012', heatDaysAgo: 95, time: '07:10', signs: ['Visible Discharge'], served: { semen: 4, tech: 0, outcome: 'confirmed', checkAfter: 41 } },
    { tag: 'RH-003', heatDaysAgo: 22, time: '18:05', signs: ['Standing Heat', 'Restlessness'], served: { semen: 1, tech: 1, outcome: 'pending' } },
    { tag: 'RH-008', heatDaysAgo: 6, time: '06:25', signs: ['Mounting'] },
  ],
  calvings: [{ tag: 'RH-013', daysAgo: 65, gender: 'Male', calfTag: 'RH-C201', complications: null, ease: 'Unassisted' }],
};

const HEAT_TO_SERVICE_DAYS = 1;

function buildBook(today = new Date()): BreedingBook {
  const book: BreedingBook = { heats: [], inseminations: [], checks: [], deliveries: [], nextId: { heat: 1, insemination: 1, check: 1, delivery: 1 } };
  const plan: [number, typeof greenValley][] = [
    [GREEN_VALLEY_FARM_ID, greenValley],
    [RIVERSIDE_FARM_ID, riverside],
  ];
  for (const [farmId, season] of plan) {
    const byTag = new Map(animalsOfFarm(farmId).map((a) => [a.tag_id, a.id]));
    for (const s of season.stories) {
      const animalId = byTag.get(s.tag);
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
      if (!s.served) continue;
      const [breed, batch, cost] = SEMEN[s.served.semen]!;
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
    for (const c of season.calvings) {
      const animalId = byTag.get(c.tag);
      if (animalId === undefined) continue;
      const date = ymd(daysAgo(c.daysAgo, today));
      book.deliveries.push({
        id: book.nextId.delivery++,
        farm_id: farmId,
        animal_id: animalId,
        // Served before these records were kept.
        insemination_id: 0,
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

let book: BreedingBook = buildBook();
onReset(() => {
  book = buildBook();
});
persistAcrossReload(
  'breeding',
  () => book,
  (saved) => {
    book = saved as BreedingBook;
  },
);

export function breedingBook(): BreedingBook {
  return book;
}

const newestFirst = <T extends { id: number }>(date: (r: T) => string) => (a: T, b: T) => date(b).localeCompare(date(a)) || b.id - a.id;

export const heatsOfFarm = (farmId: number) => book.heats.filter((r) => r.farm_id === farmId).sort(newestFirst((r) => r.heat_date));
export const inseminationsOfFarm = (farmId: number) =>
  book.inseminations.filter((r) => r.farm_id === farmId).sort(newestFirst((r) => r.insemination_date));
export const checksOfFarm = (farmId: number) => book.checks.filter((r) => r.farm_id === farmId).sort(newestFirst((r) => r.check_date));
export const deliveriesOfFarm = (farmId: number) => book.deliveries.filter((r) => r.farm_id === farmId).sort(newestFirst((r) => r.delivery_date));

