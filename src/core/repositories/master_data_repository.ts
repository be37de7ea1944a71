import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import type { AppDatabase } from '@/core/database/app_database';
import { localDbKey } from '@/core/database/local_db';
import { getService } from '@/core/services/app_services';
import type { Watchable, WatchObserver } from '@/core/database/table_changes';
import { parseBreedResponse, parseDropdownResponse, type AnimalTypeItem, type BreedItem, type CategoryItem } from '@/core/models/master_data_models';
import { ApiLoggingInterceptor } from '@/core/network/api_logging_interceptor';
import { attachBearerToken } from '@/core/network/bearer_token';
import { grantedBody } from '@/core/network/answer_errors';
import type { SecureStore } from '@/platform/secure_storage';
import { secureStorageProvider } from '@/core/services/secure_storage_service';

/** Which of the stored lists a committed write changed. */
export interface StoredListsChange {
  readonly animalTypes: boolean;
  readonly breeds: boolean;
}

/** The tables whose rows read as an id and a name. */
type IdNameTable = AppDatabase[
  'masterDataBreeds' | 'masterDataExpenseCategories' | 'masterDataIncomeCategories' | 'masterDataInventoryCategories'
];

// The query builder loads with the database, not with the first screen.
const orm = () => import('drizzle-orm');

/** A watched query on a database that may still be opening: it subscribes once the database is there. */
function whenReady<T>(ready: Promise<Watchable<T>>): Watchable<T> {
  return {
    subscribe(observer: WatchObserver<T>) {
      let stop: (() => void) | null = null;
      let stopped = false;
      ready.then(
        (w) => {
          if (!stopped) stop = w.subscribe(observer);
        },
        (error: unknown) => {
          if (!stopped) observer.error?.(error);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/**
 * The device's copy of the back-end's master data. Downloads replace the local tables all or
 * nothing and never fail; reads always go to the database.
 */
export class MasterDataRepository {
  private readonly database: Promise<AppDatabase>;

  /** `db` may be the database or its opening: every use waits for it. */
  constructor(
    db: AppDatabase | PromiseLike<AppDatabase>,
    private readonly client: AxiosInstance,
    store: () => SecureStore = secureStorageProvider,
  ) {
    this.database = Promise.resolve(db);
    // A database that fails to open ends the start; nothing here reports it again.
    this.database.catch(() => {});
    client.defaults.headers.common.Accept = 'application/json';
    // Axios runs request steps last-registered first: the watch (which does nothing here) runs
    // before the token step.
    attachBearerToken(client, store);
    new ApiLoggingInterceptor().attach(client);
  }

  /** Downloads the dropdown lists and replaces the category and animal-type tables. Never fails. */
  async syncDropdowns(): Promise<void> {
    try {
      const response = await this.client.get<unknown>(ApiConstants.dropdown, { params: { lang: 'en' } });
      const body = grantedBody(response, 200);
      if (!body) return;
      // Read the whole answer before anything is written, so a malformed one empties nothing.
      const { data } = parseDropdownResponse(body);
      const db = await this.database;
      const category = (c: CategoryItem) => ({ id: c.id, name: c.name });
      // One batch: one transaction, committed or rolled back as a whole. Plain inserts: a
      // duplicate id fails the whole download.
      await db.writeBatch([
        db.orm.delete(db.masterDataExpenseCategories),
        db.insertRows(db.masterDataExpenseCategories, data.expenseCategories.map(category)),
        db.orm.delete(db.masterDataIncomeCategories),
        db.insertRows(db.masterDataIncomeCategories, data.incomeCategories.map(category)),
        db.orm.delete(db.masterDataInventoryCategories),
        db.insertRows(db.masterDataInventoryCategories, data.inventoryCategories.map(category)),
        db.orm.delete(db.masterDataTaskCategories),
        db.insertRows(db.masterDataTaskCategories, data.taskCategories.map(category)),
        db.orm.delete(db.masterDataAnimalTypes),
        db.insertRows(db.masterDataAnimalTypes, data.animalTypes.map((t) => ({ id: t.id, name: t.name, slug: t.slug }))),
      ]);
    } catch {
      // A failed download keeps the last good copy and tells no one.
    }
  }

  /** Downloads one animal type's breeds and replaces that type's breeds only. Never fails. */
  async syncBreeds(animalTypeId: number): Promise<void> {
    try {
      const response = await this.client.get<unknown>(ApiConstants.dropdownBreeds, { params: { lang: 'en', animal_type_id: String(animalTypeId) } });
      const body = grantedBody(response, 200);
      if (!body) return;
      const { data } = parseBreedResponse(body);
      const [db, { eq }] = await Promise.all([this.database, orm()]);
      const breeds = db.masterDataBreeds;
      // One transaction: this type's breeds out, the download in. Stored under the requested
      // type, whatever type the server files them under.
      await db.writeBatch([
        db.orm.delete(breeds).where(eq(breeds.animalTypeId, animalTypeId)),
        db.insertRows(
          breeds,
          data.map((b) => ({ id: b.id, animalTypeId, name: b.name })),
        ),
      ]);
    } catch {
      // As above: the type's breeds stay as they were.
    }
  }

  watchAnimalTypes(): Watchable<AnimalTypeItem[]> {
    getService(localDbKey).demand();
    return whenReady(this.database.then((db) => db.watch([db.masterDataAnimalTypes], () => this.getAnimalTypes())));
  }

  watchBreeds(animalTypeId: number): Watchable<BreedItem[]> {
    getService(localDbKey).demand();
    return whenReady(this.database.then((db) => db.watch([db.masterDataBreeds], () => this.getBreeds(animalTypeId))));
  }

  /** All stored animal types, in id order. */
  async getAnimalTypes(): Promise<AnimalTypeItem[]> {
    getService(localDbKey).demand();
    const [db, { asc }] = await Promise.all([this.database, orm()]);
    const t = db.masterDataAnimalTypes;
    return db.orm.select({ id: t.id, name: t.name, slug: t.slug }).from(t).orderBy(asc(t.id));
  }

  /** The stored breeds of one animal type, in id order. */
  async getBreeds(animalTypeId: number): Promise<BreedItem[]> {
    getService(localDbKey).demand();
    const [db, { asc, eq }] = await Promise.all([this.database, orm()]);
    const t = db.masterDataBreeds;
    return db.orm.select({ id: t.id, name: t.name }).from(t).where(eq(t.animalTypeId, animalTypeId)).orderBy(asc(t.id));
  }

  /**
   * Tells `listener` after every committed change of the stored animal types or breeds, which of
   * the two changed, until the returned stop. Listening does not open the database.
   */
  onStoredListsChanged(listener: (changed: StoredListsChange) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    Promise.all([this.database, orm()]).then(
      ([db, { getTableName }]) => {
        if (stopped) return;
        const types = getTableName(db.masterDataAnimalTypes);
        const breeds = getTableName(db.masterDataBreeds);
        stop = db.tableChanges.listen((tables) => {
          const changed = { animalTypes: tables.includes(types), breeds: tables.includes(breeds) };
          if (changed.animalTypes || changed.breeds) listener(changed);
        });
      },
      // A database that cannot open changes nothing, and start-up reports it.
      () => {},
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  getAllBreeds(): Promise<BreedItem[]> {
    return this.idsAndNames((db) => db.masterDataBreeds);
  }

  getAllExpenseCategories(): Promise<CategoryItem[]> {
    return this.idsAndNames((db) => db.masterDataExpenseCategories);
  }

  getAllIncomeCategories(): Promise<CategoryItem[]> {
    return this.idsAndNames((db) => db.masterDataIncomeCategories);
  }

  getAllInventoryCategories(): Promise<CategoryItem[]> {
    return this.idsAndNames((db) => db.masterDataInventoryCategories);
  }

  /** Every row of a categories or breeds table as an item, in id order. */
  private async idsAndNames(table: (db: AppDatabase) => IdNameTable): Promise<{ id: number; name: string }[]> {
    // A screen is waiting for these rows: the database opens now if start-up has not opened it yet.
    getService(localDbKey).demand();
    const [db, { asc }] = await Promise.all([this.database, orm()]);
    const t = table(db);
    return db.orm.select({ id: t.id, name: t.name }).from(t).orderBy(asc(t.id));
  }
}
