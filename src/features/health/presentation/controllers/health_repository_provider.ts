/*
 * Builds the health repository over its remote source and hands it out as the interface, so
 * callers need not name the implementing class.
 */
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { HealthRemoteDataSource } from '../../data/data_sources/health_remote_data_source';
import { HealthRepositoryImpl } from '../../data/repositories/health_repository_impl';
import type { HealthRepository } from '../../domain/repositories/health_repository';

/** The health repository on the shared client, built once by the app's services. */
export const healthRepositoryKey = serviceKey<HealthRepository>('HealthRepository', () => new HealthRepositoryImpl(new HealthRemoteDataSource(dioProvider())));

/**
 * Looks the service up on each call instead of holding an instance at module level.
 */
export const healthRepositoryProvider = (): HealthRepository => getService(healthRepositoryKey);
