import type { EngineOp, EngineReply, SqlConnection, WorkerReady, WorkerReply, WorkerRequest } from './sql_protocol';
import { SqliteException } from './sql_protocol';

/**
 * Starts the database worker and connects to it. Resolves once the file is open,
 * and fails when the worker cannot open it.
 */
export function openWorkerConnection(): Promise<SqlConnection> {
  // Ask the browser not to evict the database under storage pressure; refusal changes nothing here.
  void navigator.storage?.persist?.().catch(() => false);

  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const waiting = new Map<number, (reply: EngineReply) => void>();
  let nextId = 1;

  return new Promise<SqlConnection>((resolve, reject) => {
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new SqliteException({ name: 'WorkerError', message: event.message || 'The database worker failed to start' });
      reject(error);
      for (const done of waiting.values()) done({ ok: false, error: { name: error.name, message: error.message }, changed: [] });
      waiting.clear();
    };
    worker.onmessage = (event: MessageEvent<WorkerReply | WorkerReady>) => {
      const data = event.data;
      if ('ready' in data) {
        if (data.error) {
          worker.terminate();
          reject(new SqliteException(data.error));
        } else
          resolve({
            close: () => worker.terminate(),
            send(op: EngineOp): Promise<EngineReply> {
              const id = nextId++;
              return new Promise<EngineReply>((done) => {
                waiting.set(id, done);
                worker.postMessage({ id, op } satisfies WorkerRequest);
              });
            },
          });
        return;
      }
      const done = waiting.get(data.id);
      waiting.delete(data.id);
      done?.(data.reply);
    };
  });
}
