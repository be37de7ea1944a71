import { queryOptions, useQuery } from '@tanstack/react-query';
import { monthRange, useBudgetDate } from './budget_controller';
import { financeRepositoryProvider } from './finance_repository_provider';

const BUDGET_CONTROLLER_KEY = 'budgetController';

/**
 * The budgeted categories of the month the date lies in. Keyed by the month's days, so a month
 * change shows the loading view and loads that month. Never fails: an empty list instead.
 */
export const budgetControllerProvider = (month: Date) => {
  const { start, end } = monthRange(month);
  return queryOptions({
    queryKey: [BUDGET_CONTROLLER_KEY, start, end] as const,
    queryFn: () => financeRepositoryProvider().getBudgetHistory(start, end),
    meta: { farmScoped: true },
  });
};

/** Every month's budgets. */
export const budgetsFamilyKey = [BUDGET_CONTROLLER_KEY] as const;

export function useBudgets() {
  return useQuery(budgetControllerProvider(useBudgetDate()));
}
