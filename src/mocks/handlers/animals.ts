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
  herdCounts,
  removeAnimal,
  updateAnimal,
  type SeedAnimal,
} from '../seed/animals';
import { setFarmMetrics } from '../seed/dashboard';
import { healthLogJson, healthLogsOfAnimal } from '../seed/health';
import { masterData } from '../seed/master_data';
import { getUser } from '../seed/users';
import { storeUpload, uploadsRoute } from '../uploads';

// The herd of the caller's active farm: list with search, create, update, delete, and each
// animal's full details, milk records, health logs and reproduction history. The milk and
// breeding history of a seed animal is derived from its own figures, so it stays believable.

const STATUSES = new Set(['active', 'sold', 'pregnant', 'dry', 'dead', 'inactive', 'sick']);
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DAY = 86_400_000;

function activeFarm(request: Request): number | Response {
  const id = requireUserId(request);
  if (id instanceof Response) return id;
  const user = getUser(id);
  if (!user) return fail('User not found.', 404);
  return user.active_farm_id ?? 0;
}

function animalOfFarm(request: Request, rawId: unknown): SeedAnimal | Response {
  const farmId = activeFarm(request);
  if (farmId instanceof Response) return farmId;
  const id = typeof rawId === 'string' && /^\d+$/.test(rawId) ? Number(rawId) : NaN;
  const animal = getAnimal(id);
  if (!animal || animal.farm_id !== farmId) return fail('Animal not found.', 404);
  return animal;
}

const text = (form: FormData, key: string): string | null => {
  const v = form.get(key);
  return typeof v === 'string' ? v : null;
};

type AnimalFields = Omit<SeedAnimal, 'id' | 'farm_id' | 'image' | 'created_at' | 'updated_at'>;

/** The form's fields, or the back-end's validation message. */
function readAnimalForm(form: FormData, farmId: number, selfId: number | null): AnimalFields | string {
  const name = (text(form, 'name') ?? '').trim();
  const tag = (text(form, 'tag_id') ?? '').trim();
  if (name === '') return 'The name field is required.';
  if (tag === '') return 'The tag id field is required.';
  if (animalsOfFarm(farmId).some((a) => a.tag_id.toLowerCase() === tag.toLowerCase() && a.id !== selfId)) {
    return 'The tag id has already been taken.';
  }
  const typeId = Number(text(form, 'animal_type_id'));
  if (!masterData.animalTypes.some((t) => t.id === typeId)) return 'The selected animal type id is invalid.';
  const breedId = Number(text(form, 'breed_id'));
  if (!masterData.breeds.some((b) => b.id === breedId && b.animal_type_id === typeId)) return 'The selected breed id is invalid.';
  const gender = text(form, 'gender') ?? '';
  const dob = text(form, 'dob') ?? '';
  if (!DATE.test(dob)) return 'The dob field must be a valid date.';
  const purchase = text(form, 'purchase_date') ?? '';
  if (purchase !== '' && !DATE.test(purchase)) return 'The purchase date field must be a valid date.';
  const price = Number(text(form, 'purchase_price') ?? '0');
  const cycle = Number(text(form, 'lactation_cycle') ?? '0');
  const yieldL = Number(text(form, 'daily_milk_yield') ?? '0');
  if (!Number.isFinite(price) || price < 0) return 'The purchase price field must be a number.';
  if (!Number.isInteger(cycle) || cycle < 0) return 'The lactation cycle field must be an integer.';
  if (!Number.isFinite(yieldL) || yieldL < 0) return 'The daily milk yield field must be a number.';
  const status = (text(form, 'status') ?? 'active').toLowerCase();
  if (!STATUSES.has(status)) return 'The selected status is invalid.';
  const description = (text(form, 'description') ?? '').trim();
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

async function formOf(request: Request): Promise<FormData | null> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('multipart/form-data') && !type.includes('application/x-www-form-urlencoded')) return null;
  return request.formData().catch(() => null);
}

/** The dashboard's herd counts follow every change of the herd. */
function refreshHerdCounts(farmId: number): void {
  setFarmMetrics(farmId, { farm_summary: herdCounts(farmId) });
}

// ---- derived history ----

/** A steady pseudo-random number in [0, 1) for a seed: the same animal always has the same history. */
function noise(...seed: number[]): number {
  let h = 2166136261;
  for (const n of seed) {
    h ^= n;
    h = Math.imul(h, 16777619);
  }
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const pad = (n: number) => String(n).padStart(2, '0');
function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
function daysAgo(n: number): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return new Date(d.getTime() - n * DAY);
}
const round = (x: number, digits: number) => Number(x.toFixed(digits));

const isMilking = (a: SeedAnimal) => a.gender === 'Female' && a.daily_milk_yield > 0;
/** Richer milk for Jersey, Gir, Sahiwal and the buffaloes. */
function baseFat(a: SeedAnimal): number {
  if (a.animal_type_id === 2) return 6.8;
  if ([102, 103, 104].includes(a.breed_id)) return 4.6;
  if (a.animal_type_id === 3) return 4.0;
  return 3.7;
}

interface MilkRow {
  id: number;
  date: Date;
  shift: 'Morning' | 'Evening';
  milk: number;
  fat: number;
  snf: number;
}

/** Thirty days of twice-a-day milkings, newest first. */
function milkHistory(a: SeedAnimal): MilkRow[] {
  if (!isMilking(a)) return [];
  const rows: MilkRow[] = [];
  for (let day = 0; day < 30; day++) {
    for (const [k, shift] of (['Morning', 'Evening'] as const).entries()) {
      const share = k === 0 ? 0.55 : 0.45;
      const milk = round(a.daily_milk_yield * share * (0.9 + 0.2 * noise(a.id, day, k)), 1);
      const fat = round(baseFat(a) + 0.6 * (noise(a.id, day, k, 7) - 0.5), 1);
      const snf = round(8.4 + 0.6 * (noise(a.id, day, k, 11) - 0.5), 1);
      rows.push({ id: a.id * 1000 + day * 2 + k, date: daysAgo(day), shift, milk, fat, snf });
    }
  }
  return rows;
}

function milkRecordJson(a: SeedAnimal, r: MilkRow): Json {
  return {
    id: r.id,
    animal_id: a.id,
    farm_id: String(a.farm_id),
    milk_yield: r.milk.toFixed(2),
    shift: r.shift,
    fat: r.fat.toFixed(2),
    snf: r.snf.toFixed(2),
    quality: r.fat >= baseFat(a) ? 'Good' : 'Average',
    notes: '',
    production_date: `${ymd(r.date)}T${r.shift === 'Morning' ? '06:00:00' : '17:30:00'}.000000Z`,
    animal: { id: a.id, name: a.name, tag_id: a.tag_id, image_url: a.image ?? '' },
  };
}

function byDay(rows: MilkRow[]): { date: Date; milk: number; fat: number }[] {
  const days = new Map<string, { date: Date; milk: number; fat: number[] }>();
  for (const r of rows) {
    const key = ymd(r.date);
    const day = days.get(key) ?? { date: r.date, milk: 0, fat: [] };
    day.milk += r.milk;
    day.fat.push(r.fat);
    days.set(key, day);
  }
  return [...days.values()]
    .sort((x, y) => x.date.getTime() - y.date.getTime())
    .map((d) => ({ date: d.date, milk: round(d.milk, 1), fat: round(d.fat.reduce((s, f) => s + f, 0) / d.fat.length, 2) }));
}

function shiftStats(rows: MilkRow[]): Json[] {
  return (['Morning', 'Evening'] as const)
    .map((shift) => ({ shift, total_milk: round(rows.filter((r) => r.shift === shift).reduce((s, r) => s + r.milk, 0), 1) }))
    .filter((s) => s.total_milk > 0);
}

function milkSummary(a: SeedAnimal): Json {
  const rows = milkHistory(a);
  const total = rows.reduce((s, r) => s + r.milk, 0);
  const days = byDay(rows);
  const avg = (xs: number[]) => (xs.length ? xs.reduce((s, x) => s + x, 0) / xs.length : 0);
  return {
    total_milk: round(total, 2),
    avg_milk: round(days.length ? total / days.length : 0, 2),
    avg_fat: round(avg(rows.map((r) => r.fat)), 2),
    avg_snf: round(avg(rows.map((r) => r.snf)), 2),
    milk_trend: days.slice(-14).map((d) => ({ production_date: ymd(d.date), total_milk: d.milk })),
    shift_stats: shiftStats(rows),
  };
}

const TECHNICIANS = ['Dr. Wanjiru Kamau', 'Peter Otieno', 'Dr. Amina Hassan'];
const SEMEN = ['Holstein Friesian', 'Jersey', 'Ayrshire', 'Gir'];

interface Breeding {
  heats: Json[];
  inseminations: Json[];
  pregnancies: Json[];
  deliveries: Json[];
  prediction: Json;
}

/** The animal's calvings, services and checks, consistent with its lactations and pregnancy. */
function breedingHistory(a: SeedAnimal): Breeding {
  const out: Breeding = { heats: [], inseminations: [], pregnancies: [], deliveries: [], prediction: null };
  if (a.gender !== 'Female') return out;
  const id = (k: number) => a.id * 100 + k;
  const ageDays = (Date.now() - new Date(`${a.dob}T00:00:00`).getTime()) / DAY;
  if (ageDays < 400) return out;
  let k = 1;
  const service = (heatDay: number, confirmed: boolean | null) => {
    const heatId = id(k++);
    const symptoms = ['Mounting other cows', 'Clear mucus discharge', 'Restlessness', 'Drop in milk'];
    const n = 1 + Math.floor(noise(a.id, heatDay) * 3);
    out.heats.push({
      id: heatId,
      animal_id: a.id,
      heat_date: ymd(daysAgo(heatDay)),
      heat_time: `${pad(5 + Math.floor(noise(a.id, heatDay, 1) * 14))}:${noise(a.id, heatDay, 2) < 0.5 ? '00' : '30'}`,
      symptoms: symptoms.slice(0, n).join(', '),
      notes: null,
    });
    const insId = id(k++);
    const insDay = heatDay - 1 >= 0 ? heatDay - 1 : heatDay;
    out.inseminations.push({
      id: insId,
      animal_id: a.id,
      heat_record_id: heatId,
      insemination_date: ymd(daysAgo(insDay)),
      technician_name: TECHNICIANS[a.id % TECHNICIANS.length]!,
      semen_breed: SEMEN[(a.id + heatDay) % SEMEN.length]!,
      semen_batch_number: `SB-${2400 + ((a.id * 37 + heatDay) % 500)}`,
      cost: 1500 + (a.id % 4) * 250,
      notes: null,
      expected_delivery_date: confirmed ? ymd(daysAgo(insDay - 283)) : null,
      pregnancy_status: confirmed === null ? 'pending' : confirmed ? 'confirmed' : 'failed',
    });
    if (confirmed !== null) {
      out.pregnancies.push({
        id: id(k++),
        animal_id: a.id,
        insemination_id: insId,
        check_date: ymd(daysAgo(insDay - 45)),
        status: confirmed ? 'confirmed' : 'failed',
        notes: confirmed ? 'Confirmed by rectal palpation.' : 'Not in calf; watch for the next heat.',
      });
    }
    return insId;
  };
  // Calvings of the past lactations, the latest first, about 13 months apart.
  const lastCalving = a.lactation_cycle > 0 ? 60 + (a.id % 5) * 25 : null;
  for (let i = 0; i < Math.min(a.lactation_cycle, 3); i++) {
    const day = lastCalving! + i * 395;
    if (day > ageDays - 300) break;
    const insId = service(day + 283, true);
    out.deliveries.push({
      id: id(k++),
      animal_id: a.id,
      insemination_id: insId,
      delivery_date: ymd(daysAgo(day)),
      calf_gender: noise(a.id, i) < 0.5 ? 'Female' : 'Male',
      calf_tag: noise(a.id, i, 3) < 0.8 ? `${a.tag_id}-C${a.lactation_cycle - i}` : null,
      complications: null,
      notes: null,
    });
  }
  if (a.is_pregnant) {
    const insId = service(90 + (a.id % 4) * 20, true);
    const ins = out.inseminations.find((x) => (x as { id: number }).id === insId) as { insemination_date: string };
    const due = new Date(`${ins.insemination_date}T00:00:00`).getTime() + 283 * DAY;
    out.prediction = { next_heat: null, pregnancy_check: null, expected_delivery: ymd(new Date(due)) };
  } else if (!['sold', 'dead'].includes(a.status.toLowerCase())) {
    // Open cows: a recent service waiting for its check, or the next heat expected.
    if (a.id % 3 === 0) {
      service(12 + (a.id % 7), null);
      out.prediction = { next_heat: ymd(daysAgo(-(9 + (a.id % 5)))), pregnancy_check: ymd(daysAgo(-(30 - (a.id % 7)))), expected_delivery: null };
    } else {
      out.prediction = { next_heat: ymd(daysAgo(-(3 + (a.id % 18)))), pregnancy_check: null, expected_delivery: null };
    }
  }
  const newestFirst = (key: string) => (x: Json, y: Json) =>
    String((y as Record<string, Json>)[key]).localeCompare(String((x as Record<string, Json>)[key]));
  out.heats.sort(newestFirst('heat_date'));
  out.inseminations.sort(newestFirst('insemination_date'));
  out.pregnancies.sort(newestFirst('check_date'));
  out.deliveries.sort(newestFirst('delivery_date'));
  return out;
}

function healthOf(a: SeedAnimal) {
  const logs = [...healthLogsOfAnimal(a.id)].sort((x, y) => y.event_date.localeCompare(x.event_date));
  const is = (t: string) => logs.filter((l) => l.type === t);
  const activeDisease = is('disease').filter((l) => (l.status ?? '').toLowerCase() === 'active').length;
  const sick = a.status.toLowerCase() === 'sick' ? 1 : 0;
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
  const health = healthOf(a);
  const breeding = breedingHistory(a);
  const milk = milkHistory(a);
  return {
    animal_info: animalJson(a),
    health_summary: health.summary,
    reproduction_summary: {
      heats: breeding.heats.length,
      inseminations: breeding.inseminations.length,
      pregnancies: breeding.pregnancies.length,
      deliveries: breeding.deliveries.length,
    },
    milk_summary: milkSummary(a),
    recent_milk_records: milk.slice(0, 5).map((r) => milkRecordJson(a, r)),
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

function milkRecordsAnswer(a: SeedAnimal, page: number): Json {
  const rows = milkHistory(a);
  const days = byDay(rows);
  const months = new Map<number, number>();
  for (const r of rows) months.set(r.date.getMonth() + 1, (months.get(r.date.getMonth() + 1) ?? 0) + r.milk);
  const stats = shiftStats(rows);
  return {
    records: paginate(rows.map((r) => milkRecordJson(a, r)), page, 10) as unknown as Json,
    analytics: {
      milk_trend: days.slice(-14).map((d) => ({ production_date: ymd(d.date), total_milk: d.milk })),
      fat_trend: days.slice(-14).map((d) => ({ production_date: ymd(d.date), avg_fat: d.fat })),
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
  if (!(SEED_PHOTO_FILES as readonly string[]).includes(file)) return new HttpResponse(null, { status: 404 });
  const asset = new URL(`/assets/images/animals/${file}`, request.url);
  try {
    const answer = await fetch(bypass(asset.href));
    return new HttpResponse(await answer.blob(), { status: answer.status, headers: { 'Content-Type': 'image/svg+xml' } });
  } catch {
    return new HttpResponse(null, { status: 404 });
  }
});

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
    return ok(paginate(list.map(animalJson), intParam(url, 'page', 1), intParam(url, 'per_page', 15)), 'Animals fetched successfully');
  }),

  route('post', '/farm-owner/animals', async ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const form = await formOf(request);
    if (!form) return fail('The name field is required.');
    const fields = readAnimalForm(form, farmId, null);
    if (typeof fields === 'string') return fail(fields);
    const animal = addAnimal({ ...fields, farm_id: farmId, image: null });
    const image = storeUpload('animals', animal.id, form.get('image'));
    if (image) updateAnimal(animal.id, { image });
    refreshHerdCounts(farmId);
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
    const fields = readAnimalForm(form, animal.farm_id, animal.id);
    if (typeof fields === 'string') return fail(fields);
    // Without a new file the stored picture stays.
    const image = storeUpload('animals', animal.id, form.get('image'));
    updateAnimal(animal.id, { ...fields, ...(image ? { image } : {}) });
    refreshHerdCounts(animal.farm_id);
    return ok(animalJson(animal), 'Animal updated successfully');
  }),

  route('delete', '/farm-owner/animals/:id', ({ request, params }) => {
    const animal = animalOfFarm(request, params.id);
    if (animal instanceof Response) return animal;
    removeAnimal(animal.id);
    refreshHerdCounts(animal.farm_id);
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
