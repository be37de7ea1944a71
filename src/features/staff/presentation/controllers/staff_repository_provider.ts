/*
 * Registers how the staff repository is built, with its remote data source on the shared network
 * client, and gives callers access to it.
 */
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { StaffRemoteDataSource } from '../../data/data_sources/staff_remote_data_source';
import { StaffRepositoryImpl } from '../../data/repositories/staff_repository_impl';
import type { StaffRepository } from '../../domain/repositories/staff_repository';

/** The staff repository on the shared client, built once by the app's services. */
export const staffRepositoryKey = serviceKey<StaffRepository>('StaffRepository', () => new StaffRepositoryImpl(new StaffRemoteDataSource(dioProvider())));

/**
 * Looks the repository up at each call and keeps no reference of its own.
 */
export const staffRepositoryProvider = (): StaffRepository => getService(staffRepositoryKey);
