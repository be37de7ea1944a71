import type { AppDatabase } from './app_database';
import type { SqlConnection } from './sql_protocol';

// Drizzle, the schema and the worker load with the database, not with the first screen.

let current: AppDatabase | undefined;
let initializing = false;

// Readers that may come before the database is open wait on this instead of failing.
let announceOpen: (db: AppDatabase) => void = () => {};
let opened = newOpened();

// Settles when a reader first waits for the database before it is open: start-up then opens it
// at once rather than after the first screen.
let announceDemand: () => void = () => {};
let demand = newDemand();

function newDemand(): Promise<void> {
  return new Promise<void>((resolve) => {
    announceDemand = resolve;
  });
}

function newOpened(): Promise<AppDatabase> {
  return new Promise<AppDatabase>((resolve) => {
    announceOpen = resolve;
  });
}

/** The one process-wide database. */
export const LocalDB = {
  /** The opened database; reading it before `initialize` has set it is a program error. */
  get db(): AppDatabase {
    if (!current) throw new ReferenceError('LocalDB.db was read before LocalDB.initialize set it');
    return current;
  },

  /** The database once `initialize` has set it: at once when open, else when it opens. */
  whenOpen(): Promise<AppDatabase> {
    if (current) return Promise.resolve(current);
    announceDemand();
    return opened;
  },

  /** Tells start-up that a screen is about to read the database, so it opens now if it has not yet. */
  demand(): void {
    if (!current) announceDemand();
  },

  /** Settles once a reader has waited for the database before it was open. */
  demanded(): Promise<void> {
    return demand;
  },

  /**
   * Connects to the database worker, stores the database in `LocalDB.db` and runs the demo-user
   * rewrite, which as the first statement opens (and on a new file creates and seeds) the file.
   * `connect` is replaced only by tests.
   */
  async initialize(connect?: () => Promise<SqlConnection>): Promise<void> {
    if (initializing) throw new Error('LocalDB.initialize ran twice');
    initializing = true;
    const open = () => (connect ? connect() : import('./worker_connection').then((m) => m.openWorkerConnection()));
    const { AppDatabase } = await import('./app_database');
    // A reloaded page can find the file still held by the page before it: the first
    // statement then fails. That connection lets go, and a new one tries again a little later.
    let db: AppDatabase;
    for (let attempt = 0; ; attempt++) {
      const connection = await open();
      const candidate = new AppDatabase(connection);
      try {
        // Readers get it once the rewrite, the first statement, has opened the file.
        await candidate.forceUpdateDemoCredentials();
        db = candidate;
        break;
      } catch (e) {
        connection.close?.();
        if (attempt >= 4 || connect) throw e;
        await new Promise((r) => setTimeout(r, 400 * (attempt + 1)));
      }
    }
    current = db;
    announceOpen(db);
  },
};

/** Forgets the database, so the next test can start afresh. */
export function resetLocalDbForTests(): void {
  current = undefined;
  initializing = false;
  opened = newOpened();
  demand = newDemand();
}
