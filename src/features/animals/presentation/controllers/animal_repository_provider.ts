/*
 * Ties the AnimalRepository interface to its network implementation, so the queries and mutations
 * depend on the interface alone.
 */
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { AnimalRepositoryImpl } from '../../data/repositories/animal_repository_impl';
import type { AnimalRepository } from '../../domain/repositories/animal_repository';

/**
 * dioProvider is called inside the factory, so the client is looked up when the repository is
 * built.
 */
export const animalRepositoryKey = serviceKey<AnimalRepository>('AnimalRepository', () => new AnimalRepositoryImpl(dioProvider()));

/** The animal repository on the shared client, built once. */
export const animalRepositoryProvider = (): AnimalRepository => getService(animalRepositoryKey);
