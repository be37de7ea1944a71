import type { PaginatedTasksResult, TaskEntity, TaskSummaryEntity } from '../entities/task_entity';

export interface TaskListQuery {
  readonly keyword?: string | null;
  readonly status?: string | null;
  readonly assignUserId?: number | null;
}

/** The farm's tasks. Reads reject with their reason; writes resolve true or reject. Tasks are never deleted. */
export interface TaskRepository {
  getTasks(page: number, query?: TaskListQuery): Promise<PaginatedTasksResult>;
  getTask(id: number): Promise<TaskEntity>;
  getTaskSummary(): Promise<TaskSummaryEntity>;
  /** The task's id is ignored. */
  createTask(task: TaskEntity): Promise<void>;
  /** The task's id picks the record. */
  updateTask(task: TaskEntity): Promise<void>;
}
