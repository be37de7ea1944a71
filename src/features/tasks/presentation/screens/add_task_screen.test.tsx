/*
 * Drives the add and edit task form through a mock server and checks what it sends, what it shows
 * and how it closes. Setup signs in the farm owner, starts recording multipart forms, and routes
 * navigation, snack bars and the interstitial ad into one `events` list, so a test can assert
 * their order as well as their presence. Tests render the form over the shared query client, act
 * on Ionic elements by dispatching their custom events, and then read `events` and `sent.forms`.
 * Teardown empties the query cache and the farm state, because several tests depend on what the
 * cache holds when the form mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { closeAllPushedPages, PushedPagesHost } from '@/core/router/push_page';
import { adServiceProvider } from '@/core/services/ad_service';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { taskJson, tasksOfFarm } from '@/mocks/seed/tasks';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordingRouterAt, recordMultipartForms, tapAndSettle, typeInto } from '@/test/form_screen';
import { setClock } from '@/test/clock';
import { withIntersectionObserver } from '@/test/intersection_observer';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { parseTaskEntity, type TaskEntity } from '../../domain/entities/task_entity';
import { singleTaskProvider } from '../controllers/task_queries';
import { AddTaskScreen } from './add_task_screen';
import { expenseCategoriesProvider } from '@/features/finance';
import { localDate } from '@/core/utils/date_utils';
import { withHeldRetry } from '@/test/held_retry';

/**
 * One ordered log for the router, the snack bar and the ad. Comparing it whole, as in
 * `['interstitial', 'pop']`, proves both that the ad came before the close and that no message was
 * shown.
 */
const events: string[] = [];
/**
 * Made anew before each test and stopped after it. Each entry of `sent.forms` is one posted form,
 * as an ordered list of `name=value` strings.
 */
let sent: ReturnType<typeof recordMultipartForms>;
const en = lookupAppLocalizations(makeLocale('en'));
/**
 * Uses the app's shared query client, so data put in the cache beforehand is what the form reads.
 * The pushed-pages host sits beside the form because the category manager opens there, not inside
 * the form.
 */
const renderForm = (node: React.ReactNode) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>
        {node}
        <PushedPagesHost />
      </AppLocalizationsScope>
    </QueryClientProvider>,
  );
const save = () => tapAndSettle('task-save');
/**
 * Document order gives the positions: category, assignee, priority, status, and then the pattern
 * while recurrence is on. Category and assignee appear once their lists have loaded, so waiting
 * for four selects also waits for both lists.
 */
const selects = (c: HTMLElement) => [...c.querySelectorAll('form ion-select')] as HTMLIonSelectElement[];
/**
 * The event carries an item's index as text, not the item's value. Index 3 of the priorities, for
 * example, ends up as `Urgent` in the sent form.
 */
const choose = (el: Element, index: number) =>
  act(() => {
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(index) }, bubbles: true }));
  });

/** A seed task as the app reads it. */
const seeded = (pick: (t: ReturnType<typeof tasksOfFarm>[number]) => boolean) =>
  parseTaskEntity(taskJson(tasksOfFarm(GREEN_VALLEY_FARM_ID).find(pick)!) as Record<string, unknown>);

/** The form editing `task`, which the cache holds as last saved. */
const editing = (task: TaskEntity) => {
  // Seeds the parsed entity, not the raw JSON, under the key the form's query reads. It has to
  // happen before rendering, which holds because `editing(task)` is evaluated as the argument of
  // `renderForm`.
  queryClient.setQueryData(singleTaskProvider(task.id).queryKey, task);
  return <AddTaskScreen taskId={task.id} />;
};

withIntersectionObserver();

// The spies are set up again for each test because the teardown restores the real methods.
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  recordingRouterAt('/tasks/add', events);
  sent = recordMultipartForms();
  // The colour word records whether the message was an error, so a refusal reads `red Exception:
  // …` in the log.
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
  vi.spyOn(adServiceProvider(), 'showInterstitialAd').mockImplementation(() => void events.push('interstitial'));
});
afterEach(() => {
  sent.stop();
  closeAllPushedPages();
  vi.restoreAllMocks();
  // Without this, a task cached by one case would still be there for the next, and the case that
  // must load its task by id would find it already held.
  queryClient.clear();
  resetFarmState();
});

describe('AddTaskScreen', () => {
  // Covers the defaults of a new task. Category, assignee and due date are null and so are missing
  // from the sent form, while the empty description is still sent.
  it('needs a title, then creates the task with id 0 and an empty description, shows the ad and closes without a message', async () => {
    const { container } = renderForm(<AddTaskScreen />);
    expect(await screen.findByText('New Task')).toBeInTheDocument();
    await save();
    // The form checks itself a moment after the tap.
    await waitFor(() => expect((container.querySelector('form ion-input') as HTMLIonInputElement).errorText).toBe('Required'));
    // An invalid form stops before the request, so the first tap must leave nothing posted.
    expect(sent.forms).toEqual([]);
    typeInto(container, 'form ion-input', 0, '  Spray the calf pens  ');
    await save();
    await waitFor(() => expect(events).toEqual(['interstitial', 'pop']));
    // The title typed with two spaces on either side arrives trimmed.
    expect(sent.forms).toEqual([['title=Spray the calf pens', 'status=Pending', 'priority=Medium', 'description=', 'is_recurring=0']]);
  });

  it('sends the chosen category, assignee, priority, status and a recurring task as Daily when no pattern is picked', async () => {
    const { container } = renderForm(<AddTaskScreen />);
    await waitFor(() => expect(selects(container)).toHaveLength(4));
    typeInto(container, 'form ion-input', 0, 'Rotate paddocks');
    // Taken while recurrence is off, so there are exactly four; the pattern select joins at the
    // end and does not shift these positions.
    const [category, assignee, priority, status] = selects(container);
    choose(category!, 1);
    choose(assignee!, 0);
    choose(priority!, 3);
    choose(status!, 4);
    act(() => {
      container.querySelector('[data-testid="task-recurring-switch"]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    });
    // Waits for the pattern select to mount, which shows the switch has reached the form state
    // before saving.
    await waitFor(() => expect(selects(container)).toHaveLength(5));
    await save();
    await waitFor(() => expect(events).toEqual(['interstitial', 'pop']));
    const fields = sent.forms[0]!;
    expect(fields.slice(0, 3)).toEqual(['title=Rotate paddocks', 'status=Cancelled', 'priority=Urgent']);
    expect(fields.find((f) => f.startsWith('expense_category_id='))).toMatch(/^expense_category_id=7\d$/);
    expect(fields.find((f) => f.startsWith('assign_user_id='))).toMatch(/^assign_user_id=\d+$/);
    // The pattern select was left alone, so `Daily` comes from the form's starting value.
    expect(fields.slice(-2)).toEqual(['is_recurring=1', 'recurrence_pattern=Daily']);
  });

  // Follows the pattern through an off and on cycle: its select is unmounted while the switch is
  // off, but the value lives in the form state and returns with it.
  it('takes a title of blanks as typed, drops its message once typed, and keeps the pattern while recurrence is off', async () => {
    const { container } = renderForm(<AddTaskScreen />);
    await waitFor(() => expect(selects(container)).toHaveLength(4));
    // Looked up again on each call, so the assertions read the input that is in the form at that
    // moment.
    const title = () => container.querySelector<HTMLIonInputElement>('form ion-input')!;
    await save();
    await waitFor(() => expect(title().errorText).toBe('Required'));
    typeInto(container, 'form ion-input', 0, '   ');
    await waitFor(() => expect(title().errorText).toBeUndefined());
    const recurring = (checked: boolean) =>
      act(() => {
        container.querySelector('[data-testid="task-recurring-switch"]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
      });
    recurring(true);
    await waitFor(() => expect(selects(container)).toHaveLength(5));
    choose(selects(container)[4]!, 1);
    recurring(false);
    await waitFor(() => expect(selects(container)).toHaveLength(4));
    recurring(true);
    // Index 1 is Weekly, chosen before the switch went off; `Daily` here would mean the value had
    // been lost.
    await waitFor(() => expect(selects(container)[4]?.value).toBe('1'));
    await save();
    // Sent as the empty title, which the back-end refuses.
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatch(/^red Exception: Failed to create task/);
    // Three blanks pass the required check, then trimming in the submit step turns them into an
    // empty string.
    expect(sent.forms[0]![0]).toBe('title=');
    expect(sent.forms[0]!.slice(-2)).toEqual(['is_recurring=1', 'recurrence_pattern=Weekly']);
  });

  // Both ways of opening must send the same form: one case finds the task in the cache, the other
  // starts with an empty cache and fetches it.
  it.each([
    ['held in the cache', editing],
    // An address opened afresh: the task is loaded by its id.
    ['loaded by its id', (t: TaskEntity) => <AddTaskScreen taskId={t.id} />],
  ])("edits a task %s, handing on the ids it holds and its due date as the server's day", async (_label, open) => {
    // Picks a task with a due date, a category and an assignee, so the three optional fields must
    // all appear in the sent form.
    const task = seeded((t) => t.due_date !== null && t.expense_category_id !== null && t.assign_user_id !== null);
    const requests = recordRequests(mockServer);
    const { container } = renderForm(open(task));
    expect(await screen.findByTestId('task-save')).toHaveTextContent('Update Task');
    expect(screen.getByText('Edit Task')).toBeInTheDocument();
    expect((container.querySelector('form ion-input') as HTMLIonInputElement).value).toBe(task.title);
    await save();
    await waitFor(() => expect(events).toEqual(['interstitial', 'pop']));
    requests.stop();
    // The task's own address: an update of it, not a new task.
    expect(requests.log.filter((r) => r.startsWith('POST'))).toEqual([`POST /farm-owner/tasks/${task.id}`]);
    // The expected due date is taken from the raw seed, not from the parsed task, so the check
    // covers the whole round trip from server text to date value and back.
    const seed = tasksOfFarm(GREEN_VALLEY_FARM_ID).find((t) => t.id === task.id)!;
    expect(sent.forms[0]).toEqual(
      [
        `title=${task.title}`,
        `status=${task.status}`,
        `priority=${task.priority}`,
        `assign_user_id=${task.assignUserId}`,
        `expense_category_id=${task.expenseCategoryId}`,
        `description=${task.description ?? ''}`,
        `due_date=${seed.due_date}`,
        `is_recurring=${task.isRecurring ? 1 : 0}`,
        ...(task.isRecurring ? [`recurrence_pattern=${task.recurrencePattern}`] : []),
      ],
    );
  });

  // The id matches no task, so the page shows its error view in place of the form, and the save
  // button is absent.
  it('shows a task that is not there as the error view, with the way back', async () => {
    renderForm(<AddTaskScreen taskId={987654} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Oops! Load Failed');
    expect(screen.queryByTestId('task-save')).toBeNull();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(events).toEqual(['pop']);
  });

  // The form falls back with `??`, which replaces null and undefined but keeps 0. No list entry
  // has the id 0, so the select shows nothing while the number is still sent.
  it('hands on the 0 a server task holds for no category or assignee, and shows nothing chosen', async () => {
    const task = { ...seeded((t) => t.assign_user_id === null), expenseCategoryId: 0 };
    const { container } = renderForm(editing(task));
    await waitFor(() => expect(selects(container).length).toBeGreaterThanOrEqual(4));
    expect(selects(container)[0]!.value).toBeUndefined();
    expect(selects(container)[1]!.value).toBeUndefined();
    await save();
    await waitFor(() => expect(events).toContain('pop'));
    expect(sent.forms[0]).toContain('assign_user_id=0');
    expect(sent.forms[0]).toContain('expense_category_id=0');
  });

  it('shows the staff list\'s first failure while it is tried again, then the list', async () => {
    // The retry is held until `resume` is called. In between, the staff query is still pending
    // with just a failure reason set, which is the state the form has to show as an error.
    await withHeldRetry(queryClient, async (resume) => {
      failNext('GET', '/farm-owner/users', 'http500');
      const { container } = renderForm(<AddTaskScreen />);
      expect(await screen.findByText('Error loading staff')).toBeInTheDocument();
      resume();
      await waitFor(() => expect(screen.queryByText('Error loading staff')).toBeNull());
      expect(selects(container).some((s) => s.label === 'Assigned To')).toBe(true);
    });
  });

  it('shows a refused save with its whole text and keeps the form', async () => {
    const task = seeded(() => true);
    failNext('POST', `/farm-owner/tasks/${task.id}`, 'notFound');
    const { container } = renderForm(editing(task));
    await screen.findByText('Edit Task');
    await save();
    // The log holds the refusal alone: a failed save neither shows the ad nor closes the page.
    await waitFor(() => expect(events).toEqual(['red Exception: Failed to update task: 404']));
    // The form elements are replaced by a spinner during the save, so the title must come back
    // from the form state, which outlives them.
    expect((container.querySelector('form ion-input') as HTMLIonInputElement).value).toBe(task.title);
  });

  it('reloads the task categories when the category manager closes', async () => {
    renderForm(<AddTaskScreen />);
    // The first load has to finish before the manager opens; its timestamp is the baseline for the
    // later comparison.
    await waitFor(() => expect(queryClient.getQueryData(expenseCategoriesProvider('task').queryKey)).toBeDefined());
    fireEvent.click(screen.getByTestId('task-manage-categories'));
    expect(await screen.findByText('Manage Task Categories')).toBeInTheDocument();
    const state = () => queryClient.getQueryState(expenseCategoriesProvider('task').queryKey)!;
    const loadedAt = state().dataUpdatedAt;
    act(() => closeAllPushedPages());
    // A later timestamp proves a fresh load even when the categories themselves are unchanged.
    await waitFor(() => expect(state().dataUpdatedAt).toBeGreaterThan(loadedAt));
    // The manager's page is taken down once its modal has gone.
    await waitFor(() => expect(screen.queryByTestId('pushed-page')).toBeNull());
  });

  // Month numbers count from 0, so `new Date(2025, 2, 9)` is 9 March. A day outside the range
  // opens on the nearer bound: 2019 gives 2020-01-01 and 2031 gives 2030-01-01.
  it.each([
    ['no due date: today', null, '2026-06-01'],
    ['a due date before 2020', new Date(2019, 0, 1), '2020-01-01'],
    ['a due date after 2030', new Date(2031, 0, 1), '2030-01-01'],
    ['a due date inside the range', new Date(2025, 2, 9), '2025-03-09'],
  ])('opens the picker within 2020-2030 with %s, and a picked day becomes the due date', async (_label, due, opensOn) => {
    // Set before rendering because the form reads the current date while it renders; with no due
    // date the picker opens on that day.
    setClock('2026-06-01T10:00:00');
    const task = due ? { ...seeded(() => true), dueDate: localDate(due) } : null;
    const { container } = renderForm(task ? editing(task) : <AddTaskScreen />);
    const dueField = await waitFor(() => container.querySelector<HTMLIonInputElement>('.task-due-field')!);
    fireEvent.click(dueField);
    const picker = await screen.findByTestId<HTMLIonDatetimeElement>('task-date-picker');
    expect([picker.value, picker.min, picker.max]).toEqual([opensOn, '2020-01-01', '2030-01-01']);
    act(() => {
      picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2027-02-14' }, bubbles: true }));
    });
    // The field shows the formatted text, while the form state holds a date value without a time.
    await waitFor(() => expect(dueField.value).toBe('14 Feb 2027'));
  });
});
