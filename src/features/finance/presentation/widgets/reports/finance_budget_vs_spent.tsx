/*
 * Draws the budget card of the finance report: one row per entry of `report.budgetVsSpent`, in the
 * order the report holds them. For each row `localizedName` picks the label, `currency.format`
 * writes spent and budget side by side, and `budgetFill` turns the same two figures into the bar's
 * width. The row's own comparison of the two figures sets the amount's class, the bar's colour and
 * `data-over` together, so they cannot disagree.
 */
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phChartPieSlice } from '@/core/widgets/icon_table';
import { LtrText } from '@/shared/widgets/ltr_text';
import { localizedName, type FinanceReportEntity } from '../../../reports/domain/entities/finance_report_entity';
import { budgetFill } from './report_display';

/** Each budgeted category's spending against its budget; over budget in red. */
export function FinanceBudgetVsSpent({ report }: { report: FinanceReportEntity }) {
  const l10n = useL10n();
  const currency = useCurrency();
  return (
    <section className="report-card" data-testid="report-budget-vs-spent">
      <div className="report-heading-row">
        <h2 className="report-heading">{l10n.financeBudgetVsSpent.toUpperCase()}</h2>
        <AppIcon icon={phChartPieSlice} size={20} color={AppColors.brand} />
      </div>
      {report.budgetVsSpent.map((row, i) => {
        // Strict, so spending exactly the budget is still within it. 120 spent of 100 is over
        // while `budgetFill` caps 1.2 at 1.
        const over = row.budget < row.spent;
        return (
          <div key={i} className="report-budget-row" data-testid="budget-vs-spent-row" data-over={over}>
            <div className="report-row-line">
              <span className="report-row-name" dir="auto">{localizedName(row.category, l10n.localeName, l10n.commonNotSet)}</span>
              <LtrText className={over ? 'report-row-amount report-over' : 'report-row-amount report-within'}>
                {`${currency.format(row.spent)} / ${currency.format(row.budget)}`}
              </LtrText>
            </div>
            <span className="report-bar-track report-budget-track">
              <span className="report-bar-fill" style={{ width: `${budgetFill(row.spent, row.budget) * 100}%`, background: over ? AppColors.error : AppColors.brand }} />
            </span>
          </div>
        );
      })}
    </section>
  );
}
