/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, toEngineError } from './sqlite_engine';
import type { WorkerReady, WorkerReply, WorkerRequest } from './sql_protocol';

// The database's background worker: owns the only connection to the file and runs
// what it is sent strictly in arrival order.

declare const self: DedicatedWorkerGlobalScope;

const DB_FILE = '/verdanix_db.sqlite';
// Slots the pool keeps for the file, its journal and SQLite's other companions.
const POOL_SLOTS = 6;

async function openEngine(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  // A page reload can start this worker before the previous one has released the pool's
  // file handles; give it a few tries.
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | undefined;
  for (let attempt = 0; ; attempt++) {
    try {
      // opfs-sahpool needs no cross-origin isolation; a failed try is cached unless forced again.
      pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0 } as Parameters<
        typeof sqlite3.installOpfsSAHPoolVfs
      >[0]);
      break;
    } catch (e) {
      // Up to about 15 s: a busy device can take that long to end the previous page.
      if (attempt >= 20) throw e;
      await new Promise((r) => setTimeout(r, Math.min(150 * (attempt + 1), 1000)));
    }
  }
  // The pool's first start makes its slots one by one; a first start cut short (the app closed
  // or reloaded) leaves fewer, and a pool the file fills alone cannot make its journal: no
  // write would ever succeed. Make up what is missing.
  await pool.reserveMinimumCapacity(POOL_SLOTS);
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  // There is no temporary directory here; temporary tables and indexes stay in memory.
  db.exec('PRAGMA temp_store = MEMORY');
  return new SqliteEngine(sqlite3, db);
}

const ready = openEngine();
ready.then(
  () => self.postMessage({ ready: true } satisfies WorkerReady),
  (e: unknown) => self.postMessage({ ready: true, error: toEngineError(e) } satisfies WorkerReady),
);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, op } = event.data;
  void ready.then(
    (engine) => self.postMessage({ id, reply: engine.handle(op) } satisfies WorkerReply),
    (e: unknown) => self.postMessage({ id, reply: { ok: false, error: toEngineError(e), changed: [] } } satisfies WorkerReply),
  );
};
