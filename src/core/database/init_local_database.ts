import { createMasterDataDio } from '@/core/network/dio_provider';
import { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { LocalDB } from './local_db';

/**
 * Start-up's database steps: open the local database (creating and seeding a new file), then
 * build the master-data repository on it and on a client of its own. Sends nothing.
 */
export async function initLocalDatabase(): Promise<MasterDataRepository> {
  await LocalDB.initialize();
  return new MasterDataRepository(LocalDB.db, createMasterDataDio());
}
