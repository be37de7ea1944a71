/*
 * Checks how server JSON becomes tasks, task pages and the farm summary, and how task records are
 * compared, hashed and printed. The parsers fill in defaults for many missing fields but throw a
 * ParseError on a wrong type, and the failure tables mark where that border runs. Dates carry a
 * UTC mark beside their instant, and the equality tests treat that mark as part of the value.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/core/utils/app_exception';
import {
  parsePaginatedTasksResult,
  parseTaskEntity,
  parseTaskSummaryEntity,
  taskEntityHash,
  taskEntityToString,
  taskRecordsEqual,
} from './task_entity';
import { localDate } from '@/core/utils/date_utils';

/**
 * Mixes the forms the parser must accept: an id as text, a due date in UTC and a creation time
 * without a zone.
 */
const full = {
  id: 4,
  farm_id: 1,
  created_by: 1,
  assign_user_id: '12',
  expense_category_id: 72,
  title: 'Evening milking',
  description: 'Parlour A',
  priority: 'High',
  due_date: '2025-03-10T00:00:00.000000Z',
  is_recurring: true,
  recurrence_pattern: 'Daily',
  status: 'InProgress',
  created_at: '2025-03-01 08:00:00',
  updated_at: null,
  creator: { id: 1, name: 'Owner' },
  assigned_user: { id: 12, name: 'Esther Chebet' },
};

describe('TaskEntity', () => {
  // Missing ids become 0, not null. This matters when such a task is written back, since the form
  // leaves out only null ids and would send assign_user_id=0.
  it('reads a task with only a title with the defaults of each field', () => {
    expect(parseTaskEntity({ title: 'Feed calves' })).toEqual({
      id: 0,
      farmId: 0,
      createdBy: 0,
      assignUserId: 0,
      expenseCategoryId: 0,
      title: 'Feed calves',
      description: null,
      priority: 'Medium',
      dueDate: null,
      isRecurring: false,
      recurrencePattern: null,
      status: 'Pending',
      createdAt: null,
      updatedAt: null,
      creator: null,
      assignedUser: null,
    });
  });

  it('reads every field, keeping a UTC due date marked as UTC', () => {
    const t = parseTaskEntity(full);
    expect(t).toMatchObject({ assignUserId: 12, isRecurring: true, creator: { id: 1, name: 'Owner' }, assignedUser: { id: 12, name: 'Esther Chebet' } });
    expect(t.dueDate!.utc).toBe(true);
    // A time without a zone is read as local, so the local hour is 8 wherever the test runs.
    expect(t.createdAt!.instant.getHours()).toBe(8);
  });

  // Leniency depends on the field: an assignee id given as text is converted, but is_recurring
  // must be a real boolean and a description real text.
  it.each([
    ['a null title', { title: null }],
    ['a missing title', { description: 'x' }],
    ['is_recurring 1', { title: 'x', is_recurring: 1 }],
    ['a slashed date', { title: 'x', due_date: '10/03/2025' }],
    ['a numeric date', { title: 'x', due_date: 20250310 }],
    ['a numeric description', { title: 'x', description: 5 }],
    ['a creator that is no object', { title: 'x', creator: 'Owner' }],
    ['an assignee without a name', { title: 'x', assigned_user: { id: 3 } }],
  ])('fails on %s', (_, json) => {
    expect(() => parseTaskEntity(json)).toThrow(ParseError);
  });

  it.each(['2025-03-10', '2025-03-10 14:30:00', '2025-03-10T14:30:00Z'])('reads the due date %s', (due) => {
    expect(parseTaskEntity({ title: 'x', due_date: due }).dueDate!.instant).toBeInstanceOf(Date);
  });

  it('has value equality, a shared hash and a text form in field order', () => {
    const a = parseTaskEntity(full);
    const b = parseTaskEntity(full);
    expect(taskRecordsEqual(a, b)).toBe(true);
    expect(taskEntityHash(a)).toBe(taskEntityHash(b));
    expect(taskRecordsEqual(a, { ...a, status: 'Completed' })).toBe(false);
    // The assignee is compared by its contents, so the same id with another name makes a different
    // record.
    expect(taskRecordsEqual(a, { ...a, assignedUser: { id: 12, name: 'E' } })).toBe(false);
    const text = taskEntityToString(a);
    expect(text.startsWith('TaskEntity(id: 4, farmId: 1, createdBy: 1, assignUserId: 12, ')).toBe(true);
    expect(text).toContain(', assignedUser: TaskAssignee(id: 12, name: Esther Chebet))');
  });

  // structuredClone copies own data and drops prototypes, so equality, the text form and the UTC
  // mark must not depend on class instances.
  it('stays the same record through a copy (the history keeps clones), UTC dates still UTC', () => {
    const a = parseTaskEntity(full);
    const copy = structuredClone(a);
    expect(copy.dueDate!.utc).toBe(true);
    expect(taskRecordsEqual(a, copy)).toBe(true);
    expect(taskEntityToString(copy)).toBe(taskEntityToString(a));
    // Same instant, but marked as local. The records must differ because the day sent for a due
    // date depends on the mark.
    const zoneLost = { ...a, dueDate: localDate(new Date(a.dueDate!.instant.getTime())) };
    expect(taskRecordsEqual(a, zoneLost)).toBe(false);
  });
});

describe('TaskSummaryEntity', () => {
  const answer = (graphs: unknown) => ({ summary: { total_tasks: 9, pending_tasks: '3', completed_tasks: null }, graphs });

  it('reads counts leniently and charts in the server order, cutting reals', () => {
    // Reals are cut, not rounded: 1.9 in progress becomes 1.
    const s = parseTaskSummaryEntity(
      answer({
        status_chart: { Pending: 3, Completed: 2.0, InProgress: 1.9 },
        priority_chart: { Urgent: 1, Low: 4 },
        due_tasks_chart: [{ date: '2025-03-10', total: '2' }],
        user_workload_chart: [{ user_id: 5, user_name: null, task_count: 2 }, { task_count: 1 }],
      }),
    );
    // The text '3' becomes 3, while the null completed count and the two missing counts become 0.
    expect(s.summary).toEqual({ totalTasks: 9, pendingTasks: 3, inProgressTasks: 0, completedTasks: 0, overdueTasks: 0 });
    // Spread into pairs so that the order of the entries is compared as well as their values.
    expect([...s.graphs.statusChart]).toEqual([['Pending', 3], ['Completed', 2], ['InProgress', 1]]);
    expect([...s.graphs.priorityChart.keys()]).toEqual(['Urgent', 'Low']);
    expect(s.graphs.dueTasksChart).toEqual([{ date: '2025-03-10', total: 2 }]);
    expect(s.graphs.userWorkloadChart).toEqual([
      { userId: 5, userName: null, taskCount: 2 },
      { userId: 0, userName: null, taskCount: 1 },
    ]);
  });

  // An empty graphs object is accepted, whereas a missing one fails in the table below.
  it('reads empty graphs as empty collections', () => {
    const s = parseTaskSummaryEntity(answer({}));
    expect(s.graphs.statusChart.size).toBe(0);
    expect(s.graphs.userWorkloadChart).toEqual([]);
  });

  // Chart counts are stricter than summary counts: the text '3' and null are accepted in the
  // summary above but fail inside a chart. An empty list is no substitute for an empty chart
  // object either.
  it.each([
    ['no graphs', { summary: {} }],
    ['a null summary', { summary: null, graphs: {} }],
    ['a text count in a chart', answer({ status_chart: { Pending: '3' } })],
    ['a null count in a chart', answer({ priority_chart: { Low: null } })],
    ['a chart that is a list', answer({ status_chart: [] })],
    ['a workload row that is no object', answer({ user_workload_chart: [3] })],
    ['a due point without a date', answer({ due_tasks_chart: [{ total: 1 }] })],
  ])('fails on %s', (_, json) => {
    expect(() => parseTaskSummaryEntity(json as Record<string, unknown>)).toThrow(ParseError);
  });
});

describe('PaginatedTasksResult', () => {
  it('reads the tasks in order, with last_page 1 when it is missing', () => {
    const page = parsePaginatedTasksResult({ data: [{ title: 'a' }, { title: 'b' }], current_page: 1, total: 2 });
    expect(page.data.map((t) => t.title)).toEqual(['a', 'b']);
    expect(page.lastPage).toBe(1);
    expect(parsePaginatedTasksResult({ data: [], last_page: 3 }).lastPage).toBe(3);
  });

  // Paging numbers are not converted: a text page number fails, and a total of 2.5 is refused
  // where a chart count would be cut.
  it.each([
    ['no data', {}],
    ['a task without a title', { data: [{ title: 'a' }, { id: 2 }] }],
    ['a text current page', { data: [], current_page: '2' }],
    ['a text last page', { data: [], last_page: '2' }],
    ['a real total', { data: [], total: 2.5 }],
  ])('fails on %s', (_, json) => {
    expect(() => parsePaginatedTasksResult(json)).toThrow(ParseError);
  });
});
