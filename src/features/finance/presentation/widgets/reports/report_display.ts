import type { ExpenseTrendEntity, LocalizedNames } from '../../../reports/domain/entities/finance_report_entity';
import { AppColors } from '@/core/theme/app_colors';
import { Palette } from '@/core/theme/palette';

/** Each category's share of the period's expense; 0 when the expense is 0 or less. */
export function distributionShare(totalExpense: number, periodExpense: number): number {
  if (!(periodExpense > 0)) return 0;
  const share = totalExpense / periodExpense;
  return Number.isFinite(share) ? share : 0;
}

export const shareText = (share: number): string => `${Math.round(share * 100)}%`;

/** The bar colour from the English name, case-sensitive, first rule that matches. */
export function reportCategoryColor(names: LocalizedNames): string {
  const en = names.en ?? '';
  if (en.includes('Feed')) return AppColors.brand;
  if (en.includes('Medical') || en.includes('Health')) return AppColors.info;
  if (en.includes('Maintenance')) return Palette.purple;
  return AppColors.warning;
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/** The chart's y-axis top: 1.2 × the largest daily total; 1000 with nothing to draw (never 0 or NaN). */
export function trendAxisTop(days: readonly ExpenseTrendEntity[]): number {
  const top = 1.2 * Math.max(0, ...days.map((d) => finite(d.total)));
  return top > 0 ? top : 1000;
}

/** Labels that fit under the chart on a phone. */
export const MAX_TREND_LABELS = 5;

/** Every k-th day is labelled, so a quarter's or a year's labels do not overlap. */
export const trendLabelStep = (count: number): number => Math.max(1, Math.ceil(count / MAX_TREND_LABELS));

export const budgetFill = (spent: number, budget: number): number => {
  if (!(budget > 0)) return 0;
  const f = spent / budget;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
};

