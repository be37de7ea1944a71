/*
 * Handles milk records and the figures computed from them. `caller` loads the user, and
 * `namedFarm` checks the farm a request names against that user's farms. Both writes pass their
 * body through `jsonBody` and `readRecord`, which gives either complete fields or a message, so
 * nothing is stored from a partly valid body. The dashboard takes the active farm instead and
 * builds its graphs and rankings in `dashboardJson` from what `milkSince` returns.
 */
import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, intParam, ok, paginate, type Json } from '../http_helpers';
import { getAnimal } from '../seed/animals';
import {
  addMilkRecord,
  getMilkRecord,
  localDateTimeText,
  milkRecordJson,
  milkRecordsOfFarm,
  milkSince,
  removeMilkRecord,
  updateMilkRecord,
  type SeedMilkRecord,
} from '../seed/production';
import { getUser, type SeedUser } from '../seed/users';

// Milk records: the farm's list (asked for by `farm_id`), JSON writes (an update is a POST with
// `_method` "PUT"), deletion, and the production dashboard of the caller's active farm.

const PAGE_SIZE = 10;
/**
 * Keys are the lower-case forms accepted from a request, values the spelling that is stored:
 * "MORNING" is kept as "Morning".
 */
const SHIFTS = new Map([
  ['morning', 'Morning'],
  ['evening', 'Evening'],
]);
const QUALITIES = new Map([
  ['good', 'Good'],
  ['average', 'Average'],
  ['poor', 'Poor'],
]);
/**
 * The time is optional, as are its seconds, and a fraction of a second is accepted but not
 * captured.
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.\d+)?)?)?$/;

/**
 * Returns the whole user, not just the id, because the routes go on to read `farm_ids` or
 * `active_farm_id`.
 */
function caller(request: Request): SeedUser | Response {
  const id = requireUserId(request);
  if (id instanceof Response) return id;
  return getUser(id) ?? fail('User not found.', 404);
}

/** The farm the request names, when the caller may use it. */
function namedFarm(user: SeedUser, raw: unknown): number | Response {
  // The id is a string in a query and may be a number in a JSON body; both end up as text for one
  // digits-only test, which refuses 12.5 and -1.
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return fail('The farm id field is required.');
  const farmId = Number(text);
  if (!user.farm_ids.includes(farmId)) return fail('You do not have access to this farm.', 403);
  return farmId;
}

/**
 * Takes real numbers only. A numeric string such as "12" gives null, as do NaN and Infinity.
 */
const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A write's fields, or the back-end's validation message. */
function readRecord(body: Record<string, unknown>, farmId: number): Omit<SeedMilkRecord, 'id' | 'created_at'> | string {
  const animalId = body.animal_id;
  if (typeof animalId !== 'number' || !Number.isInteger(animalId)) return 'The animal id field is required.';
  const animal = getAnimal(animalId);
  // The animal must live on the farm the request names, so a record cannot link one farm to
  // another farm's animal.
  if (!animal || animal.farm_id !== farmId) return 'The selected animal id is invalid.';
  const milkYield = finite(body.milk_yield);
  if (milkYield === null) return 'The milk yield field is required.';
  if (milkYield < 0) return 'The milk yield field must be at least 0.';
  // Fat and snf may be left out and then count as 0. A value of the wrong type gives null instead,
  // which the range checks below refuse.
  const fat = body.fat === undefined || body.fat === null ? 0 : finite(body.fat);
  const snf = body.snf === undefined || body.snf === null ? 0 : finite(body.snf);
  if (fat === null || fat < 0 || fat > 100) return 'The fat field must be between 0 and 100.';
  if (snf === null || snf < 0 || snf > 100) return 'The snf field must be between 0 and 100.';
  const shift = typeof body.shift === 'string' ? SHIFTS.get(body.shift.toLowerCase()) : undefined;
  if (!shift) return 'The selected shift is invalid.';
  const quality = typeof body.quality === 'string' ? QUALITIES.get(body.quality.toLowerCase()) : undefined;
  if (!quality) return 'The selected quality is invalid.';
  const m = typeof body.production_date === 'string' ? LOCAL_DATE_TIME.exec(body.production_date) : null;
  if (!m) return 'The production date field must be a valid date.';
  // Built from parts so the time is local; JavaScript reads a bare "2024-03-05" string as UTC,
  // which can shift the day. Months count from 0, so "03" becomes 2, and a missing time becomes
  // midnight.
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  if (Number.isNaN(at.getTime())) return 'The production date field must be a valid date.';
  const notes = typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes.trim() : null;
  return { farm_id: farmId, animal_id: animalId, milk_yield: milkYield, shift, fat, snf, quality, notes, production_date: localDateTimeText(at) };
}

/**
 * Null stands for a wrong content type, unparsable text, and JSON that is not an object. Arrays
 * are excluded by hand because `typeof` calls them objects too.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  if (!(request.headers.get('content-type') ?? '').includes('application/json')) return null;
  const body: unknown = await request.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function idParam(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
}

// ---- the dashboard ----

const dayText = (d: Date) => localDateTimeText(d).slice(0, 10);
const round2 = (x: number) => Math.round(x * 100) / 100;
/**
 * Window lengths in days, with today counted as one of them.
 */
const DAYS_OF = { today: 1, week: 7, month: 30 } as const;

function dashboardJson(farmId: number, period: keyof typeof DAYS_OF): Json {
  const now = new Date();
  // One day is taken off because today belongs to the window: a week ending on 10 March starts on
  // the 4th. `Date` carries a day below 1 back into the previous month, so 3 March 2024 gives 26
  // February.
  const from = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (DAYS_OF[period] - 1)));
  const { rows, total, average, ranked } = milkSince(farmId, from);

  const byDay = new Map<string, { total: number; fat: number; n: number }>();
  // Copied first because `reverse` works in place, and `recent_yields` below still needs `rows` in
  // its original order.
  for (const r of [...rows].reverse()) {
    const key = r.production_date.slice(0, 10);
    const d = byDay.get(key) ?? { total: 0, fat: 0, n: 0 };
    d.total += r.milk_yield;
    d.fat += r.fat;
    d.n += 1;
    byDay.set(key, d);
  }
  // Year-first day text sorts by date when compared as plain text. A day without records has no
  // entry, so the graphs skip it.
  const days = [...byDay].sort(([a], [b]) => a.localeCompare(b));

  // Shapes both animal lists. The top performers pass their daily yield, their fat figure and
  // their last record, while recent yields pass a record's own figures. An animal that no longer
  // exists leaves an empty tag and image.
  const performer = (animalId: number, yieldL: number, fat: number, r: SeedMilkRecord): Json => {
    const animal = getAnimal(animalId);
    return {
      animal_tag_id: animal?.tag_id ?? '',
      animal_image: animal?.image ?? '',
      yield: round2(yieldL),
      fat: round2(fat),
      shift: r.shift,
      date: r.production_date,
    };
  };

  // Each day's fat is a plain mean over its records, not weighted by yield: 4 and 3 give 3.5
  // whatever the litres. The divisor is at least 1, since a day enters the map with its first
  // record.
  return {
    total_yield_litre: total,
    avg_yield_litre: average,
    milk_trend_graph: days.map(([day, d]) => ({ production_date: day, total_yield: round2(d.total) })),
    fat_trend_graph: days.map(([day, d]) => ({ production_date: day, avg_fat: round2(d.fat / d.n) })),
    top_performer_animals: ranked.slice(0, 3).map((a) => performer(a.id, a.daily, a.fat, a.last)),
    recent_yields: rows.slice(0, 5).map((r) => performer(r.animal_id, r.milk_yield, r.fat, r)),
  };
}

export const productionHandlers = [
  route('get', '/farm-owner/milk-productions', ({ request }) => {
    const user = caller(request);
    if (user instanceof Response) return user;
    const url = new URL(request.url);
    const farmId = namedFarm(user, url.searchParams.get('farm_id'));
    if (farmId instanceof Response) return farmId;
    const keyword = (url.searchParams.get('keyword') ?? '').trim().toLowerCase();
    // The keyword may match the animal's name or tag, the shift or the quality. A record whose
    // animal is gone can still be found by the last two.
    const rows = milkRecordsOfFarm(farmId).filter((r) => {
      if (keyword === '') return true;
      const a = getAnimal(r.animal_id);
      return [a?.name ?? '', a?.tag_id ?? '', r.shift, r.quality].some((t) => t.toLowerCase().includes(keyword));
    });
    const page = paginate(rows, intParam(url, 'page', 1), intParam(url, 'per_page', PAGE_SIZE));
    // Records are converted after paging, so just the rows of the requested page are shaped.
    return ok({ ...page, data: page.data.map(milkRecordJson) }, 'Milk records fetched successfully');
  }),

  route('post', '/farm-owner/milk-productions', async ({ request }) => {
    const user = caller(request);
    if (user instanceof Response) return user;
    const body = await jsonBody(request);
    if (!body) return fail('The request body must be JSON.', 400);
    const farmId = namedFarm(user, body.farm_id);
    if (farmId instanceof Response) return farmId;
    const fields = readRecord(body, farmId);
    if (typeof fields === 'string') return fail(fields);
    return ok(milkRecordJson(addMilkRecord(fields)), 'Milk record created successfully', 201);
  }),

  route('post', '/farm-owner/milk-productions/:id', async ({ request, params }) => {
    const user = caller(request);
    if (user instanceof Response) return user;
    const body = await jsonBody(request);
    if (!body) return fail('The request body must be JSON.', 400);
    if (body._method !== 'PUT') return fail('The POST method is not supported for this route.', 405);
    const id = idParam(params.id);
    const record = id === null ? undefined : getMilkRecord(id);
    // A record on a farm the caller does not belong to is answered like an unknown id.
    if (!record || !user.farm_ids.includes(record.farm_id)) return fail('Milk record not found.', 404);
    // The body's farm is checked separately from the record's own, so an update may move a record
    // between two of the caller's farms, provided the animal belongs to the new one.
    const farmId = namedFarm(user, body.farm_id);
    if (farmId instanceof Response) return farmId;
    const fields = readRecord(body, farmId);
    if (typeof fields === 'string') return fail(fields);
    // The `!` relies on the record having been found above, with no `await` in between that would
    // let another request delete it.
    return ok(milkRecordJson(updateMilkRecord(record.id, fields)!), 'Milk record updated successfully');
  }),

  route('delete', '/farm-owner/milk-productions/:id', ({ request, params }) => {
    const user = caller(request);
    if (user instanceof Response) return user;
    const id = idParam(params.id);
    const record = id === null ? undefined : getMilkRecord(id);
    if (!record || !user.farm_ids.includes(record.farm_id)) return fail('Milk record not found.', 404);
    removeMilkRecord(record.id);
    return ok(null, 'Milk record deleted successfully');
  }),

  route('get', '/farm-owner/milk-production-dashboard', ({ request }) => {
    const user = caller(request);
    if (user instanceof Response) return user;
    // Null and 0 both mean that no farm is active, so one test covers them.
    const farmId = user.active_farm_id ?? 0;
    if (!farmId) return fail('No active farm selected.');
    const type = new URL(request.url).searchParams.get('type') ?? '';
    if (!(type in DAYS_OF)) return fail('The selected type is invalid.');
    return ok(dashboardJson(farmId, type as keyof typeof DAYS_OF), 'Milk production dashboard fetched successfully');
  }),
];
