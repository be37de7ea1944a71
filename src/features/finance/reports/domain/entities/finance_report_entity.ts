import { parseDoubleValue, parseIntValue, strictList, strictObject, strictString, type JsonMap } from '@/core/models/json_readers';
import { ParseError } from '@/core/utils/app_exception';

/** A name by language code ("en", "ar", ...). */
export type LocalizedNames = Readonly<Record<string, string>>;

export interface ProfitSummaryEntity {
  readonly income: number;
  readonly expense: number;
  /** The server's figure, not recomputed. */
  readonly profit: number;
}

export interface ExpenseByCategoryEntity {
  readonly categoryId: number;
  readonly categoryName: LocalizedNames;
  readonly totalExpense: number;
}

export interface BudgetVsSpentEntity {
  readonly category: LocalizedNames;
  readonly budget: number;
  readonly spent: number;
  readonly remaining: number;
}

export interface ExpenseTrendEntity {
  /** The day as the server writes it ("yyyy-MM-dd"). */
  readonly date: string;
  readonly total: number;
}

export interface TopExpenseCategoryEntity {
  readonly categoryName: LocalizedNames;
  readonly amount: number;
}

/** The finance report of one period. */
export interface FinanceReportEntity {
  readonly profitSummary: ProfitSummaryEntity;
  readonly expenseByCategory: readonly ExpenseByCategoryEntity[];
  readonly budgetVsSpent: readonly BudgetVsSpentEntity[];
  readonly dailyExpenseTrend: readonly ExpenseTrendEntity[];
  readonly topExpenseCategories: readonly TopExpenseCategoryEntity[];
}

/** Names by language: an object whose every value is a text; anything else fails the report. */
export function parseLocalizedNames(value: unknown, field: string): LocalizedNames {
  const map = strictObject(value, field);
  const out: Record<string, string> = {};
  for (const [code, name] of Object.entries(map)) {
    if (typeof name !== 'string') throw new ParseError(`${field}.${code}: expected a text`);
    out[code] = name;
  }
  return Object.freeze(out);
}

const rows = <T>(value: unknown, field: string, read: (row: JsonMap) => T): readonly T[] =>
  Object.freeze(strictList(value, field).map((row) => read(strictObject(row, field))));

/** Reads the report whole: any part that fails its reader fails it all. */
export function parseFinanceReportEntity(json: unknown): FinanceReportEntity {
  const data = strictObject(json, 'data');
  const summary = strictObject(data.profit_summary, 'profit_summary');
  return {
    profitSummary: {
      income: parseDoubleValue(summary.income),
      expense: parseDoubleValue(summary.expense),
      profit: parseDoubleValue(summary.profit),
    },
    expenseByCategory: rows(data.expense_by_category, 'expense_by_category', (r) => ({
      categoryId: parseIntValue(r.category_id),
      categoryName: parseLocalizedNames(r.category_name, 'category_name'),
      totalExpense: parseDoubleValue(r.total_expense),
    })),
    budgetVsSpent: rows(data.budget_vs_spent, 'budget_vs_spent', (r) => ({
      category: parseLocalizedNames(r.category, 'category'),
      budget: parseDoubleValue(r.budget),
      spent: parseDoubleValue(r.spent),
      remaining: parseDoubleValue(r.remaining),
    })),
    dailyExpenseTrend: rows(data.daily_expense_trend, 'daily_expense_trend', (r) => ({
      date: strictString(r.date, 'date'),
      total: parseDoubleValue(r.total),
    })),
    topExpenseCategories: rows(data.top_expense_categories, 'top_expense_categories', (r) => ({
      categoryName: parseLocalizedNames(r.category_name, 'category_name'),
      amount: parseDoubleValue(r.amount),
    })),
  };
}

/**
 * A name in the UI language, else English, else `notSet`. An empty entry counts as none, so a
 * blank translation falls back instead of showing nothing.
 */
export function localizedName(names: LocalizedNames, localeName: string, notSet: string): string {
  return names[localeName] || names.en || notSet;
}
