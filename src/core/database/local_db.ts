import { AppDatabase } from './app_database';
import type { SqlConnection } from './sql_protocol';
import { openWorkerConnection } from './worker_connection';

let current: AppDatabase | undefined;

/** The one process-wide database. */
export const LocalDB = {
  /** The opened database; reading it before `initialize` has set it is a program error. */
  get db(): AppDatabase {
    if (!current) throw new ReferenceError('LocalDB.db was read before LocalDB.initialize set it');
    return current;
  },

  /**
   * Connects to the database worker, stores the database in `LocalDB.db` and runs the demo-user
   * rewrite, which as the first statement opens (and on a new file creates and seeds) the file.
   * `connect` is replaced only by tests.
   */
  async initialize(connect?: () => Promise<SqlConnection>): Promise<void> {
    if (current) throw new Error('LocalDB.initialize ran twice');
    const connection = await (connect ?? openWorkerConnection)();
    current = new AppDatabase(connection);
    await current.forceUpdateDemoCredentials();
  },
};

/** Forgets the database, so the next test can start afresh. */
export function resetLocalDbForTests(): void {
  current = undefined;
}
