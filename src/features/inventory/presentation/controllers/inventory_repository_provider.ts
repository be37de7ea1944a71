import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { InventoryRepositoryImpl } from '../../data/repositories/inventory_repository_impl';
import type { InventoryRepository } from '../../domain/repositories/inventory_repository';

/** The inventory repository on the shared client, built once by the app's services. */
export const inventoryRepositoryKey = serviceKey<InventoryRepository>('InventoryRepository', () => new InventoryRepositoryImpl(dioProvider()));

export const inventoryRepositoryProvider = (): InventoryRepository => getService(inventoryRepositoryKey);
