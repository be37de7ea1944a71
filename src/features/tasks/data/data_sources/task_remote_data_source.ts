import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { acceptedBody } from '@/core/network/answer_errors';
import { appendFormField } from '@/core/network/request_helpers';
import { isJsonMap, strictObject, type JsonMap } from '@/core/models/json_readers';
import { AppException, ParseError } from '@/core/utils/app_exception';
import {
  parsePaginatedTasksResult,
  parseTaskEntity,
  parseTaskSummaryEntity,
  type PaginatedTasksResult,
  type TaskEntity,
  type TaskSummaryEntity,
} from '../../domain/entities/task_entity';
import type { TaskListQuery } from '../../domain/repositories/task_repository';
import { requestDateOf, type DateValue } from '@/core/utils/date_utils';

/** A request's two failure texts: when the back-end refuses with HTTP 200, and the stem for any other status. */
interface Texts {
  readonly refused: string;
  readonly status: string;
}

const TEXTS = {
  getTasks: { refused: 'Failed to fetch tasks', status: 'Failed to fetch tasks: ' },
  getTask: { refused: 'Failed to fetch task details', status: 'Failed to fetch task: ' },
  getTaskSummary: { refused: 'Failed to fetch task summary', status: 'Failed to fetch task summary: ' },
  createTask: { refused: 'Failed to create task', status: 'Failed to create task: ' },
  updateTask: { refused: 'Failed to update task', status: 'Failed to update task: ' },
} satisfies Record<string, Texts>;

/**
 * The task endpoints. Only HTTP 200 with `status` true succeeds; any other status below 500 fails
 * with the request's status text and code. Transport failures pass on as the client raised them.
 */
export class TaskRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getTasks(page: number, { keyword = null, status = null, assignUserId = null }: TaskListQuery = {}): Promise<PaginatedTasksResult> {
    // In the back-end's order: page, then each filter only when it holds something.
    const params: Record<string, string> = { page: String(page) };
    if (keyword) params.keyword = keyword;
    if (status) params.status = status;
    if (assignUserId !== null) params.assign_user_id = String(assignUserId);
    const body = await this.confirmed(this.dio.get(ApiConstants.tasks, { params }), TEXTS.getTasks);
    return parsePaginatedTasksResult(strictObject(body.data, 'data'));
  }

  async getTask(id: number): Promise<TaskEntity> {
    const body = await this.confirmed(this.dio.get(ApiConstants.withId(ApiConstants.tasks, id)), TEXTS.getTask);
    return parseTaskEntity(strictObject(body.data, 'data'));
  }

  async getTaskSummary(): Promise<TaskSummaryEntity> {
    const body = await this.confirmed(this.dio.get(ApiConstants.tasksSummary), TEXTS.getTaskSummary);
    return parseTaskSummaryEntity(strictObject(body.data, 'data'));
  }

  async createTask(task: TaskEntity): Promise<void> {
    await this.confirmed(this.dio.post(ApiConstants.tasks, taskForm(task, { alwaysDueDate: false })), TEXTS.createTask);
  }

  async updateTask(task: TaskEntity): Promise<void> {
    await this.confirmed(this.dio.post(ApiConstants.withId(ApiConstants.tasks, task.id), taskForm(task, { alwaysDueDate: true })), TEXTS.updateTask);
  }

  private async confirmed(request: Promise<AxiosResponse<unknown>>, texts: Texts): Promise<JsonMap> {
    const answer = await request;
    if (answer.status !== 200) throw new AppException(`${texts.status}${answer.status}`);
    const body = answer.data;
    if (!isJsonMap(body)) throw new ParseError('The answer is not a JSON object');
    return acceptedBody(answer, texts.refused);
  }
}

/** A due date as the day it names: a date held as UTC gives its UTC day, not the local one. */
export const dueDateText = (d: DateValue): string => requestDateOf(d);

/**
 * The create and update form, text fields only, in the back-end's order. An update always carries
 * `due_date` (empty clears it); a create leaves it out when there is none.
 */
export function taskForm(task: TaskEntity, { alwaysDueDate }: { alwaysDueDate: boolean }): FormData {
  const form = new FormData();
  form.append('title', task.title);
  form.append('status', task.status);
  form.append('priority', task.priority);
  if (task.assignUserId !== null) form.append('assign_user_id', String(task.assignUserId));
  if (task.expenseCategoryId !== null) form.append('expense_category_id', String(task.expenseCategoryId));
  if (task.description !== null) form.append('description', task.description);
  if (task.dueDate !== null) form.append('due_date', dueDateText(task.dueDate));
  else if (alwaysDueDate) appendFormField(form, 'due_date', null);
  form.append('is_recurring', task.isRecurring ? '1' : '0');
  if (task.isRecurring && task.recurrencePattern !== null) form.append('recurrence_pattern', task.recurrencePattern);
  return form;
}
