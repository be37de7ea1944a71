/*
 * Wraps an in-memory connection so that the SQL text of each operation is logged in sending order;
 * a batch with three parameter rows logs its statement three times.
 */
import { openMemoryConnection } from '@/test/memory_connection';
import type { EngineOp, SqlConnection } from '@/core/database/sql_protocol';

/** An in-memory connection that remembers every statement sent through it. */
export async function openRecordingConnection(): Promise<SqlConnection & { log: string[] }> {
  const inner = await openMemoryConnection();
  const log: string[] = [];
  const record = (op: EngineOp) => {
    if (op.kind === 'exec') log.push(op.query.sql);
    else if (op.kind === 'batch') log.push(...op.queries.flatMap((q) => (q.paramRows ?? [q.params]).map(() => q.sql)));
    else log.push(...op.steps.map((s) => s.sql));
  };
  return {
    log,
    send(op) {
      // Logged before sending, so a failing statement is on record too.
      record(op);
      return inner.send(op);
    },
  };
}
