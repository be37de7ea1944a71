import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { TaskRemoteDataSource } from '../../data/data_sources/task_remote_data_source';
import { TaskRepositoryImpl } from '../../data/repositories/task_repository_impl';
import type { TaskRepository } from '../../domain/repositories/task_repository';

/** The task repository on the shared client, built once by the app's services. */
export const taskRepositoryKey = serviceKey<TaskRepository>('TaskRepository', () => new TaskRepositoryImpl(new TaskRemoteDataSource(dioProvider())));

export const taskRepositoryProvider = (): TaskRepository => getService(taskRepositoryKey);
