import {
  optionalDate,
  optionalInt,
  optionalList,
  optionalObject,
  optionalString,
  parseIntValue,
  strictDouble,
  strictList,
  strictObject,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import { ParseError } from '@/core/utils/app_exception';
import { toIso8601String, type DateValue, isDateValue } from '@/core/utils/date_utils';
import { deepEqual } from '@/core/utils/deep_equal';

// The tasks feature's records. Readers fail (ParseError) on a value of the wrong kind, and a
// failing task fails the page that holds it.

/** The values the screens send and recognise, spelt as the back-end spells them. */
export const TASK_STATUSES = ['Pending', 'InProgress', 'Completed', 'Overdue', 'Cancelled'] as const;
export const TASK_PRIORITIES = ['Low', 'Medium', 'High', 'Urgent'] as const;
export const RECURRENCE_PATTERNS = ['Daily', 'Weekly', 'Monthly'] as const;

/** The creator and the assignee of a task have the same shape. */
export interface TaskPerson {
  readonly id: number;
  readonly name: string;
}
export type TaskCreator = TaskPerson;
export type TaskAssignee = TaskPerson;

export interface TaskEntity {
  readonly id: number;
  /** The four ids are 0, never null, on a task read from the server; null only on one the form builds. */
  readonly farmId: number | null;
  readonly createdBy: number | null;
  readonly assignUserId: number | null;
  readonly expenseCategoryId: number | null;
  readonly title: string;
  readonly description: string | null;
  readonly priority: string;
  readonly dueDate: DateValue | null;
  readonly isRecurring: boolean;
  readonly recurrencePattern: string | null;
  readonly status: string;
  readonly createdAt: DateValue | null;
  readonly updatedAt: DateValue | null;
  readonly creator: TaskCreator | null;
  readonly assignedUser: TaskAssignee | null;
}

function parsePerson(json: JsonMap, field: string): TaskPerson {
  return { id: parseIntValue(json.id), name: strictString(json.name, `${field}.name`) };
}

/** A JSON boolean, or null/absent for false; a number such as 1 fails. */
function flag(value: unknown, field: string): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  throw new ParseError(`${field}: expected a boolean`);
}

export function parseTaskEntity(json: JsonMap): TaskEntity {
  const creator = optionalObject(json.creator, 'task.creator');
  const assignee = optionalObject(json.assigned_user, 'task.assigned_user');
  return {
    id: parseIntValue(json.id),
    farmId: parseIntValue(json.farm_id),
    createdBy: parseIntValue(json.created_by),
    assignUserId: parseIntValue(json.assign_user_id),
    expenseCategoryId: parseIntValue(json.expense_category_id),
    title: strictString(json.title, 'task.title'),
    description: optionalString(json.description, 'task.description'),
    priority: optionalString(json.priority, 'task.priority') ?? 'Medium',
    dueDate: optionalDate(json.due_date, 'task.due_date'),
    isRecurring: flag(json.is_recurring, 'task.is_recurring'),
    recurrencePattern: optionalString(json.recurrence_pattern, 'task.recurrence_pattern'),
    status: optionalString(json.status, 'task.status') ?? 'Pending',
    createdAt: optionalDate(json.created_at, 'task.created_at'),
    updatedAt: optionalDate(json.updated_at, 'task.updated_at'),
    creator: creator ? parsePerson(creator, 'task.creator') : null,
    assignedUser: assignee ? parsePerson(assignee, 'task.assigned_user') : null,
  };
}

// ---- the overview answer ----

export interface TaskSummaryData {
  readonly totalTasks: number;
  readonly pendingTasks: number;
  readonly inProgressTasks: number;
  readonly completedTasks: number;
  readonly overdueTasks: number;
}

export interface DueTaskEntity {
  readonly date: string;
  readonly total: number;
}

export interface UserWorkloadEntity {
  readonly userId: number;
  readonly userName: string | null;
  readonly taskCount: number;
}

export interface TaskGraphsEntity {
  /** Keyed by the server's status and priority values, in the server's order. */
  readonly statusChart: ReadonlyMap<string, number>;
  readonly priorityChart: ReadonlyMap<string, number>;
  readonly dueTasksChart: readonly DueTaskEntity[];
  readonly userWorkloadChart: readonly UserWorkloadEntity[];
}

/** The tasks feature's overview answer (not the dashboard's record of the same name). */
export interface TaskSummaryEntity {
  readonly summary: TaskSummaryData;
  readonly graphs: TaskGraphsEntity;
}

/** Every value must be a number; a real is cut toward zero. */
function countMap(value: unknown, field: string): ReadonlyMap<string, number> {
  const json = optionalObject(value, field);
  const out = new Map<string, number>();
  if (!json) return out;
  for (const [k, v] of Object.entries(json)) out.set(k, Math.trunc(strictDouble(v, `${field}.${k}`)));
  return out;
}

export function parseTaskSummaryEntity(json: JsonMap): TaskSummaryEntity {
  const s = strictObject(json.summary, 'summary');
  const g = strictObject(json.graphs, 'graphs');
  return {
    summary: {
      totalTasks: parseIntValue(s.total_tasks),
      pendingTasks: parseIntValue(s.pending_tasks),
      inProgressTasks: parseIntValue(s.in_progress_tasks),
      completedTasks: parseIntValue(s.completed_tasks),
      overdueTasks: parseIntValue(s.overdue_tasks),
    },
    graphs: {
      statusChart: countMap(g.status_chart, 'graphs.status_chart'),
      priorityChart: countMap(g.priority_chart, 'graphs.priority_chart'),
      dueTasksChart: Object.freeze(
        (optionalList(g.due_tasks_chart, 'graphs.due_tasks_chart') ?? []).map((e) => {
          const row = strictObject(e, 'graphs.due_tasks_chart[]');
          return { date: strictString(row.date, 'due_tasks_chart.date'), total: parseIntValue(row.total) };
        }),
      ),
      userWorkloadChart: Object.freeze(
        (optionalList(g.user_workload_chart, 'graphs.user_workload_chart') ?? []).map((e) => {
          const row = strictObject(e, 'graphs.user_workload_chart[]');
          return {
            userId: parseIntValue(row.user_id),
            userName: optionalString(row.user_name, 'user_workload_chart.user_name'),
            taskCount: parseIntValue(row.task_count),
          };
        }),
      ),
    },
  };
}

// ---- one page of the list ----

export interface PaginatedTasksResult {
  readonly data: readonly TaskEntity[];
  readonly lastPage: number;
}

export function parsePaginatedTasksResult(json: JsonMap): PaginatedTasksResult {
  const data = strictList(json.data, 'data.data').map((t) => parseTaskEntity(strictObject(t, 'data.data[]')));
  // Checked for their kind only.
  optionalInt(json.current_page, 'data.current_page');
  optionalInt(json.total, 'data.total');
  return { data: Object.freeze(data), lastPage: optionalInt(json.last_page, 'data.last_page') ?? 1 };
}

// ---- value form ----

/** Same record kind and equal fields (dates by instant, collections by content). */
export const taskRecordsEqual = (a: unknown, b: unknown): boolean => deepEqual(a, b);

const shown = (v: string | number | boolean | DateValue | null | undefined): string => {
  if (v === null || v === undefined) return 'null';
  if (isDateValue(v)) return toIso8601String(v);
  if (typeof v === 'string') return v;
  return String(v);
};

const personText = (name: string, p: TaskPerson | null) => (p ? `${name}(id: ${p.id}, name: ${p.name})` : 'null');

/** "TaskEntity(id: 1, farmId: 1, ...)", fields in declared order. */
export function taskEntityToString(t: TaskEntity): string {
  const fields: [string, string][] = [
    ['id', shown(t.id)],
    ['farmId', shown(t.farmId)],
    ['createdBy', shown(t.createdBy)],
    ['assignUserId', shown(t.assignUserId)],
    ['expenseCategoryId', shown(t.expenseCategoryId)],
    ['title', t.title],
    ['description', shown(t.description)],
    ['priority', t.priority],
    ['dueDate', shown(t.dueDate)],
    ['isRecurring', shown(t.isRecurring)],
    ['recurrencePattern', shown(t.recurrencePattern)],
    ['status', t.status],
    ['createdAt', shown(t.createdAt)],
    ['updatedAt', shown(t.updatedAt)],
    ['creator', personText('TaskCreator', t.creator)],
    ['assignedUser', personText('TaskAssignee', t.assignedUser)],
  ];
  return `TaskEntity(${fields.map(([k, v]) => `${k}: ${v}`).join(', ')})`;
}

/** A hash that equal tasks share. */
export function taskEntityHash(t: TaskEntity): number {
  let h = 0;
  for (const ch of taskEntityToString(t)) h = (Math.imul(31, h) + ch.charCodeAt(0)) | 0;
  return h;
}
