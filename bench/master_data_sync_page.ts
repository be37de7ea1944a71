// Runs in headless Chromium (see master_data_sync.mjs): the app's own worker, engine, Drizzle
// layer and repository on the OPFS database, with the HTTP answers served from memory.
import type { AxiosAdapter } from 'axios';
import { AppDatabase } from '@/core/database/app_database';
import { openWorkerConnection } from '@/core/database/worker_connection';
import type { SqlParam } from '@/core/database/sql_protocol';
import { createMasterDataDio } from '@/core/network/dio_provider';
import { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { MemorySecureStore } from '@/platform/secure_storage';

const PER_KIND = 1250; // 4 kinds = 5,000 categories
const TYPES = 500;
const BREEDS = 2000;
/**
 * Must lie within 1 to TYPES, so that the breeds belong to one of the animal types served above.
 */
const BREED_TYPE = 7;
const RUNS = 9;

/**
 * The bases used below lie 10,000 apart, so with 1,250 ids per kind (1 to 1,250, then 10,001 to
 * 11,250 and so on) no id occurs in two kinds.
 */
const categories = (base: number) => Array.from({ length: PER_KIND }, (_, i) => ({ id: base + i, name: `Category ${base + i}` }));
const dropdown = {
  expenseCategories: categories(1),
  incomeCategories: categories(10_001),
  inventoryCategories: categories(20_001),
  taskCategories: categories(30_001),
  animalTypes: Array.from({ length: TYPES }, (_, i) => ({ id: i + 1, name: `Type ${i + 1}`, slug: `type-${i + 1}` })),
  users: [],
};
const breeds = Array.from({ length: BREEDS }, (_, i) => ({ id: i + 1, name: `Breed ${i + 1}` }));
/**
 * Turned into JSON text once, ahead of the timing, so building the answers costs the measured
 * syncs nothing.
 */
const bodies: Record<string, string> = {
  '/farm-owner/dropdown': JSON.stringify({ status: true, message: 'OK', data: dropdown }),
  '/farm-owner/dropdown/breeds': JSON.stringify({ status: true, message: 'OK', data: breeds }),
};

/**
 * Looks the answer up by the exact request path. An unlisted path gets "{}" with status 200, not
 * an error.
 */
const memoryAdapter: AxiosAdapter = (config) =>
  Promise.resolve({
    data: bodies[config.url ?? ''] ?? '{}',
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  });

/**
 * Sorts a copy, leaving the samples in run order. For 9 runs it takes index 4, the fifth smallest;
 * an even count would give the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function time(fn: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

async function run() {
  const db = new AppDatabase(await openWorkerConnection());
  await db.forceUpdateDemoCredentials();
  const client = createMasterDataDio();
  // Swapping the adapter replaces just the transport: the client's other settings still apply, and
  // no request leaves the page.
  client.defaults.adapter = memoryAdapter;
  const repo = new MasterDataRepository(db, client, () => new MemorySecureStore());

  const categoryRows = (list: { id: number; name: string }[]): SqlParam[][] => list.map((c) => [c.id, c.name]);
  // The comparison work: each table is emptied and refilled with the same rows the sync receives,
  // 5,500 in all. A DELETE takes no parameters, so its rows hold one empty set to run it once.
  const rawDropdowns = () =>
    db.rawBulk([
      ...(['expense', 'income', 'inventory', 'task'] as const).flatMap((kind) => [
        { sql: `DELETE FROM master_data_${kind}_categories`, rows: [[]] },
        { sql: `INSERT INTO master_data_${kind}_categories (id, group_id, name) VALUES (?, NULL, ?)`, rows: categoryRows(dropdown[`${kind}Categories`]) },
      ]),
      { sql: 'DELETE FROM master_data_animal_types', rows: [[]] },
      { sql: 'INSERT INTO master_data_animal_types (id, name, slug) VALUES (?, ?, ?)', rows: dropdown.animalTypes.map((t) => [t.id, t.name, t.slug]) },
    ]);
  // Deletes by animal type, so breeds of other types would stay.
  const rawBreeds = () =>
    db.rawBulk([
      { sql: 'DELETE FROM master_data_breeds WHERE animal_type_id = ?', rows: [[BREED_TYPE]] },
      { sql: 'INSERT INTO master_data_breeds (id, animal_type_id, name) VALUES (?, ?, ?)', rows: breeds.map((b) => [b.id, BREED_TYPE, b.name]) },
    ]);

  // A sync swallows its failures, so check every run really wrote its rows.
  const check = async () => {
    const [cats, types, stored] = await Promise.all([repo.getAllExpenseCategories(), db.orm.select().from(db.masterDataAnimalTypes), repo.getAllBreeds()]);
    // Zero breeds is accepted because the first round checks the dropdowns before any breeds have
    // been written; from then on the full 2,000 are expected.
    if (cats.length !== PER_KIND || types.length !== TYPES || (stored.length !== 0 && stored.length !== BREEDS)) throw new Error(`rows missing: ${cats.length}/${types.length}/${stored.length}`);
  };

  const t = { syncDropdowns: [] as number[], rawDropdowns: [] as number[], syncBreeds: [] as number[], rawBreeds: [] as number[] };
  // Rounds 0 and 1 are thrown away: they include start-up costs and a first sync into tables not
  // yet filled. Later rounds replace full tables on both sides. Sync and raw writes alternate
  // within a round, so a slow spell of the machine touches both.
  for (let i = 0; i < RUNS + 2; i++) {
    const warm = i < 2;
    const sd = await time(() => repo.syncDropdowns());
    await check();
    const rd = await time(rawDropdowns);
    await check();
    const sb = await time(() => repo.syncBreeds(BREED_TYPE));
    const rb = await time(rawBreeds);
    if ((await repo.getAllBreeds()).length !== BREEDS) throw new Error('breeds missing');
    if (!warm) {
      t.syncDropdowns.push(sd);
      t.rawDropdowns.push(rd);
      t.syncBreeds.push(sb);
      t.rawBreeds.push(rb);
    }
  }
  return {
    runs: RUNS,
    syncDropdownsMs: median(t.syncDropdowns),
    rawDropdownsMs: median(t.rawDropdowns),
    syncBreedsMs: median(t.syncBreeds),
    rawBreedsMs: median(t.rawBreeds),
  };
}

const w = window as unknown as { __bench?: unknown; __benchError?: string };
// Ends by setting exactly one of the globals that runBenchPage polls for. The error is sent as
// text, with its stack where it has one, and is thrown again in Node.
run().then(
  (r) => {
    w.__bench = r;
    document.getElementById('out')!.textContent = JSON.stringify(r, null, 2);
  },
  (e: unknown) => {
    w.__benchError = String((e as Error)?.stack ?? e);
  },
);
