/*
 * Answers a farm owner's health-log requests from the seed modules. Each route first resolves the
 * caller to a farm through `activeFarm` and hands its error Response back unchanged. The two reads
 * then pick the farm's or the animal's logs and shape them with `healthLogJson`. The create route
 * is a chain of checks that stops at the first failure, so `addHealthLog` runs only when all of
 * them have passed.
 */
import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, intParam, ok, paginate, readBody } from '../http_helpers';
import { getAnimal } from '../seed/animals';
import { addHealthLog, healthLogJson, healthLogsOfAnimal, healthLogsOfFarm, type HealthType, type SeedHealthLog } from '../seed/health';
import { getUser } from '../seed/users';

// The health log of the caller's active farm: pages filtered by type and status, one animal's
// timeline, and new entries (multipart). The back-end decides a new entry's status.

const PAGE_SIZE = 10;
const TYPES = new Set<HealthType>(['vaccination', 'disease', 'treatment', 'checkup']);
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Takes no sign and needs a digit before the point: "12.50" passes, "-5" and ".5" do not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Yields a farm id or a ready error Response, so callers must test `instanceof Response` before
 * using the number. A null active farm becomes 0 and is refused, which is why the id handed back
 * is never 0.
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

/**
 * Turns a missing, blank or file value into null, so the create route treats all three alike; "
 * Flu " gives "Flu".
 */
const text = (v: string | File | undefined): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** A new entry's status: an illness or its treatment stays open until the vet closes it. */
const statusFor = (type: HealthType): SeedHealthLog['status'] => (type === 'disease' || type === 'treatment' ? 'active' : 'completed');

export const healthHandlers = [
  route('get', '/farm-owner/health-logs', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const url = new URL(request.url);
    const type = url.searchParams.get('type')?.toLowerCase() || null;
    const status = url.searchParams.get('status')?.toLowerCase() || null;
    // A null filter lets every row through. Filtering has to come before `paginate`, or pages
    // would be cut from rows the caller did not ask for.
    const rows = healthLogsOfFarm(farmId).filter((l) => (!type || l.type === type) && (!status || l.status === status));
    const page = paginate(rows.map(healthLogJson), intParam(url, 'page', 1), intParam(url, 'per_page', PAGE_SIZE));
    return ok(page, 'Health logs retrieved successfully');
  }),

  route('get', '/farm-owner/animal-health/:animalId', ({ request, params }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const raw = String(params.animalId);
    const animal = /^\d+$/.test(raw) ? getAnimal(Number(raw)) : undefined;
    // An animal of another farm gets the same answer as an unknown id.
    if (!animal || animal.farm_id !== farmId) return fail('Animal not found.', 404);
    return ok(healthLogsOfAnimal(animal.id).map(healthLogJson), 'Health timeline retrieved successfully');
  }),

  route('post', '/farm-owner/health-logs', async ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const body = await readBody(request);
    const animalRaw = text(body.animal_id) ?? '';
    const animal = /^\d+$/.test(animalRaw) ? getAnimal(Number(animalRaw)) : undefined;
    if (!animal || animal.farm_id !== farmId) return fail('The selected animal id is invalid.', 422);
    // The cast proves nothing by itself; the `TYPES` check on the next line is what makes the
    // value a real `HealthType`.
    const type = (text(body.type) ?? '').toLowerCase() as HealthType;
    if (!TYPES.has(type)) return fail('The selected type is invalid.', 422);
    const title = text(body.title);
    if (!title) return fail('The title field is required.', 422);
    const eventDate = text(body.event_date);
    if (!eventDate || !DATE.test(eventDate)) return fail('The event date field must be a valid date.', 422);
    const nextDue = text(body.next_due_date);
    if (nextDue !== null && !DATE.test(nextDue)) return fail('The next due date field must be a valid date.', 422);
    const cost = text(body.cost);
    // The cost is optional: null skips this check and is stored as 0, while "12.50" is stored as
    // 12.5.
    if (cost !== null && !DECIMAL.test(cost)) return fail('The cost field must be a number.', 422);
    const log = addHealthLog({
      farm_id: farmId,
      animal_id: animal.id,
      type,
      title,
      description: text(body.description),
      medicine: text(body.medicine),
      dosage: text(body.dosage),
      vet_name: text(body.vet_name),
      cost: cost === null ? 0 : Number(cost),
      event_date: eventDate,
      next_due_date: nextDue,
      status: statusFor(type),
      notes: text(body.notes),
    });
    return ok(healthLogJson(log), 'Health log created successfully');
  }),
];
