/*
 * Stands between the domain's repository interface and the HTTP data source. Its one piece of
 * state is the injected source, and the methods return that source's promise directly, so a
 * rejection reaches the caller as it was raised.
 */
import type { PaginatedTasksResult, TaskEntity, TaskSummaryEntity } from '../../domain/entities/task_entity';
import type { TaskListQuery, TaskRepository } from '../../domain/repositories/task_repository';
import type { TaskRemoteDataSource } from '../data_sources/task_remote_data_source';

/** Forwards every call, and its result or failure, unchanged to the remote data source. */
export class TaskRepositoryImpl implements TaskRepository {
  constructor(private readonly remote: TaskRemoteDataSource) {}

  /**
   * Without a query the empty object means no filters, and the request carries the page alone.
   */
  getTasks(page: number, query: TaskListQuery = {}): Promise<PaginatedTasksResult> {
    return this.remote.getTasks(page, query);
  }

  getTask(id: number): Promise<TaskEntity> {
    return this.remote.getTask(id);
  }

  getTaskSummary(): Promise<TaskSummaryEntity> {
    return this.remote.getTaskSummary();
  }

  createTask(task: TaskEntity): Promise<void> {
    return this.remote.createTask(task);
  }

  updateTask(task: TaskEntity): Promise<void> {
    return this.remote.updateTask(task);
  }
}
