import { errorText } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import type { TaskEntity } from '../../domain/entities/task_entity';
import { useTaskActionController } from '../controllers/task_queries';

/**
 * A card's complete button: saves the task as "Completed". Success shows itself as the lists
 * reload; a refusal shows its text, so it never looks done.
 */
export function useCompleteTask(): (task: TaskEntity) => void {
  const { completeTask } = useTaskActionController();
  return (task) => {
    completeTask.mutateAsync(task).catch((e: unknown) => UIHelpers.showSnackBar(errorText(e), { isError: true }));
  };
}
