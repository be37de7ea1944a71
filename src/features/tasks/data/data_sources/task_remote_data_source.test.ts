/*
 * Runs the task data source against the mock server and checks both directions of the traffic: the
 * URLs and multipart forms it sends, and the entities or errors it makes of the answers. Before
 * each test a session is restored, a new source is built and a listener starts copying multipart
 * bodies into a shared list, which the write tests then read by position. Several tests compare
 * results with the mock back-end's own records, so they need seed tasks of that farm with an
 * assignee and with a due date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { dioProvider } from '@/core/network/dio_provider';
import { errorText, ParseError } from '@/core/utils/app_exception';
import { parseServerDate, localDate } from '@/core/utils/date_utils';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { fail, ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { getTask, tasksOfFarm } from '@/mocks/seed/tasks';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import type { TaskEntity } from '../../domain/entities/task_entity';
import { dueDateText, TaskRemoteDataSource } from './task_remote_data_source';
import { HttpResponse } from 'msw';

let source: TaskRemoteDataSource;
/**
 * One entry per multipart request in sending order, each a list of name=value strings in field
 * order, so comparing with toEqual also pins the order of the fields.
 */
let forms: string[][];
/**
 * Reads a clone because a body can be consumed only once and the mock handler still needs it.
 * Requests that are not multipart, such as the GETs, leave no entry.
 */
const onRequest = async ({ request }: { request: Request }) => {
  if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) return;
  const form = await request.clone().formData();
  forms.push([...form.entries()].map(([k, v]) => `${k}=${typeof v === 'string' ? v : `file:${v.name}`}`));
};

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  source = new TaskRemoteDataSource(dioProvider());
  forms = [];
  mockServer.events.on('request:start', onRequest);
});
// Removal works by function identity, which is why the listener is a named constant. Left
// attached, it would record every later form once more per earlier test.
afterEach(() => {
  mockServer.events.removeListener('request:start', onRequest);
});

/**
 * The smallest task: with no overrides its form has just title, status, priority and is_recurring.
 * Overrides are spread last and win; an update must pass an id, since the id becomes part of the
 * path.
 */
const draft = (over: Partial<TaskEntity> = {}): TaskEntity => ({
  id: 0,
  farmId: null,
  createdBy: null,
  assignUserId: null,
  expenseCategoryId: null,
  title: 'Trim hooves',
  description: null,
  priority: 'High',
  dueDate: null,
  isRecurring: false,
  recurrencePattern: null,
  status: 'Pending',
  createdAt: null,
  updatedAt: null,
  creator: null,
  assignedUser: null,
  ...over,
});

describe('the list', () => {
  // Keyword and status are dropped when empty, but the assignee only when null. In the last row
  // the empty status disappears while assignee 0 is still sent, and the space in the keyword is
  // encoded as a plus.
  it.each([
    [2, { keyword: '', status: 'Overdue', assignUserId: null }, 'GET /farm-owner/tasks?page=2&status=Overdue'],
    [1, { keyword: 'milk', status: null, assignUserId: 7 }, 'GET /farm-owner/tasks?page=1&keyword=milk&assign_user_id=7'],
    [1, {}, 'GET /farm-owner/tasks?page=1'],
    [3, { keyword: 'a b', status: '', assignUserId: 0 }, 'GET /farm-owner/tasks?page=3&keyword=a+b&assign_user_id=0'],
  ])('page %i with %o sends exactly its parameters in order', async (page, query, expected) => {
    const rec = recordRequests(mockServer);
    await source.getTasks(page, query);
    rec.stop();
    expect(rec.log).toEqual([expected]);
  });

  it('reads the farm pages from the development back-end, filtered by the server', async () => {
    const first = await source.getTasks(1);
    expect(first.data).toHaveLength(10);
    expect(first.lastPage).toBe(2);
    const overdue = await source.getTasks(1, { status: 'Overdue' });
    // The check with every would also pass on an empty list, so the filtered page must first be
    // shown to hold something.
    expect(overdue.data.length).toBeGreaterThan(0);
    expect(overdue.data.every((t) => t.status === 'Overdue')).toBe(true);
    const one = tasksOfFarm(GREEN_VALLEY_FARM_ID).find((t) => t.assign_user_id !== null)!;
    const theirs = await source.getTasks(1, { assignUserId: one.assign_user_id });
    expect(theirs.data.every((t) => t.assignUserId === one.assign_user_id && t.assignedUser !== null)).toBe(true);
  });

  // Parsing is all or nothing: the valid first row is not returned either.
  it('fails the whole page on one task without a title', async () => {
    mockServer.use(route('get', '/farm-owner/tasks', () => ok({ data: [{ title: 'ok' }, { id: 2 }], last_page: 1 })));
    await expect(source.getTasks(1)).rejects.toBeInstanceOf(ParseError);
  });
});

describe('failures', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the source.
  it.each([
    ['getTasks', () => source.getTasks(1), 'get', '/farm-owner/tasks', 'Failed to fetch tasks'],
    ['getTask', () => source.getTask(1), 'get', '/farm-owner/tasks/:id', 'Failed to fetch task details'],
    ['getTaskSummary', () => source.getTaskSummary(), 'get', '/farm-owner/tasks-summary', 'Failed to fetch task summary'],
    ['createTask', () => source.createTask(draft()), 'post', '/farm-owner/tasks', 'Failed to create task'],
    ['updateTask', () => source.updateTask(draft({ id: 1 })), 'post', '/farm-owner/tasks/:id', 'Failed to update task'],
  ] as const)('%s: the server message, its default text, and its status text', async (_, call, method, path, refused) => {
    // A handler added later takes precedence, so each of the four answers below replaces the one
    // before it.
    mockServer.use(route(method, path, () => fail('Not on this farm.', 200)));
    await expect(call()).rejects.toThrow('Not on this farm.');
    mockServer.use(route(method, path, () => HttpResponse.json({ status: 1 }, { status: 200 })));
    // Anchored at both ends because a plain string matches any part of the message: "Failed to
    // create task" would also accept "Failed to create task: 422".
    await expect(call()).rejects.toThrow(new RegExp(`^${refused}$`));
    mockServer.use(route(method, path, () => fail('The title field is required.', 422)));
    const e = await call().catch((x: unknown) => x);
    // getTask is the one request whose two texts differ beyond the colon, so its stem cannot be
    // derived from the refusal text.
    const stem = refused === 'Failed to fetch task details' ? 'Failed to fetch task: ' : `${refused}: `;
    expect(errorText(e)).toBe(`Exception: ${stem}422`);
    // Even a success status other than 200 is not a success.
    mockServer.use(route(method, path, () => ok({ id: 1, title: 'x' }, 'Created', 201)));
    await expect(call()).rejects.toThrow(`${stem}201`);
  });

  // The rejection comes out of the awaited request before the status check runs, so it is not
  // turned into the request's own text.
  it('lets a server error through as the client raised it', async () => {
    failNext('GET', '/farm-owner/tasks', 'http500');
    await expect(source.getTasks(1)).rejects.toBeInstanceOf(AxiosError);
  });

  it('fails with its status text on 401', async () => {
    failNext('GET', '/farm-owner/tasks-summary', 'unauthenticated401');
    await expect(source.getTaskSummary()).rejects.toThrow('Failed to fetch task summary: 401');
  });
});

describe('the writes', () => {
  it('creates with only the fields that are set, in order, and the back-end keeps it', async () => {
    await expect(source.createTask(draft())).resolves.toBeUndefined();
    // Null fields are left out, but a false is_recurring is still sent, as 0.
    expect(forms[0]).toEqual(['title=Trim hooves', 'status=Pending', 'priority=High', 'is_recurring=0']);
    const created = tasksOfFarm(GREEN_VALLEY_FARM_ID).find((t) => t.title === 'Trim hooves')!;
    expect(created).toMatchObject({ due_date: null, assign_user_id: null, is_recurring: false });
  });

  // Only null omits a field: assignee 0 and the empty description are both sent. Months count from
  // zero in Date, so (2025, 2, 9) is 9 March and gives 2025-03-09.
  it('sends every field of a full task, ids as "0" when none, and the due date as its day', async () => {
    await source.createTask(
      draft({ assignUserId: 0, expenseCategoryId: 73, description: '', dueDate: localDate(new Date(2025, 2, 9)), isRecurring: true, recurrencePattern: 'Weekly' }),
    );
    expect(forms[0]).toEqual([
      'title=Trim hooves',
      'status=Pending',
      'priority=High',
      'assign_user_id=0',
      'expense_category_id=73',
      'description=',
      'due_date=2025-03-09',
      'is_recurring=1',
      'recurrence_pattern=Weekly',
    ]);
  });

  // The pattern needs both conditions; each of the two creates breaks one of them, and their forms
  // are at positions 0 and 1.
  it('sends a pattern only for a recurring task with one', async () => {
    await source.createTask(draft({ isRecurring: true, recurrencePattern: null }));
    await source.createTask(draft({ isRecurring: false, recurrencePattern: 'Daily' }));
    expect(forms[0]).toContain('is_recurring=1');
    expect(forms[0]!.some((f) => f.startsWith('recurrence_pattern'))).toBe(false);
    expect(forms[1]!.some((f) => f.startsWith('recurrence_pattern'))).toBe(false);
  });

  it('updates by POST to the task path, always with due_date, empty when none, which clears it', async () => {
    // Picks a task that has a due date, so that the null read back at the end proves the empty
    // field cleared it.
    const id = tasksOfFarm(GREEN_VALLEY_FARM_ID).find((t) => t.due_date !== null)!.id;
    const rec = recordRequests(mockServer);
    await expect(source.updateTask(draft({ id }))).resolves.toBeUndefined();
    rec.stop();
    expect(rec.log).toEqual([`POST /farm-owner/tasks/${id}`]);
    expect(forms[0]).toEqual(['title=Trim hooves', 'status=Pending', 'priority=High', 'due_date=', 'is_recurring=0']);
    expect(getTask(id)).toMatchObject({ title: 'Trim hooves', due_date: null });
  });

  // West of Greenwich the UTC midnight is the evening before in local time (run with TZ=America/New_York).
  it('sends back a due date the server gave as UTC as that same day, in any zone', async () => {
    expect(dueDateText(parseServerDate('2025-03-10T00:00:00.000000Z'))).toBe('2025-03-10');
    // Half an hour before UTC midnight is already 11 March in zones east of Greenwich, so this
    // covers the opposite shift to the line above.
    expect(dueDateText(parseServerDate('2025-03-10T23:30:00Z'))).toBe('2025-03-10');
    expect(dueDateText(localDate(new Date(2025, 2, 10)))).toBe('2025-03-10');
  });

  // The source does no validation of its own: a blank title and an unknown status are sent as they
  // are, and the 422 comes back as the status text.
  it('is refused by the back-end with its own validation status', async () => {
    await expect(source.createTask(draft({ title: '  ' }))).rejects.toThrow('Failed to create task: 422');
    await expect(source.createTask(draft({ status: 'Done' }))).rejects.toThrow('Failed to create task: 422');
  });
});

describe('one task and the overview', () => {
  it('reads one task and the summary of the farm', async () => {
    const seed = tasksOfFarm(GREEN_VALLEY_FARM_ID)[0]!;
    const task = await source.getTask(seed.id);
    expect(task).toMatchObject({ id: seed.id, title: seed.title, farmId: GREEN_VALLEY_FARM_ID });
    const summary = await source.getTaskSummary();
    expect(summary.summary.totalTasks).toBe(tasksOfFarm(GREEN_VALLEY_FARM_ID).length);
    expect(summary.graphs.userWorkloadChart.length).toBeGreaterThan(4);
    await expect(source.getTask(99999)).rejects.toThrow('Failed to fetch task: 404');
  });
});
