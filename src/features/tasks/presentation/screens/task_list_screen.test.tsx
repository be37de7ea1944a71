/*
 * Runs the task list screen against the mock server and checks which requests it makes, which
 * cards it draws and where its taps lead. Filtering is judged mainly by the exact list of recorded
 * request addresses, since a superfluous or wrongly filtered request would not show in the cards.
 * Navigation and snack bars go into the shared `events` list. The filter sits in a store outside
 * the component, so setup resets it separately from the query cache, which is cleared in teardown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { getTask, tasksOfFarm } from '@/mocks/seed/tasks';
import { getUser, OWNER_USER_ID } from '@/mocks/seed/users';
import { recordingRouterAt, renderScreen } from '@/test/form_screen';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { taskFilterProvider } from '../controllers/task_queries';
import { TaskListScreen } from './task_list_screen';

const events: string[] = [];
let rec: ReturnType<typeof recordRequests>;
/**
 * A function and not a constant, because completing a task changes the mock server's data; each
 * call reads the present state.
 */
const farmTasks = () => tasksOfFarm(GREEN_VALLEY_FARM_ID);
/**
 * Finds cards by the prefix of their test id. The rest of that id is the task's number, which
 * several tests cut out to look up the seed.
 */
const cards = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-testid^="task-card-"]')];
/**
 * The question mark in the prefix limits this to list requests, in the order they were made; a
 * request for a single task has no such address.
 */
const taskRequests = () => rec.log.filter((l) => l.startsWith('GET /farm-owner/tasks?'));

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  // The filter store outlives a rendered screen, so a status or assignee left by one test would
  // otherwise carry into the next.
  taskFilterProvider.setState({ keyword: null, status: null, assignUserId: null });
  recordingRouterAt('/tasks/list', events);
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
  rec = recordRequests(mockServer);
});
afterEach(() => {
  rec.stop();
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
});

describe('TaskListScreen', () => {
  // The list stays disabled until the opening's status has reached the filter. If it loaded
  // sooner, an unfiltered request would come first and the log would hold two entries.
  it('opens on the status it is given: its chip selected and only those tasks, asked for once', async () => {
    const { container } = renderScreen(<TaskListScreen status="Overdue" userId={null} />);
    await waitFor(() => expect(cards(container).length).toBe(farmTasks().filter((t) => t.status === 'Overdue').length));
    expect(cards(container).every((c) => c.dataset.status === 'Overdue')).toBe(true);
    expect(screen.getByTestId('tasks-chip-Overdue')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('tasks-chip-InProgress')).toHaveTextContent('Active');
    expect(taskRequests()).toEqual(['GET /farm-owner/tasks?page=1&status=Overdue']);
  });

  // Both `All` and null become a null status, which leaves the parameter out of the address. The
  // state set here stands for an earlier visit: its status and assignee are dropped, its keyword
  // stays.
  it.each([['All'], [null]])('opens with %s on every status, clearing an earlier status and assignee but keeping the search', async (status) => {
    taskFilterProvider.setState({ keyword: 'milking', status: 'Completed', assignUserId: 4 });
    const { container } = renderScreen(<TaskListScreen status={status} />);
    await waitFor(() => expect(cards(container).length).toBeGreaterThan(0));
    expect(screen.getByTestId('tasks-chip-All')).toHaveAttribute('aria-pressed', 'true');
    expect(taskRequests()).toEqual(['GET /farm-owner/tasks?page=1&keyword=milking']);
    // The kept search shows in its field, so it can be seen and cleared.
    expect((container.querySelector('.app-search-bar ion-input') as HTMLIonInputElement).value).toBe('milking');
  });

  it("opens on one person's tasks, marks them in the staff sheet, and the all-staff row clears it", async () => {
    // Any task with an assignee will do; the id is taken from the seed so that the person is sure
    // to have tasks.
    const assignee = farmTasks().find((t) => t.assign_user_id !== null)!.assign_user_id!;
    const { container } = renderScreen(<TaskListScreen userId={assignee} />);
    await waitFor(() => expect(cards(container).length).toBeGreaterThan(0));
    const name = getUser(assignee)!.name;
    expect(cards(container).every((c) => within(c).getByTestId('task-assignee-chip').textContent === name)).toBe(true);
    expect(screen.getByTestId('tasks-staff-filter')).toHaveAttribute('aria-pressed', 'true');
    // Opening the sheet is also what starts the staff query, so its rows have to be waited for.
    fireEvent.click(screen.getByTestId('tasks-staff-filter'));
    expect(await screen.findByTestId(`tasks-staff-${assignee}`)).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('tasks-staff-all')).not.toHaveAttribute('aria-current');
    fireEvent.click(screen.getByTestId('tasks-staff-all'));
    // Clearing the assignee changes the filter, and the newest request must then carry no user
    // parameter.
    await waitFor(() => expect(taskRequests().at(-1)).toBe('GET /farm-owner/tasks?page=1'));
    expect(taskFilterProvider.getState().assignUserId).toBeNull();
  });

  it('filters by a tapped chip, and a second tap of the same chip reloads page 1', async () => {
    const { container } = renderScreen(<TaskListScreen />);
    // Ten cards make up page 1 of the unfiltered list.
    await waitFor(() => expect(cards(container).length).toBe(10));
    fireEvent.click(screen.getByTestId('tasks-chip-Completed'));
    await waitFor(() => expect(cards(container).every((c) => c.dataset.status === 'Completed')).toBe(true));
    // The second tap sets the same status again. It still has to produce a request, which makes
    // three in total: the opening, the first tap and this one.
    fireEvent.click(screen.getByTestId('tasks-chip-Completed'));
    await waitFor(() => expect(taskRequests()).toHaveLength(3));
    expect(taskRequests()).toEqual(['GET /farm-owner/tasks?page=1', 'GET /farm-owner/tasks?page=1&status=Completed', 'GET /farm-owner/tasks?page=1&status=Completed']);
  });

  it('searches with every keystroke, keeping status and assignee', async () => {
    taskFilterProvider.setState({ keyword: null, status: null, assignUserId: null });
    const { container } = renderScreen(<TaskListScreen status="Pending" />);
    await waitFor(() => expect(cards(container).length).toBeGreaterThan(0));
    act(() => {
      // Ionic reports typing through its own `ionInput` event with the text in `detail.value`, so
      // the test dispatches that on the element.
      container.querySelector('.app-search-bar ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'calf' }, bubbles: true }));
    });
    // The search handler passes just the text, so finding `status=Pending` in the address shows
    // that the rest of the filter was kept.
    await waitFor(() => expect(taskRequests().at(-1)).toBe('GET /farm-owner/tasks?page=1&keyword=calf&status=Pending'));
  });

  it('completes a task from its card: the card turns done once the list reloads, with no message', async () => {
    const { container } = renderScreen(<TaskListScreen status="Pending" />);
    await waitFor(() => expect(cards(container).length).toBeGreaterThan(0));
    const card = cards(container)[0]!;
    const id = Number(card.dataset.testid!.replace('task-card-', ''));
    fireEvent.click(within(card).getByTestId('task-complete'));
    // Polls the mock server's own record first, to separate the saved change from the reload that
    // follows it.
    await waitFor(() => expect(getTask(id)!.status).toBe('Completed'));
    // The Pending list reloads without it.
    await waitFor(() => expect(container.querySelector(`[data-testid="task-card-${id}"]`)).toBeNull());
    expect(events).toEqual([]);
  });

  it('shows the refusal of a completion, and the card stays as it was', async () => {
    const { container } = renderScreen(<TaskListScreen />);
    await waitFor(() => expect(cards(container).length).toBeGreaterThan(0));
    // Completed tasks have no complete button, so the card has to be one of the others.
    const card = cards(container).find((c) => c.dataset.status !== 'Completed')!;
    const id = Number(card.dataset.testid!.replace('task-card-', ''));
    failNext('POST', `/farm-owner/tasks/${id}`, 'notFound');
    fireEvent.click(within(card).getByTestId('task-complete'));
    // The whole log is compared: one error message and nothing else.
    await waitFor(() => expect(events).toEqual(['red Exception: Failed to update task: 404']));
    expect(getTask(id)!.status).not.toBe('Completed');
    expect(within(card).getByTestId('task-complete')).toBeInTheDocument();
  });

  it('opens the form for a tapped card and for the add button', async () => {
    const { container } = renderScreen(<TaskListScreen />);
    await waitFor(() => expect(cards(container).length).toBeGreaterThan(0));
    // The tap handler sits on the inner card, so the click goes there and not to the outer element
    // that bears the test id.
    fireEvent.click(cards(container)[0]!.querySelector('.app-premium-card')!);
    fireEvent.click(container.querySelector('ion-fab-button')!);
    // Order matters here: the card was clicked first, then the add button.
    expect(events).toEqual([expect.stringMatching(/^push \/tasks\/edit\/\d+$/), 'push /tasks/add']);
  });

  it('shows a failed first page as its error at once', async () => {
    // Fails one request, which is enough for the error to show because no data has arrived yet.
    failNext('GET', '/farm-owner/tasks', 'http500');
    renderScreen(<TaskListScreen />);
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
  });

  it('draws done, recurring and dated cards by their rules', async () => {
    const { container } = renderScreen(<TaskListScreen />);
    await waitFor(() => expect(cards(container).length).toBe(10));
    // Each line compares presence with a condition on the seed, so it checks both directions: a
    // completed task must have the struck title and lack the button, and an unfinished one the
    // reverse.
    for (const card of cards(container)) {
      const seed = getTask(Number(card.dataset.testid!.replace('task-card-', '')))!;
      const done = seed.status === 'Completed';
      expect(card.querySelector('.task-card-title-done') !== null).toBe(done);
      expect(within(card).queryByTestId('task-complete') === null).toBe(done);
      expect(within(card).queryByTestId('task-recurring') !== null).toBe(seed.is_recurring);
      expect(within(card).queryByTestId('task-due-chip') !== null).toBe(seed.due_date !== null);
      expect(within(card).getByTestId('task-priority-chip')).toHaveTextContent(seed.priority);
    }
  });
});
