import {
  IonContent,
  IonInfiniteScroll,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
  useIonViewDidEnter,
} from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, appColorVars, withAlpha, withOpacity } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/theme_mode_provider';
import { errorText, failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCheck, phFunnel, phUser, phUsers } from '@/core/widgets/icon_table';
import { useInfiniteScroll } from '@/core/widgets/infinite_scroll';
import { allStaffProvider } from '@/features/staff';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppSearchBar, FarmFAB } from '@/shared/widgets/app_design_widgets';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ListSkeleton, ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { AnimatedListItem } from '@/shared/widgets/staggered_list_animator';
import type { TaskEntity } from '../../domain/entities/task_entity';
import { taskFilterProvider, useApplyTaskFilter, usePaginatedTasks, useRefreshTaskList, useTaskFilter } from '../controllers/task_queries';
import { useCompleteTask } from '../widgets/complete_task';
import { TaskCard } from '../widgets/task_card';
import { translateListStatus } from '../widgets/task_texts';
import '../widgets/task_widgets.css';

/** Only the first screenful of rows enters one after another. */
export const STAGGERED_ROWS = 8;

export const STATUS_CHIPS = ['All', 'Pending', 'InProgress', 'Completed', 'Overdue', 'Cancelled'] as const;

export interface TaskListScreenProps {
  /** The status to show first: a status value or "All". */
  readonly status?: string | null;
  /** The staff member whose tasks to show first. */
  readonly userId?: number | null;
  /** Which opening this is: opened again while shown, the list applies that opening's arguments. */
  readonly visit?: string | null;
}

/** The farm's tasks, filtered by search, status and assignee; a card opens the task's form. */
export function TaskListScreen({ status = null, userId = null, visit = null }: TaskListScreenProps) {
  const l10n = useL10n();
  const router = routerProvider();
  const filter = useTaskFilter();
  const [staffSheet, setStaffSheet] = useState(false);
  const complete = useCompleteTask();
  const applyTaskFilter = useApplyTaskFilter();
  const refreshTaskList = useRefreshTaskList();
  const colors = useAppColors();

  // The route's status and assignee become the filter; an earlier search keyword stays. The list
  // waits until the filter has them, so it never asks for what an earlier opening left: every
  // filter change makes a new filter state, and the one of the opening is the one it waits past.
  const filterState = useStore(taskFilterProvider);
  const [opening, setOpening] = useState(() => ({ visit, before: filterState }));
  if (opening.visit !== visit) setOpening({ visit, before: filterState });
  useEffect(() => {
    applyTaskFilter(null, { status: status === null || status === 'All' ? null : status, assignUserId: userId });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each time the screen is opened, not when the user changes the filter in it
  }, [visit]);

  const list = usePaginatedTasks({ enabled: filterState !== opening.before });

  const onRefresh = (event: RefresherCustomEvent) => {
    void refreshTaskList();
    // Not waited for: the indicator closes while the list reloads.
    void event.detail.complete();
  };

  const infiniteScroll = useInfiniteScroll(list);

  const tasks: TaskEntity[] = list.data?.pages.flatMap((p) => p.data) ?? [];
  const selectedChip = filter.status ?? 'All';
  const chipRow = useRef<HTMLDivElement>(null);
  // The chosen chip is shown, even when it sits past the edge of the row.
  const showChosenChip = () => {
    const chip = chipRow.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    chip?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };
  useEffect(showChosenChip, [selectedChip]);
  // Once the page has slid in (a chip scrolled while the page moves may not stay shown).
  useIonViewDidEnter(showChosenChip);

  let section;
  // A failed first load shows at once, while the retries go on behind it.
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  if (failure) section = <div className="tasks-error-text">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  else if (list.data === undefined) section = <ListSkeleton itemCount={5} itemHeight={100} />;
  else if (tasks.length === 0)
    section = (
      <div className="tasks-centred-text" data-testid="tasks-empty">
        {l10n.taskNoTasksFound}
      </div>
    );
  else
    section = (
      <div className="tasks-list" data-testid="tasks-list">
        {tasks.map((t, i) => (
          <AnimatedListItem key={`${i}-${t.id}`} index={Math.min(i, STAGGERED_ROWS)}>
            <TaskCard task={t} onTap={() => router.push(`/tasks/edit/${t.id}`)} onComplete={() => complete(t)} />
          </AnimatedListItem>
        ))}
      </div>
    );

  const filterColour = filter.assignUserId !== null ? AppColors.brand : withAlpha(colors.textSecondary, 128);

  return (
    <IonPage className="task-list-screen">
      <FarmAppBar title={l10n.taskListTitle} showBack />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="tasks-search">
          <AppSearchBar
            hint={l10n.taskSearchHint}
            initialValue={filter.keyword ?? ''}
            onChanged={(text) => applyTaskFilter(text)}
            suffixIcon={
              <button
                type="button"
                className="tasks-filter-button"
                onClick={() => setStaffSheet(true)}
                aria-label={l10n.staffManagementTitle}
                aria-pressed={filter.assignUserId !== null}
                data-testid="tasks-staff-filter"
              >
                <AppIcon icon={phFunnel} size={20} color={filterColour} />
              </button>
            }
          />
        </div>
        <div className="tasks-chip-row app-scroll-fade" role="group" ref={chipRow}>
          {STATUS_CHIPS.map((value) => (
            <button
              key={value}
              type="button"
              className="tasks-status-chip"
              aria-pressed={selectedChip === value}
              data-testid={`tasks-chip-${value}`}
              onClick={() => applyTaskFilter(taskFilterProvider.getState().keyword, { status: value === 'All' ? null : value })}
            >
              {translateListStatus(l10n, value)}
            </button>
          ))}
        </div>
        <AppBannerAd />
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
        <FarmFAB heroTag="tasks_fab" label={l10n.taskNewTask} onPressed={() => router.push('/tasks/add')} />
        <StaffFilterSheet isOpen={staffSheet} onClose={() => setStaffSheet(false)} />
      </IonContent>
    </IonPage>
  );
}

/** The assignee filter: everybody, or one staff member of the farm's first page of staff. */
function StaffFilterSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const staff = useQuery({ ...allStaffProvider(), enabled: isOpen });
  const chosen = useTaskFilter().assignUserId;
  const applyTaskFilter = useApplyTaskFilter();
  const pick = (id: number | null) => {
    applyTaskFilter(taskFilterProvider.getState().keyword, { assignUserId: id });
    onClose();
  };

  const row = (key: string, label: string, icon: typeof phUser, marked: boolean, onTap: () => void) => (
    <IonItem key={key} button detail={false} onClick={onTap} data-testid={`tasks-staff-${key}`} aria-current={marked ? 'true' : undefined}>
      <span slot="start" className="tasks-staff-row-icon" style={{ background: marked ? withOpacity(AppColors.brand, 0.1) : 'transparent' }}>
        <AppIcon icon={icon} size={22} color={marked ? AppColors.brand : appColorVars.textSecondary} />
      </span>
      <IonLabel>
        <bdi dir="auto">{label}</bdi>
      </IonLabel>
      {marked ? (
        <span slot="end">
          <AppIcon icon={phCheck} size={20} color={AppColors.brand} />
        </span>
      ) : null}
    </IonItem>
  );

  let body;
  if (staff.data === undefined && (staff.error ?? staff.failureReason)) {
    body = <div className="tasks-error-text">{errorText(staff.error ?? staff.failureReason)}</div>;
  } else if (staff.data === undefined) {
    body = <ListSkeleton itemCount={4} itemHeight={100} />;
  } else {
    body = (
      <>
        <BottomSheetHandle margin={{ bottom: 8 }} />
        <div className="tasks-staff-sheet-title">{l10n.staffManagementTitle}</div>
        <div className="tasks-staff-list">
          <IonList lines="none">
            {row('all', l10n.commonAll, phUsers, chosen === null, () => pick(null))}
          </IonList>
          <hr className="tasks-divider" />
          <IonList lines="none">{staff.data.map((m) => row(String(m.id), m.name, phUser, chosen === m.id, () => pick(m.id)))}</IonList>
        </div>
      </>
    );
  }

  return (
    <IonModal
      isOpen={isOpen}
      aria-label={l10n.staffManagementTitle}
      className="tasks-staff-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClose}
    >
      <div className="tasks-staff-sheet-body" data-testid="tasks-staff-sheet">
        {body}
      </div>
    </IonModal>
  );
}
