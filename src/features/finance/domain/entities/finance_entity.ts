/*
 * Holds the finance feature's transaction, page, chart and overview records, with the readers that
 * build them from server JSON and the comparisons that tell whether two of them hold the same
 * values. A transaction row passes through one reader, which maps snake_case keys to the record's
 * fields and hands the category to its own helper, because that value can arrive as text or as an
 * object. Two frozen constants stand for an empty page and an empty overview. Comparing two pages
 * builds on comparing single transactions, which in turn relies on number and date comparisons
 * made for null and NaN.
 */
import {
  isJsonMap,
  optionalDate,
  optionalString,
  parseDoubleValue,
  parseIntValue,
  strictDate,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import { type DateValue, sameDateValue } from '@/core/utils/date_utils';

/** One income or expense transaction. */
export interface FinanceEntity {
  readonly id: number;
  readonly userId: number | null;
  readonly farmId: number | null;
  /** "income" or "expense", in any letter case as received. */
  readonly type: string;
  readonly date: DateValue;
  readonly expenseCategoryId: number | null;
  /**
   * Plain display text, never null: a category that is missing or cannot be read becomes an empty
   * string.
   */
  readonly category: string;
  readonly amount: number;
  readonly description: string | null;
  readonly paymentMethod: string | null;
  readonly referenceReceiptNumber: string | null;
  /** The stored receipt as the server names it. */
  readonly image: string | null;
  readonly createdAt: DateValue | null;
  readonly updatedAt: DateValue | null;
}

/** The category's English name: a text as is, an object's `name` (its "en" entry when per language). */
export function parseTransactionCategory(value: unknown): string {
  // No category gives an empty string, not null, so callers can show the result directly.
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (isJsonMap(value)) {
    const name = value.name;
    if (isJsonMap(name)) {
      // With { name: { en: 'Feed', fr: 'Aliment' } } the result is 'Feed'. Without an "en" entry
      // the result is empty; no other language is tried, unlike normaliseCategoryRow, which falls
      // back to the first entry.
      const en = name.en;
      if (en === null || en === undefined) return '';
      // An "en" entry that is not text is written as JSON, so 12 becomes '12'.
      return typeof en === 'string' ? en : JSON.stringify(en);
    }
    return typeof name === 'string' ? name : '';
  }
  // Any other kind of value, such as a bare number or a boolean, counts as no category.
  return '';
}

export function parseFinanceEntity(json: JsonMap): FinanceEntity {
  return {
    id: parseIntValue(json.id),
    userId: parseIntValue(json.user_id),
    farmId: parseIntValue(json.farm_id),
    type: strictString(json.type, 'type'),
    date: strictDate(json.date, 'date'),
    expenseCategoryId: parseIntValue(json.expense_category_id),
    category: parseTransactionCategory(json.category),
    amount: parseDoubleValue(json.amount),
    description: optionalString(json.description, 'description'),
    paymentMethod: optionalString(json.payment_method, 'payment_method'),
    referenceReceiptNumber: optionalString(json.reference_receipt_number, 'reference_receipt_number'),
    image: optionalString(json.image, 'image'),
    createdAt: optionalDate(json.created_at, 'created_at'),
    updatedAt: optionalDate(json.updated_at, 'updated_at'),
  };
}

/** One page of transactions with the server's totals for the whole filter. */
export interface FinanceTransactionsResult {
  /**
   * The totals cover the whole filter, so they need not equal the sum over this list.
   */
  readonly transactions: readonly FinanceEntity[];
  readonly totalIncome: number;
  readonly totalExpense: number;
}

/**
 * Object.freeze is shallow, so the inner list is frozen separately. The one instance is shared:
 * copy the list before sorting or adding to it, since changing it in place throws.
 */
export const emptyTransactionsResult: FinanceTransactionsResult = Object.freeze({
  transactions: Object.freeze([]),
  totalIncome: 0,
  totalExpense: 0,
});

export interface MonthlyChartData {
  readonly month: string;
  readonly income: number;
  readonly expense: number;
}

export interface CategoryBreakdownData {
  /** May hold a JSON object text of names by language. */
  readonly category: string;
  readonly amount: number;
  /**
   * Taken from the server as it stands; nothing here derives it from the amounts.
   */
  readonly percentage: number;
}

export interface FinanceOverviewResult {
  readonly totalRevenue: number;
  readonly totalExpenses: number;
  readonly netProfit: number;
  readonly monthlyChart: readonly MonthlyChartData[];
  readonly expenseCategoryChart: readonly CategoryBreakdownData[];
  readonly incomeCategoryChart: readonly CategoryBreakdownData[];
}

/**
 * Each chart list is frozen by itself for the same reason as in emptyTransactionsResult.
 */
export const emptyFinanceOverview: FinanceOverviewResult = Object.freeze({
  totalRevenue: 0,
  totalExpenses: 0,
  netProfit: 0,
  monthlyChart: Object.freeze([]),
  expenseCategoryChart: Object.freeze([]),
  incomeCategoryChart: Object.freeze([]),
});

export function parseMonthlyChartData(json: JsonMap): MonthlyChartData {
  return { month: strictString(json.month, 'month'), income: parseDoubleValue(json.income), expense: parseDoubleValue(json.expense) };
}

/**
 * The category text is kept raw; when it holds JSON of names by language, whoever displays it has
 * to decode it.
 */
export function parseCategoryBreakdownData(json: JsonMap): CategoryBreakdownData {
  return { category: strictString(json.category, 'category'), amount: parseDoubleValue(json.amount), percentage: parseDoubleValue(json.percentage) };
}

/**
 * NaN === NaN is false in JavaScript, so without the second test a record with an unreadable
 * number would never equal a copy of itself. Null equals only null.
 */
const sameNumber = (a: number | null, b: number | null) => a === b || (a !== null && b !== null && Number.isNaN(a) && Number.isNaN(b));

export function financeEntityEquals(a: FinanceEntity, b: FinanceEntity): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      sameNumber(a.userId, b.userId) &&
      sameNumber(a.farmId, b.farmId) &&
      a.type === b.type &&
      sameDateValue(a.date, b.date) &&
      sameNumber(a.expenseCategoryId, b.expenseCategoryId) &&
      a.category === b.category &&
      sameNumber(a.amount, b.amount) &&
      a.description === b.description &&
      a.paymentMethod === b.paymentMethod &&
      a.referenceReceiptNumber === b.referenceReceiptNumber &&
      a.image === b.image &&
      sameDateValue(a.createdAt, b.createdAt) &&
      sameDateValue(a.updatedAt, b.updatedAt))
  );
}

/** @public The record's given value equality, kept whether or not the app calls it. */
export function transactionsResultEquals(a: FinanceTransactionsResult, b: FinanceTransactionsResult): boolean {
  // The lengths are compared before the rows, so b.transactions[i] exists for every index visited.
  // Order counts: the same rows in another order are not equal.
  return (
    a === b ||
    (a.totalIncome === b.totalIncome &&
      a.totalExpense === b.totalExpense &&
      a.transactions.length === b.transactions.length &&
      a.transactions.every((t, i) => financeEntityEquals(t, b.transactions[i]!)))
  );
}
