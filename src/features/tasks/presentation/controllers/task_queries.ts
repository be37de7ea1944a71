import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { seededFromLists, type RecordLists } from '@/core/record_query';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { keepFirstPage } from '@/core/query_client';
import { createFarmFilterStore } from '@/core/farm_scope';
import { invalidateDashboardMetrics } from '@/core/session/dashboard_queries';
import type { PaginatedTasksResult, TaskEntity } from '../../domain/entities/task_entity';
import { taskRepositoryProvider } from './task_repository_provider';

// ---- the one task filter, shared by the list and the overview ----

export interface TaskFilterState {
  /** Null or empty: no search. */
  readonly keyword: string | null;
  /** Null: every status. */
  readonly status: string | null;
  /** Null: everybody's tasks. */
  readonly assignUserId: number | null;
}

export interface TaskFilterChange {
  readonly status?: string | null;
  readonly assignUserId?: number | null;
}

export interface TaskFilterNotifier extends TaskFilterState {
  /**
   * A null keyword keeps the current one; any text (the empty one too) replaces it. A status or
   * assignee left out stays; one given, null included, replaces it. Always a new state.
   */
  updateFilter(keyword: string | null, change?: TaskFilterChange): void;
}

const initialFilter: TaskFilterState = { keyword: null, status: null, assignUserId: null };

export const taskFilterProvider = createFarmFilterStore<TaskFilterNotifier>((set, get) => ({
  ...initialFilter,
  updateFilter: (keyword, change = {}) => {
    const now = get();
    set({
      keyword: keyword ?? now.keyword,
      status: 'status' in change ? (change.status ?? null) : now.status,
      assignUserId: 'assignUserId' in change ? (change.assignUserId ?? null) : now.assignUserId,
    });
  },
}));

export function useTaskFilter(): TaskFilterState {
  return useStore(
    taskFilterProvider,
    useShallow((s) => ({ keyword: s.keyword, status: s.status, assignUserId: s.assignUserId })),
  );
}

// ---- the reads ----

const PAGINATED_TASKS_KEY = 'paginatedTasks';
const TASK_SUMMARY_KEY = 'taskSummary';
const SINGLE_TASK_KEY = 'singleTask';

/** The task list for a filter, page by page, up to the answer's `last_page`. */
export const paginatedTasksProvider = (filter: TaskFilterState) =>
  infiniteQueryOptions({
    queryKey: [PAGINATED_TASKS_KEY, { keyword: filter.keyword || null, status: filter.status, assignUserId: filter.assignUserId }] as const,
    queryFn: ({ pageParam }) =>
      taskRepositoryProvider().getTasks(pageParam, { keyword: filter.keyword, status: filter.status, assignUserId: filter.assignUserId }),
    initialPageParam: 1,
    getNextPageParam: (last: PaginatedTasksResult, _all, lastPage: number) => (lastPage < last.lastPage ? lastPage + 1 : undefined),
    // Pages that a write made outdated while nobody showed them load again when shown.
    refetchOnMount: true,
  });

/** The pages of the current filter; `enabled: false` holds the first request back. */
export function usePaginatedTasks(options: { enabled?: boolean } = {}) {
  return useInfiniteQuery({ ...paginatedTasksProvider(useTaskFilter()), enabled: options.enabled ?? true });
}

/** The overview's counts and charts. */
export const taskSummaryProvider = () =>
  queryOptions({
    queryKey: [TASK_SUMMARY_KEY] as const,
    queryFn: () => taskRepositoryProvider().getTaskSummary(),
    refetchOnMount: true,
  });

export function useTaskSummary() {
  return useQuery(taskSummaryProvider());
}

/** One task, for a screen that shows one. */
export const singleTaskProvider = (id: number) =>
  queryOptions({
    queryKey: [SINGLE_TASK_KEY, id] as const,
    queryFn: () => taskRepositoryProvider().getTask(id),
  });

const taskLists: RecordLists<TaskEntity> = { key: [PAGINATED_TASKS_KEY], records: (page: PaginatedTasksResult) => page.data };

/** The task of a task screen, shown at once when a list holds it; none for a null id. */
export function useTask(id: number | null) {
  const client = useQueryClient();
  return useQuery({ ...singleTaskProvider(id ?? 0), ...seededFromLists(client, taskLists, id ?? 0), enabled: id !== null });
}

const paginatedTasksFamilyKey = [PAGINATED_TASKS_KEY] as const;

/** Back to the filter's first page, which loads again while it stays shown. */
function refreshTaskPages(client: QueryClient, filter: TaskFilterState): Promise<void> {
  keepFirstPage(client, { queryKey: paginatedTasksProvider(filter).queryKey, exact: true });
  // A load already running for the key is kept, not started twice.
  return client.invalidateQueries({ queryKey: paginatedTasksFamilyKey }, { cancelRefetch: false });
}

/** The task screen's pull-to-refresh: the list from its first page, and the summary. */
export function useRefreshTasks(): () => void {
  const client = useQueryClient();
  return () => {
    void refreshTaskPages(client, taskFilterProvider.getState());
    void client.invalidateQueries({ queryKey: [TASK_SUMMARY_KEY] });
  };
}

/** The list's pull-to-refresh: its first page again, while it stays shown. */
export function useRefreshTaskList(): () => Promise<void> {
  const client = useQueryClient();
  return () => refreshTaskPages(client, taskFilterProvider.getState());
}

const sameFilter = (a: TaskFilterState, b: TaskFilterState) =>
  (a.keyword || null) === (b.keyword || null) && a.status === b.status && a.assignUserId === b.assignUserId;

/**
 * The list's filter moves: the same filter again reloads from page 1 keeping what is shown; a new
 * one loads afresh from page 1, showing its loading state.
 */
export function useApplyTaskFilter(): (keyword: string | null, change?: TaskFilterChange) => void {
  const client = useQueryClient();
  return (keyword, change) => {
    const before = taskFilterProvider.getState();
    before.updateFilter(keyword, change);
    const after = taskFilterProvider.getState();
    if (sameFilter(before, after)) void refreshTaskPages(client, after);
    else client.removeQueries({ queryKey: paginatedTasksProvider(after).queryKey, exact: true });
  };
}

/** Creates, updates and completes tasks; each is its own mutation, so a screen sees only its own write. */
export function useTaskActionController() {
  const client = useQueryClient();
  // Every view of tasks, then the dashboard, whose task card counts them. The staff list is left alone.
  const afterWrite = () => {
    void client.invalidateQueries({ queryKey: [PAGINATED_TASKS_KEY] });
    void client.invalidateQueries({ queryKey: [TASK_SUMMARY_KEY] });
    void client.invalidateQueries({ queryKey: [SINGLE_TASK_KEY] });
    void invalidateDashboardMetrics(client);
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
