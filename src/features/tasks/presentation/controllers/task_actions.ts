import { useMutation, useQueryClient } from '@tanstack/react-query';
import { DASHBOARD_METRICS_KEY } from '@/core/session/farm_session';
import type { TaskEntity } from '../../domain/entities/task_entity';
import { paginatedTasksFamilyKey, singleTaskFamilyKey, taskSummaryKey } from './task_queries';
import { taskRepositoryProvider } from './task_repository_provider';

/** Creates, updates and completes tasks; each is its own mutation, so a screen sees only its own write. */
export function useTaskActionController() {
  const client = useQueryClient();
  // Every view of tasks, then the dashboard, whose task card counts them. The staff list is left alone.
  const afterWrite = () => {
    void client.invalidateQueries({ queryKey: paginatedTasksFamilyKey });
    void client.invalidateQueries({ queryKey: taskSummaryKey });
    void client.invalidateQueries({ queryKey: singleTaskFamilyKey });
    void client.invalidateQueries({ queryKey: [DASHBOARD_METRICS_KEY] });
  };
  return {
    addTask: useMutation({
      mutationKey: ['addTask'],
      mutationFn: (task: TaskEntity) => taskRepositoryProvider().createTask(task),
      onSuccess: afterWrite,
    }),
    updateTask: useMutation({
      mutationKey: ['updateTask'],
      mutationFn: (task: TaskEntity) => taskRepositoryProvider().updateTask(task),
      onSuccess: afterWrite,
    }),
    completeTask: useMutation({
      mutationKey: ['completeTask'],
      mutationFn: (task: TaskEntity) => taskRepositoryProvider().updateTask({ ...task, status: 'Completed' }),
      onSuccess: afterWrite,
    }),
  };
}
