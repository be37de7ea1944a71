/*
 * Reads and writes transactions, budgets, the overview and the report through one Axios client.
 * Reads catch whatever goes wrong, from the network to a malformed row, and resolve to an empty
 * value or null; writes reject with one of the fixed texts below. Apart from the budget history,
 * the reads first pass the answer through `grantedBody`. Creating and updating a transaction share
 * `transactionForm`, and the two reads over a period share `periodParams`.
 */
import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { isJsonMap, parseDoubleValue, strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import { confirmedBody, confirmedWrite, grantedBody, savedIn } from '@/core/network/answer_errors';
import { appendFormField } from '@/core/network/request_helpers';
import { toIso8601String } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';
import type { PickedImage } from '@/platform/camera';
import {
  emptyFinanceOverview,
  emptyTransactionsResult,
  parseCategoryBreakdownData,
  parseFinanceEntity,
  parseMonthlyChartData,
  type FinanceEntity,
  type FinanceOverviewResult,
  type FinanceTransactionsResult,
} from '../../domain/entities/finance_entity';
import type { FinanceRepository, TransactionQuery } from '../../domain/repositories/finance_repository';
import { parseBudgetHistoryResponse, type BudgetHistoryEntity } from '../../domain/entities/budget_history_entity';
import { parseFinanceReportEntity, type FinanceReportEntity } from '../../reports/domain/entities/finance_report_entity';

/**
 * Reads a list whose entries must all be objects. It throws at the first that is not, so it
 * belongs inside a try block as in the overview.
 */
const objects = (value: unknown, field: string): JsonMap[] => strictList(value, field).map((row) => strictObject(row, field));

// A write is only confirmed by `status` true; whatever else comes back, these are its texts.
export const TRANSACTION_NOT_SAVED = 'Failed to save transaction';
export const TRANSACTION_NOT_DELETED = 'Failed to delete transaction';
export const BUDGET_NOT_ADDED = 'Failed to add budget';

export class FinanceRepositoryImpl implements FinanceRepository {
  /**
   * The client is the only state held, so no call depends on an earlier one.
   */
  constructor(private readonly dio: AxiosInstance) {}

  async getFinanceOverview(): Promise<FinanceOverviewResult> {
    // The parsing sits inside the try as well: a missing chart throws and gives the empty
    // overview, while a missing or odd total merely counts as 0.
    try {
      const body = grantedBody(await this.dio.get(ApiConstants.transactionsOverview));
      if (!body) return emptyFinanceOverview;
      const data = strictObject(body.data, 'data');
      return {
        totalRevenue: parseDoubleValue(data.total_revenue),
        totalExpenses: parseDoubleValue(data.total_expenses),
        netProfit: parseDoubleValue(data.net_profit),
        monthlyChart: Object.freeze(objects(data.monthly_chart, 'monthly_chart').map(parseMonthlyChartData)),
        expenseCategoryChart: Object.freeze(objects(data.expense_category_chart, 'expense_category_chart').map(parseCategoryBreakdownData)),
        incomeCategoryChart: Object.freeze(objects(data.income_category_chart, 'income_category_chart').map(parseCategoryBreakdownData)),
      };
    } catch {
      return emptyFinanceOverview;
    }
  }

  async getTransactions(type: string, query: TransactionQuery = {}): Promise<FinanceTransactionsResult> {
    try {
      // Key order as the back-end lists them; "All" (exactly) means every type.
      const params: Record<string, string | number> = {};
      // 'Income' goes out as `income`. Any other spelling of "All", such as 'all', is sent as a
      // type.
      if (type !== 'All') params.type = type.toLowerCase();
      // The key is sent even without a category, with 0 in that case.
      params.expense_category_id = query.expenseCategoryId ?? 0;
      // Both null and the empty text leave a date out, so a period may be open at either end.
      if (query.startDate) params.start_date = query.startDate;
      if (query.endDate) params.end_date = query.endDate;
      params.page = query.page ?? 1;
      params.per_page = query.perPage ?? 10;
      const body = grantedBody(await this.dio.get(ApiConstants.transactions, { params }));
      if (!body) return emptyTransactionsResult;
      const data = body.data;
      let list: unknown = null;
      let totalIncome = 0;
      let totalExpense = 0;
      // Totals exist only when `data` is an object. If it is the list itself, they stay 0.
      if (isJsonMap(data)) {
        totalIncome = parseDoubleValue(data.total_income);
        totalExpense = parseDoubleValue(data.total_expense);
        // Tests for the key, not its value: `transactions: null` still wins over a filled `data`
        // and gives no rows.
        if ('transactions' in data) list = data.transactions;
        else if ('data' in data) list = data.data;
      } else {
        list = data;
      }
      // Anything but an array counts as no rows and does not throw, which keeps the totals: `{
      // total_income: 5, transactions: null }` gives an empty list with an income of 5.
      const rows = Array.isArray(list) ? list : [];
      // A row that cannot be parsed throws, and then the totals read above are dropped along with
      // the other rows.
      const transactions = rows.map((row) => parseFinanceEntity({ ...strictObject(row, 'transaction') }));
      return { transactions: Object.freeze(transactions), totalIncome, totalExpense };
    } catch {
      return emptyTransactionsResult;
    }
  }

  createTransaction(transaction: FinanceEntity, receipt: PickedImage | null = null): Promise<void> {
    // The form is built only when `confirmedWrite` calls the function, not before.
    return confirmedWrite(() => this.dio.post(ApiConstants.transactions, transactionForm(transaction, receipt)), TRANSACTION_NOT_SAVED);
  }

  /**
   * The id only picks the path; the form carries the full set of fields, not just the changed
   * ones. A refusal rejects, while a confirmed answer may still resolve to null, so callers need
   * to cope with having no saved transaction.
   */
  async updateTransaction(transaction: FinanceEntity, receipt: PickedImage | null = null): Promise<FinanceEntity | null> {
    const body = await confirmedBody(() => this.dio.post(ApiConstants.transactionDetail(transaction.id), transactionForm(transaction, receipt)), TRANSACTION_NOT_SAVED);
    return savedIn(body, parseFinanceEntity, 'transaction');
  }

  deleteTransaction(id: number): Promise<void> {
    return confirmedWrite(() => this.dio.delete(ApiConstants.transactionDetail(id)), TRANSACTION_NOT_DELETED);
  }

  async getBudgetHistory(startDate: string, endDate: string): Promise<readonly BudgetHistoryEntity[]> {
    try {
      const answer = await this.dio.get(ApiConstants.budgetCategories, { params: periodParams(startDate, endDate) });
      // Only a 200 counts here, unlike the other finance reads.
      if (answer.status !== 200 || answer.data === null || answer.data === undefined || answer.data === '') return [];
      // The whole envelope is parsed before its status is looked at. A malformed one throws and
      // ends in the same empty list as a status of false.
      const body = parseBudgetHistoryResponse(answer.data);
      return body.status ? body.data : [];
    } catch {
      return [];
    }
  }

  addBudget(expenseCategoryId: number, amount: number): Promise<void> {
    const form = new FormData();
    appendFormField(form, 'expense_category_id', String(expenseCategoryId));
    // Written with a decimal like the transaction amounts, so 250 goes out as 250.0.
    appendFormField(form, 'budget_amount', formatDouble(amount));
    return confirmedWrite(() => this.dio.post(ApiConstants.budgets, form), BUDGET_NOT_ADDED);
  }

  async getFinanceReport(startDate: string, endDate: string): Promise<FinanceReportEntity | null> {
    try {
      // The HTTP status is not looked at: any answer below 500 with a good body is a report.
      const body = grantedBody(await this.dio.get(ApiConstants.transactionsReports, { params: periodParams(startDate, endDate) }));
      // Null stands for a granted answer without data as well as for a refusal or a failure;
      // callers cannot tell them apart.
      if (!body || body.data === null || body.data === undefined) return null;
      return parseFinanceReportEntity(body.data);
    } catch {
      return null;
    }
  }
}

/** `start_date` then `end_date`, each only when not empty. */
function periodParams(startDate: string, endDate: string): Record<string, string> {
  // With only an end date, as in ('', '2026-01-31'), the result holds just `end_date`; with
  // neither it is empty and the query has no period.
  const params: Record<string, string> = {};
  if (startDate) params.start_date = startDate;
  if (endDate) params.end_date = endDate;
  return params;
}

/** The transaction form: text fields in the back-end's order, then the picked receipt, if any. */
export function transactionForm(t: FinanceEntity, receipt: PickedImage | null): FormData {
  // Fields go out in the order they are appended, so moving a line changes the request.
  const form = new FormData();
  appendFormField(form, 'type', t.type.toLowerCase());
  // The date part as held (local or UTC), never shifted by a zone.
  appendFormField(form, 'date', toIso8601String(t.date).split('T')[0]);
  // Only null leaves the field out. Empty texts further down are still sent, for example as
  // `description=`.
  if (t.expenseCategoryId !== null) appendFormField(form, 'expense_category_id', t.expenseCategoryId);
  appendFormField(form, 'amount', formatDouble(t.amount));
  // Falls back only for a missing method; an empty text would be sent as it is.
  appendFormField(form, 'payment_method', t.paymentMethod ?? 'Cash');
  appendFormField(form, 'description', t.description);
  appendFormField(form, 'reference_receipt_number', t.referenceReceiptNumber);
  // Without a receipt there is no `image` part at all, not an empty one.
  if (receipt) form.append('image', receipt.blob, receipt.name);
  return form;
}
