/*
 * Draws the expense distribution card, one row per category in the report's order. Each row's
 * expense is divided by the period's expense from `profitSummary`, and that single share feeds
 * both the percentage text and the bar. The bar's colour comes from `reportCategoryColor`, which
 * reads the English name, so it stays the same whatever language the label is shown in.
 */
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phTag } from '@/core/widgets/icon_table';
import { LtrText } from '@/shared/widgets/ltr_text';
import { localizedName, type FinanceReportEntity } from '../../../reports/domain/entities/finance_report_entity';
import { distributionShare, reportCategoryColor, shareText } from './report_display';

/** Each category's expense and its share of the period's expense. */
export function FinanceExpenseDistribution({ report }: { report: FinanceReportEntity }) {
  const l10n = useL10n();
  const currency = useCurrency();
  return (
    <section className="report-card" data-testid="report-distribution">
      <h2 className="report-heading">{l10n.financeExpenseDistribution.toUpperCase()}</h2>
      {report.expenseByCategory.map((row, i) => {
        // 250 of 1000 gives 0.25: "25%" and a quarter bar. The divisor is the summary's figure,
        // not the sum of the rows, so a share can pass 1; 1500 of 1000 reads "150%" while
        // `Math.min` holds the bar at full width.
        const share = distributionShare(row.totalExpense, report.profitSummary.expense);
        return (
          <div key={i} className="report-distribution-row" data-testid="distribution-row">
            <div className="report-row-line">
              <span className="report-row-icon" style={{ background: withOpacity(AppColors.brand, 0.05) }}>
                <AppIcon icon={phTag} size={18} color={AppColors.brand} />
              </span>
              <span className="report-row-name" dir="auto">{localizedName(row.categoryName, l10n.localeName, l10n.commonNotSet)}</span>
              <LtrText className="report-row-amount">{`${currency.format(row.totalExpense)} (${shareText(share)})`}</LtrText>
            </div>
            <span className="report-bar-track report-distribution-track">
              <span className="report-bar-fill" style={{ width: `${Math.min(1, share) * 100}%`, background: reportCategoryColor(row.categoryName) }} />
            </span>
          </div>
        );
      })}
    </section>
  );
}
