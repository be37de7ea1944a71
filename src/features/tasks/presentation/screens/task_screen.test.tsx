/*
 * Renders the task screen against mocked HTTP routes and checks what it shows and where its taps
 * lead. Before each test a session is restored, the task filter is emptied and the router's `push`
 * is wrapped, so that `events` holds the pushed paths and `extras` the second argument of each
 * push. A test then renders, waits for the elements that come with the answers, clicks, and
 * compares those arrays as a whole. The spies, the query cache and the farm state are undone after
 * each test, since they live outside the rendered component.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { tasksOfFarm } from '@/mocks/seed/tasks';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordingRouterAt, renderScreen, returnedTo } from '@/test/form_screen';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { taskFilterProvider } from '../controllers/task_queries';
import { TaskScreen } from './task_screen';

/**
 * Handed to the recorder as an object in `beforeEach`, so it must stay the same array: a new one
 * assigned here would not be the one being filled.
 */
const events: string[] = [];
let extras: unknown[];

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  // The filter outlives a rendered screen. Without this reset the keyword 'no such chore' of one
  // test would still empty the list of the next.
  taskFilterProvider.setState({ keyword: null, status: null, assignUserId: null });
  recordingRouterAt('/tasks', events);
  extras = [];
  const { routerProvider } = await import('@/core/router/navigation');
  const router = routerProvider();
  // Taken before the spy goes in. Calling `router.push` from inside the mock would call the mock
  // again without end; the bound function passes the push on to what was there before.
  const push = router.push.bind(router);
  vi.spyOn(router, 'push').mockImplementation((location: string, extra?: unknown) => {
    extras.push(extra);
    push(location, extra);
  });
});
afterEach(() => {
  // Puts the real `push` back, so the next `beforeEach` does not wrap a spy left by the test
  // before.
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
});

/**
 * Counts are fixed and add up (5 + 3 + 2 + 2 = 12); a test varies only the charts.
 */
const summaryAnswer = (graphs: Record<string, unknown>) =>
  route('get', '/farm-owner/tasks-summary', () =>
    ok({ summary: { total_tasks: 12, pending_tasks: 5, in_progress_tasks: 3, completed_tasks: 2, overdue_tasks: 2 }, graphs }),
  );

describe('TaskScreen', () => {
  it('shows the four counters, and each opens the list on its status', async () => {
    const list = tasksOfFarm(GREEN_VALLEY_FARM_ID);
    renderScreen(<TaskScreen />);
    const total = await screen.findByTestId('tasks-summary-All');
    expect(total).toHaveTextContent(String(list.length));
    expect(total).toHaveTextContent('TOTAL');
    expect(screen.getByTestId('tasks-summary-InProgress')).toHaveTextContent('ACTIVE');
    expect(screen.getByTestId('tasks-summary-Overdue')).toHaveTextContent(String(list.filter((t) => t.status === 'Overdue').length));
    // The test id sits on a wrapper without a click handler, so the button is looked up inside it.
    // Four counters and "view all" make five pushes, with 'All' both first and last.
    for (const s of ['All', 'Pending', 'InProgress', 'Overdue']) fireEvent.click(within(screen.getByTestId(`tasks-summary-${s}`)).getByRole('button'));
    fireEvent.click(screen.getByTestId('tasks-view-all'));
    expect(events).toEqual(Array(5).fill('push /tasks/list'));
    expect(extras).toEqual(['All', 'Pending', 'InProgress', 'Overdue', 'All']);
  });

  it('draws the distributions with unknown keys in the brand colour, and teammates opening their list', async () => {
    mockServer.use(
      summaryAnswer({
        status_chart: { Pending: 5, Cancelled: 1 },
        priority_chart: { Urgent: 0, Low: 0 },
        user_workload_chart: [
          { user_id: 7, user_name: 'Ann Muthoni', task_count: 3 },
          { user_id: null, user_name: null, task_count: 2 },
          { user_id: 8, user_name: '', task_count: 1 },
          { user_id: 9, user_name: 'Kevin', task_count: 1 },
          { user_id: 10, user_name: 'Lucy', task_count: 1 },
        ],
      }),
    );
    const { container } = renderScreen(<TaskScreen />);
    await screen.findByTestId('tasks-distributions');
    // A chart of zeros draws nothing at all.
    expect(screen.queryByText('Priority Distribution')).toBeNull();
    expect(screen.getByText('Status Distribution')).toBeInTheDocument();
    expect(screen.getByText('Cancelled (1)')).toBeInTheDocument();
    // "Cancelled" has no entry in the screen's `STATUS_COLOURS`, so the bar falls back to the
    // brand colour.
    expect((container.querySelector('[data-category="Cancelled"]') as HTMLElement).style.background).toBe('rgb(14, 124, 86)');
    const avatars = [...container.querySelectorAll('.app-teammate')];
    const shown = (a: Element) => `${a.querySelector('.app-teammate-avatar')!.textContent}${a.querySelector('.app-teammate-badge')!.textContent}`;
    // Each text is an initial plus the task count. The null name becomes "Unassigned" and gives
    // U2, while the empty name stays empty and gives ?1. Five rows were answered but four avatars
    // are drawn, so Lucy is missing.
    expect(avatars.map(shown)).toEqual(['A3', 'U2', '?1', 'K1']);
    expect(screen.getByRole('button', { name: 'Unassigned (2)' })).toBe(avatars[1]);
    fireEvent.click(avatars[1]!);
    // The row's null user id reaches the list as 0.
    expect(extras).toEqual([{ userId: 0 }]);
  });

  it('shows a failed summary as its error, leaving the list', async () => {
    failNext('GET', '/farm-owner/tasks-summary', 'notFound');
    renderScreen(<TaskScreen />);
    expect(await screen.findByText('Error: Exception: Failed to fetch task summary: 404')).toBeInTheDocument();
    expect(await screen.findByTestId('tasks-current')).toBeInTheDocument();
    expect(screen.queryByTestId('tasks-distributions')).toBeNull();
  });

  it('shows the empty state when the filter leaves no tasks, though the summary counts some', async () => {
    taskFilterProvider.setState({ keyword: 'no such chore', status: null, assignUserId: null });
    renderScreen(<TaskScreen />);
    expect(await screen.findByTestId('tasks-empty')).toHaveTextContent('No tasks found.');
    // The total does not follow the keyword filter, so an empty list can stand under a count above
    // zero.
    expect(await screen.findByTestId('tasks-summary-All')).not.toHaveTextContent(/^0/);
  });

  it('opens the form for a card, and a new one from the app bar, the button and the avatar group', async () => {
    const { container } = renderScreen(<TaskScreen />);
    await screen.findByTestId('tasks-current');
    await screen.findByTestId('tasks-distributions');
    fireEvent.click(container.querySelector('.task-card .app-premium-card')!);
    returnedTo('/tasks');
    fireEvent.click(container.querySelector('ion-fab-button')!);
    returnedTo('/tasks');
    fireEvent.click(container.querySelector('.app-teammate-add')!);
    // A card opens its task by its id.
    expect(events).toEqual([expect.stringMatching(/^push \/tasks\/edit\/[1-9]\d*$/), 'push /tasks/add', 'push /tasks/add']);
    // The form learns its task from the path alone. Each push still adds an entry, hence three
    // undefined values and not an empty array.
    expect(extras).toEqual([undefined, undefined, undefined]);
  });

  it('completing a task reloads the counters and the list', async () => {
    const { container } = renderScreen(<TaskScreen />);
    const pending = await screen.findByTestId('tasks-summary-Pending');
    const before = Number(pending.textContent.match(/\d+/)![0]);
    const card = await waitFor(() => [...container.querySelectorAll<HTMLElement>('.task-card')].find((c) => c.dataset.status === 'Pending')!);
    fireEvent.click(within(card).getByTestId('task-complete'));
    await waitFor(() => expect(screen.getByTestId('tasks-summary-Pending')).toHaveTextContent(String(before - 1)));
    // The card is looked up again by its test id, which contains the task id, because the reload
    // may have replaced the element held in `card`.
    await waitFor(() => expect(container.querySelector(`[data-testid="${card.dataset.testid}"]`)!.getAttribute('data-status')).toBe('Completed'));
  });
});
