/*
 * Runs `AppDatabase` and `LocalDB` over connections that log the SQL they are sent, so a test can
 * check the stored rows and also which statements ran, and in what order. Most tests start from
 * `freshDb`, whose file is already created and seeded, and empty the log before the step they
 * measure. The tests of failed openings use connections that reject their first statement, with a
 * fake clock for the pauses between tries. A second start is played by a new `AppDatabase` over
 * the same connection.
 */
import { eq, getTableColumns, getTableName, sql } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { AppDatabase } from './app_database';
import { formerOwnerDemoEmail, ownerDemoEmail, staffDemoEmail } from './demo_users';
import { InvalidDataException } from './insert_checks';
import { LocalDB } from './local_db';
import { schema } from './schema';
import type { SqlConnection } from './sql_protocol';
import { openRecordingConnection } from '@/test/recording_connection';
import { retryDelay, shouldRetry } from '@/core/query_client';

/**
 * Listed in order of creation, because the test compares it with sqlite_master sorted by rowid.
 */
const TABLES = [
  'users',
  'animals',
  'breeding_records',
  'health_records',
  'milk_records',
  'finance_entries',
  'tasks',
  'master_data_expense_groups',
  'master_data_expense_categories',
  'master_data_income_groups',
  'master_data_income_categories',
  'master_data_inventory_categories',
  'master_data_task_categories',
  'master_data_animal_types',
  'master_data_breeds',
];

/**
 * The constructor sends no SQL. The demo rewrite is the first statement, so it makes the database
 * create its tables and seed itself; without it those statements would land in the log of the test
 * that follows.
 */
async function freshDb() {
  const connection = await openRecordingConnection();
  const db = new AppDatabase(connection);
  await db.forceUpdateDemoCredentials();
  return { db, connection };
}

/**
 * Raw queries give each row as an array of values, so the first selected column is element 0.
 */
const names = (rows: unknown[][]) => rows.map((r) => r[0]);

describe('opening', () => {
  it('creates the fifteen tables, seven indexes and two demo users on a fresh start', async () => {
    const local = new LocalDB(openRecordingConnection);
    await local.initialize();
    const { orm } = local.db;
    // The name filter leaves out the tables SQLite keeps for itself, such as sqlite_sequence.
    const tables = await orm.all<unknown[]>(sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`);
    expect(names(tables)).toEqual(TABLES);
    // Indexes that SQLite makes for UNIQUE constraints have no SQL text, so the NULL test leaves
    // only the declared ones.
    const indexes = await orm.all<unknown[]>(sql`SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY rowid`);
    expect(names(indexes)).toEqual([
      'CREATE INDEX idx_animals_farm ON animals (farm_id)',
      'CREATE INDEX idx_breeding_animal ON breeding_records (animal_id)',
      'CREATE INDEX idx_health_animal ON health_records (animal_id)',
      'CREATE INDEX idx_milk_farm ON milk_records (farm_id)',
      'CREATE INDEX idx_milk_animal ON milk_records (animal_id)',
      'CREATE INDEX idx_finance_farm ON finance_entries (farm_id)',
      'CREATE INDEX idx_tasks_farm ON tasks (farm_id)',
    ]);
    const users = await orm.select().from(local.db.users);
    expect(users.map(({ name, role, email, farmId, isActive }) => ({ name, role, email, farmId, isActive }))).toEqual([
      { name: 'Farm Admin', role: 'owner', email: ownerDemoEmail, farmId: 'f1', isActive: true },
      { name: 'Farm Staff', role: 'staff', email: staffDemoEmail, farmId: 'f1', isActive: true },
    ]);
    // The creation time is the moment of the run, so only its type can be checked.
    expect(users[0]!.createdAt).toBeInstanceOf(Date);
    // The version is written after creation and seeding. The next start reads 1, equal to
    // `schemaVersion`, and skips both.
    expect(await orm.get(sql`PRAGMA user_version`)).toEqual([1]);
  });

  it('tells start-up when a reader waits for it before it is open, and not once it is open', async () => {
    const local = new LocalDB(openRecordingConnection);
    let demanded = false;
    void local.demanded().then(() => (demanded = true));
    // One turn of the microtask queue is enough for the callback of a settled promise to run, so
    // `demanded` still being false shows that the promise is pending.
    await Promise.resolve();
    expect(demanded).toBe(false);
    const waiting = local.whenOpen();
    await Promise.resolve();
    expect(demanded).toBe(true);
    await local.initialize();
    expect(await waiting).toBe(local.db);

    const later = new LocalDB(openRecordingConnection);
    let again = false;
    void later.demanded().then(() => (again = true));
    await later.initialize();
    await later.whenOpen();
    // Once the database is open, neither a reader nor an explicit demand may settle the promise.
    later.demand();
    await Promise.resolve();
    expect(again).toBe(false);
  });

  it('reading LocalDB.db before initialize is a program error', () => {
    expect(() => new LocalDB(openRecordingConnection).db).toThrow(ReferenceError);
  });

  it('creates and inserts nothing on a second start; only the demo rewrite runs', async () => {
    const { connection } = await freshDb();
    connection.log.length = 0;
    // A new instance has its own `opening`, so it reads user_version from the file again, as a
    // restarted app would.
    const again = new AppDatabase(connection);
    await again.forceUpdateDemoCredentials();
    expect(connection.log.filter((s) => /^\s*(create|insert)/i.test(s))).toEqual([]);
    expect(connection.log.at(-1)).toMatch(/^update "users" set "email" = \? where "users"\."email" = \?$/);
    expect(await again.orm.select().from(again.users)).toHaveLength(2);
    // A `get` that finds nothing must come out as undefined, which depends on the callback passing
    // `rows: undefined` through to Drizzle.
    expect(await again.orm.select().from(again.users).where(eq(again.users.id, 99)).get()).toBeUndefined();
  });

  it('rewrites the former owner demo address at start, and nothing else', async () => {
    const { db, connection } = await freshDb();
    // Puts the old address back, since a fresh file is seeded with the current one and the rewrite
    // would match no row.
    await db.orm.update(db.users).set({ email: formerOwnerDemoEmail }).where(eq(db.users.name, 'Farm Admin'));
    const before = await db.orm.select().from(db.users);
    const again = new AppDatabase(connection);
    await again.forceUpdateDemoCredentials();
    const after = await again.orm.select().from(again.users);
    expect(after).toEqual([{ ...before[0], email: ownerDemoEmail }, before[1]]);
  });

  it('declares every column as the query layer sees it', async () => {
    const { db } = await freshDb();
    for (const table of Object.values(schema)) {
      const info = await db.orm.all<[number, string, string, number, string | null, number]>(sql`SELECT * FROM pragma_table_info(${getTableName(table)})`);
      const columns = Object.values(getTableColumns(table)) as SQLiteColumn[];
      // Names are compared in order, which also makes sure that `info[i]` below exists and belongs
      // to the same column.
      expect(info.map((c) => c[1])).toEqual(columns.map((c) => c.name));
      for (const [i, c] of columns.entries()) {
        const [, name, , notNull, dflt, pk] = info[i]!;
        // Drizzle counts an integer primary key as having a default because SQLite fills it in,
        // while the table declares none, so `id` is left out of that comparison.
        expect({ name, notNull: notNull === 1, hasDefault: dflt !== null, pk: pk === 1 }).toEqual({ name: c.name, notNull: c.notNull, hasDefault: c.hasDefault && c.name !== 'id', pk: c.name === 'id' });
      }
    }
  });
});

describe('opening after a failed first statement', () => {
  afterEach(() => vi.useRealTimers());

  /**
   * Connections to a file held by another page for the first `held` openings, whose first
   * statement fails with `failure`, then a real one; with when each was opened and which closed.
   */
  function heldFor(held: number, failure: () => Error = () => new Error('database is locked')) {
    const log = { openedAt: [] as number[], closed: [] as number[] };
    const connect = async (): Promise<SqlConnection> => {
      // `push` returns the new length, so `n` numbers the openings from 1. With `held` at 3,
      // openings 1 to 3 fail and the fourth is real; with Infinity none is.
      const n = log.openedAt.push(Date.now());
      if (n > held) return openRecordingConnection();
      return { send: () => Promise.reject(failure()), close: () => void log.closed.push(n) };
    };
    return { connect, log };
  }

  /** Runs `work` to its end, the pauses between its tries passing on the fake clock. */
  async function settled<T>(work: Promise<T>): Promise<T> {
    let done = false;
    // Handling both outcomes here keeps a failure from counting as an unhandled rejection while
    // the clock is still being moved; the caller gets it from the returned `work`.
    work.then(
      () => (done = true),
      () => (done = true),
    );
    for (let i = 0; i < 100 && !done; i++) {
      // `setImmediate` is not among the faked timers, so this gives real time for pending work to
      // finish and set its next pause.
      await new Promise((r) => setImmediate(r));
      // Each timer fires at its own due time within the jump, so the opening times recorded from
      // `Date.now()` show the exact pauses, however far the clock is moved.
      await vi.advanceTimersByTimeAsync(retryDelay(10));
    }
    return work;
  }

  /** How many tries the app's rule for a failed load allows. */
  let triesOfTheRule = 1;
  // The rule is asked with the number of earlier failures, starting at 0, and each yes adds a try.
  // If it said yes to 0, 1 and 2 and no to 3, the count would end at 4.
  while (shouldRetry(triesOfTheRule - 1, new Error('database is locked'))) triesOfTheRule++;

  it('lets go of each held connection and tries a new one as a failed load would, readers waiting, until the file opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { connect, log } = heldFor(3);
    const local = new LocalDB(connect);
    // Asked before `initialize`, so this reader waits through all the failed tries and must still
    // get the database that finally opens.
    const reader = local.whenOpen();
    await settled(local.initialize());
    // An `AppDatabase` keeps its rejected `opening`, so a failed one cannot be used again. Each
    // failed connection is closed, in order, and the fourth stays open.
    expect(log.closed).toEqual([1, 2, 3]);
    // Dropping the first time lines up each opening with the one before it: index 0 is the gap
    // between openings 1 and 2, which must be the first retry delay.
    expect(log.openedAt.slice(1).map((at, i) => at - log.openedAt[i]!)).toEqual([retryDelay(0), retryDelay(1), retryDelay(2)]);
    expect(await reader).toBe(local.db);
    expect(await local.db.orm.select().from(local.db.users)).toHaveLength(2);
  });

  it('fails with the last try’s failure once the rule stops trying, readers still waiting', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let failures = 0;
    // Numbering the failures shows which try an error came from, and the count rises with each
    // statement sent. The last number can equal the number of tries only if each connection was
    // sent one statement.
    const { connect, log } = heldFor(Infinity, () => new Error(`database is locked (${++failures})`));
    const local = new LocalDB(connect);
    let opened = false;
    void local.whenOpen().then(() => (opened = true));
    // Turns the expected rejection into a value. Should `initialize` succeed, `error` would be
    // null and the checks below would fail.
    const error = await settled(local.initialize()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(log.openedAt).toHaveLength(triesOfTheRule);
    expect(log.closed).toHaveLength(triesOfTheRule);
    // The query layer hands the statement's own failure on, at the end of its causes.
    let cause = error as Error;
    while (cause.cause instanceof Error) cause = cause.cause;
    expect(cause).toEqual(new Error(`database is locked (${triesOfTheRule})`));
    // The waiting reader stays pending after the final failure, and `db` still throws.
    expect(opened).toBe(false);
    expect(() => local.db).toThrow(ReferenceError);
  });

  it('is an error when run twice', async () => {
    const local = new LocalDB(openRecordingConnection);
    const first = local.initialize();
    // The second call comes while the first is still running and the one at the end comes after it
    // has finished; both must be refused, and the first must still succeed.
    await expect(local.initialize()).rejects.toThrow('LocalDB.initialize ran twice');
    await first;
    await expect(local.initialize()).rejects.toThrow('LocalDB.initialize ran twice');
  });
});

describe('storage rules', () => {
  it('refuses a boolean other than 0 or 1', async () => {
    const { db } = await freshDb();
    // Raw SQL reaches SQLite, so it is the column's CHECK that refuses the 2. Drizzle wraps the
    // failure in an error of its own, which is why the SQLite one is looked for in `cause`.
    await expect(db.orm.run(sql`INSERT INTO users (email, name, farm_id, is_active) VALUES ('a@b.example', 'A', 'f1', ${2})`)).rejects.toMatchObject({
      cause: { name: 'SqliteException', message: expect.stringMatching(/CHECK constraint failed: "?is_active"?/i) as unknown },
    });
  });

  it('stores date-times as whole seconds and reads them back as the same local time', async () => {
    const { db } = await freshDb();
    // With 750 milliseconds, cutting off and rounding give different results: 10:00:00 is
    // expected, where rounding would store 10:00:01.
    const written = new Date(2024, 4, 6, 10, 0, 0, 750);
    const [{ id }] = (await db.orm.insert(db.milkRecords).values({ farmId: '1', shift: 'Morning', productionDate: written }).returning({ id: db.milkRecords.id })) as [{ id: number }];
    const [row] = await db.orm.select().from(db.milkRecords).where(eq(db.milkRecords.id, id));
    expect(row!.productionDate).toEqual(new Date(2024, 4, 6, 10, 0, 0, 0));
    // Reads the column without Drizzle's mapping, to show that the file holds a plain integer of
    // seconds.
    expect(await db.orm.get(sql`SELECT production_date FROM milk_records WHERE id = ${id}`)).toEqual([Math.trunc(written.getTime() / 1000)]);
  });

  it('refuses an insert without a required column before SQLite sees it', async () => {
    const { db, connection } = await freshDb();
    connection.log.length = 0;
    const missingShift = { farmId: '1', productionDate: new Date() } as typeof db.milkRecords.$inferInsert;
    // `values` throws at once, before there is a promise, so the call is wrapped in a function and
    // not awaited.
    expect(() => db.orm.insert(db.milkRecords).values(missingShift)).toThrow(InvalidDataException);
    expect(() => db.orm.insert(db.milkRecords).values(missingShift)).toThrow(/shift: required/);
    expect(() => db.orm.insert(db.milkRecords).values({ farmId: 1 as unknown as string, shift: 'Evening', productionDate: new Date() })).toThrow(/farmId/);
    // `insertRows` checks the whole list before it builds a statement, so a fault in the second
    // row also stops the valid first one.
    expect(() => db.insertRows(db.masterDataBreeds, [{ id: 1, animalTypeId: 1, name: 'Gir' }, { id: 2, animalTypeId: 1 } as never])).toThrow(/name: required/);
    // Still empty after all the refused calls, so none of them sent a statement.
    expect(connection.log).toEqual([]);
  });

  it('fills defaults and leaves nullable columns NULL', async () => {
    const { db } = await freshDb();
    await db.orm.insert(db.milkRecords).values({ farmId: '1', shift: 'Morning', productionDate: new Date() });
    const [row] = await db.orm.select().from(db.milkRecords);
    expect(row).toMatchObject({ quality: 'Good', animalId: null, notes: null, milkYield: 0, fat: 0, snf: 0 });
  });

  it('keeps master-data ids unique', async () => {
    const { db } = await freshDb();
    await db.orm.insert(db.masterDataAnimalTypes).values({ id: 3, name: 'Cow', slug: 'cow' });
    await expect(db.orm.insert(db.masterDataAnimalTypes).values({ id: 3, name: 'Buffalo', slug: 'buffalo' })).rejects.toMatchObject({
      cause: { message: expect.stringMatching(/UNIQUE constraint failed/) as unknown },
    });
    // The refused insert must leave the earlier row as it was.
    expect(await db.orm.select().from(db.masterDataAnimalTypes)).toEqual([{ id: 3, name: 'Cow', slug: 'cow' }]);
  });
});

describe('transactions and watches', () => {
  it('lets no other statement run between BEGIN and COMMIT', async () => {
    const { db, connection } = await freshDb();
    connection.log.length = 0;
    let outside: Promise<unknown> | undefined;
    await db.transaction(async (tx) => {
      await tx.insert(db.masterDataAnimalTypes).values({ id: 1, name: 'Cow', slug: 'cow' });
      // It must not be awaited inside the body: `orm` waits for the gate, which opens only once
      // this body has ended, so neither would finish.
      outside = db.orm.select().from(db.masterDataAnimalTypes);
      // Asked after the outside select: were statements not held for the transaction, that one would run first.
      expect(await tx.select().from(db.masterDataAnimalTypes)).toHaveLength(1);
      await tx.insert(db.masterDataAnimalTypes).values({ id: 2, name: 'Goat', slug: 'goat' });
    });
    // Two rows, because this select reads after the commit and sees both inserts.
    expect(await outside).toHaveLength(2);
    // The first word of each statement is enough to show the order: everything from begin to
    // commit belongs to the transaction, and the outside select comes last.
    expect(connection.log.map((s) => s.split(' ')[0])).toEqual(['begin', 'insert', 'select', 'insert', 'commit', 'select']);
  });

  it('rolls a failed transaction back completely', async () => {
    const { db } = await freshDb();
    await db.orm.insert(db.masterDataBreeds).values({ id: 1, animalTypeId: 1, name: 'Holstein' });
    await expect(
      db.transaction(async (tx) => {
        await tx.delete(db.masterDataBreeds);
        // The repeated id makes this insert fail after the delete has already succeeded, so the
        // rollback has something to undo.
        await tx.insert(db.masterDataBreeds).values([
          { id: 5, animalTypeId: 1, name: 'Jersey' },
          { id: 5, animalTypeId: 1, name: 'Jersey again' },
        ]);
      }),
    ).rejects.toThrow();
    expect(await db.orm.select().from(db.masterDataBreeds)).toEqual([{ id: 1, animalTypeId: 1, name: 'Holstein' }]);
  });

  it('re-runs a watched query after committed writes to its table only', async () => {
    const { db } = await freshDb();
    const seen: number[] = [];
    const stop = db.watch([db.masterDataAnimalTypes], async () => (await db.orm.select().from(db.masterDataAnimalTypes)).length).subscribe({ next: (n) => seen.push(n) });
    // Subscribing runs the query once without any write, which gives the 0 for an empty table.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await db.orm.insert(db.masterDataAnimalTypes).values({ id: 1, name: 'Cow', slug: 'cow' });
    // Waits for this count before writing again; otherwise the query might read after a later
    // write and 1 would never be seen.
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    await db.orm.insert(db.masterDataBreeds).values({ id: 1, animalTypeId: 1, name: 'Holstein' });
    await db.transaction(async (tx) => {
      await tx.insert(db.masterDataAnimalTypes).values({ id: 2, name: 'Goat', slug: 'goat' });
      // Throwing makes the transaction roll back, so Goat is never stored and watchers of the
      // table must not hear of it.
      throw new Error('changed my mind');
    }).catch(() => undefined);
    // A committed write after them re-runs it once more; the two before it did not.
    await db.orm.insert(db.masterDataAnimalTypes).values({ id: 3, name: 'Sheep', slug: 'sheep' });
    // Cow and Sheep make two, since Goat was rolled back.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(2));
    expect(seen).toEqual([0, 1, 2]);
    stop();
  });
});
