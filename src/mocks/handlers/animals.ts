/*
 * Answers the animal routes of the fake back-end from the shared seed stores. A handler first
 * turns the request into a farm id or an animal of that farm; either step may give a finished
 * error Response instead, which is returned at once, before anything is read or written. Writes
 * then pass the form through one validator, while the detail routes build their answers from
 * common helpers for milk, breeding and health. Nothing computed is kept between calls, so a
 * record added through another route shows in the next answer.
 */
import { bypass, http, HttpResponse } from 'msw';
import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, intParam, ok, paginate, type Json } from '../http_helpers';
import {
  SEED_PHOTO_FILES,
  addAnimal,
  animalJson,
  animalsOfFarm,
  getAnimal,
  removeAnimal,
  updateAnimal,
  type SeedAnimal,
} from '../seed/animals';
import { breedingOfAnimal, breedingRecordJson, inseminationJson, predictionOf } from '../seed/breeding';
import { milkRecordJson, milkRecordsOfAnimal, type SeedMilkRecord } from '../seed/production';
import { healthLogJson, healthLogsOfAnimal } from '../seed/health';
import { masterData } from '../seed/master_data';
import { getUser } from '../seed/users';
import { storeUpload, uploadsRoute } from '../uploads';

// The herd of the caller's active farm: list with search, create, update, delete, and each
// animal's full details, milk records, health logs and reproduction history. The milk and
// breeding history of a seed animal is derived from its own figures, so it stays believable.

const STATUSES = new Set(['active', 'sold', 'pregnant', 'dry', 'dead', 'inactive', 'sick']);
/**
 * Anchored at both ends, so a time after the date is refused: "2027-01-12" passes, "2027-01-12
 * 11:45:00" does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Gives either a farm id or the error answer to send back, so each caller must test for Response
 * before using the result as a number.
 */
function activeFarm(request: Request): number | Response {
  const id = requireUserId(request);
  if (id instanceof Response) return id;
  const user = getUser(id);
  if (!user) return fail('User not found.', 404);
  // A user without an active farm yields 0 instead of null, which keeps the result down to two
  // cases.
  return user.active_farm_id ?? 0;
}

/**
 * The gate for every route that names an animal. An animal of another farm gets the same 404 as
 * one that does not exist, so its existence does not show.
 */
function animalOfFarm(request: Request, rawId: unknown): SeedAnimal | Response {
  const farmId = activeFarm(request);
  if (farmId instanceof Response) return farmId;
  // Digits only: "12" gives 12, while "12a", "1e2" and an empty text give NaN, which equals no id.
  // A bare Number() would read "1e2" as 100 and an empty text as 0.
  const id = typeof rawId === 'string' && /^\d+$/.test(rawId) ? Number(rawId) : NaN;
  const animal = getAnimal(id);
  if (!animal || animal.farm_id !== farmId) return fail('Animal not found.', 404);
  return animal;
}

/**
 * A missing field and an uploaded file both give null, so the defaults behind `??` apply to
 * either.
 */
const text = (form: FormData, key: string): string | null => {
  const v = form.get(key);
  return typeof v === 'string' ? v : null;
};

/**
 * What a form may set. The rest comes from elsewhere: the farm from the session and the picture
 * from the upload step.
 */
type AnimalFields = Omit<SeedAnimal, 'id' | 'farm_id' | 'image' | 'created_at' | 'updated_at'>;

/** The form's fields, or the back-end's validation message. */
function readAnimalForm(form: FormData, farmId: number, selfId: number | null): AnimalFields | string {
  // Trimmed before the test, so a name of blanks counts as missing. The checks run in order and
  // the first one that fails is the only message sent.
  const name = (text(form, 'name') ?? '').trim();
  const tag = (text(form, 'tag_id') ?? '').trim();
  if (name === '') return 'The name field is required.';
  if (tag === '') return 'The tag id field is required.';
  // Tags are unique within one farm, whatever their case: "kv-001" clashes with "KV-001". On an
  // update `selfId` lets the animal keep its own tag; on a create it is null and excludes nobody.
  if (animalsOfFarm(farmId).some((a) => a.tag_id.toLowerCase() === tag.toLowerCase() && a.id !== selfId)) {
    return 'The tag id has already been taken.';
  }
  const typeId = Number(text(form, 'animal_type_id'));
  if (!masterData.animalTypes.some((t) => t.id === typeId)) return 'The selected animal type id is invalid.';
  const breedId = Number(text(form, 'breed_id'));
  // The breed must also belong to the chosen type, so a breed that exists under another type is
  // refused.
  if (!masterData.breeds.some((b) => b.id === breedId && b.animal_type_id === typeId)) return 'The selected breed id is invalid.';
  const gender = text(form, 'gender') ?? '';
  const dob = text(form, 'dob') ?? '';
  if (!DATE.test(dob)) return 'The dob field must be a valid date.';
  const purchase = text(form, 'purchase_date') ?? '';
  if (purchase !== '' && !DATE.test(purchase)) return 'The purchase date field must be a valid date.';
  // A field left out and a field left blank both end up as 0, because Number('') is 0. Text such
  // as "abc" becomes NaN and is caught by the checks below.
  const price = Number(text(form, 'purchase_price') ?? '0');
  const cycle = Number(text(form, 'lactation_cycle') ?? '0');
  const yieldL = Number(text(form, 'daily_milk_yield') ?? '0');
  if (!Number.isFinite(price) || price < 0) return 'The purchase price field must be a number.';
  // Refuses NaN and fractions alike: 2 passes, 2.5 does not.
  if (!Number.isInteger(cycle) || cycle < 0) return 'The lactation cycle field must be an integer.';
  if (!Number.isFinite(yieldL) || yieldL < 0) return 'The daily milk yield field must be a number.';
  // Lowered before the lookup, so "Active" is accepted and stored as "active".
  const status = (text(form, 'status') ?? 'active').toLowerCase();
  if (!STATUSES.has(status)) return 'The selected status is invalid.';
  const description = (text(form, 'description') ?? '').trim();
  // A full set of fields, not only those sent. On an update a field left out therefore replaces
  // the stored value by its default: without `is_pregnant` the animal is no longer in calf.
  return {
    tag_id: tag,
    name,
    animal_type_id: typeId,
    breed_id: breedId,
    gender: gender as SeedAnimal['gender'],
    dob,
    purchase_date: purchase === '' ? null : purchase,
    purchase_price: price,
    status,
    is_pregnant: text(form, 'is_pregnant') === '1',
    lactation_cycle: cycle,
    daily_milk_yield: yieldL,
    description: description === '' ? null : description,
  };
}

/**
 * Gives null for a body of another type, such as JSON, and for one that cannot be parsed. The
 * handlers answer both with the message for a missing name.
 */
async function formOf(request: Request): Promise<FormData | null> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('multipart/form-data') && !type.includes('application/x-www-form-urlencoded')) return null;
  return request.formData().catch(() => null);
}

// ---- the animal's own records ----

/** A steady pseudo-random number in [0, 1) for a seed: the same animal always has the same score. */
function noise(...seed: number[]): number {
  // Math.imul keeps each product within 32 bits, where a plain `*` would lose low bits to
  // rounding. Since a multiplication follows each number, the order of the seeds matters.
  let h = 2166136261;
  for (const n of seed) {
    h ^= n;
    h = Math.imul(h, 16777619);
  }
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  h ^= h >>> 15;
  // The shift makes the value unsigned before the division. The largest result is 4294967295 /
  // 4294967296, so 1 is never reached.
  return (h >>> 0) / 4294967296;
}

const round = (x: number, digits: number) => Number(x.toFixed(digits));
const isMilking = (a: SeedAnimal) => a.gender === 'Female' && a.daily_milk_yield > 0;
/**
 * Counts days that have records, not calendar days: a gap in the milking reaches further back
 * instead of leaving holes.
 */
const TREND_DAYS = 14;

/**
 * Adds up the milk of each day and takes the plain mean of its fat readings, oldest day first.
 * Milkings of 10.2 and 8.1 litres with fat 3.9 and 4.1 become 18.3 litres at 4.
 */
function byDay(rows: readonly SeedMilkRecord[]): { day: string; milk: number; fat: number }[] {
  const days = new Map<string, { milk: number; fat: number[] }>();
  for (const r of rows) {
    const key = r.production_date.slice(0, 10);
    const day = days.get(key) ?? { milk: 0, fat: [] };
    day.milk += r.milk_yield;
    day.fat.push(r.fat);
    days.set(key, day);
  }
  return [...days]
    .sort(([x], [y]) => x.localeCompare(y))
    .map(([day, d]) => ({ day, milk: round(d.milk, 1), fat: round(d.fat.reduce((s, f) => s + f, 0) / d.fat.length, 2) }));
}

function shiftStats(rows: readonly SeedMilkRecord[]): Json[] {
  // Morning comes first and the others follow by name. Only shifts that occur are listed, so an
  // animal without records gets an empty list.
  const shifts = [...new Set(rows.map((r) => r.shift))].sort((a, b) => (a === 'Morning' ? -1 : b === 'Morning' ? 1 : a.localeCompare(b)));
  return shifts.map((shift) => ({ shift, total_milk: round(rows.filter((r) => r.shift === shift).reduce((s, r) => s + r.milk_yield, 0), 1) }));
}

/**
 * The milk average is per day with records, not per milking: 12 and 8 litres on one day and 10 on
 * the next give 30 / 2 = 15. Fat and snf are averaged per milking.
 */
function milkSummary(rows: readonly SeedMilkRecord[]): Json {
  const total = rows.reduce((s, r) => s + r.milk_yield, 0);
  const days = byDay(rows);
  // An empty list gives 0, as 0 / 0 would be NaN, which JSON turns into null.
  const avg = (xs: number[]) => (xs.length ? xs.reduce((s, x) => s + x, 0) / xs.length : 0);
  return {
    total_milk: round(total, 2),
    avg_milk: round(days.length ? total / days.length : 0, 2),
    avg_fat: round(avg(rows.map((r) => r.fat)), 2),
    avg_snf: round(avg(rows.map((r) => r.snf)), 2),
    milk_trend: days.slice(-TREND_DAYS).map((d) => ({ production_date: d.day, total_milk: d.milk })),
    shift_stats: shiftStats(rows),
  };
}

/**
 * Rows already in the form they are sent in, shared by the full details and the reproduction route
 * so that both show the same history.
 */
interface Breeding {
  heats: Json[];
  inseminations: Json[];
  pregnancies: Json[];
  deliveries: Json[];
  prediction: Json;
}

/** The animal's heats, services, checks and calvings as the breeding records hold them. */
function breedingHistory(a: SeedAnimal): Breeding {
  const own = breedingOfAnimal(a.id);
  return {
    heats: own.heats.map(breedingRecordJson),
    inseminations: own.inseminations.map(inseminationJson),
    pregnancies: own.checks.map(breedingRecordJson),
    deliveries: own.deliveries.map(breedingRecordJson),
    prediction: predictionOf(a) as Json,
  };
}

function healthOf(a: SeedAnimal) {
  // Sorted on a copy, because `sort` works in place and could reorder the array it was given.
  // Newest first, which the cut to the latest five in `fullDetails` relies on.
  const logs = [...healthLogsOfAnimal(a.id)].sort((x, y) => y.event_date.localeCompare(x.event_date));
  const is = (t: string) => logs.filter((l) => l.type === t);
  const activeDisease = is('disease').filter((l) => (l.status ?? '').toLowerCase() === 'active').length;
  const sick = a.status.toLowerCase() === 'sick' ? 1 : 0;
  // One active disease, status sick and two treatments give 92 - 25 - 30 - 6 = 31, less 0 to 7
  // from `noise`, so 24 to 31. That last part depends on the id alone, so the score holds still
  // between calls. Worse cases stop at 20.
  const score = Math.max(20, Math.min(98, 92 - 25 * activeDisease - 30 * sick - is('treatment').length * 3 - Math.floor(noise(a.id) * 8)));
  return {
    logs,
    summary: {
      total_health_logs: logs.length,
      active_disease: activeDisease,
      treatments: is('treatment').length,
      vaccinations: is('vaccination').length,
    },
    score,
  };
}

/**
 * The rules are independent, so an animal can get none or several. One active disease leaves 60 to
 * 67 points and does not trigger the first rule by itself; with one treatment added the range is
 * 57 to 64, and it may.
 */
function diseasePrediction(a: SeedAnimal, score: number): Json {
  const risks: Json[] = [];
  if (a.status.toLowerCase() === 'sick' || score < 60) {
    risks.push({ risk: 'Mastitis', reason: 'Recent udder infection and a drop in milk yield.' });
  }
  if (isMilking(a) && a.daily_milk_yield > 22) {
    risks.push({ risk: 'Ketosis', reason: 'High yield in early lactation raises the energy deficit.' });
  }
  if (a.is_pregnant && a.lactation_cycle >= 4) {
    risks.push({ risk: 'Milk Fever', reason: 'Older cow close to calving; watch calcium levels.' });
  }
  return risks;
}

function fullDetails(a: SeedAnimal): Json {
  // Health and breeding are computed once, and both the counters and the lists are taken from that
  // result, so they cannot disagree within an answer.
  const health = healthOf(a);
  const breeding = breedingHistory(a);
  const milk = milkRecordsOfAnimal(a.id);
  return {
    animal_info: animalJson(a),
    health_summary: health.summary,
    reproduction_summary: {
      heats: breeding.heats.length,
      inseminations: breeding.inseminations.length,
      pregnancies: breeding.pregnancies.length,
      deliveries: breeding.deliveries.length,
    },
    milk_summary: milkSummary(milk),
    recent_milk_records: milk.slice(0, 5).map(milkRecordJson),
    recent_health_logs: health.logs.slice(0, 5).map(healthLogJson),
    heat_records: breeding.heats,
    inseminations: breeding.inseminations,
    pregnancies: breeding.pregnancies,
    deliveries: breeding.deliveries,
    health_score: health.score,
    reproduction_prediction: breeding.prediction ?? [],
    disease_prediction: diseasePrediction(a, health.score),
  };
}

/**
 * Only `records` follows the page, ten at a time. The analytics cover all the animal's records and
 * are the same on every page.
 */
function milkRecordsAnswer(a: SeedAnimal, page: number): Json {
  const rows = milkRecordsOfAnimal(a.id);
  const days = byDay(rows);
  const months = new Map<number, number>();
  // A Map keeps the order in which keys are added. Walking a reversed copy of the newest-first
  // rows makes the months come out in time order, such as 11, 12, 1.
  for (const r of [...rows].reverse()) {
    const month = Number(r.production_date.slice(5, 7));
    months.set(month, (months.get(month) ?? 0) + r.milk_yield);
  }
  const stats = shiftStats(rows);
  return {
    records: paginate(rows.map(milkRecordJson), page, 10) as unknown as Json,
    analytics: {
      milk_trend: days.slice(-TREND_DAYS).map((d) => ({ production_date: d.day, total_milk: d.milk })),
      fat_trend: days.slice(-TREND_DAYS).map((d) => ({ production_date: d.day, avg_fat: d.fat })),
      shift_stats: stats,
      monthly_yield: [...months].map(([month, milk]) => ({ month, milk: round(milk, 1) })),
    },
    shift_stats: stats,
  };
}

// ---- seed photos ----

/** The seed pictures are the app's own assets, served under the storage base. */
const seedPhotoRoute = http.get('*/storage/animals/seed/:file', async ({ request, params }) => {
  const file = String(params.file);
  // Only names on the seed list are fetched, so the route cannot be used to read other assets.
  if (!(SEED_PHOTO_FILES as readonly string[]).includes(file)) return new HttpResponse(null, { status: 404 });
  const asset = new URL(`/assets/images/animals/${file}`, request.url);
  try {
    // `bypass` marks the request so that MSW lets it through to the real server instead of
    // handling it again.
    const answer = await fetch(bypass(asset.href));
    return new HttpResponse(await answer.blob(), { status: answer.status, headers: { 'Content-Type': 'image/svg+xml' } });
  } catch {
    // A failed fetch is answered like an unknown picture, so the page sees a missing image and not
    // a broken handler.
    return new HttpResponse(null, { status: 404 });
  }
});

/**
 * The photo route is built with `http.get` and not with `route`, as it lies outside /api. Planned
 * failures, held calls and request counts therefore do not touch it.
 */
export const animalHandlers = [
  route('get', '/farm-owner/animals', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const url = new URL(request.url);
    const keyword = (url.searchParams.get('keyword') ?? '').trim().toLowerCase();
    const list = animalsOfFarm(farmId)
      .filter((a) => keyword === '' || [a.name, a.tag_id].some((t) => t.toLowerCase().includes(keyword)))
      // Newest first, as the back-end lists records.
      .slice()
      .sort((x, y) => y.id - x.id);
    // Paging comes after the search, so the totals describe the matches and not the whole herd.
    return ok(paginate(list.map(animalJson), intParam(url, 'page', 1), intParam(url, 'per_page', 15)), 'Animals fetched successfully');
  }),

  route('post', '/farm-owner/animals', async ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const form = await formOf(request);
    if (!form) return fail('The name field is required.');
    const fields = readAnimalForm(form, farmId, null);
    if (typeof fields === 'string') return fail(fields);
    // The animal is added without a picture first, because the upload is stored under an id that
    // exists only after this step.
    const animal = addAnimal({ ...fields, farm_id: farmId, image: null });
    const image = storeUpload('animals', animal.id, form.get('image'));
    if (image) updateAnimal(animal.id, { image });
    return ok(animalJson(animal), 'Animal created successfully', 201);
  }),

  route('get', '/farm-owner/animals/full-details/:id', ({ request, params }) => {
    const animal = animalOfFarm(request, params.id);
    if (animal instanceof Response) return animal;
    return ok(fullDetails(animal), 'Animal details fetched successfully');
  }),

  route('post', '/farm-owner/animals/:id', async ({ request, params }) => {
    const animal = animalOfFarm(request, params.id);
    if (animal instanceof Response) return animal;
    const form = await formOf(request);
    if (!form) return fail('The name field is required.');
    // Checked against the animal's own farm and id, so saving it with its tag unchanged is not
    // taken for a duplicate.
    const fields = readAnimalForm(form, animal.farm_id, animal.id);
    if (typeof fields === 'string') return fail(fields);
    // Without a new file the stored picture stays.
    const image = storeUpload('animals', animal.id, form.get('image'));
    // The `image` key is spread in only when there is a new file; a null here would overwrite the
    // stored picture. The answer below reads `animal` again and so relies on this call changing
    // that same object.
    updateAnimal(animal.id, { ...fields, ...(image ? { image } : {}) });
    return ok(animalJson(animal), 'Animal updated successfully');
  }),

  route('delete', '/farm-owner/animals/:id', ({ request, params }) => {
    const animal = animalOfFarm(request, params.id);
    if (animal instanceof Response) return animal;
    removeAnimal(animal.id);
    return ok(null, 'Animal deleted successfully');
  }),

  route('get', '/farm-owner/animals/:id/milk-records', ({ request, params }) => {
    const animal = animalOfFarm(request, params.id);
    if (animal instanceof Response) return animal;
    return ok(milkRecordsAnswer(animal, intParam(new URL(request.url), 'page', 1)), 'Milk records fetched successfully');
  }),

  route('get', '/farm-owner/animals/:id/health-logs', ({ request, params }) => {
    const animal = animalOfFarm(request, params.id);
    if (animal instanceof Response) return animal;
    // Taken from `healthOf` for its ordering, so the first page starts with the same logs as the
    // recent ones in the full details.
    const logs = healthOf(animal).logs.map(healthLogJson);
    return ok(paginate(logs, intParam(new URL(request.url), 'page', 1), 10), 'Health logs fetched successfully');
  }),

  route('get', '/farm-owner/animals/:id/reproduction', ({ request, params }) => {
    const animal = animalOfFarm(request, params.id);
    if (animal instanceof Response) return animal;
    const b = breedingHistory(animal);
    return ok(
      {
        heat_records: b.heats,
        inseminations: b.inseminations,
        pregnancies: b.pregnancies,
        deliveries: b.deliveries,
        reproduction_prediction: b.prediction ?? [],
      },
      'Reproduction history fetched successfully',
    );
  }),

  seedPhotoRoute,
  uploadsRoute('animals'),
];
