// What the rest of the app may use of the tasks feature.
export type { TaskEntity } from './domain/entities/task_entity';
export { parseTaskEntity } from './domain/entities/task_entity';
