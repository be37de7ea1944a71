import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { BulkStep, EngineError, EngineOp, EngineReply, SqlParam, SqlQuery, SqlResult } from './sql_protocol';

interface CachedStatement {
  stmt: PreparedStatement;
  /** Tables this statement writes, as SQLite's authorizer reported them while preparing it. */
  writes: readonly string[];
}

const CACHE_SIZE = 64;

/**
 * Runs operations against one open SQLite connection, synchronously and one at a time.
 * Shared by the Web Worker and the in-memory engine of the tests, so both behave alike.
 */
export class SqliteEngine {
  private readonly cache = new Map<string, CachedStatement>();
  private preparing: Set<string> | null = null;
  /** Tables written since the last commit or rollback. */
  private pending = new Set<string>();
  /** Tables whose writes have been committed since the last reply. */
  private committed = new Set<string>();
  private savepoints = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    const { capi } = sqlite3;
    // Refused statements reach the caller as errors; the library's own console warning is noise.
    sqlite3.config.warn = () => {};
    const ptr = db.pointer!;
    const writeOps = new Set<number>([capi.SQLITE_INSERT, capi.SQLITE_UPDATE, capi.SQLITE_DELETE]);
    capi.sqlite3_set_authorizer(
      ptr,
      (_ctx, op, table) => {
        if (this.preparing && writeOps.has(op) && typeof table === 'string' && !table.startsWith('sqlite_')) this.preparing.add(table);
        return 0;
      },
      0,
    );
    capi.sqlite3_commit_hook(
      ptr,
      () => {
        for (const t of this.pending) this.committed.add(t);
        this.pending.clear();
        return 0;
      },
      0,
    );
    capi.sqlite3_rollback_hook(
      ptr,
      () => {
        this.pending.clear();
        return 0;
      },
      0,
    );
  }

  handle(op: EngineOp): EngineReply {
    try {
      let result: SqlResult | SqlResult[];
      switch (op.kind) {
        case 'exec':
          result = this.exec(op.query);
          break;
        case 'batch':
          result = this.batch(op.queries);
          break;
        case 'bulk':
          result = this.bulk(op.steps);
          break;
      }
      return { ok: true, result, changed: this.takeCommitted() };
    } catch (e) {
      return { ok: false, error: toEngineError(e), changed: this.takeCommitted() };
    }
  }

  private takeCommitted(): string[] {
    // A write outside any transaction commits on its own; inside one it waits for COMMIT.
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) && this.pending.size) {
      // Autocommit again without the commit hook firing: the writes were undone.
      this.pending.clear();
    }
    const out = [...this.committed];
    this.committed.clear();
    return out;
  }

  private statement(sql: string): CachedStatement {
    const hit = this.cache.get(sql);
    if (hit) {
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const writes = new Set<string>();
    this.preparing = writes;
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } finally {
      this.preparing = null;
    }
    const entry = { stmt, writes: [...writes] };
    this.cache.set(sql, entry);
    if (this.cache.size > CACHE_SIZE) {
      const [oldest, old] = this.cache.entries().next().value as [string, CachedStatement];
      this.cache.delete(oldest);
      old.stmt.finalize();
    }
    return entry;
  }

  private exec(q: SqlQuery): SqlResult {
    const { stmt, writes } = this.statement(q.sql);
    for (const t of writes) this.pending.add(t);
    if (q.paramRows) return this.execEach(stmt, q.paramRows);
    try {
      if (q.params.length) stmt.bind(q.params.map(toSqlValue));
      let rows: unknown;
      if (q.method === 'get') {
        rows = stmt.step() ? stmt.get([]) : undefined;
      } else if (q.method === 'run') {
        while (stmt.step()) {
          /* drain */
        }
        rows = [];
      } else {
        const all: SqlValue[][] = [];
        while (stmt.step()) all.push(stmt.get([]));
        rows = all;
      }
      return { rows, changes: this.db.changes(), lastInsertRowid: this.lastInsertRowid() };
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  private execEach(stmt: PreparedStatement, rows: readonly (readonly SqlParam[])[]): SqlResult {
    let changes: number;
    try {
      changes = this.runRows(stmt, rows);
    } finally {
      stmt.resetNoThrow(true);
    }
    return { rows: [], changes, lastInsertRowid: this.lastInsertRowid() };
  }

  /** Runs one statement once per parameter row; returns the rows changed in all. */
  private runRows(stmt: PreparedStatement, rows: readonly (readonly SqlParam[])[]): number {
    let changes = 0;
    for (const row of rows) {
      if (row.length) stmt.bind(row.map(toSqlValue));
      stmt.step();
      stmt.reset(true);
      changes += this.db.changes();
    }
    return changes;
  }

  private lastInsertRowid(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!));
  }

  /** Runs `work` inside a savepoint: a transaction of its own, or nested inside an open one. */
  private inSavepoint<T>(prefix: string, work: () => T): T {
    const name = `${prefix}_${++this.savepoints}`;
    this.db.exec(`SAVEPOINT ${name}`);
    try {
      const result = work();
      this.db.exec(`RELEASE ${name}`);
      return result;
    } catch (e) {
      this.db.exec(`ROLLBACK TO ${name}`);
      this.db.exec(`RELEASE ${name}`);
      throw e;
    } finally {
      this.savepoints--;
    }
  }

  private batch(queries: SqlQuery[]): SqlResult[] {
    return this.inSavepoint('batch', () => queries.map((q) => this.exec(q)));
  }

  private bulk(steps: BulkStep[]): SqlResult {
    return this.inSavepoint('bulk', () => {
      let changes = 0;
      for (const step of steps) {
        const stmt = this.db.prepare(step.sql);
        try {
          changes += this.runRows(stmt, step.rows);
        } finally {
          stmt.finalize();
        }
      }
      return { rows: [], changes, lastInsertRowid: 0 };
    });
  }
}

function toSqlValue(v: SqlParam): SqlValue {
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

export function toEngineError(e: unknown): EngineError {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    return { name: e.name, message: e.message, resultCode: typeof code === 'number' ? code : undefined };
  }
  return { name: 'Error', message: String(e) };
}
