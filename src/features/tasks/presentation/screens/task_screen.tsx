/*
 * Draws the task home from two separate queries: a summary, which feeds the counters and the
 * distributions, and a paged list, which feeds the cards. Each has its own failure, loading and
 * data branch, so one can fail while the other still shows. Taps become router pushes: cards and
 * add buttons lead to the form, while counters, teammates and "view all" lead to the list and pass
 * their choice as the push's extra. Completing a task or pulling to refresh goes through the
 * shared task hooks, and the result comes back through the same two queries.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, appColorVars, withOpacity } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/theme_mode_provider';
import { failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phChecks, phClipboardText, phClock, phPlayCircle, phWarningCircle } from '@/core/widgets/icon_table';
import { useInfiniteScroll } from '@/core/widgets/infinite_scroll';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppDistributionBar, AppSummaryCard, FarmFAB, TeammateAvatarGroup } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ShimmerBox, ShimmerLoading, TaskSkeleton } from '@/shared/widgets/shimmer_loading';
import { AnimatedListItem } from '@/shared/widgets/staggered_list_animator';
import type { TaskEntity, TaskSummaryEntity, UserWorkloadEntity } from '../../domain/entities/task_entity';
import { usePaginatedTasks, useRefreshTasks, useTaskSummary } from '../controllers/task_queries';
import { useCompleteTask } from '../widgets/complete_task';
import { TaskCard } from '../widgets/task_card';
import { translateListStatus } from '../widgets/task_texts';
import '../widgets/task_widgets.css';
import { STAGGERED_ROWS } from './task_list_screen';
import { Palette } from '@/core/theme/palette';

/** One avatar of the workload strip. */
export interface TeammateTaskModel {
  /**
   * 0 marks the row of tasks without a user; it is passed on to the list like any other id.
   */
  readonly userId: number;
  readonly name: string;
  readonly taskCount: number;
}

/**
 * Only a missing name is replaced, because `??` lets an empty string through. A row with user id
 * 0, no name and 2 tasks becomes { userId: 0, name: 'Unassigned', taskCount: 2 } in English, while
 * a row named '' keeps ''.
 */
export function teammateOf(row: UserWorkloadEntity, unassigned: string): TeammateTaskModel {
  return { userId: row.userId, name: row.userName ?? unassigned, taskCount: row.taskCount };
}

/**
 * Keys are spelt as in the summary's chart. The card's `priorityColor` is a separate mapping with
 * other colours for High and Low, so a change here does not reach the cards.
 */
const PRIORITY_COLOURS: Readonly<Record<string, string>> = { Urgent: AppColors.error, High: Palette.orange, Medium: AppColors.warning, Low: AppColors.success };
/**
 * A status without an entry, such as Cancelled, is drawn in the bar's fallback colour.
 */
const STATUS_COLOURS: Readonly<Record<string, string>> = { Pending: AppColors.warning, InProgress: AppColors.info, Completed: AppColors.success, Overdue: AppColors.error };

/** The home of farm tasks: counters, distributions, the team's workload and the current tasks. */
export function TaskScreen() {
  const l10n = useL10n();
  const router = routerProvider();
  const refreshTasks = useRefreshTasks();
  const summary = useTaskSummary();
  const list = usePaginatedTasks();
  const complete = useCompleteTask();
  const colors = useAppColors();

  // One function for both forms: a task with id 7 gives '/tasks/edit/7', no task gives
  // '/tasks/add'. Add buttons must call it as `() => openAdd()`; passed directly, it could take a
  // click event for a task and build a path from an undefined id.
  const openAdd = (task?: TaskEntity) => router.push(task ? `/tasks/edit/${task.id}` : '/tasks/add');
  // The extra has two shapes, a status text such as 'Overdue' or an object with a `userId`, which
  // is why it is typed as unknown.
  const openList = (extra: unknown) => router.push('/tasks/list', extra);

  // The pull indicator is told to close as soon as the refresh has been started; it does not wait
  // for the new data.
  const onRefresh = (event: RefresherCustomEvent) => {
    refreshTasks();
    void event.detail.complete();
  };

  const infiniteScroll = useInfiniteScroll(list);

  // `failureReason` is already set after a first failed attempt, while `error` comes only once the
  // retries are used up, so the text shows early. Data from an earlier load wins over both: a
  // failed reload keeps the counters on screen.
  const summaryFailure = summary.data === undefined ? (summary.error ?? summary.failureReason) : null;
  let header;
  // Failure is tested first because the data is undefined then too, and the loading branch would
  // otherwise hide the error.
  if (summaryFailure) header = <div className="tasks-error-text">{l10n.commonErrorWithParam(failureText(summaryFailure))}</div>;
  else if (summary.data === undefined)
    header = (
      <div className="tasks-section" data-testid="tasks-summary-loading">
        <ShimmerLoading>
          <ShimmerBox height={120} borderRadius={24} />
        </ShimmerLoading>
      </div>
    );
  else header = <SummaryCounters data={summary.data} onOpen={openList} />;

  // Joins the loaded pages into one list. It is also empty before the first answer, so the
  // branches below must rule out failure and loading before an empty array may mean "no tasks".
  const tasks = list.data?.pages.flatMap((p) => p.data) ?? [];
  const listFailure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  // Row keys join position and id, so a task that turns up on two pages still gets two different
  // keys: id 7 at positions 3 and 20 gives '3-7' and '20-7'. The animation index stops growing at
  // `STAGGERED_ROWS`, so rows further down share one value.
  let section;
  if (listFailure) section = <div className="tasks-error-text">{l10n.commonErrorWithParam(failureText(listFailure))}</div>;
  else if (list.data === undefined) section = <TaskSkeleton />;
  else if (tasks.length === 0)
    section = (
      <div className="tasks-empty" data-testid="tasks-empty">
        <AppIcon icon={phClipboardText} size={80} color={withOpacity(colors.textSecondary, 0.3)} />
        <span>{l10n.taskNoTasksFound}</span>
      </div>
    );
  else
    section = (
      <div className="tasks-list" data-testid="tasks-current">
        {tasks.map((t, i) => (
          <AnimatedListItem key={`${i}-${t.id}`} index={Math.min(i, STAGGERED_ROWS)}>
            <TaskCard task={t} onTap={() => openAdd(t)} onComplete={() => complete(t)} />
          </AnimatedListItem>
        ))}
      </div>
    );

  // The distributions are left out until the summary has data, since the header already shows its
  // loading or error state. The "view all" row stands outside those branches and works even when
  // both queries fail.
  return (
    <IonPage className="task-screen">
      <FarmAppBar title={l10n.taskTitle} showBack actions={[FarmAppBar.addAction(() => openAdd(), l10n.taskNewTask)]} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <AppBannerAd />
        {header}
        {summary.data ? (
          <Distributions data={summary.data} onTeammate={(t) => openList({ userId: t.userId })} onAdd={() => openAdd()} />
        ) : null}
        <div className="tasks-header-row">
          <span className="tasks-caption">{l10n.taskCurrentTasks}</span>
          <button type="button" className="tasks-view-all" onClick={() => openList('All')} data-testid="tasks-view-all">
            {l10n.commonViewAll}
          </button>
        </div>
        {section}
        {list.isFetchingNextPage ? (
          <div className="tasks-loading-row" data-testid="tasks-loading-more">
            <ShimmerLoading>
              <ShimmerBox height={80} borderRadius={16} />
            </ShimmerLoading>
          </div>
        ) : null}
        <div className="tasks-end-gap" />
        <IonInfiniteScroll {...infiniteScroll}>
          <div style={{ height: 1 }} />
        </IonInfiniteScroll>
        <FarmFAB heroTag="tasks_overview_fab" label={l10n.taskNewTask} onPressed={() => openAdd()} />
      </IonContent>
    </IonPage>
  );
}

function SummaryCounters({ data, onOpen }: { data: TaskSummaryEntity; onOpen: (status: string) => void }) {
  const l10n = useL10n();
  const s = data.summary;
  // `status` is the untranslated value: it serves as key, as test id and as the extra pushed on a
  // tap, so it must not be replaced by the title. Completed tasks have no counter, so the last
  // three need not add up to the total: 5 + 3 + 2 is 10 of 12.
  const cards = [
    { title: l10n.taskTotal, count: s.totalTasks, color: AppColors.success, icon: phChecks, status: 'All' },
    { title: translateListStatus(l10n, 'Pending'), count: s.pendingTasks, color: AppColors.warning, icon: phClock, status: 'Pending' },
    { title: translateListStatus(l10n, 'InProgress'), count: s.inProgressTasks, color: AppColors.info, icon: phPlayCircle, status: 'InProgress' },
    { title: translateListStatus(l10n, 'Overdue'), count: s.overdueTasks, color: AppColors.error, icon: phWarningCircle, status: 'Overdue' },
  ];
  // The wrapper carries the test id only; `display: contents` gives it no box, so the cards are
  // laid out as direct children of the row.
  return (
    <div className="tasks-summary-row" data-testid="tasks-summary">
      {cards.map((c) => (
        <div key={c.status} data-testid={`tasks-summary-${c.status}`} style={{ display: 'contents' }}>
          <AppSummaryCard title={c.title} count={c.count} color={c.color} icon={c.icon} onTap={() => onOpen(c.status)} />
        </div>
      ))}
    </div>
  );
}

function Distributions({ data, onTeammate, onAdd }: { data: TaskSummaryEntity; onTeammate: (t: TeammateTaskModel) => void; onAdd: () => void }) {
  const l10n = useL10n();
  // The label for missing names is passed in, which keeps `teammateOf` free of hooks and usable
  // outside a component.
  const teammates = data.graphs.userWorkloadChart.map((row) => teammateOf(row, l10n.taskStatusUnassigned));
  // A chart whose values are all zero draws nothing, title included, whereas the workload caption
  // and the avatar group are rendered even without rows.
  return (
    <div className="tasks-section" data-testid="tasks-distributions">
      <AppDistributionBar title={l10n.taskPriorityDistribution} values={data.graphs.priorityChart} colors={PRIORITY_COLOURS} />
      <AppDistributionBar title={l10n.taskStatusDistribution} values={data.graphs.statusChart} colors={STATUS_COLOURS} />
      <div className="tasks-caption" style={{ color: appColorVars.textPrimary }}>
        {l10n.taskTeamWorkload}
      </div>
      <TeammateAvatarGroup teammates={teammates} onAddPressed={onAdd} onTeammateTap={onTeammate} />
    </div>
  );
}
