/*
 * Serves and records heats, inseminations, pregnancy checks and deliveries held in one shared
 * in-memory book. Each handler first resolves the caller's farm through `activeFarm`, then works
 * only with that farm's rows or with an animal proved to belong to it. Helpers return a value or a
 * ready `Response`, which must be tested for and passed on. Writes validate the whole form before
 * they take an id and push a record, and later steps of the cycle also change the insemination
 * they name, which the dashboard figures then pick up.
 */
import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, ok, readBody, type Json } from '../http_helpers';
import { animalsOfFarm, getAnimal, herdCounts, type SeedAnimal } from '../seed/animals';
import {
  addDays,
  breedingBook,
  breedingIntelligence,
  breedingRecordJson,
  inseminationJson,
  markPregnancy,
  checksOfFarm,
  daysAgo,
  deliveriesOfFarm,
  GESTATION_DAYS,
  heatsOfFarm,
  inseminationsOfFarm,
  ymd,
  type SeedDelivery,
  type SeedHeat,
  type SeedInsemination,
  type SeedPregnancyCheck,
} from '../seed/breeding';
import { getUser } from '../seed/users';

// The breeding records of the caller's active farm: the figures, one animal's timeline, the
// four farm-wide lists (plain lists in `data`), one animal's heats and inseminations, and the
// four writes (multipart). A check or a calving moves its insemination's pregnancy status on.

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Two-digit 24-hour times: `09:05` and `23:59` pass, `9:05` and `24:00` don't.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Accepts `12` and `12.5`, but not `-3`, `.5` or `1e3`, so a cost that passes can't be negative.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
/**
 * Guards the `Number()` calls on ids: signs, fractions and empty text are refused before
 * conversion, so `NaN` never reaches a lookup.
 */
const INTEGER = /^\d+$/;
const CHART_MONTHS = 6;
const UPCOMING_DAYS = 60;

/**
 * The farm comes from the user's record and not from the request, so a caller can't pick another
 * farm by parameter. A `null` active farm is folded into 0, and both give the 422.
 */
function activeFarm(request: Request): number | Response {
  const id = requireUserId(request);
  if (id instanceof Response) return id;
  const user = getUser(id);
  if (!user) return fail('User not found.', 404);
  const farmId = user.active_farm_id ?? 0;
  if (!farmId) return fail('No active farm selected.', 422);
  return farmId;
}

type Body = Record<string, string | File>;
/**
 * Blank, missing and file fields all become `null`, and other values come back trimmed. Optional
 * fields can therefore be stored directly, and required ones need only a falsy test.
 */
const text = (body: Body, key: string): string | null => {
  const v = body[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
};

/** The animal of a form or path: a female of the caller's farm. */
function farmAnimal(raw: string | null, farmId: number): SeedAnimal | null {
  const animal = raw !== null && INTEGER.test(raw) ? getAnimal(Number(raw)) : undefined;
  // An unknown id and an animal of another farm give the same `null`, so the answer doesn't reveal
  // that the other animal exists. Gender is tested separately, in `common`.
  return animal && animal.farm_id === farmId ? animal : null;
}

const now = () => new Date().toISOString();

/**
 * Used for insemination rows, with `plain` for the other three kinds. Both are passed straight to
 * `map`, so a second parameter added to either mapper would receive the row index.
 */
const withCost = inseminationJson;
const plain = breedingRecordJson;

function dashboard(farmId: number) {
  const today = ymd(new Date());
  const heats = heatsOfFarm(farmId);
  const inseminations = inseminationsOfFarm(farmId);
  const checks = checksOfFarm(farmId);
  const deliveries = deliveriesOfFarm(farmId);
  const intel = breedingIntelligence(farmId, today);
  const confirmed = checks.filter((c) => c.status === 'confirmed').length;
  // Whatever isn't confirmed counts as failed, so the two figures add up to the number of checks:
  // 5 checks with 3 confirmed give 3 and 2.
  const failed = checks.filter((c) => c.status !== 'confirmed').length;
  // The animals in calf now: the same count as the herd's and the home dashboard's.
  const pregnant = herdCounts(farmId).pregnant_animals;
  // A negative count looks ahead: from 2025-01-10, 60 days on is 2025-03-11. Dates are compared as
  // text below, which works because year, month and day are zero-padded in that order.
  const soon = ymd(daysAgo(-UPCOMING_DAYS));
  const months: string[] = [];
  const first = new Date();
  // Counts down so the oldest month comes first and the current one last. In February 2025 the
  // list runs from `2024-09` to `2025-02`.
  for (let i = CHART_MONTHS - 1; i >= 0; i--) {
    // Day 1 avoids overflow: going back one month from 31 March by day number would land in March
    // again. A negative month index rolls into the previous year, so February (1) minus 5 is -4,
    // which is September.
    const d = new Date(first.getFullYear(), first.getMonth() - i, 1);
    months.push(ymd(d).slice(0, 7));
  }
  // All four kinds are pooled, so a chart bar is the number of records dated in that month,
  // whatever their kind. Dates outside the listed months fall in no bar.
  const dates = [
    ...heats.map((r) => r.heat_date),
    ...inseminations.map((r) => r.insemination_date),
    ...checks.map((r) => r.check_date),
    ...deliveries.map((r) => r.delivery_date),
  ];
  // `currently_pregnant` counts animals while `confirmed_pregnancies` counts checks, so the two
  // may differ. An upcoming delivery needs status `confirmed` and an expected date from today to
  // `soon`, both ends included; once a calving sets its insemination to `delivered`, that one
  // drops out.
  return {
    total_animals: animalsOfFarm(farmId).filter((a) => a.gender === 'Female').length,
    currently_pregnant: pregnant,
    total_inseminations: inseminations.length,
    confirmed_pregnancies: confirmed,
    failed_pregnancies: failed,
    delivered: deliveries.length,
    success_rate: intel.conception_rate,
    repeat_breeders: intel.repeat_breeders_count,
    upcoming_deliveries: inseminations.filter((i) => i.pregnancy_status === 'confirmed' && i.expected_delivery_date !== null && i.expected_delivery_date >= today && i.expected_delivery_date <= soon).length,
    monthly_breeding_chart: months.map((month) => ({ month, total: dates.filter((d) => d.startsWith(month)).length })),
    inteligence: intel,
    total_heat_count: heats.length,
    total_inseminaton_count: inseminations.length,
    // Each counter counts the records of the list it opens.
    total_pregnancy_count: checks.length,
    total_delivery_count: deliveries.length,
  };
}

/**
 * Rows are picked from the whole book by animal id alone, so the caller must already have checked
 * that the animal belongs to the farm.
 */
function timeline(animal: SeedAnimal): Json {
  const book = breedingBook();
  const own = <T extends { animal_id: number }>(rows: T[]) => rows.filter((r) => r.animal_id === animal.id);
  // `step` and `at` exist only for sorting. A check and an insemination on the same date have
  // steps 2 and 1, so the check is listed first; two rows of one kind on one date fall back to the
  // later creation time. The sort works on this new array and leaves the book's order alone.
  const events = [
    ...own(book.heats).map((r) => ({ type: 'heat', date: r.heat_date, step: 0, at: r.created_at, data: plain(r) })),
    ...own(book.inseminations).map((r) => ({ type: 'insemination', date: r.insemination_date, step: 1, at: r.created_at, data: withCost(r) })),
    ...own(book.checks).map((r) => ({ type: 'pregnancy_check', date: r.check_date, step: 2, at: r.created_at, data: plain(r) })),
    ...own(book.deliveries).map((r) => ({ type: 'delivery', date: r.delivery_date, step: 3, at: r.created_at, data: plain(r) })),
    // Newest first; on one day the later step of the cycle comes first.
  ].sort((a, b) => b.date.localeCompare(a.date) || b.step - a.step || b.at.localeCompare(a.at));
  // Drops the two sort keys, so they don't become part of the answer.
  return {
    animal: { id: animal.id, name: animal.name, tag_number: animal.tag_id },
    timeline: events.map(({ type, date, data }) => ({ type, date, data })),
  };
}

/** Validates a write's animal and date; the back-end's own messages. */
function common(body: Body, farmId: number, dateKey: string): { animal: SeedAnimal; date: string } | Response {
  const animal = farmAnimal(text(body, 'animal_id'), farmId);
  if (!animal) return fail('The selected animal id is invalid.', 422);
  if (animal.gender !== 'Female') return fail('Breeding records are kept for female animals only.', 422);
  const date = text(body, dateKey);
  // The message is built from the field key: `heat_date` becomes "heat date". `replace` with a
  // string changes only the first underscore, which is enough for the keys passed in here.
  if (!date || !DATE.test(date)) return fail(`The ${dateKey.replace('_', ' ')} field must be a valid date.`, 422);
  return { animal, date };
}

/** An insemination id of the form: 0 or empty for none, else one of this animal's. */
function inseminationOf(body: Body, animal: SeedAnimal): SeedInsemination | null | Response {
  // A missing field is treated as 0, so leaving it out and sending 0 both mean no insemination.
  // Callers must tell three results apart: a `Response` to return, `null` for none, or the record
  // itself.
  const raw = text(body, 'insemination_id') ?? '0';
  if (!INTEGER.test(raw)) return fail('The selected insemination id is invalid.', 422);
  if (Number(raw) === 0) return null;
  // Matching on the animal too keeps a record from being tied to another animal's insemination.
  // The object found is the book's own entry, which the callers change in place.
  const found = breedingBook().inseminations.find((i) => i.id === Number(raw) && i.animal_id === animal.id);
  return found ?? fail('The selected insemination id is invalid.', 422);
}

export const breedingHandlers = [
  route('get', '/farm-owner/breeding/dashboard', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    return ok(dashboard(farmId), 'Breeding dashboard retrieved successfully');
  }),

  route('get', '/farm-owner/breeding/intelligence', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    return ok(breedingIntelligence(farmId, ymd(new Date())), 'Breeding intelligence retrieved successfully');
  }),

  route('get', '/farm-owner/breeding/timeline/:animalId', ({ request, params }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    // Text that isn't all digits fails inside `farmAnimal` and ends in the same 404 as an unknown
    // id.
    const animal = farmAnimal(String(params.animalId), farmId);
    if (!animal) return fail('Animal not found.', 404);
    return ok(timeline(animal), 'Animal timeline retrieved successfully');
  }),

  route('get', '/farm-owner/heat', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    return ok(heatsOfFarm(farmId).map(plain), 'Heat records retrieved successfully');
  }),

  route('get', '/farm-owner/heat/:animalId', ({ request, params }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const animal = farmAnimal(String(params.animalId), farmId);
    if (!animal) return fail('Animal not found.', 404);
    return ok(heatsOfFarm(farmId).filter((r) => r.animal_id === animal.id).map(plain), 'Heat records retrieved successfully');
  }),

  route('get', '/farm-owner/insemination', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const raw = new URL(request.url).searchParams.get('animal_id');
    let rows = inseminationsOfFarm(farmId);
    // Without the parameter the whole farm is listed. An empty `animal_id=` is not the same as
    // leaving it out: it fails the digit test and gives the 404.
    if (raw !== null) {
      const animal = farmAnimal(raw, farmId);
      if (!animal) return fail('Animal not found.', 404);
      rows = rows.filter((r) => r.animal_id === animal.id);
    }
    return ok(rows.map(withCost), 'Inseminations retrieved successfully');
  }),

  route('get', '/farm-owner/pregnancy', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    return ok(checksOfFarm(farmId).map(plain), 'Pregnancy checks retrieved successfully');
  }),

  route('get', '/farm-owner/delivery', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    return ok(deliveriesOfFarm(farmId).map(plain), 'Deliveries retrieved successfully');
  }),

  route('post', '/farm-owner/heat/store', async ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const body = await readBody(request);
    const base = common(body, farmId, 'heat_date');
    if (base instanceof Response) return base;
    const time = text(body, 'heat_time');
    if (!time || !TIME.test(time)) return fail('The heat time field must match the format H:i.', 422);
    const symptoms = text(body, 'symptoms');
    if (!symptoms) return fail('The symptoms field is required.', 422);
    // All checks are behind us here, so a refused form neither uses up an id nor leaves a partial
    // record.
    const book = breedingBook();
    // Read once, so both timestamps of the new record are identical.
    const at = now();
    const record: SeedHeat = {
      id: book.nextId.heat++,
      farm_id: farmId,
      animal_id: base.animal.id,
      heat_date: base.date,
      heat_time: time,
      symptoms,
      notes: text(body, 'notes'),
      created_at: at,
      updated_at: at,
    };
    book.heats.push(record);
    return ok(plain(record), 'Heat record added successfully', 201);
  }),

  route('post', '/farm-owner/insemination/store', async ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const body = await readBody(request);
    const base = common(body, farmId, 'insemination_date');
    if (base instanceof Response) return base;
    const book = breedingBook();
    const heatRaw = text(body, 'heat_record_id') ?? '';
    // A heat is required here, unlike the optional insemination of the later steps, and it must
    // belong to the same animal. A missing id becomes empty text, fails the digit test and is
    // refused below.
    const heat = INTEGER.test(heatRaw) ? book.heats.find((h) => h.id === Number(heatRaw) && h.animal_id === base.animal.id) : undefined;
    if (!heat) return fail('The selected heat record id is invalid.', 422);
    // An omitted cost counts as 0, but text that isn't a plain decimal is refused.
    const costRaw = text(body, 'cost') ?? '0';
    if (!DECIMAL.test(costRaw)) return fail('The cost field must be a number.', 422);
    const at = now();
    // Starts as `pending` with no expected date; a pregnancy check that names this insemination
    // fills in both.
    const record: SeedInsemination = {
      id: book.nextId.insemination++,
      farm_id: farmId,
      animal_id: base.animal.id,
      heat_record_id: heat.id,
      insemination_date: base.date,
      technician_name: text(body, 'technician_name'),
      semen_breed: text(body, 'semen_breed'),
      semen_batch_number: text(body, 'semen_batch_number'),
      cost: Number(costRaw),
      notes: text(body, 'notes'),
      expected_delivery_date: null,
      pregnancy_status: 'pending',
      created_at: at,
      updated_at: at,
    };
    book.inseminations.push(record);
    return ok(withCost(record), 'Insemination added successfully', 201);
  }),

  route('post', '/farm-owner/pregnancy/store', async ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const body = await readBody(request);
    const base = common(body, farmId, 'check_date');
    if (base instanceof Response) return base;
    const insemination = inseminationOf(body, base.animal);
    if (insemination instanceof Response) return insemination;
    const status = text(body, 'status');
    // Besides refusing other values, this narrows `status` to the two literals that the record and
    // the insemination are given.
    if (status !== 'confirmed' && status !== 'failed') return fail('The selected status is invalid.', 422);
    const book = breedingBook();
    const at = now();
    // A check without an insemination stores 0 as its `insemination_id`, the same value the form
    // uses for none.
    const record: SeedPregnancyCheck = {
      id: book.nextId.check++,
      farm_id: farmId,
      animal_id: base.animal.id,
      insemination_id: insemination?.id ?? 0,
      check_date: base.date,
      status,
      notes: text(body, 'notes'),
      created_at: at,
      updated_at: at,
    };
    book.checks.push(record);
    // Runs for the animal even when no insemination was named, so the herd's pregnancy state
    // follows the check either way.
    markPregnancy(base.animal.id, status === 'confirmed');
    if (insemination) {
      insemination.pregnancy_status = status;
      // The date is counted from the insemination, not from the day of the check, so a late check
      // doesn't shift it. A failed check resets it to `null`, clearing what an earlier
      // confirmation had set.
      insemination.expected_delivery_date = status === 'confirmed' ? addDays(insemination.insemination_date, GESTATION_DAYS) : null;
      insemination.updated_at = at;
    }
    return ok(plain(record), 'Pregnancy check added successfully', 201);
  }),

  route('post', '/farm-owner/delivery/store', async ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const body = await readBody(request);
    const base = common(body, farmId, 'delivery_date');
    if (base instanceof Response) return base;
    const insemination = inseminationOf(body, base.animal);
    if (insemination instanceof Response) return insemination;
    const gender = text(body, 'calf_gender');
    // The match is exact and case-sensitive: `female` is refused.
    if (gender !== 'Male' && gender !== 'Female') return fail('The selected calf gender is invalid.', 422);
    const book = breedingBook();
    const at = now();
    const record: SeedDelivery = {
      id: book.nextId.delivery++,
      farm_id: farmId,
      animal_id: base.animal.id,
      insemination_id: insemination?.id ?? 0,
      delivery_date: base.date,
      calf_gender: gender,
      calf_tag: text(body, 'calf_tag'),
      complications: text(body, 'complications'),
      notes: text(body, 'notes'),
      created_at: at,
      updated_at: at,
    };
    book.deliveries.push(record);
    // The calving ends the pregnancy for the animal itself, whether or not the form named an
    // insemination.
    markPregnancy(base.animal.id, false);
    if (insemination) {
      // The expected date stays on the record; the new status alone takes it out of the
      // dashboard's upcoming deliveries.
      insemination.pregnancy_status = 'delivered';
      insemination.updated_at = at;
    }
    return ok(plain(record), 'Delivery record added successfully', 201);
  }),
];
