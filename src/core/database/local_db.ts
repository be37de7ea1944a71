import type { AppDatabase } from './app_database';
import type { SqlConnection } from './sql_protocol';
import { serviceKey } from '@/core/services/app_services';
import { retryDelay, shouldRetry } from '@/core/query_client';

// Drizzle, the schema and the worker load with the database, not with the first screen.

/** The one database of the app, held by its services (`localDbKey`). */
export class LocalDB {
  /** `connect` opens a connection to the database file; each try of `initialize` opens one. */
  constructor(private readonly connect: () => Promise<SqlConnection>) {}

  private current: AppDatabase | undefined;
  private initializing = false;
  // Readers that may come before the database is open wait on this instead of failing.
  private announceOpen: (db: AppDatabase) => void = () => {};
  private readonly opened = new Promise<AppDatabase>((resolve) => {
    this.announceOpen = resolve;
  });
  // Settles when a reader first waits for the database before it is open: start-up then opens it
  // at once rather than after the first screen.
  private announceDemand: () => void = () => {};
  private readonly wanted = new Promise<void>((resolve) => {
    this.announceDemand = resolve;
  });

  /** The opened database; reading it before `initialize` has set it is a program error. */
  get db(): AppDatabase {
    if (!this.current) throw new ReferenceError('LocalDB.db was read before LocalDB.initialize set it');
    return this.current;
  }

  /** The database once `initialize` has set it: at once when open, else when it opens. */
  whenOpen(): Promise<AppDatabase> {
    if (this.current) return Promise.resolve(this.current);
    this.announceDemand();
    return this.opened;
  }

  /** Tells start-up that a screen is about to read the database, so it opens now if it has not yet. */
  demand(): void {
    if (!this.current) this.announceDemand();
  }

  /** Settles once a reader has waited for the database before it was open. */
  demanded(): Promise<void> {
    return this.wanted;
  }

  /**
   * Connects to the database, stores it in `db` and runs the demo-user rewrite, which as the
   * first statement opens (and on a new file creates and seeds) the file.
   */
  async initialize(): Promise<void> {
    if (this.initializing) throw new Error('LocalDB.initialize ran twice');
    this.initializing = true;
    const { AppDatabase } = await import('./app_database');
    // A reloaded page can find the file still held by the page before it: the first statement
    // then fails. That connection lets go, and a new one tries again as a failed load would.
    let db: AppDatabase;
    for (let failures = 0; ; failures++) {
      const connection = await this.connect();
      const candidate = new AppDatabase(connection);
      try {
        // Readers get it once the rewrite, the first statement, has opened the file.
        await candidate.forceUpdateDemoCredentials();
        db = candidate;
        break;
      } catch (e) {
        connection.close?.();
        if (!shouldRetry(failures, e)) throw e;
        await new Promise((r) => setTimeout(r, retryDelay(failures)));
      }
    }
    this.current = db;
    this.announceOpen(db);
  }
}

/** How the database file is reached: through the database worker. */
export const sqlConnectionKey = serviceKey<() => Promise<SqlConnection>>('SqlConnection', () => () => import('./worker_connection').then((m) => m.openWorkerConnection()));

/** The app's database, opened by start-up once the first screen has been painted. */
export const localDbKey = serviceKey<LocalDB>('LocalDB', (services) => new LocalDB(services.get(sqlConnectionKey)));
