import { createAppServices } from '@/app/services';
import { LocalDB, localDbKey } from '@/core/database/local_db';
import { createMasterDataDio } from '@/core/network/dio_provider';
import { masterDataRepositoryKey } from '@/core/providers/master_data_providers';
import { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { getService, setServices, type AppServices } from '@/core/services/app_services';
import { secureStoreKey } from '@/core/services/secure_storage_service';
import { MemorySecureStore, type SecureStore } from '@/platform/secure_storage';

const openMemoryFile = () => import('./memory_connection').then((m) => m.openMemoryConnection());

/** The tests' database: it keeps its first opening, so the end of a test can open it once for a download still waiting on it. */
class TestLocalDB extends LocalDB {
  private opening: Promise<void> | undefined;

  override initialize(): Promise<void> {
    const opening = super.initialize();
    this.opening ??= opening;
    return opening;
  }

  /** The opening under way, or a new one when nobody has opened it. */
  open(): Promise<void> {
    return this.opening ?? this.initialize();
  }
}

// The master-data downloads the test services started (every sign-in and restore starts one) that
// have not ended yet, with how to open the database they write to.
const downloads = new Set<{ readonly done: Promise<void>; readonly open: () => Promise<void> }>();

function trackingDownloads(repository: MasterDataRepository, local: LocalDB): MasterDataRepository {
  const open = local instanceof TestLocalDB ? () => local.open() : () => Promise.resolve();
  for (const name of ['syncDropdowns', 'syncBreeds'] as const) {
    const run: (...args: never[]) => Promise<void> = repository[name].bind(repository);
    repository[name] = (...args: never[]) => {
      const download = { done: run(...args), open };
      const ended = () => void downloads.delete(download);
      downloads.add(download);
      download.done.then(ended, ended);
      return download.done;
    };
  }
  return repository;
}

/**
 * Lets the master-data downloads still running end within the test that started them: their
 * requests answered by its back-end, their writes in its database (opened for them if need be).
 */
export async function settleDownloads(): Promise<void> {
  while (downloads.size > 0) {
    const running = [...downloads];
    await Promise.all(running.map((d) => d.open().catch(() => {})));
    await Promise.all(running.map((d) => d.done.catch(() => {})));
  }
}

/**
 * The app's services as tests run them: the repositories on the development back-end, the
 * database on an in-memory file, the master-data repository start-up would build, on that
 * database, and the secure store the services installed now hold, kept as start-up keeps it.
 * `given` (by key name) puts others in place.
 */
export function testServices(given: Readonly<Record<string, unknown>> = {}): AppServices {
  const local = given[localDbKey.name] ?? new TestLocalDB(openMemoryFile);
  const masterData =
    given[masterDataRepositoryKey.name] ?? (local instanceof LocalDB ? trackingDownloads(new MasterDataRepository(local.whenOpen(), createMasterDataDio()), local) : undefined);
  return createAppServices({
    [localDbKey.name]: local,
    ...(secureStoreKey.name in given ? {} : { [secureStoreKey.name]: getService(secureStoreKey) }),
    ...(masterData ? { [masterDataRepositoryKey.name]: masterData } : {}),
    ...given,
  });
}

/** Installs `testServices(given)` for callers outside React. */
export function installTestServices(given: Readonly<Record<string, unknown>> = {}): void {
  setServices(testServices(given));
}

/** The installed services' secure store; `values`, when given, replace what it holds. */
export function testSecureStore(values?: Readonly<Record<string, string>>): MemorySecureStore {
  const store = getService(secureStoreKey);
  if (!(store instanceof MemorySecureStore)) throw new Error('The installed services hold no secure store in memory');
  if (values) {
    store.values.clear();
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  }
  return store;
}

/** Installs test services whose secure store is `store` (one that records or fails, say). */
export const installSecureStore = (store: SecureStore): void => installTestServices({ [secureStoreKey.name]: store });
