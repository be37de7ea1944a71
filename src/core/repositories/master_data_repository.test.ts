/*
 * Runs the repository against an in-memory database and a mock HTTP server, so requests, parsing
 * and table writes are exercised together. Each test builds its own database and repository
 * through `setUp`, syncs once or more, then compares the stored rows or the lists a watcher
 * received. The mock server is shared, so a test that listens to its events also removes its
 * listeners. Sync methods swallow their failures, so failure is visible only as rows that did not
 * change.
 */
import { http, HttpResponse } from 'msw';
import { AppDatabase } from '@/core/database/app_database';
import { openMemoryConnection } from '@/test/memory_connection';
import { createMasterDataDio } from '@/core/network/dio_provider';
import { issueToken } from '@/mocks/auth_state';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { COW_TYPE_ID, BUFFALO_TYPE_ID, masterData } from '@/mocks/seed/master_data';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { MemorySecureStore } from '@/platform/secure_storage';
import { MasterDataRepository } from './master_data_repository';

/**
 * With `signedIn` false the token store starts empty, which is how a test gets a request without a
 * bearer token.
 */
async function setUp(signedIn = true) {
  const db = new AppDatabase(await openMemoryConnection());
  await db.forceUpdateDemoCredentials();
  const store = new MemorySecureStore(signedIn ? { jwt_token: issueToken(OWNER_USER_ID) } : {});
  const repo = new MasterDataRepository(db, createMasterDataDio(), () => store);
  return { db, repo };
}

/**
 * Task categories have no getter on the repository, so they are read straight from the table.
 * Breeds are too, because `getAllBreeds` returns only id and name and would hide a row that moved
 * to another animal type.
 */
async function snapshot(repo: MasterDataRepository, db: AppDatabase) {
  return {
    expense: await repo.getAllExpenseCategories(),
    income: await repo.getAllIncomeCategories(),
    inventory: await repo.getAllInventoryCategories(),
    task: await db.orm.select().from(db.masterDataTaskCategories),
    types: await db.orm.select().from(db.masterDataAnimalTypes),
    breeds: await db.orm.select().from(db.masterDataBreeds),
  };
}

/**
 * A handler added with `use` takes precedence over those already registered, so calls made before
 * this one still get the earlier answer.
 */
function answerDropdown(body: unknown, status = 200) {
  mockServer.use(http.get('*/api/farm-owner/dropdown', () => HttpResponse.json(body as never, { status })));
}

/**
 * `over` is spread last, so it can replace a list or, with `undefined`, remove it: JSON drops
 * undefined keys, and the client sees the list as absent. Task categories are absent by default.
 */
const validBody = (over: Record<string, unknown> = {}) => ({
  status: true,
  message: 'OK',
  data: { expenseCategories: [{ id: 2, name: 'Feed' }], incomeCategories: [], inventoryCategories: [{ id: 9, name: 'Medicine' }], animalTypes: [{ id: 1, name: 'Cow', slug: 'cow' }], ...over },
});

describe('syncDropdowns', () => {
  it('replaces the category and animal-type tables with the download, read back in id order', async () => {
    const { db, repo } = await setUp();
    const seen: Request[] = [];
    mockServer.events.on('request:start', ({ request }) => seen.push(request.clone()));
    // A row the download does not contain: the exact comparison of the expense list below fails if
    // the sync only adds rows without deleting first.
    await db.orm.insert(db.masterDataExpenseCategories).values({ id: 999, name: 'Stale' });
    await repo.syncDropdowns();
    const url = new URL(seen[0]!.url);
    expect(url.pathname + url.search).toBe('/api/farm-owner/dropdown?lang=en');
    expect(seen[0]!.headers.get('authorization')).toMatch(/^Bearer dev-token-/);
    expect(seen[0]!.headers.get('accept')).toBe('application/json');
    const s = await snapshot(repo, db);
    expect(s.expense).toEqual([...masterData.expense].sort((a, b) => a.id - b.id));
    expect(s.income.map((c) => c.name)).toContain('Milk Sales');
    // The sync writes only id and name for a category, so the group stays null.
    expect(s.task.every((c) => c.groupId === null)).toBe(true);
    expect(s.types.map((t) => t.slug)).toEqual(['cow', 'buffalo', 'goat', 'sheep']);
    expect(s.breeds).toEqual([]);
    mockServer.events.removeAllListeners();
  });

  // Animal types are the last insert of the batch, so the duplicate id 7 fails after the other
  // four tables were already replaced, and only a rollback of the whole batch brings them back.
  // The other cases stop before any write.
  it.each([
    ['a duplicate id in the last list', () => answerDropdown(validBody({ animalTypes: [{ id: 7, name: 'Cow', slug: 'cow' }, { id: 7, name: 'Cattle', slug: 'cattle' }] }))],
    ['HTTP 201 with a valid body', () => answerDropdown(validBody(), 201)],
    ['status false', () => answerDropdown({ ...validBody(), status: false })],
    ['status missing', () => answerDropdown({ message: 'OK', data: validBody().data })],
    ['a body that does not read (no animalTypes)', () => answerDropdown(validBody({ animalTypes: undefined }))],
    ['a body that is not JSON', () => failNext('GET', '/farm-owner/dropdown', 'malformed')],
    ['HTTP 500', () => failNext('GET', '/farm-owner/dropdown', 'http500')],
    ['a transport failure', () => failNext('GET', '/farm-owner/dropdown', 'network')],
  ])('leaves every table as it was after %s, and completes normally', async (_, arrange) => {
    const { db, repo } = await setUp();
    // Fills the tables first, so that keeping the rows can be told apart from emptying them.
    // `arrange` must come after this, or the failure would hit this download instead.
    await repo.syncDropdowns();
    const before = await snapshot(repo, db);
    arrange();
    await expect(repo.syncDropdowns()).resolves.toBeUndefined();
    expect(await snapshot(repo, db)).toEqual(before);
  });

  it('empties the tables of empty or absent lists, and the watchers see it', async () => {
    const { repo } = await setUp();
    await repo.syncDropdowns();
    const lists: number[] = [];
    const stop = repo.watchAnimalTypes().subscribe({ next: (l) => lists.push(l.length) });
    // The first list must arrive before the next sync, otherwise the watcher's initial read could
    // already find the table empty and the 4 would never be seen.
    await vi.waitFor(() => expect(lists).toEqual([4]));
    // Two ways to be empty: `animalTypes` is sent as an empty list, while `inventoryCategories` is
    // missing from the body. Both clear their table, though a missing `animalTypes` would reject
    // the whole answer.
    answerDropdown(validBody({ animalTypes: [], inventoryCategories: undefined }));
    await repo.syncDropdowns();
    await vi.waitFor(() => expect(lists).toEqual([4, 0]));
    expect(await repo.getAllInventoryCategories()).toEqual([]);
    // Shows that this second download was really applied, not dropped as unreadable.
    expect(await repo.getAllExpenseCategories()).toEqual([{ id: 2, name: 'Feed' }]);
    stop();
  });

  it('sends no Authorization header without a stored token, and the refusal changes nothing', async () => {
    const { db, repo } = await setUp(false);
    const headers: (string | null)[] = [];
    mockServer.events.on('request:start', ({ request }) => headers.push(request.headers.get('authorization')));
    await repo.syncDropdowns();
    // One null entry proves two things: the request was still sent, and it carried no such header.
    expect(headers).toEqual([null]);
    expect((await snapshot(repo, db)).types).toEqual([]);
    mockServer.events.removeAllListeners();
  });
});

describe('syncBreeds', () => {
  it('replaces only the requested type’s breeds', async () => {
    const { db, repo } = await setUp();
    await repo.syncBreeds(COW_TYPE_ID);
    await repo.syncBreeds(BUFFALO_TYPE_ID);
    const cows = (await db.orm.select().from(db.masterDataBreeds)).filter((b) => b.animalTypeId === COW_TYPE_ID);
    expect(cows.map((b) => b.name)).toContain('Jersey');

    mockServer.use(
      http.get('*/api/farm-owner/dropdown/breeds', ({ request }) => {
        const q = new URL(request.url).searchParams;
        // A failed expectation here does not reach the test directly, since `syncBreeds` swallows
        // the failed request. It surfaces below, when the buffalo rows are still the old ones.
        expect([...q.keys()]).toEqual(['lang', 'animal_type_id']);
        return HttpResponse.json({ status: true, message: '', data: [{ id: 250, name: 'Nili-Ravi' }] });
      }),
    );
    await repo.syncBreeds(BUFFALO_TYPE_ID);
    const all = await db.orm.select().from(db.masterDataBreeds);
    expect(all.filter((b) => b.animalTypeId === COW_TYPE_ID)).toEqual(cows);
    expect(all.filter((b) => b.animalTypeId === BUFFALO_TYPE_ID)).toEqual([{ id: 250, animalTypeId: BUFFALO_TYPE_ID, name: 'Nili-Ravi' }]);
  });

  it('leaves both types as they were when a breed id is already stored under another type', async () => {
    const { db, repo } = await setUp();
    await repo.syncBreeds(COW_TYPE_ID);
    await repo.syncBreeds(BUFFALO_TYPE_ID);
    const before = await db.orm.select().from(db.masterDataBreeds);
    // Breed 101 is already stored under the cow type. The batch deletes only buffalo rows, so
    // inserting 101 collides, and the rollback must also restore the buffalo rows just deleted.
    mockServer.use(http.get('*/api/farm-owner/dropdown/breeds', () => HttpResponse.json({ status: true, message: '', data: [{ id: 201, name: 'Murrah' }, { id: 101, name: 'Holstein' }] })));
    await repo.syncBreeds(BUFFALO_TYPE_ID);
    expect(await db.orm.select().from(db.masterDataBreeds)).toEqual(before);
  });

  it('delivers the new list to the watchers of that type when it commits', async () => {
    const { repo } = await setUp();
    const lists: string[][] = [];
    const stop = repo.watchBreeds(BUFFALO_TYPE_ID).subscribe({ next: (l) => lists.push(l.map((b) => b.name)) });
    // A watcher first gets the current rows, here none. Waiting for that empty list keeps it
    // distinct from the one the sync delivers.
    await vi.waitFor(() => expect(lists).toEqual([[]]));
    await repo.syncBreeds(BUFFALO_TYPE_ID);
    await vi.waitFor(() => expect(lists).toEqual([[], ['Murrah', 'Jaffarabadi', 'Mehsana', 'Surti']]));
    stop();
  });
});
