import { isJsonMap, parseDoubleValue, parseIntValue, strictBool, strictList, strictObject, strictString } from '@/core/models/json_readers';

/** One budgeted expense category of a period: its budget, what was spent then and the month before. */
export interface BudgetHistoryEntity {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly budgetAmount: number;
  readonly spentAmount: number;
  /** The server's spent share of the budget, in percent. */
  readonly usedPercentage: number;
  readonly previousMonthSpent: number;
  /** Read but not shown: the tab computes its own change. */
  readonly changePercentage: number;
}

export interface BudgetHistoryResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: readonly BudgetHistoryEntity[];
}

/** A text as it stands; names by language give their English entry; anything else the empty text. */
export function parseCategoryName(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonMap(value)) {
    const en = value.en;
    if (en === null || en === undefined) return '';
    return typeof en === 'string' ? en : JSON.stringify(en);
  }
  return '';
}

export function parseBudgetHistoryEntity(json: Record<string, unknown>): BudgetHistoryEntity {
  return {
    categoryId: parseIntValue(json.category_id),
    categoryName: parseCategoryName(json.category_name),
    budgetAmount: parseDoubleValue(json.budget_amount),
    spentAmount: parseDoubleValue(json.spent_amount),
    usedPercentage: parseDoubleValue(json.used_percentage),
    previousMonthSpent: parseDoubleValue(json.previous_month_spent),
    changePercentage: parseDoubleValue(json.change_percentage),
  };
}

/** The envelope read strictly: a missing or non-text `message` fails the whole answer. */
export function parseBudgetHistoryResponse(json: unknown): BudgetHistoryResponse {
  const body = strictObject(json, 'budgets');
  return {
    status: strictBool(body.status, 'status'),
    message: strictString(body.message, 'message'),
    data: Object.freeze(strictList(body.data, 'data').map((row) => parseBudgetHistoryEntity(strictObject(row, 'data')))),
  };
}
