/*
 * Runs the health repository against the mock server and checks both directions: the requests it
 * sends and what it makes of the answers. Each test starts with the owner's session restored and
 * an empty `forms` list, which a request listener fills with the multipart fields. Successful
 * reads are compared with the seed data, while odd answers are produced by overriding a route for
 * that test. Errors are compared through `errorText`, or by name where the type matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { errorText } from '@/core/utils/app_exception';
import type { HealthEntity } from '@/core/herd_records/health_entity';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { route } from '@/mocks/api';
import { ok } from '@/mocks/http_helpers';
import { animalsOfFarm } from '@/mocks/seed/animals';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from '@/mocks/seed/farms';
import { healthLogsOfAnimal, healthLogsOfFarm } from '@/mocks/seed/health';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import { healthRepositoryProvider } from '../../presentation/controllers/health_repository_provider';

/**
 * One inner list per multipart request, each field as "name=value" in the order sent.
 */
let forms: string[][];
const onRequest = async ({ request }: { request: Request }) => {
  if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) return;
  // Reads a clone because a body can be read only once and the mock handler still needs the
  // original.
  const form = await request.clone().formData();
  forms.push([...form.entries()].map(([k, v]) => `${k}=${typeof v === 'string' ? v : `file:${v.name}`}`));
};

// The session comes first, since the back-end answers for the signed-in user's farm. `forms` is
// replaced before the listener is attached, so restoring the session adds nothing to it.
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  forms = [];
  mockServer.events.on('request:start', onRequest);
});
// Removal needs the same function reference, which is why the listener is a named constant. Left
// attached, it would record each form once more in the next test.
afterEach(() => mockServer.events.removeListener('request:start', onRequest));

const repo = () => healthRepositoryProvider();
/**
 * Looked up by tag on each call, so the tests do not rely on a fixed id. The seed must hold this
 * tag in the farm, or the `!` hides an undefined.
 */
const bella = () => animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.tag_id === 'KV-014')!;

/**
 * A valid entry with just the required fields filled; its optional ones are null and its cost is
 * 0, so the form should leave them out. `over` is spread last and wins.
 */
const draft = (over: Partial<HealthEntity> = {}): HealthEntity => ({
  id: 0,
  farmId: null,
  animalId: bella().id,
  type: 'vaccination',
  title: 'FMD Vaccine',
  description: null,
  medicine: null,
  dosage: null,
  vetName: null,
  cost: 0,
  eventDate: '2025-03-01',
  nextDueDate: null,
  status: null,
  notes: null,
  createdAt: null,
  animal: null,
  ...over,
});

/** Answers the next health-log page request with this body and status. */
const answerLogs = (body: unknown, status = 200) =>
  mockServer.use(route('get', '/farm-owner/health-logs', () => HttpResponse.json(body as never, { status })));

describe('getHealthLogs', () => {
  it('sends page, type and status in that order, only when given', async () => {
    const rec = recordRequests(mockServer);
    await repo().getHealthLogs(2);
    await repo().getHealthLogs(1, 'disease', 'active');
    // Empty filters must give the same request as no filters at all.
    await repo().getHealthLogs(1, '', '');
    await repo().getHealthLogs();
    // Stops recording before the log is compared, so it holds these four requests only.
    rec.stop();
    expect(rec.log).toEqual([
      'GET /farm-owner/health-logs?page=2',
      'GET /farm-owner/health-logs?page=1&type=disease&status=active',
      'GET /farm-owner/health-logs?page=1',
      'GET /farm-owner/health-logs?page=1',
    ]);
  });

  it("reads the caller's farm's page, filtered by the back-end", async () => {
    const all = await repo().getHealthLogs(1);
    expect(all.total).toBe(healthLogsOfFarm(GREEN_VALLEY_FARM_ID).length);
    // Ten entries to a page, so 23 logs would make 3 pages. The next check needs at least ten logs
    // in the seed for the first page to be full.
    expect(all.lastPage).toBe(Math.ceil(all.total / 10));
    expect(all.data).toHaveLength(10);
    const sick = await repo().getHealthLogs(1, 'disease', 'active');
    // Guards the check below, because `every` is true for an empty list and would pass without a
    // single match.
    expect(sick.data.length).toBeGreaterThan(0);
    expect(sick.data.every((e) => e.type === 'disease' && e.status === 'active' && e.farmId === GREEN_VALLEY_FARM_ID)).toBe(true);
    expect(sick.data[0]!.animal).not.toBeNull();
  });

  // Missing counts fall back to `lastPage` 1 and `total` 0, whereas the next test shows that
  // counts of the wrong type are an error.
  it('reads a page without counts as one page of nothing counted', async () => {
    answerLogs({ status: true, data: { data: [] } });
    expect(await repo().getHealthLogs()).toEqual({ data: [], lastPage: 1, total: 0 });
  });

  // The counts are not converted from text: "3" fails where 3 would be read. One bad entry fails
  // the whole page instead of being dropped.
  it.each([
    ['a text last_page', { data: [], last_page: '3' }],
    ['a text total', { data: [], total: '3' }],
    ['no list', { last_page: 1 }],
    ['an entry whose animal is a text', { data: [{ id: 1, animal: 'C-101' }] }],
  ])('fails the page on %s', async (_name, data) => {
    answerLogs({ status: true, data });
    await expect(repo().getHealthLogs()).rejects.toMatchObject({ name: 'ParseError' });
  });

  // With HTTP 200 the server's message is shown if there is one, else the fixed text; with another
  // code the fixed text carries the code. `status: 1` shows that the flag must be true itself and
  // not merely truthy.
  it.each([
    ['200, status false with a message', { status: false, message: 'No farm access' }, 200, 'Exception: No farm access'],
    ['200, status false without a message', { status: false }, 200, 'Exception: Failed to fetch health logs'],
    ['200, status false with a null message', { status: false, message: null }, 200, 'Exception: Failed to fetch health logs'],
    ['200, status 1', { status: 1, data: { data: [] } }, 200, 'Exception: Failed to fetch health logs'],
    ['404', { status: true, data: { data: [] } }, 404, 'Exception: Failed to fetch health logs: 404'],
    ['201 with status true', { status: true, data: { data: [] } }, 201, 'Exception: Failed to fetch health logs: 201'],
  ])('refuses %s', async (_name, body, status, text) => {
    answerLogs(body, status);
    // Turns the rejection into a value so its text can be compared. If the call succeeded, `e`
    // would be the page and the comparison would fail.
    const e = await repo().getHealthLogs().catch((x: unknown) => x);
    expect(errorText(e)).toBe(text);
  });

  // A 500 keeps the client's own error type, unlike the 404 above, which becomes an exception with
  // the fixed text.
  it('lets a transport failure through as the client raised it', async () => {
    failNext('GET', '/farm-owner/health-logs', 'http500');
    await expect(repo().getHealthLogs()).rejects.toMatchObject({ name: 'AxiosError' });
  });
});

describe('getAnimalHealthTimeline', () => {
  it("reads the animal's entries in the server's order", async () => {
    const rec = recordRequests(mockServer);
    const timeline = await repo().getAnimalHealthTimeline(bella().id);
    rec.stop();
    expect(rec.log).toEqual([`GET /farm-owner/animal-health/${bella().id}`]);
    // Compares ids in sequence, so a timeline re-sorted on the way would fail.
    expect(timeline.map((e) => e.id)).toEqual(healthLogsOfAnimal(bella().id).map((l) => l.id));
  });

  // The animal exists in the seed but belongs to another farm, and the back-end answers 404 as if
  // there were none.
  it("refuses another farm's animal with the fixed text and the status", async () => {
    const other = animalsOfFarm(RIVERSIDE_FARM_ID)[0]!;
    const e = await repo().getAnimalHealthTimeline(other.id).catch((x: unknown) => x);
    expect(errorText(e)).toBe('Exception: Failed to fetch health timeline: 404');
  });

  // `{ data: [] }` is the shape of the paged request; the timeline expects the list directly under
  // `data`.
  it('fails on a data object where a list belongs', async () => {
    mockServer.use(route('get', '/farm-owner/animal-health/:id', () => ok({ data: [] })));
    await expect(repo().getAnimalHealthTimeline(1)).rejects.toMatchObject({ name: 'ParseError' });
  });
});

describe('createHealthLog', () => {
  it('sends only the present fields, in order, and reads the created entry', async () => {
    // Covers the skipped fields in one go: the draft's id 5 and its empty description must both be
    // missing from the form.
    const created = await repo().createHealthLog(
      draft({
        id: 5,
        type: 'treatment',
        title: 'Deworming',
        description: '',
        medicine: 'Albendazole',
        dosage: '30ml',
        vetName: 'Dr. Otieno',
        cost: 150,
        nextDueDate: '2025-05-01',
        status: 'active',
        notes: 'After milking',
      }),
    );
    await repo().createHealthLog(draft({ cost: 12.5 }));
    // The cost stays 0 here, so the third form has no `cost` field, while 12.5 above is sent as it
    // is.
    await repo().createHealthLog(draft({ eventDate: '2025-03-02' }));
    expect(forms).toEqual([
      [
        `animal_id=${bella().id}`, 'type=treatment', 'title=Deworming', 'medicine=Albendazole', 'dosage=30ml',
        'vet_name=Dr. Otieno', 'cost=150.0', 'event_date=2025-03-01', 'next_due_date=2025-05-01', 'status=active', 'notes=After milking',
      ],
      [`animal_id=${bella().id}`, 'type=vaccination', 'title=FMD Vaccine', 'cost=12.5', 'event_date=2025-03-01'],
      [`animal_id=${bella().id}`, 'type=vaccination', 'title=FMD Vaccine', 'event_date=2025-03-02'],
    ]);
    // A new entry, whatever id the draft held; the back-end decides its status.
    expect(created.id).not.toBe(5);
    expect(created).toMatchObject({ type: 'treatment', title: 'Deworming', cost: 150, status: 'active', farmId: GREEN_VALLEY_FARM_ID });
    expect(created.animal?.tagNumber).toBe('KV-014');
    // Looks in the mock's own store, so the entry was really saved and not just echoed back.
    expect(healthLogsOfAnimal(bella().id).some((l) => l.id === created.id)).toBe(true);
  });

  it('refuses with the fixed text and the status of a refused answer', async () => {
    // The empty title is still sent as a field; it is the back-end that refuses it, with 422.
    const e = await repo().createHealthLog(draft({ title: '' })).catch((x: unknown) => x);
    expect(errorText(e)).toBe('Exception: Failed to create health log: 422');
    mockServer.use(route('post', '/farm-owner/health-logs', () => ok({ id: 9 }, 'Created', 201)));
    expect(errorText(await repo().createHealthLog(draft()).catch((x: unknown) => x))).toBe('Exception: Failed to create health log: 201');
    // The handler added last is tried first, so this one takes over from the 201 above. It answers
    // with HTTP 200 and `status` false, so the server's message replaces the fixed text.
    mockServer.use(route('post', '/farm-owner/health-logs', () => HttpResponse.json({ status: false, message: 'Animal is archived' })));
    expect(errorText(await repo().createHealthLog(draft()).catch((x: unknown) => x))).toBe('Exception: Animal is archived');
  });
});
