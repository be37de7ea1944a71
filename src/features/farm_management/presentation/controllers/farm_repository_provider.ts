/*
 * Registers the farm repository under a service key whose factory builds it on the app's Axios
 * client, so callers depend on the interface and not the class.
 */
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { FarmRepositoryImpl } from '../../data/repositories/farm_repository_impl';
import type { FarmRepository } from '../../domain/repositories/farm_repository';

export const farmRepositoryKey = serviceKey<FarmRepository>('FarmRepository', () => new FarmRepositoryImpl(dioProvider()));

/** The farm repository the app built. */
export function farmRepositoryProvider(): FarmRepository {
  return getService(farmRepositoryKey);
}
