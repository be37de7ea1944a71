import type { BudgetHistoryEntity } from '../../../domain/entities/budget_history_entity';
import { AppColors } from '@/core/theme/app_colors';

export type BudgetStatus = 'onTrack' | 'nearLimit' | 'overBudget';

export const BUDGET_STATUS_COLORS: Readonly<Record<BudgetStatus, string>> = {
  onTrack: AppColors.success,
  nearLimit: AppColors.warning,
  overBudget: AppColors.error,
};

/** From the server's used percentage: above 100 over, above 85 near the limit, else on track. */
export function budgetStatus(usedPercentage: number): BudgetStatus {
  if (usedPercentage > 100) return 'overBudget';
  if (usedPercentage > 85) return 'nearLimit';
  return 'onTrack';
}

/** Spent over budget (0 for a budget of 0 or less, and for anything not finite). */
export function usedShare(spent: number, budget: number): number {
  if (!(budget > 0)) return 0;
  const share = spent / budget;
  return Number.isFinite(share) ? share : 0;
}

/** The shown percentage: the share times 100, truncated toward zero. */
export const usedPercentText = (spent: number, budget: number): string => `${Math.trunc(usedShare(spent, budget) * 100)}%`;

export interface BudgetTotals {
  readonly totalBudget: number;
  readonly totalSpent: number;
  /** Against the previous month, in percent; 0 when nothing was spent then. */
  readonly change: number;
}

export function budgetTotals(rows: readonly BudgetHistoryEntity[]): BudgetTotals {
  const sum = (pick: (r: BudgetHistoryEntity) => number) => rows.reduce((s, r) => s + pick(r), 0);
  const totalBudget = sum((r) => r.budgetAmount);
  const totalSpent = sum((r) => r.spentAmount);
  const previous = sum((r) => r.previousMonthSpent);
  const change = previous > 0 ? ((totalSpent - previous) / previous) * 100 : 0;
  return { totalBudget, totalSpent, change: Number.isFinite(change) ? change : 0 };
}

/** The change's size with one decimal: -12.34 reads 12.3%. */
export const changeText = (change: number): string => `${Math.abs(change).toFixed(1)}%`;

export type BudgetCategoryLook = 'medical' | 'labor' | 'maintenance' | 'other';

/** From the (shown) name in lower case, the first rule that matches. */
export function budgetCategoryLook(name: string): BudgetCategoryLook {
  const n = name.toLowerCase();
  if (n.includes('health') || n.includes('medical')) return 'medical';
  if (n.includes('labor') || n.includes('payroll')) return 'labor';
  if (n.includes('maintenance')) return 'maintenance';
  return 'other';
}
