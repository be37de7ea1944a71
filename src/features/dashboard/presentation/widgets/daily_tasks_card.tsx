/*
 * Shows the day's tasks as one button with the counts as text and the share done as a ring. The
 * counts pass through two separate helpers: one gives the fraction that sizes the arc, the other
 * the whole percent written inside it. A tap goes through gatedTap, so the task screen opens only
 * with the permission held at that moment.
 */
import { IonRippleEffect } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import type { TaskSummaryEntity } from '@/core/session/dashboard_metrics_entity';
import { ringFraction, taskPercent, taskProgress } from './dashboard_formats';
import { gatedTap } from './dashboard_gate';

const RING_SIZE = 70;
const RING_STROKE = 8;

/** The progress ring: full at 100 % and beyond. */
export function TaskProgressRing({ progress, label }: { progress: number; label: string }) {
  // A stroke is centred on its path, so half of it lies outside the radius: (70 - 8) / 2 = 31,
  // plus 4 of stroke, just reaches the 35 from the centre to the edge of the box.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = ringFraction(progress);
  // The arc is one dash followed by a gap of a full circumference, so it cannot repeat: at 2 of 3
  // the dash is about 130 of 195. The rotation moves its start from three o'clock to the top. At 0
  // the arc is left out, since round caps can show a dot even on an empty dash.
  return (
    <span className="dash-task-ring" style={{ width: RING_SIZE, height: RING_SIZE }} data-testid="task-ring" data-fraction={filled}>
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
        <circle cx={RING_SIZE / 2} cy={RING_SIZE / 2} r={radius} fill="none" stroke="var(--app-border-subtle)" strokeWidth={RING_STROKE} />
        {filled > 0 && (
          <circle
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={radius}
            fill="none"
            stroke={AppColors.brand}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${circumference * filled} ${circumference}`}
            transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
          />
        )}
      </svg>
      <span className="dash-task-ring-text">{label}</span>
    </span>
  );
}

/** Today's tasks: done of total, the urgent and pending counts, and the share done. */
export function DailyTasksCard({ task }: { task: TaskSummaryEntity }) {
  const l10n = useL10n();
  // Only the ring is limited, not the text: 4 of 3 gives a progress of 1.33, drawn as a full ring,
  // next to a label of 133.
  const progress = taskProgress(task.completedTasks, task.totalTasks);
  const percent = taskPercent(task.completedTasks, task.totalTasks);
  const onTap = () => gatedTap('tasks', l10n, () => routerProvider().push('/tasks'));
  return (
    <button type="button" className="dash-card dash-tasks-card ion-activatable" onClick={onTap} data-testid="daily-tasks-card">
      <span className="dash-tasks-texts">
        <span className="dash-card-title">{l10n.navTasks}</span>
        <span className="dash-tasks-completed">{l10n.dashboardTasksCompleted(task.completedTasks, task.totalTasks)}</span>
        <span className="dash-chips">
          <span className="dash-chip dash-chip-urgent">
            <span className="dash-chip-dot" />
            {l10n.commonUrgentParam(task.urgentTasks)}
          </span>
          <span className="dash-chip dash-chip-neutral">{l10n.commonPendingParam(task.pendingTasks)}</span>
        </span>
      </span>
      <TaskProgressRing progress={progress} label={l10n.dashboardTasksPercent(String(percent))} />
      <IonRippleEffect />
    </button>
  );
}
