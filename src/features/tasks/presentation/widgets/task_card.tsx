/*
 * Draws one task as a card, with colours and controls that follow from its status and priority.
 * The colour functions map the raw values to theme colours, and each chip derives from its colour
 * a text shade that reads on the current light or dark surface. The card changes no data itself:
 * opening and completing are handed to the caller through two callbacks, and a completed look
 * comes only with a new `task`.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useDateFnsLocale, useL10n } from '@/core/localization/localization_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { phCalendarBlank, phCheck, phFlag, phRepeat, phUser } from '@/core/widgets/icon_table';
import { asDisplayDate } from '@/core/utils/date_utils';
import { PremiumActionCard } from '@/shared/widgets/app_design_widgets';
import type { TaskEntity } from '../../domain/entities/task_entity';
import { readableOnTint } from './readable_colour';
import './task_widgets.css';
import { Palette } from '@/core/theme/palette';

/** Deep orange, for high priority. */
const DEEP_ORANGE = Palette.deepOrange;

/**
 * Case does not matter, so 'InProgress' and 'inprogress' both give the info colour. The default
 * covers pending as well as values without a case: 'Cancelled' is drawn in the warning colour.
 */
export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'completed':
      return AppColors.success;
    case 'inprogress':
      return AppColors.info;
    case 'overdue':
      return AppColors.error;
    default:
      return AppColors.warning;
  }
}

/**
 * The default covers low as well as unknown priorities, so 'Low' and an unexpected 'Someday' both
 * get the info colour.
 */
export function priorityColor(priority: string): string {
  switch (priority.toLowerCase()) {
    case 'urgent':
      return AppColors.error;
    case 'high':
      return DEEP_ORANGE;
    case 'medium':
      return AppColors.warning;
    default:
      return AppColors.info;
  }
}

/** Done only when the status is exactly "Completed". */
export const isDone = (task: TaskEntity) => task.status === 'Completed';

function Chip({ icon, color, children, testId }: { icon: AppIconData; color: string; children: ReactNode; testId: string }) {
  const isDark = useIsDark();
  // The shade is worked out for a background of `color` at 0.1, the default tint of
  // `readableOnTint`. That must equal the opacity set on the chip below; with a stronger
  // background the 4.5:1 contrast would no longer be assured. The icon keeps the unadjusted
  // colour.
  const text = readableOnTint(color, AppColors.of(isDark).surfaceBase);
  // `bdi` with automatic direction isolates the text, so a right-to-left name in a left-to-right
  // layout keeps its own order.
  return (
    <span className="task-chip" style={{ background: withOpacity(color, 0.1), color: text }} data-testid={testId}>
      <AppIcon icon={icon} size={14} color={color} />
      <bdi dir="auto">{children}</bdi>
    </span>
  );
}

export interface TaskCardProps {
  /**
   * The callbacks get no argument, so the caller has to bind this task into them, as `TaskScreen`
   * does for each row.
   */
  readonly task: TaskEntity;
  readonly onTap: () => void;
  /**
   * Called by the check button, which exists only while the task is not done.
   */
  readonly onComplete: () => void;
}

/** One task: status mark, title, description, the complete button unless done, and its chips. */
export function TaskCard({ task, onTap, onComplete }: TaskCardProps) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const colour = statusColor(task.status);
  // Unlike `statusColor`, this check is case-sensitive: 'completed' would get the success colour
  // but keep its button and the plain title.
  const done = isDone(task);
  // `data-status` holds the raw status, not a label, so a card can be found by it in any language.
  // The extra class is set exactly when the complete button is drawn. An empty description, a
  // missing due date or a missing assignee leaves out its element altogether.
  return (
    <div className={done ? "task-card" : "task-card task-card-with-action"} data-testid={`task-card-${task.id}`} data-status={task.status}>
      <PremiumActionCard onTap={onTap}>
        <div className="task-card-body">
          <div className="task-card-top">
            <span className="task-status-mark" style={{ background: withOpacity(colour, 0.2) }} data-testid="task-status-mark">
              <span style={{ background: colour }} />
            </span>
            <div className="task-card-texts">
              <div className="task-card-title-row">
                <span className={done ? 'task-card-title task-card-title-done' : 'task-card-title'} dir="auto">
                  {task.title}
                </span>
                {task.isRecurring ? (
                  <span className="task-card-repeat" data-testid="task-recurring">
                    <AppIcon icon={phRepeat} size={16} color={withOpacity(AppColors.brand, 0.7)} />
                  </span>
                ) : null}
              </div>
              {task.description ? (
                <div className="task-card-description" dir="auto">
                  {task.description}
                </div>
              ) : null}
            </div>
          </div>
          <div className="task-chips">
            <Chip icon={phFlag} color={priorityColor(task.priority)} testId="task-priority-chip">
              {task.priority}
            </Chip>
            {task.dueDate ? (
              <Chip icon={phCalendarBlank} color={AppColors.info} testId="task-due-chip">
                {format(asDisplayDate(task.dueDate), 'dd MMM yyyy', { locale })}
              </Chip>
            ) : null}
            {task.assignedUser ? (
              <Chip icon={phUser} color={AppColors.brand} testId="task-assignee-chip">
                {task.assignedUser.name}
              </Chip>
            ) : null}
          </div>
        </div>
      </PremiumActionCard>
      {/* Beside the card's tap area, not inside it: one control never holds another. */}
      {done ? null : (
        <button
          type="button"
          className="task-complete-button"
          style={{ background: withOpacity(AppColors.success, 0.1) }}
          aria-label={`${l10n.taskStatusCompleted}: ${task.title}`}
          data-testid="task-complete"
          onClick={onComplete}
        >
          <AppIcon icon={phCheck} size={18} color={AppColors.success} />
        </button>
      )}
    </div>
  );
}
