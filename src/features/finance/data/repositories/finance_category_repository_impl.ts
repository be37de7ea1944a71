/*
 * Lists, creates, updates and deletes finance categories over the Axios client it is given. A list
 * answer passes the status check, then the strict readers, then a normaliser and the row parser; a
 * throw at any of these steps gives an empty list. Writes go the other way: they run through
 * `confirmedWrite` and reject with a text of their own, so callers must handle the rejection.
 */
import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { strictList, strictObject } from '@/core/models/json_readers';
import { confirmedWrite, grantedBody } from '@/core/network/answer_errors';
import { appendFormField, bareKeyParamsSerializer, type QueryValue } from '@/core/network/request_helpers';
import {
  normaliseCategoryRow,
  parseExpenseCategoryEntity,
  type ExpenseCategoryEntity,
} from '../../domain/entities/expense_category_entity';
import type { FinanceCategoryRepository } from '../../domain/repositories/finance_category_repository';

/** Only a body whose `status` is the boolean true counts; every failure becomes the empty or false result. */
export class FinanceCategoryRepositoryImpl implements FinanceCategoryRepository {
  constructor(private readonly dio: AxiosInstance) {}

  async getExpenseCategories(
    perPage: number,
    type: string | null,
    options: { readonly keyword?: string | null; readonly page?: number | null } = {},
  ): Promise<ExpenseCategoryEntity[]> {
    try {
      // Key order matters to the back-end; an absent page goes out as the bare key.
      const params: Record<string, QueryValue> = { type };
      // Null, undefined and the empty text all leave the key out.
      if (options.keyword) params.keyword = options.keyword;
      // Null is kept as a value because the serializer writes it as the bare key `page`; leaving
      // the key out would change the query. A page of 2 becomes `page=2`.
      params.page = options.page ?? null;
      params.per_page = perPage;
      const body = grantedBody(await this.dio.get<unknown>(ApiConstants.expenseCategory, { params, paramsSerializer: bareKeyParamsSerializer }));
      if (!body) return [];
      const rows = strictList(strictObject(body.data, 'data').data, 'data.data');
      // Normalising comes first because raw rows may hold a text id or a name by language. One row
      // that cannot be read throws and discards the whole list.
      return rows.map((row) => parseExpenseCategoryEntity(normaliseCategoryRow(strictObject(row, 'category'))));
    } catch {
      // Callers cannot tell a failed read from a list that is really empty.
      return [];
    }
  }

  createExpenseCategory(name: string, type: string, groupId: number | null = null, status = 1): Promise<void> {
    const form = new FormData();
    // Null is sent as an empty `group_id`, not left out.
    appendFormField(form, 'group_id', groupId);
    appendFormField(form, 'name[en]', name);
    appendFormField(form, 'type', type);
    appendFormField(form, 'status', status);
    return confirmedWrite(() => this.dio.post(ApiConstants.expenseCategory, form), 'Failed to create category');
  }

  /**
   * The defaults are sent, not skipped: a caller who wants to keep a group or a status other than
   * 1 has to pass it, or the update goes out with an empty group and status 1.
   */
  updateExpenseCategory(id: number, name: string, type: string, groupId: number | null = null, status = 1): Promise<void> {
    const form = new FormData();
    // The request itself is a POST; this first field carries the method meant.
    appendFormField(form, '_method', 'PUT');
    appendFormField(form, 'group_id', groupId);
    appendFormField(form, 'name[en]', name);
    appendFormField(form, 'type', type);
    appendFormField(form, 'status', status);
    return confirmedWrite(() => this.dio.post(ApiConstants.expenseCategoryDetail(id), form), 'Failed to update category');
  }

  deleteExpenseCategory(id: number): Promise<void> {
    return confirmedWrite(() => this.dio.delete(ApiConstants.expenseCategoryDetail(id)), 'Failed to delete category');
  }
}
