import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '@/core/database/sqlite_engine';
import type { EngineOp, EngineReply, SqlConnection } from '@/core/database/sql_protocol';

let module: Promise<Sqlite3Static> | undefined;

/**
 * The same SQLite build and engine as the app's worker, on an in-memory database in this thread.
 * Replies are delivered asynchronously and in order, as the worker's would be.
 */
export async function openMemoryConnection(): Promise<SqlConnection & { readonly engine: SqliteEngine }> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('PRAGMA temp_store = MEMORY');
  const engine = new SqliteEngine(sqlite3, db);
  let tail: Promise<unknown> = Promise.resolve();
  return {
    engine,
    send(op: EngineOp): Promise<EngineReply> {
      // Structured cloning, as postMessage would do, keeps callers from sharing arrays with the engine.
      const copy = structuredClone(op);
      const next = tail.then(() => engine.handle(copy));
      tail = next;
      return next.then((reply) => structuredClone(reply));
    },
  };
}
