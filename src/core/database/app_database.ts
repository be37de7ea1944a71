import { eq, fillPlaceholders, getTableName, sql } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { createIndexStatements, createTableStatements } from './ddl';
import { demoFarmId, formerOwnerDemoEmail, ownerDemoEmail, staffDemoEmail } from './demo_users';
import { checkInsert, guardWrites } from './insert_checks';
import * as tables from './schema';
import { schema, type Schema } from './schema';
import { SqliteException, type BulkStep, type EngineOp, type SqlConnection, type SqlQuery, type SqlResult } from './sql_protocol';
import { TableChangeNotifier, watchQuery, type Watchable } from './table_changes';

export type Orm = SqliteRemoteDatabase<Schema>;
type TxOrm = Parameters<Parameters<Orm['transaction']>[0]>[0];

/** A write built by Drizzle (an insert, update or delete without RETURNING). */
export interface WriteStatement {
  toSQL(): { sql: string; params: unknown[] };
}

/** Rows to insert, each bound to a statement Drizzle built once; see `AppDatabase.insertRows`. */
export class RowInsert {
  constructor(readonly queries: readonly SqlQuery[]) {}
}

export interface MigrationStrategy {
  onCreate(orm: Orm): Promise<void>;
  onUpgrade(orm: Orm, from: number, to: number): Promise<void>;
}

/**
 * The app's local database. Opens (and on a new file creates and seeds) itself on its first
 * statement. All statements go through Drizzle with bound parameters; transactions hold the
 * engine so that no other statement runs between their BEGIN and COMMIT.
 */
export class AppDatabase {
  readonly schemaVersion = 1;

  readonly users = tables.users;
  readonly animals = tables.animals;
  readonly breedingRecords = tables.breedingRecords;
  readonly healthRecords = tables.healthRecords;
  readonly milkRecords = tables.milkRecords;
  readonly financeEntries = tables.financeEntries;
  readonly tasks = tables.tasks;
  readonly masterDataExpenseGroups = tables.masterDataExpenseGroups;
  readonly masterDataExpenseCategories = tables.masterDataExpenseCategories;
  readonly masterDataIncomeGroups = tables.masterDataIncomeGroups;
  readonly masterDataIncomeCategories = tables.masterDataIncomeCategories;
  readonly masterDataInventoryCategories = tables.masterDataInventoryCategories;
  readonly masterDataTaskCategories = tables.masterDataTaskCategories;
  readonly masterDataAnimalTypes = tables.masterDataAnimalTypes;
  readonly masterDataBreeds = tables.masterDataBreeds;

  /** Queries and writes; its `transaction` is this database's. */
  readonly orm: Orm;
  /** Fired after every committed write with the tables it changed. */
  readonly tableChanges = new TableChangeNotifier();

  readonly migration: MigrationStrategy = {
    onCreate: async (orm) => {
      for (const statement of createTableStatements) await orm.run(sql.raw(statement));
      for (const statement of createIndexStatements) await orm.run(sql.raw(statement));
      await this.seedDummyData(orm);
    },
    onUpgrade: async () => {},
  };

  /** Runs statements before the file is open: the opening itself. */
  private readonly bootOrm: Orm;
  /** Runs statements inside a transaction that already holds the engine. */
  private readonly txOrm: Orm;
  private opening: Promise<void> | undefined;
  /** Settles when no transaction holds the engine any more. */
  private gate: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlConnection) {
    const config = { schema };
    this.bootOrm = guardWrites(drizzle(this.callback('boot'), this.batchCallback('boot'), config));
    this.txOrm = guardWrites(drizzle(this.callback('tx'), this.batchCallback('tx'), config));
    this.orm = guardWrites(drizzle(this.callback('main'), this.batchCallback('main'), config));
    this.orm.transaction = this.transaction.bind<Orm['transaction']>(this);
  }

  /**
   * Runs `body` in one transaction: committed when it returns, rolled back when it throws.
   * Use only `tx` inside it; the outer `orm` waits until the transaction has ended.
   */
  async transaction<T>(body: (tx: TxOrm) => Promise<T>): Promise<T> {
    await this.open();
    const before = this.gate;
    let release!: () => void;
    this.gate = new Promise<void>((r) => (release = r));
    await before.catch(() => undefined);
    try {
      return await this.txOrm.transaction((tx) => body(guardWrites(tx)));
    } finally {
      release();
    }
  }

  /**
   * Plain inserts of many rows: checked like any insert, then one statement per shape of row
   * (which columns are present) is built by Drizzle with placeholders and bound once per row.
   * Much cheaper than building a statement per row; run it with `writeBatch`.
   */
  insertRows<T extends SQLiteTable>(table: T, rows: readonly T['$inferInsert'][]): RowInsert {
    checkInsert(table, rows);
    const templates = new Map<string, { sql: string; params: unknown[] }>();
    const queries: SqlQuery[] = [];
    let run: { shape: string; sql: string; rows: SqlQuery['params'][] } | undefined;
    for (const row of rows as readonly Record<string, unknown>[]) {
      const keys = Object.keys(row).filter((k) => row[k] !== undefined);
      const shape = keys.join(',');
      let template = templates.get(shape);
      if (!template) {
        const values = Object.fromEntries(keys.map((k) => [k, sql.placeholder(k)]));
        template = this.orm.insert(table).values(values as T['$inferInsert']).toSQL();
        templates.set(shape, template);
      }
      const params = fillPlaceholders(template.params, row) as SqlQuery['params'];
      // Consecutive rows of one shape share one statement, bound once per row.
      if (run?.shape === shape) run.rows.push(params);
      else {
        run = { shape, sql: template.sql, rows: [params] };
        queries.push({ sql: run.sql, params: [], method: 'run', paramRows: run.rows });
      }
    }
    return new RowInsert(queries);
  }

  /** Runs writes in order as one batch: one transaction, all or nothing, nothing else in between. */
  async writeBatch(steps: readonly (WriteStatement | RowInsert)[]): Promise<void> {
    const queries: SqlQuery[] = [];
    for (const step of steps) {
      if (step instanceof RowInsert) queries.push(...step.queries);
      else {
        const { sql: text, params } = step.toSQL();
        queries.push({ sql: text, params: params as SqlQuery['params'], method: 'run' });
      }
    }
    if (queries.length) await this.send({ kind: 'batch', queries }, 'main');
  }

  /** A query run now and again after every committed write to any of `on`. */
  watch<T>(on: readonly SQLiteTable[], query: () => Promise<T>): Watchable<T> {
    return watchQuery(this.tableChanges, new Set(on.map((t) => getTableName(t))), query);
  }

  /** Replaces the former owner demo address with the current one; no other column changes. */
  async forceUpdateDemoCredentials(orm: Orm = this.orm): Promise<void> {
    await orm.update(this.users).set({ email: ownerDemoEmail }).where(eq(this.users.email, formerOwnerDemoEmail));
  }

  private async seedDummyData(orm: Orm): Promise<void> {
    const existing = await orm.select().from(this.users).limit(1);
    if (existing.length) {
      await this.forceUpdateDemoCredentials(orm);
      return;
    }
    await orm.insert(this.users).values({ email: ownerDemoEmail, name: 'Farm Admin', role: 'owner', farmId: demoFarmId, isActive: true, createdAt: new Date() });
    await orm.insert(this.users).values({ email: staffDemoEmail, name: 'Farm Staff', role: 'staff', farmId: demoFarmId, isActive: true, createdAt: new Date() });
  }

  /** Opens the file on the first statement: runs the migration strategy and records the schema version. */
  private open(): Promise<void> {
    this.opening ??= (async () => {
      const row = await this.bootOrm.get<[number]>(sql`PRAGMA user_version`);
      const version = Number(row?.[0] ?? 0);
      if (version === 0) await this.migration.onCreate(this.bootOrm);
      else if (version < this.schemaVersion) await this.migration.onUpgrade(this.bootOrm, version, this.schemaVersion);
      if (version !== this.schemaVersion) await this.bootOrm.run(sql.raw(`PRAGMA user_version = ${this.schemaVersion}`));
    })();
    return this.opening;
  }

  private async send(op: EngineOp, via: 'boot' | 'tx' | 'main'): Promise<SqlResult | SqlResult[]> {
    if (via !== 'boot') await this.open();
    if (via === 'main') await this.gate.catch(() => undefined);
    const reply = await this.connection.send(op);
    this.tableChanges.notify(reply.changed);
    if (!reply.ok) throw new SqliteException(reply.error);
    return reply.result;
  }

  private callback(via: 'boot' | 'tx' | 'main') {
    return async (sqlText: string, params: unknown[], method: SqlQuery['method']) => {
      const result = (await this.send({ kind: 'exec', query: { sql: sqlText, params: params as SqlQuery['params'], method } }, via)) as SqlResult;
      // Drizzle reads a `get` that found nothing as `rows: undefined`.
      return { ...result, rows: result.rows as unknown[] };
    };
  }

  private batchCallback(via: 'boot' | 'tx' | 'main') {
    return async (queries: { sql: string; params: unknown[]; method: SqlQuery['method'] }[]) => {
      const results = (await this.send({ kind: 'batch', queries: queries.map((q) => ({ sql: q.sql, params: q.params as SqlQuery['params'], method: q.method })) }, via)) as SqlResult[];
      return results.map((r) => ({ ...r, rows: r.rows as unknown[] }));
    };
  }

  /**
   * Runs raw prepared statements, each once per parameter row, in one transaction. For
   * measuring the engine only: the app writes through `orm`.
   */
  async rawBulk(steps: BulkStep[]): Promise<void> {
    await this.send({ kind: 'bulk', steps }, 'main');
  }
}
