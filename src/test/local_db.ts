import { LocalDB, localDbKey } from '@/core/database/local_db';
import { openMemoryConnection } from '@/test/memory_connection';
import { getServices } from '@/core/services/app_services';

/** A database of its own, open on an in-memory file, to give to a test's services. */
export async function openedMemoryDb(): Promise<LocalDB> {
  const local = new LocalDB(openMemoryConnection);
  await local.initialize();
  return local;
}

/** Opens the installed services' database (the test set-up gives them an in-memory file). */
export const openServicesDb = (): Promise<void> => getServices().get(localDbKey).initialize();
