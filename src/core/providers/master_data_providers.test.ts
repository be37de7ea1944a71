/*
 * Checks the master data queries against a repository on an in-memory database. Most tests build a
 * repository and a query client with `setUp`, read some lists into the cache, then download and
 * check which cached answers were invalidated, read again or kept. The first reads have to come
 * before the download, because invalidating reaches only queries already in the cache. The last
 * tests cover services that lack the repository, and the building of name maps.
 */
import { QueryObserver } from '@tanstack/react-query';
import { createQueryClient } from '@/core/query_client';
import { withoutRetries } from '@/test/signed_in';
import { installTestServices } from '@/test/services';
import { createServices, setServices } from '@/core/services/app_services';
import { AppDatabase } from '@/core/database/app_database';
import { openMemoryConnection } from '@/test/memory_connection';
import { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { createMasterDataDio } from '@/core/network/dio_provider';
import { issueToken } from '@/mocks/auth_state';
import { failNext } from '@/mocks/failures';
import { COW_TYPE_ID } from '@/mocks/seed/master_data';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { MemorySecureStore } from '@/platform/secure_storage';
import {
  animalBreedsProvider,
  animalTypesMapProvider,
  animalTypesProvider,
  breedsMapProvider,
  masterDataExpenseCategoriesProvider,
  masterDataIncomeCategoriesProvider,
  masterDataInventoryCategoriesProvider,
  masterDataRepositoryProvider,
  reloadStoredListsOnChange,
  syncBreedsProvider,
  syncDropdownsProvider,
  toNameMap,
} from './master_data_providers';

/**
 * The repository is installed before any fetch because the query functions look it up when they
 * run. It is also returned, so a test can spy on the very instance the queries read from. Retries
 * are off, so a failed read ends as an error at once.
 */
async function setUp() {
  const db = new AppDatabase(await openMemoryConnection());
  const store = new MemorySecureStore({ jwt_token: issueToken(OWNER_USER_ID) });
  const repository = new MasterDataRepository(db, createMasterDataDio(), () => store);
  installTestServices({ MasterDataRepository: repository });
  return { db, repository, client: withoutRetries(createQueryClient()) };
}

// The services are shared by all tests here, so a repository installed by one test, or the bare
// services set further down, would otherwise carry over into the next.
afterEach(() => installTestServices());

/**
 * Collects query keys in the order the cache reports them invalidated. A query is reported only
 * when it goes from valid to invalidated, so invalidating it twice without a reload between adds
 * one key.
 */
function invalidations(client: ReturnType<typeof createQueryClient>): string[] {
  const seen: string[] = [];
  client.getQueryCache().subscribe((e) => {
    if (e.type === 'updated' && e.action.type === 'invalidate') seen.push(JSON.stringify(e.query.queryKey));
  });
  return seen;
}

describe('syncDropdownsProvider', () => {
  it.each([
    ['after a download', () => {}],
    ['after a failed download', () => failNext('GET', '/farm-owner/dropdown', 'http500')],
  ])('invalidates the categories, then the animal types, %s', async (_, arrange) => {
    const { client } = await setUp();
    // A key with no cached query would record nothing, so all five are loaded first. The breed map
    // is among them to show that this download leaves it alone: its key is not expected below.
    for (const p of [masterDataExpenseCategoriesProvider(), masterDataIncomeCategoriesProvider(), masterDataInventoryCategoriesProvider(), animalTypesProvider(), breedsMapProvider()])
      await client.fetchQuery(p as never);
    const seen = invalidations(client);
    arrange();
    await syncDropdownsProvider(client)();
    expect(seen).toEqual(['["masterDataExpenseCategories"]', '["masterDataIncomeCategories"]', '["masterDataInventoryCategories"]', '["animalTypes"]']);
  });

  it('fills the pickers and the type map without a restart', async () => {
    const { client } = await setUp();
    expect(animalTypesMapProvider(client)).toEqual(new Map());
    expect(await client.fetchQuery(masterDataInventoryCategoriesProvider())).toEqual([]);
    // The type picker, shown.
    const picker = new QueryObserver(client, animalTypesProvider()).subscribe(() => {});
    await vi.waitFor(() => expect(client.getQueryData(animalTypesProvider().queryKey)).toEqual([]));
    await syncDropdownsProvider(client)();
    await vi.waitFor(() => expect(client.getQueryData(animalTypesProvider().queryKey)).toHaveLength(4));
    expect(animalTypesMapProvider(client).get(COW_TYPE_ID)).toBe('Cow');
    // Nothing observes this list, so the download only marked it invalidated. That mark makes this
    // fetch read the table again; without it the cached empty list would come back.
    expect(await client.fetchQuery(masterDataInventoryCategoriesProvider())).toContainEqual({ id: 51, name: 'Feed' });
    picker();
  });
});

describe('breeds', () => {
  it('invalidates only the synced type’s breeds; the breed map keeps what it first read', async () => {
    const { client } = await setUp();
    expect(await client.fetchQuery(breedsMapProvider())).toEqual(new Map());
    // The breed picker shows the cow's breeds.
    const picker = new QueryObserver(client, animalBreedsProvider(COW_TYPE_ID)).subscribe(() => {});
    await client.fetchQuery(animalBreedsProvider(COW_TYPE_ID));
    await client.fetchQuery(animalBreedsProvider(2));
    const seen = invalidations(client);
    // The action invalidates the exact key of one type, so type 2's list and the breed map, both
    // cached above, stay valid and keep their empty answers.
    await syncBreedsProvider(COW_TYPE_ID, client)();
    expect(seen).toEqual([`["animalBreeds",${COW_TYPE_ID}]`]);
    await vi.waitFor(() => expect(client.getQueryData(animalBreedsProvider(COW_TYPE_ID).queryKey)?.map((b) => b.name)).toContain('Gir'));
    expect(client.getQueryData(animalBreedsProvider(2).queryKey)).toEqual([]);
    expect(client.getQueryData(breedsMapProvider().queryKey)).toEqual(new Map());
    picker();
  });
});

describe('reloadStoredListsOnChange', () => {
  it('reads the types and breeds again after a committed change of their tables, shown or not; the breed map keeps its first read', async () => {
    const { client, repository } = await setUp();
    // No list below has an observer. They are read again only because the listener passes
    // refetchType 'all'; by default an unobserved query would just be marked invalidated.
    const stop = reloadStoredListsOnChange(client, repository);
    await client.fetchQuery(animalTypesProvider());
    await client.fetchQuery(animalBreedsProvider(COW_TYPE_ID));
    await client.fetchQuery(breedsMapProvider());
    // The repository's own downloads: nothing here invalidates by hand.
    await repository.syncDropdowns();
    await vi.waitFor(() => expect(client.getQueryData(animalTypesProvider().queryKey)).toHaveLength(4));
    expect(client.getQueryData(animalBreedsProvider(COW_TYPE_ID).queryKey)).toEqual([]);
    await repository.syncBreeds(COW_TYPE_ID);
    await vi.waitFor(() => expect(client.getQueryData(animalBreedsProvider(COW_TYPE_ID).queryKey)).toHaveLength(7));
    expect(client.getQueryData(breedsMapProvider().queryKey)).toEqual(new Map());
    expect(animalTypesMapProvider(client).get(COW_TYPE_ID)).toBe('Cow');
    stop();
  });

  it('shows a later read failure and keeps the last list', async () => {
    const { client, repository } = await setUp();
    const stop = reloadStoredListsOnChange(client, repository);
    await client.fetchQuery(animalTypesProvider());
    // Set after the first read, so the single rejection falls on the reload that the download
    // triggers. A failed reload changes the status but leaves the earlier data, here the empty
    // list, in place.
    vi.spyOn(repository, 'getAnimalTypes').mockRejectedValueOnce(new Error('disk gone'));
    await repository.syncDropdowns();
    await vi.waitFor(() => expect(client.getQueryState(animalTypesProvider().queryKey)?.status).toBe('error'));
    expect(client.getQueryData(animalTypesProvider().queryKey)).toEqual([]);
    stop();
  });

  it('reads nothing once stopped', async () => {
    const { client, repository } = await setUp();
    reloadStoredListsOnChange(client, repository)();
    await client.fetchQuery(animalTypesProvider());
    const reads = vi.spyOn(repository, 'getAnimalTypes');
    await repository.syncDropdowns();
    // This direct call shows that the download did store four types, and it is the one read the
    // spy counts; a reload by the listener would make two.
    expect(await repository.getAnimalTypes()).toHaveLength(4);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(animalTypesProvider().queryKey)?.isInvalidated).toBe(false);
  });
});

describe('without the start-up override', () => {
  it('fails with the start-up message, and the loading providers hold that error', async () => {
    setServices(createServices());
    const client = withoutRetries(createQueryClient());
    expect(() => masterDataRepositoryProvider()).toThrow('MasterDataRepository must be overridden in main');
    // The repository is looked up when the action is built, not when it runs, so this throws
    // before any promise exists.
    expect(() => syncDropdownsProvider(client)).toThrow('MasterDataRepository must be overridden in main');
    await expect(client.fetchQuery(animalTypesProvider())).rejects.toThrow('MasterDataRepository must be overridden in main');
    await expect(client.fetchQuery(breedsMapProvider())).rejects.toThrow('MasterDataRepository must be overridden in main');
    // The failed types query has no data, so the map falls back to the empty one and does not pass
    // the error on.
    expect(animalTypesMapProvider(client)).toEqual(new Map());
  });
});

// Id 1 is set to 'Cow' and then overwritten by 'Cattle', so three items give two entries.
it('builds name maps in list order, a later duplicate id winning', () => {
  expect(toNameMap([{ id: 1, name: 'Cow' }, { id: 2, name: 'Goat' }, { id: 1, name: 'Cattle' }])).toEqual(new Map([[1, 'Cattle'], [2, 'Goat']]));
});
