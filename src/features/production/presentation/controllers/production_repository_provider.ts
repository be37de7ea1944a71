import { localDbKey } from '@/core/database/local_db';
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { ProductionRepositoryImpl } from '../../data/repositories/production_repository_impl';
import type { ProductionRepository } from '../../domain/repositories/production_repository';

/** The milk-records repository on the local database and the shared client, built once. */
export const productionRepositoryKey = serviceKey<ProductionRepository>(
  'ProductionRepository',
  // On a cold start the database may still be opening: every use waits for it.
  (services) => new ProductionRepositoryImpl(() => services.get(localDbKey).whenOpen(), dioProvider()),
);

export const productionRepositoryProvider = (): ProductionRepository => getService(productionRepositoryKey);
