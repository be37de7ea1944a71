/*
 * Exercises the task filter store, the paged task list and the task write mutations against the
 * mock server. Hooks render under the app's own shared query client, so a test can seed the cache,
 * run a hook and then read the cache directly. That client and the filter store outlive a single
 * test, so both are reset around each one. List tests judge by the requests recorded, write tests
 * by which cached queries end up marked invalidated.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider, useInfiniteQuery } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { dashboardMetricsProvider } from '@/core/session/dashboard_queries';
import { allStaffProvider } from '@/features/staff';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { getTask, tasksOfFarm, taskJson } from '@/mocks/seed/tasks';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { freshQueryState, recordRequests, restoreSessionOf } from '@/test/signed_in';
import { parseTaskEntity, type TaskEntity } from '../../domain/entities/task_entity';
import {
  useApplyTaskFilter,
  paginatedTasksProvider,
  singleTaskProvider,
  taskFilterProvider,
  taskSummaryProvider,
  usePaginatedTasks,
  useTaskActionController,
} from './task_queries';

/**
 * First part of the dashboard's query key, the same part that the invalidation checks below
 * compare.
 */
const DASHBOARD = dashboardMetricsProvider('1').queryKey[0];

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
/**
 * setState merges, so updateFilter stays on the store while the three values go back to null.
 */
const resetFilter = () => taskFilterProvider.setState({ keyword: null, status: null, assignUserId: null });

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  freshQueryState();
  resetFilter();
});
afterEach(() => queryClient.clear());

describe('updateFilter', () => {
  // Drops updateFilter from the state, since toEqual would otherwise trip over the extra function.
  const filter = () => {
    const { keyword, status, assignUserId } = taskFilterProvider.getState();
    return { keyword, status, assignUserId };
  };

  // Each row holds a name, the arguments of updateFilter and the expected result, starting from
  // old / Overdue / 5. What counts for status and assignee is whether the key is present: {} keeps
  // Overdue, while { status: null } clears it. For the keyword null means keep, so only '' can
  // empty it.
  it.each([
    ['a keyword alone keeps status and assignee', ['milk', undefined], { keyword: 'milk', status: 'Overdue', assignUserId: 5 }],
    ['a null keyword keeps the keyword', [null, { status: 'Pending' }], { keyword: 'old', status: 'Pending', assignUserId: 5 }],
    ['an empty keyword replaces it', ['', {}], { keyword: '', status: 'Overdue', assignUserId: 5 }],
    ['a status given as null clears it', [null, { status: null }], { keyword: 'old', status: null, assignUserId: 5 }],
    ['an assignee given as null clears it', [null, { assignUserId: null }], { keyword: 'old', status: 'Overdue', assignUserId: null }],
    ['an assignee given replaces it', [null, { assignUserId: 9 }], { keyword: 'old', status: 'Overdue', assignUserId: 9 }],
  ] as const)('%s', (_, [keyword, change], expected) => {
    taskFilterProvider.setState({ keyword: 'old', status: 'Overdue', assignUserId: 5 });
    taskFilterProvider.getState().updateFilter(keyword, change);
    expect(filter()).toEqual(expected);
  });

  // A null keyword and no change leave all three values as they were, yet the listener must still
  // be called once.
  it('always stores a new state, so listeners hear of it', () => {
    let told = 0;
    const stop = taskFilterProvider.subscribe(() => (told += 1));
    taskFilterProvider.getState().updateFilter(null);
    stop();
    expect(told).toBe(1);
  });
});

describe('the task pages', () => {
  it('load one page at a time up to last_page, and the filter goes into the requests', async () => {
    // Recording starts before the hook renders, so the first page's request is in the log too.
    const rec = recordRequests(mockServer);
    const { result } = renderHook(() => ({ ...usePaginatedTasks(), applyTaskFilter: useApplyTaskFilter() }), { wrapper });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    // With a last page of 2, page 1 gives 2 as the next parameter and page 2 gives undefined,
    // which ends the loop. Awaiting act lets the hook render again before hasNextPage is read.
    while (result.current.hasNextPage) await act(() => result.current.fetchNextPage());
    expect(result.current.data!.pages.flatMap((p) => p.data)).toHaveLength(tasksOfFarm(GREEN_VALLEY_FARM_ID).length);
    act(() => result.current.applyTaskFilter(null, { status: 'Overdue', assignUserId: 12 }));
    // The new filter has its own key with nothing cached, so success here means its first page has
    // arrived.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    rec.stop();
    expect(rec.log).toEqual([
      'GET /farm-owner/tasks?page=1',
      'GET /farm-owner/tasks?page=2',
      'GET /farm-owner/tasks?page=1&status=Overdue&assign_user_id=12',
    ]);
  });

  it('ask for no second page when the first is the last', async () => {
    const rec = recordRequests(mockServer);
    // Passes the filter straight to the query options, leaving the shared store untouched.
    const { result } = renderHook(() => useInfiniteQuery(paginatedTasksProvider({ keyword: 'Riverside-none', status: null, assignUserId: null })), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    rec.stop();
    expect(rec.log).toHaveLength(1);
  });

  it('apply the same filter again by reloading from page 1 only', async () => {
    const { result } = renderHook(() => ({ ...usePaginatedTasks(), applyTaskFilter: useApplyTaskFilter() }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.fetchNextPage());
    // Started only after two pages are loaded, so the log holds nothing but the reload. An
    // infinite query refetches every page it holds; a single request therefore shows that the
    // cache was cut to its first page beforehand.
    const rec = recordRequests(mockServer);
    act(() => result.current.applyTaskFilter(null));
    await waitFor(() => expect(rec.log).toHaveLength(1));
    // Waits for the fetch to settle, so that a request for page 2 would have been logged by now.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    rec.stop();
    expect(rec.log).toEqual(['GET /farm-owner/tasks?page=1']);
    expect(result.current.data!.pages).toHaveLength(1);
  });
});

describe('useTaskActionController', () => {
  // A Pending task, so that completing it is a visible change; it goes through the parser to get
  // the shape a read returns.
  const seedTask = (): TaskEntity => parseTaskEntity(taskJson(tasksOfFarm(GREEN_VALLEY_FARM_ID).find((t) => t.status === 'Pending')!) as Record<string, unknown>);

  /** Loaded queries of every kind a write might touch. */
  function primeCache(task: TaskEntity) {
    // Nothing on screen observes these queries, so invalidating them only marks them; a refetch
    // would clear the mark before it could be checked. The staff list is there as the one that
    // must stay unmarked.
    const filter = { keyword: null, status: null, assignUserId: null };
    queryClient.setQueryData(paginatedTasksProvider(filter).queryKey, { pages: [{ data: [task], lastPage: 1 }], pageParams: [1] });
    queryClient.setQueryData(taskSummaryProvider().queryKey, { summary: {}, graphs: {} } as never);
    queryClient.setQueryData(singleTaskProvider(task.id).queryKey, task);
    queryClient.setQueryData(dashboardMetricsProvider('1').queryKey, {} as never);
    queryClient.setQueryData(allStaffProvider().queryKey, []);
  }
  const invalidated = () =>
    queryClient
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => String(q.queryKey[0]))
      .sort();

  let order: string[];
  beforeEach(() => {
    order = [];
    // Bound before the spy is installed; calling the method through the client inside the mock
    // would recurse. The real invalidation still runs, and the spy only notes the order.
    const original = queryClient.invalidateQueries.bind(queryClient);
    vi.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
      order.push(String((filters as { queryKey?: unknown[] } | undefined)?.queryKey?.[0]));
      return original(filters, options);
    });
  });
  // The client is shared, so a spy left in place would be wrapped by the next test's.
  afterEach(() => vi.restoreAllMocks());

  it('completes a task by sending it with status Completed and everything else as read, then invalidates every task view and the dashboard', async () => {
    const task = seedTask();
    primeCache(task);
    const { result } = renderHook(() => useTaskActionController(), { wrapper });
    await act(() => result.current.completeTask.mutateAsync(task));
    expect(getTask(task.id)).toMatchObject({ status: 'Completed', title: task.title, priority: task.priority, assign_user_id: task.assignUserId });
    expect(invalidated()).toEqual([DASHBOARD, 'paginatedTasks', 'singleTask', 'taskSummary']);
    // In this order: the pages, the overview, single tasks, the dashboard.
    expect(order).toEqual(['paginatedTasks', 'taskSummary', 'singleTask', DASHBOARD]);
  });

  it('invalidates the same after an add and an update, and never the staff list', async () => {
    const task = seedTask();
    const { result } = renderHook(() => useTaskActionController(), { wrapper });
    for (const run of [() => result.current.addTask.mutateAsync({ ...task, id: 0 }), () => result.current.updateTask.mutateAsync({ ...task, title: 'Renamed' })]) {
      primeCache(task);
      // Clears the marks so that the update has to set them itself and cannot pass on those left
      // by the add.
      queryClient.getQueryCache().getAll().forEach((q) => q.setState({ isInvalidated: false }));
      await act(run);
      expect(invalidated()).toEqual([DASHBOARD, 'paginatedTasks', 'singleTask', 'taskSummary']);
    }
    expect(getTask(task.id)!.title).toBe('Renamed');
  });

  it('leaves everything as it was after a refused create', async () => {
    const task = seedTask();
    primeCache(task);
    failNext('POST', '/farm-owner/tasks', 'notFound');
    const { result } = renderHook(() => useTaskActionController(), { wrapper });
    // The rejected mutation never reaches onSuccess, so the primed queries stay unmarked.
    await act(() => expect(result.current.addTask.mutateAsync(task)).rejects.toThrow('Failed to create task: 404'));
    expect(invalidated()).toEqual([]);
    await waitFor(() => expect(result.current.addTask.isError).toBe(true));
  });
});
