// Runs in headless Chromium (see milk_local_copy.mjs): the app's worker, engine, Drizzle layer and
// milk repository on the OPFS database with 10,000 records in the local copy, against raw SQL.
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { AppDatabase } from '@/core/database/app_database';
import { openWorkerConnection } from '@/core/database/worker_connection';
import type { MilkRecordEntity } from '@/core/herd_records/milk_record_entity';
import { ProductionRepositoryImpl } from '@/features/production/data/repositories/production_repository_impl';
import { localDate } from '@/core/utils/date_utils';

const ROWS = 10_000;
const RUNS = 41;
const FARM = '1';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Fails each request as a lost connection would, so a page of records can come only from the local
 * copy.
 */
const offline: AxiosAdapter = (config) => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));

async function run() {
  const connection = await openWorkerConnection();
  const db = new AppDatabase(connection);
  await db.forceUpdateDemoCredentials();
  // In Unix seconds, the unit of the production_date column.
  const base = Date.UTC(2025, 0, 1) / 1000;
  // Replaces the table's content with records one hour apart, spread over 40 animals. Distinct
  // times give the date ordering a definite result.
  await db.rawBulk([
    { sql: 'DELETE FROM milk_records', rows: [[]] },
    {
      sql: 'INSERT INTO milk_records (id, animal_id, farm_id, milk_yield, shift, fat, snf, quality, notes, production_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      rows: Array.from({ length: ROWS }, (_, i) => [i + 1, (i % 40) + 1, FARM, 10 + (i % 7), i % 2 ? 'Evening' : 'Morning', 4.1, 8.6, 'Good', '', base + i * 3600]),
    },
  ]);
  const client = axios.create();
  client.defaults.adapter = offline;
  const repo = new ProductionRepositoryImpl(() => Promise.resolve(db), client);
  // The cast reaches a method the class's type does not offer here. The compiler does not check
  // this name against the class, so renaming the method breaks the benchmark at run time; bind
  // keeps its this.
  const cache = (repo as unknown as { cacheMilkRecords(r: readonly MilkRecordEntity[], f: string): Promise<void> }).cacheMilkRecords.bind(repo);

  // Jumps through the 1,000 pages instead of reading neighbours: round 0 reads page 1, round 1
  // page 38, round 28 page 37. As 37 and 1,000 share no factor, no page repeats within 1,000
  // rounds.
  const pageAt = (n: number) => ((n * 37) % (ROWS / 10)) + 1;
  // Fetches the two things the repository's answer also carries, the total and ten rows, directly
  // over the connection. Page 38 becomes OFFSET 370.
  const rawRead = (page: number) =>
    Promise.all([
      connection.send({ kind: 'exec', query: { sql: 'SELECT count(*) FROM milk_records WHERE farm_id = ?', params: [FARM], method: 'values' } }),
      connection.send({
        kind: 'exec',
        query: { sql: 'SELECT * FROM milk_records WHERE farm_id = ? ORDER BY production_date DESC, id DESC LIMIT 10 OFFSET ?', params: [FARM, (page - 1) * 10], method: 'all' },
      }),
    ]);
  // Round 3 yields ids 31 to 40. The modulo keeps ids within the seeded 1 to 10,000, so writes
  // overwrite existing records and the total stays what the read check expects.
  const records = (n: number): MilkRecordEntity[] =>
    Array.from({ length: 10 }, (_, i) => ({
      id: ((n * 10 + i) % ROWS) + 1,
      animalId: i + 1,
      milkYield: 12.5 + n,
      shift: 'Morning',
      fat: 4.2,
      snf: 8.7,
      quality: 'Good',
      notes: 'bench',
      farmId: FARM,
      productionDate: localDate(new Date((base + n * 60) * 1000)),
      animal: null,
    }));
  // Writes the same ids as the repository's batch in that round. The date goes back to whole Unix
  // seconds to match the seeded rows, and the records are built inside the timed call here just as
  // they are for the batch.
  const rawWrite = (n: number) =>
    db.rawBulk([
      {
        sql: 'INSERT OR REPLACE INTO milk_records (id, animal_id, farm_id, milk_yield, shift, fat, snf, quality, notes, production_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        rows: records(n).map((r) => [r.id, r.animalId, FARM, r.milkYield, r.shift, r.fat, r.snf, r.quality, r.notes, Math.trunc(r.productionDate.instant.getTime() / 1000)]),
      },
    ]);

  const t = { read: [] as number[], rawRead: [] as number[], write: [] as number[], rawWrite: [] as number[] };
  // Runs 44 rounds and drops the first three as warm-up, leaving 41 samples for each median. Both
  // reads of a round use the same page.
  for (let i = 0; i < RUNS + 3; i++) {
    const warm = i < 3;
    const r = await time(async () => {
      const p = await repo.getMilkRecords(FARM, '', pageAt(i));
      // A short page or wrong total aborts the whole run, so a read that found nothing cannot pass
      // as a fast one.
      if (p.data.length !== 10 || p.total !== ROWS) throw new Error(`bad page: ${p.data.length}/${p.total}`);
    });
    const rr = await time(() => rawRead(pageAt(i)));
    const w = await time(() => cache(records(i), FARM));
    const rw = await time(() => rawWrite(i));
    if (!warm) {
      t.read.push(r);
      t.rawRead.push(rr);
      t.write.push(w);
      t.rawWrite.push(rw);
    }
  }
  return { runs: RUNS, rows: ROWS, readMs: median(t.read), rawReadMs: median(t.rawRead), writeMs: median(t.write), rawWriteMs: median(t.rawWrite) };
}

const w = window as unknown as { __bench?: unknown; __benchError?: string };
// The result is also written into the page, for reading it when opened by hand.
run().then(
  (r) => {
    w.__bench = r;
    document.getElementById('out')!.textContent = JSON.stringify(r, null, 2);
  },
  (e: unknown) => {
    w.__benchError = String((e as Error)?.stack ?? e);
  },
);
