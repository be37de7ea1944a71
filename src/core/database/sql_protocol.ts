// Messages between the app and the database engine (a Web Worker in the app, in-process in tests).

export type SqlMethod = 'run' | 'all' | 'values' | 'get';
export type SqlParam = string | number | bigint | null | Uint8Array | boolean;

export interface SqlQuery {
  sql: string;
  params: readonly SqlParam[];
  method: SqlMethod;
  /** When present, the statement runs once per entry, bound to it (`params` unused); writes only. */
  paramRows?: readonly (readonly SqlParam[])[];
}

/** What one statement gives back: rows as value arrays (`get`: one row, or undefined when none). */
export interface SqlResult {
  rows: unknown;
  changes: number;
  lastInsertRowid: number;
}

export type EngineOp =
  /** One statement. */
  | { kind: 'exec'; query: SqlQuery }
  /** Several statements, all or nothing (joins an open transaction). */
  | { kind: 'batch'; queries: SqlQuery[] }
  /** Raw prepared statements, each run once per parameter row, all in one transaction (measurements only). */
  | { kind: 'bulk'; steps: BulkStep[] };

export interface BulkStep {
  sql: string;
  rows: SqlParam[][];
}

export interface EngineError {
  name: string;
  message: string;
  /** SQLite's result code when SQLite refused the statement. */
  resultCode?: number;
}

export type EngineReply =
  | { ok: true; result: SqlResult | SqlResult[]; changed: string[] }
  | { ok: false; error: EngineError; changed: string[] };

/** The worker's envelope: replies carry the id of their request. */
export interface WorkerRequest {
  id: number;
  op: EngineOp;
}
export interface WorkerReply {
  id: number;
  reply: EngineReply;
}
/** Sent once by the worker: the engine is open (or failed to open). */
export interface WorkerReady {
  ready: true;
  error?: EngineError;
}

/** An open engine as the app sees it: operations go in, replies come out in the same order. */
export interface SqlConnection {
  send(op: EngineOp): Promise<EngineReply>;
  /** Lets the file go (a worker connection ends its worker). */
  close?(): void;
}

/** An error SQLite (or the engine) raised, rebuilt on the app's side. */
export class SqliteException extends Error {
  readonly resultCode: number | undefined;
  constructor(error: EngineError) {
    super(error.message);
    this.name = 'SqliteException';
    this.resultCode = error.resultCode;
  }
}
