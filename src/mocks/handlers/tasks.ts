/*
 * Answers the requests for the active farm's tasks: a filtered list, one task, the summary with
 * its charts, creation and update. Each handler takes the farm from activeFarm and stops if it
 * gets a response instead of a number. Writes run the body through formOf and readTaskForm before
 * touching the shared task store in the seed. Lists and charts go by the status that statusOf
 * works out, not by the stored field, so the two agree with each other.
 */
import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, intParam, ok, paginate, type Json } from '../http_helpers';
import { categoryById } from '../seed/finance';
import { getUser } from '../seed/users';
import { dayFromToday, getTask, isOpen, stampOf, statusOf, taskCounts, taskJson, tasksOfFarm, tasksSeed, type SeedTask } from '../seed/tasks';

// The farm's tasks: the filtered paged list, one task, the overview, create and update.
// Everything is scoped to the caller's active farm. There is no delete.

const PAGE_SIZE = 10;
/**
 * Serves both as the list of accepted form values and as the keys of the status chart, in this
 * order.
 */
const STATUSES = ['Pending', 'InProgress', 'Completed', 'Overdue', 'Cancelled'];
const PRIORITIES = ['Low', 'Medium', 'High', 'Urgent'];
const PATTERNS = ['Daily', 'Weekly', 'Monthly'];
/**
 * Due dates stay texts in this layout. The due chart compares them for equality with the results
 * of dayFromToday, so both have to be written the same way.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * There is no role check here, so staff can read and write tasks too. A missing or 0 active farm
 * is refused, which means a returned number is never 0.
 */
function activeFarm(request: Request): number | Response {
  const id = requireUserId(request);
  if (id instanceof Response) return id;
  const user = getUser(id);
  if (!user) return fail('User not found.', 404);
  if (!user.active_farm_id) return fail('No active farm selected.', 422);
  return user.active_farm_id;
}

/**
 * Null for anything but plain digits, such as "-1", "1.5" or an empty text.
 */
const idOf = (raw: unknown): number | null => (typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null);

/** Newest first, as the back-end lists them. */
const newestFirst = (a: SeedTask, b: SeedTask) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/**
 * In due_date, undefined means the form did not have the field and null means it was sent empty.
 * The update depends on that difference.
 */
interface TaskFields {
  title: string;
  status: string;
  priority: string;
  assign_user_id: number | null;
  expense_category_id: number | null;
  description: string | null;
  due_date: string | null | undefined;
  is_recurring: boolean;
  recurrence_pattern: string | null;
}

/** The form's fields, or the back-end's validation message. "0" or empty ids mean none. */
function readTaskForm(form: FormData, farmId: number): TaskFields | string {
  const text = (k: string) => {
    const v = form.get(k);
    return typeof v === 'string' ? v : null;
  };
  const title = (text('title') ?? '').trim();
  if (title === '') return 'The title field is required.';
  const status = text('status') ?? 'Pending';
  if (!STATUSES.includes(status)) return 'The selected status is invalid.';
  const priority = text('priority') ?? 'Medium';
  if (!PRIORITIES.includes(priority)) return 'The selected priority is invalid.';

  const rawAssignee = text('assign_user_id');
  let assignee: number | null = null;
  if (rawAssignee !== null && rawAssignee !== '' && rawAssignee !== '0') {
    // The id is checked for digits before the lookup, and the account must belong to this farm; a
    // user of another farm gets the same message as an unknown one.
    const user = idOf(rawAssignee) === null ? undefined : getUser(Number(rawAssignee));
    if (!user || !user.farm_ids.includes(farmId)) return 'The selected assign user id is invalid.';
    assignee = user.id;
  }
  const rawCategory = text('expense_category_id');
  let category: number | null = null;
  if (rawCategory !== null && rawCategory !== '' && rawCategory !== '0') {
    const c = idOf(rawCategory) === null ? undefined : categoryById(Number(rawCategory));
    // Categories are shared with finance, so one of another type is refused even though it exists.
    if (!c || c.type !== 'task') return 'The selected expense category id is invalid.';
    category = c.id;
  }

  const rawDue = text('due_date');
  if (rawDue !== null && rawDue !== '' && !DAY.test(rawDue)) return 'The due date field must be a valid date.';
  // Absent counts as "0". Texts such as "true" are refused.
  const recurring = text('is_recurring');
  if (recurring !== null && recurring !== '0' && recurring !== '1') return 'The is recurring field must be true or false.';
  const pattern = text('recurrence_pattern');
  // Checked even when the task does not recur, although the value is then dropped. An empty text
  // is not in the list and is refused, so a form without a pattern must leave the field out.
  if (pattern !== null && !PATTERNS.includes(pattern)) return 'The selected recurrence pattern is invalid.';
  return {
    title,
    status,
    priority,
    assign_user_id: assignee,
    expense_category_id: category,
    description: text('description'),
    // Absent: left as it is; empty: cleared.
    due_date: rawDue === null ? undefined : rawDue === '' ? null : rawDue,
    is_recurring: recurring === '1',
    recurrence_pattern: recurring === '1' ? pattern : null,
  };
}

/**
 * Null covers a body of another type and one that fails to parse; the handlers answer both with
 * the message for a missing title.
 */
async function formOf(request: Request): Promise<FormData | null> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('multipart/form-data') && !type.includes('application/x-www-form-urlencoded')) return null;
  return request.formData().catch(() => null);
}

/**
 * Builds the figures and the four charts from one farm's tasks. The status chart covers the whole
 * list, while the priority, due and workload charts count open tasks only.
 */
function summaryJson(farmId: number): Json {
  const list = tasksOfFarm(farmId);
  const count = (status: string) => list.filter((t) => statusOf(t) === status).length;
  const counts = taskCounts(farmId);
  const statusChart: Record<string, number> = {};
  // Writing every status gives those without tasks a 0 instead of a missing key.
  for (const s of STATUSES) statusChart[s] = count(s);
  // The work still to do by priority: its urgent count is the dashboard's.
  const open = list.filter(isOpen);
  const priorityChart: Record<string, number> = {};
  for (const p of ['Urgent', 'High', 'Medium', 'Low']) priorityChart[p] = open.filter((t) => t.priority === p).length;
  // Seven entries, for offsets 0 to 6 from today, including days with a total of 0. Open tasks due
  // earlier, later or without a date are in none of them.
  const due = Array.from({ length: 7 }, (_, i) => {
    const date = dayFromToday(i);
    return { date, total: open.filter((t) => t.due_date === date).length };
  });
  // Open work per person, busiest first; tasks without anybody count under none.
  const byUser = new Map<number | null, number>();
  // A Map keeps null as a key of its own, where a plain object would turn it into the text "null".
  // Three open tasks for users 4, 4 and null give 4 → 2 and null → 1.
  for (const t of open) byUser.set(t.assign_user_id, (byUser.get(t.assign_user_id) ?? 0) + 1);
  // The name is null both for the group without an assignee and for an account that no longer
  // exists; user_id tells them apart. Equal counts keep the order in which the people first
  // appeared.
  const workload = [...byUser]
    .map(([id, n]) => ({ user_id: id, user_name: id === null ? null : (getUser(id)?.name ?? null), task_count: n }))
    .sort((a, b) => b.task_count - a.task_count);
  return {
    summary: {
      total_tasks: counts.total_tasks,
      pending_tasks: counts.pending_tasks,
      in_progress_tasks: counts.in_progress_tasks,
      completed_tasks: counts.completed_tasks,
      overdue_tasks: counts.overdue_tasks,
    },
    graphs: { status_chart: statusChart, priority_chart: priorityChart, due_tasks_chart: due, user_workload_chart: workload },
  };
}

export const taskHandlers = [
  route('get', '/farm-owner/tasks-summary', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    return ok(summaryJson(farmId), 'Task summary fetched successfully');
  }),

  route('get', '/farm-owner/tasks', ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const url = new URL(request.url);
    const keyword = (url.searchParams.get('keyword') ?? '').trim().toLowerCase();
    const status = url.searchParams.get('status');
    const assignee = url.searchParams.get('assign_user_id');
    // Each filter lets everything through when its parameter is absent or empty, so they combine
    // freely. The assignee is compared as text, so "7" matches user 7 but "07" matches nobody.
    const list = tasksOfFarm(farmId)
      .filter((t) => keyword === '' || [t.title, t.description ?? ''].some((s) => s.toLowerCase().includes(keyword)))
      .filter((t) => !status || statusOf(t) === status)
      // 0 is "nobody": the tasks without an assignee.
      .filter((t) => assignee === null || assignee === '' || (assignee === '0' ? t.assign_user_id === null : String(t.assign_user_id) === assignee))
      .sort(newestFirst);
    return ok(paginate(list.map(taskJson), intParam(url, 'page', 1), PAGE_SIZE), 'Tasks fetched successfully');
  }),

  route('get', '/farm-owner/tasks/:id', ({ request, params }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const task = getTask(idOf(params.id) ?? NaN);
    // A task of another farm gets the same 404 as one that does not exist.
    if (!task || task.farm_id !== farmId) return fail('Task not found.', 404);
    return ok(taskJson(task), 'Task fetched successfully');
  }),

  route('post', '/farm-owner/tasks', async ({ request }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const form = await formOf(request);
    if (!form) return fail('The title field is required.');
    const fields = readTaskForm(form, farmId);
    if (typeof fields === 'string') return fail(fields);
    // One stamp for both dates, so an unedited task has equal created and updated times.
    const now = stampOf(new Date());
    // due_date must follow the spread, where it replaces undefined with null. Number() only
    // settles the type of created_by, since activeFarm has already refused requests without a user
    // id.
    const task: SeedTask = {
      id: tasksSeed.nextId++,
      farm_id: farmId,
      created_by: Number(requireUserId(request)),
      ...fields,
      due_date: fields.due_date ?? null,
      created_at: now,
      updated_at: now,
    };
    tasksSeed.tasks.push(task);
    return ok(taskJson(task), 'Task created successfully');
  }),

  route('post', '/farm-owner/tasks/:id', async ({ request, params }) => {
    const farmId = activeFarm(request);
    if (farmId instanceof Response) return farmId;
    const task = getTask(idOf(params.id) ?? NaN);
    if (!task || task.farm_id !== farmId) return fail('Task not found.', 404);
    const form = await formOf(request);
    if (!form) return fail('The title field is required.');
    const fields = readTaskForm(form, farmId);
    if (typeof fields === 'string') return fail(fields);
    // Object.assign copies undefined values too, so leaving due_date among the other fields would
    // wipe the stored date whenever the form does not mention it.
    const { due_date, ...rest } = fields;
    // Changes the stored task in place, so nothing has to be written back. Its id, farm, creator
    // and creation time are not among the form's fields and stay as they are.
    Object.assign(task, rest, due_date === undefined ? {} : { due_date }, { updated_at: stampOf(new Date()) });
    return ok(taskJson(task), 'Task updated successfully');
  }),
];
