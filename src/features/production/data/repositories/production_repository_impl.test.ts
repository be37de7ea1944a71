/*
 * Runs the milk record repository against a mocked backend and a new in-memory database for each
 * test. List reads ask the server and copy a good page into the local table, which answers instead
 * when the request, the parsing or the local write fails; tests of that path therefore load online
 * first and then break the next GET. Writes must be confirmed by the server before the local copy
 * follows, and they reject with a fixed text otherwise. Dashboard reads throw on a refusal or an
 * incomplete answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { AppDatabase } from '@/core/database/app_database';
import { openMemoryConnection } from '@/test/memory_connection';
import { dioProvider } from '@/core/network/dio_provider';
import { errorText } from '@/core/utils/app_exception';
import { resetMockBackend, route } from '@/mocks/api';
import { failNext, type FailureKind } from '@/mocks/failures';
import { ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { animalsOfFarm } from '@/mocks/seed/animals';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from '@/mocks/seed/farms';
import { getMilkRecord, milkRecordsOfFarm } from '@/mocks/seed/production';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { setClock } from '@/test/clock';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import type { MilkRecordValues } from '../../domain/repositories/production_repository';
import { localIsoWithMillis, milkRecordBody, ProductionRepositoryImpl } from './production_repository_impl';

/**
 * The repository takes farm ids as text and stores them that way, so the numeric seed id is
 * converted once here.
 */
const FARM = String(GREEN_VALLEY_FARM_ID);
const LIST = '/farm-owner/milk-productions';
let db: AppDatabase;
let repo: ProductionRepositoryImpl;

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  db = new AppDatabase(await openMemoryConnection());
  repo = new ProductionRepositoryImpl(async () => db, dioProvider());
});

/**
 * Reads the table directly, so a test sees what was stored and not what the repository chose to
 * return.
 */
const localRows = () => db.orm.select().from(db.milkRecords);
/**
 * Sends the body exactly as given, which lets a test serve an envelope that is malformed on
 * purpose.
 */
const answerList = (body: unknown, status = 200) => mockServer.use(route('get', LIST, () => HttpResponse.json(body as never, { status })));
/**
 * The id doubles as the day of May: rec(11) is dated 2024-05-11 06:00:00. Ids therefore have to
 * stay within 1 to 31 to give a real date.
 */
const rec = (id: number, over: Record<string, unknown> = {}) => ({ id, animal_id: 3, milk_yield: 10, shift: 'Morning', production_date: `2024-05-${String(id).padStart(2, '0')} 06:00:00`, ...over });

describe('getMilkRecords', () => {
  it('asks for the page with the query in order and keeps it under the selected farm', async () => {
    const { log, stop } = recordRequests(mockServer);
    const page = await repo.getMilkRecords(FARM, 'daisy', 1);
    stop();
    expect(log).toEqual([`GET ${LIST}?farm_id=1&page=1&per_page=10&keyword=daisy`]);
    // Checked first because every() is also true for an empty page.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every((r) => r.animal?.name === 'Daisy')).toBe(true);
    const rows = await localRows();
    // The default sort compares numbers as text, which does no harm here since both sides are
    // ordered by the same rule.
    expect(rows.map((r) => r.id).sort()).toEqual(page.data.map((r) => r.id).sort());
    expect(rows.every((r) => r.farmId === FARM)).toBe(true);
  });

  it('writes page 2 under the requested farm, whatever farm the records name', async () => {
    mockServer.use(route('get', LIST, () => ok({ current_page: 2, data: [rec(11, { farm_id: 99 }), rec(12, { farm_id: null, notes: null })], total: 12, per_page: 10, last_page: 2 })));
    const page = await repo.getMilkRecords(FARM, '', 2);
    // The returned records keep the farm the server named, with null read as an empty string. Only
    // the stored rows are put under the requested farm, the one that a later local read filters
    // by.
    expect(page.data.map((r) => r.farmId)).toEqual(['99', '']);
    const rows = await localRows();
    expect(rows.map((r) => [r.id, r.farmId, r.notes])).toEqual([
      [11, FARM, ''],
      [12, FARM, ''],
    ]);
  });

  // Each entry is a function, run inside its test, because the failure must be set up only after a
  // good first load has filled the local copy.
  const fallbacks: [string, () => void][] = [
    ...(['network', 'http500', 'malformed', 'unauthenticated200'] as FailureKind[]).map((kind): [string, () => void] => [kind, () => failNext('GET', LIST, kind)]),
    ['a body that is a list', () => answerList([rec(1)])],
    ['status not true', () => answerList({ status: 'true', message: 'OK', data: { data: [rec(1)] } })],
    ['no text message', () => answerList({ status: true, data: { current_page: 1, data: [rec(1)], last_page: 1 } })],
    ['a record that does not read', () => answerList({ status: true, message: 'OK', data: { data: [rec(1, { production_date: 'soon' })] } })],
  ];

  it.each(fallbacks)('serves the local copy, newest first, on %s, and caches nothing of that answer', async (_name, arrange) => {
    await repo.getMilkRecords(FARM, '', 1);
    const cached = (await localRows()).length;
    arrange();
    // The keyword matches no animal, yet the total equals the whole cached count: the local copy
    // is served without applying the search.
    const page = await repo.getMilkRecords(FARM, 'no such cow', 1);
    // The page count rounds up, so 10 cached rows give a last page of 1 and 11 would give 2.
    expect(page).toMatchObject({ currentPage: 1, perPage: 10, total: cached, lastPage: Math.ceil(cached / 10) });
    const dates = page.data.map((r) => r.productionDate.instant.getTime());
    // Sorting works in place, so a copy is sorted; sorting dates itself would make the comparison
    // pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Local rows carry no animal details, so a record served from the copy has a null animal.
    expect(page.data.every((r) => r.animal === null && r.farmId === FARM)).toBe(true);
    expect(await localRows()).toHaveLength(cached);
  });

  it('serves the copy when the local write fails, and writes none of the page', async () => {
    await repo.getMilkRecords(FARM, '', 1);
    const before = (await localRows()).length;
    // NaN is stored as NULL, which the yield column refuses: the batch fails as a whole.
    mockServer.use(route('get', LIST, () => ok({ current_page: 1, data: [rec(1), rec(2, { milk_yield: 'NaN' })], total: 2, per_page: 10, last_page: 1 })));
    const page = await repo.getMilkRecords(FARM, '', 1);
    // The server's answer claimed a total of 2, so the earlier row count shows that the reply came
    // from the local copy.
    expect(page.total).toBe(before);
    expect((await localRows()).map((r) => r.id)).not.toContain(2);
  });

  it('pages the local copy 10 at a time without repeats, and only for the farm asked for', async () => {
    // Three pages put 30 rows of this farm in the copy. The page of the other farm that follows
    // adds rows which must not show up below.
    for (const page of [1, 2, 3]) await repo.getMilkRecords(FARM, '', page);
    await repo.getMilkRecords(String(RIVERSIDE_FARM_ID), '', 1);
    // Every read in the loop has to fail, or one page would come from the server and prove nothing
    // about local paging.
    failNext('GET', LIST, 'network', 10);
    const seen: number[] = [];
    let page = 1;
    let last: number;
    // The last page is known only after a read, so the loop runs once before it tests. With 30
    // rows at 10 a page it stops after page 3.
    do {
      const p = await repo.getMilkRecords(FARM, '', page);
      expect(p.data.length).toBeLessThanOrEqual(10);
      seen.push(...p.data.map((r) => r.id));
      last = p.lastPage;
      page += 1;
    } while (page <= last);
    expect(last).toBe(3);
    expect(seen).toHaveLength(30);
    // A row repeated across pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(30);
    expect(seen.every((id) => getMilkRecord(id)?.farm_id === GREEN_VALLEY_FARM_ID)).toBe(true);
  });

  // Dividing zero rows by 10 would give zero pages, but the last page is still expected to be 1.
  it('offline with nothing cached reads as an empty first page', async () => {
    failNext('GET', LIST, 'network');
    expect(await repo.getMilkRecords(FARM, '', 1)).toEqual({ currentPage: 1, data: [], total: 0, perPage: 10, lastPage: 1 });
  });

  it('serves nothing and asks for nothing without a selected farm', async () => {
    // Rows are cached first, so the empty result shows that a blank farm id does not fall back to
    // whatever the copy holds.
    await repo.getMilkRecords(FARM, '', 1);
    const { log, stop } = recordRequests(mockServer);
    expect((await repo.getMilkRecords('', '', 1)).data).toEqual([]);
    stop();
    expect(log).toEqual([]);
  });

  it('reads one animal from the local copy only; a null animal column reads as 0', async () => {
    await repo.getMilkRecords(FARM, '', 1);
    const first = (await localRows())[0]!;
    // Inserted straight into the table to get a null animal column, with a 2020 date that places
    // it behind the newer seed rows.
    await db.orm.insert(db.milkRecords).values({ id: 999_999, animalId: null, farmId: FARM, shift: 'Evening', productionDate: new Date(2020, 0, 1) });
    // The same animal id in another farm's copy (another user's, kept across sign-out).
    await db.orm.insert(db.milkRecords).values({ id: 999_998, animalId: first.animalId, farmId: String(RIVERSIDE_FARM_ID), shift: 'Morning', productionDate: new Date(2020, 0, 2) });
    const { log, stop } = recordRequests(mockServer);
    const ofAnimal = await repo.getMilkRecordsByAnimal(first.animalId!, FARM);
    expect(ofAnimal.map((r) => r.id)).not.toContain(999_998);
    expect((await repo.getMilkRecordsByAnimal(first.animalId!, String(RIVERSIDE_FARM_ID))).map((r) => r.id)).toEqual([999_998]);
    // The null becomes 0 only when a row is read out. The query still compares the stored column,
    // so asking for animal 0 does not find this row.
    const orphan = await repo.getMilkRecordsByAnimal(0, FARM);
    stop();
    expect(log).toEqual([]);
    expect(ofAnimal.every((r) => r.animalId === first.animalId)).toBe(true);
    expect(orphan).toEqual([]);
    failNext('GET', LIST, 'network');
    // The first load cached ten rows, so this older one is the eleventh, newest first, and lands
    // on page 2.
    const offline = await repo.getMilkRecords(FARM, '', 2);
    expect(offline.data.find((r) => r.id === 999_999)?.animalId).toBe(0);
  });
});

describe('writes', () => {
  const bella = () => animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.tag_id === 'KV-014')!;
  // Overrides are spread last, so a test names only the fields it cares about.
  const values = (over: Partial<MilkRecordValues> = {}): MilkRecordValues => ({
    animalId: bella().id,
    farmId: FARM,
    milkYield: 12,
    fat: 4.25,
    snf: 8,
    shift: 'Morning',
    quality: 'Good',
    productionDate: new Date(2024, 4, 1),
    notes: 'calm',
    ...over,
  });
  let bodies: string[];
  // Notes each request that is not a GET as method, path without the /api prefix, and raw body.
  // The request is cloned because a body can be read only once and the mock handler still needs
  // it.
  const onRequest = async ({ request }: { request: Request }) => {
    if (request.method !== 'GET') bodies.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')} ${await request.clone().text()}`);
  };
  beforeEach(() => {
    bodies = [];
    mockServer.events.on('request:start', onRequest);
  });
  // Removes just this listener, by the same function reference, and leaves others on the shared
  // server alone.
  afterEach(() => mockServer.events.removeListener('request:start', onRequest));

  it('creates with a JSON body in order, decimals with their point and a local date with milliseconds', async () => {
    await expect(repo.createMilkRecord(values())).resolves.toBeUndefined();
    // Compared as raw text because parsing would hide the point: 12 must be sent as 12.0 and 8 as
    // 8.0, where plain JSON encoding would write 12 and 8. Month index 4 is May, and the date
    // carries no zone suffix.
    expect(bodies).toEqual([
      `POST ${LIST} {"farm_id":"1","animal_id":${bella().id},"milk_yield":12.0,"shift":"Morning","fat":4.25,"snf":8.0,"quality":"Good","production_date":"2024-05-01T00:00:00.000","notes":"calm"}`,
    ]);
    expect(milkRecordsOfFarm(GREEN_VALLEY_FARM_ID).at(-1)).toMatchObject({ animal_id: bella().id, milk_yield: 12, production_date: '2024-05-01 00:00:00' });
  });

  it('updates by POST with _method PUT first, resolving with the record as saved', async () => {
    const id = milkRecordsOfFarm(GREEN_VALLEY_FARM_ID)[0]!.id;
    await expect(repo.updateMilkRecord(id, values({ milkYield: 9.5, quality: 'Poor' }))).resolves.toMatchObject({ id, milkYield: 9.5, quality: 'Poor' });
    // Only the start of the body is matched, which is enough to prove that _method comes before
    // the fields a create would open with.
    expect(bodies[0]).toMatch(new RegExp(`^POST ${LIST}/${id} \\{"_method":"PUT","farm_id":"1",`));
    expect(getMilkRecord(id)).toMatchObject({ milk_yield: 9.5, quality: 'Poor' });
  });

  it('keeps a confirmed update in the local copy, which a list served offline then shows', async () => {
    await repo.getMilkRecords(FARM, '', 1);
    const id = milkRecordsOfFarm(GREEN_VALLEY_FARM_ID)[0]!.id;
    await repo.updateMilkRecord(id, values({ milkYield: 9.5 }));
    // The server has the new yield too, so its list must fail for the 9.5 to prove that the local
    // copy was updated.
    failNext('GET', LIST, 'network');
    expect((await repo.getMilkRecords(FARM, '', 1)).data.find((r) => r.id === id)).toMatchObject({ milkYield: 9.5 });
  });

  // The server's own message is not passed on, even when it gives one. A status of 1 is truthy but
  // still counts as a failure, since only the boolean true confirms a save.
  it.each([
    ['a refusal (422)', () => failNext('POST', LIST, 'notFound', 1, { status: false, message: 'The selected animal id is invalid.' })],
    ['a 500', () => failNext('POST', LIST, 'http500')],
    ['no connection', () => failNext('POST', LIST, 'network')],
    ['a status that is not the boolean true', () => mockServer.use(route('post', LIST, () => HttpResponse.json({ status: 1 })))],
  ])('rejects with its fixed text on %s', async (_name, arrange) => {
    arrange();
    await expect(repo.createMilkRecord(values())).rejects.toThrow('Milk record was not saved');
  });

  // JSON has no way to write NaN. The caller gets the same fixed text as for a server refusal, and
  // the empty request list shows that the value was stopped before sending.
  it('refuses a value that is no finite number without sending it', async () => {
    await expect(repo.createMilkRecord(values({ fat: Number.NaN }))).rejects.toThrow('Milk record was not saved');
    expect(bodies).toEqual([]);
  });

  it('a confirmed delete also drops the local row; a refused one keeps it', async () => {
    await repo.getMilkRecords(FARM, '', 1);
    const [a, b] = await localRows();
    // Only the second row's delete is set to fail, so a single test covers both outcomes against
    // the same cached page.
    failNext('DELETE', `${LIST}/${b!.id}`, 'http500');
    await expect(repo.deleteMilkRecord(b!.id)).rejects.toThrow('Milk record was not deleted');
    await repo.deleteMilkRecord(a!.id);
    // The space at the end of each entry is the separator before an empty body. Both deletes were
    // sent, including the refused one.
    expect(bodies).toEqual([`DELETE ${LIST}/${b!.id} `, `DELETE ${LIST}/${a!.id} `]);
    expect((await localRows()).map((r) => r.id)).not.toContain(a!.id);
    expect((await localRows()).map((r) => r.id)).toContain(b!.id);
    expect(getMilkRecord(a!.id)).toBeUndefined();
  });

  it('formats local dates with milliseconds, and a UTC date in local fields', () => {
    expect(localIsoWithMillis(new Date(2024, 4, 1, 6, 30, 15, 250))).toBe('2024-05-01T06:30:15.250');
    // The body builder itself throws a RangeError for a number that is not finite, so no body text
    // exists to be sent.
    expect(() => milkRecordBody(values({ milkYield: Infinity }))).toThrow(RangeError);
  });
});

describe('getMilkProductionDashboard', () => {
  const DASH = '/farm-owner/milk-production-dashboard';

  beforeEach(async () => {
    // After the morning milking, so today is one of the month's thirty days.
    setClock('2027-01-12T12:00:00');
    // The backend is reset once the clock is set. The outer hook restored its session before that
    // reset, so the session is restored again afterwards.
    resetMockBackend();
    await restoreSessionOf(OWNER_USER_ID);
  });

  it('asks by period and reads the answer', async () => {
    const { log, stop } = recordRequests(mockServer);
    const d = await repo.getMilkProductionDashboard('month');
    stop();
    // The restored session reads its profile behind the test's back.
    expect(log.filter((l) => !l.endsWith('/farm-owner/profile'))).toEqual([`GET ${DASH}?type=month`]);
    expect(d.totalYieldLitre).toBeGreaterThan(0);
    expect(d.milkTrendGraph.length).toBe(30);
    expect(d.recentYields.length).toBe(5);
  });

  // The server's message is used when there is one; a missing or null message gives the default
  // text. Neither 1 nor the string 'true' passes as success.
  it.each([
    [{ status: false, message: 'No active farm selected.' }, 'Exception: No active farm selected.'],
    [{ status: 1 }, 'Exception: Failed to load dashboard'],
    [{ status: 'true', message: null }, 'Exception: Failed to load dashboard'],
  ])('throws the refusal of %j', async (body, text) => {
    mockServer.use(route('get', DASH, () => HttpResponse.json(body)));
    // The catch turns the rejection into its text. If the call succeeded instead, the dashboard
    // object would reach the comparison and fail it.
    await expect(repo.getMilkProductionDashboard('week').catch(errorText)).resolves.toBe(text);
  });

  it('fails as a whole when a list is missing', async () => {
    // The lists that are present are empty and the error does not concern them; it names
    // recent_yields, the only one left out. An absent list is thus not read as an empty one.
    mockServer.use(route('get', DASH, () => ok({ total_yield_litre: '1250.5', milk_trend_graph: [], fat_trend_graph: [], top_performer_animals: [] })));
    await expect(repo.getMilkProductionDashboard('today')).rejects.toThrow(/recent_yields/);
  });
});
