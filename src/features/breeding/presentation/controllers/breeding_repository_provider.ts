import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { BreedingRepositoryImpl } from '../../data/repositories/breeding_repository_impl';
import type { BreedingRepository } from '../../domain/repositories/breeding_repository';

/** The breeding repository on the shared client, built once by the app's services. */
export const breedingRepositoryKey = serviceKey<BreedingRepository>('BreedingRepository', () => new BreedingRepositoryImpl(dioProvider()));

export const breedingRepositoryProvider = (): BreedingRepository => getService(breedingRepositoryKey);
