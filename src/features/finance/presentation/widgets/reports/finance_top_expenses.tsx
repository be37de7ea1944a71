/*
 * Lists the top expense categories as numbered rows with a localized name and a formatted amount.
 * The rank is the row's position plus one, so it is right only while `topExpenseCategories`
 * arrives sorted from highest to lowest; nothing here sorts or checks it. The first row gets an
 * extra class, and an empty list leaves just the heading.
 */
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { LtrText } from '@/shared/widgets/ltr_text';
import { localizedName, type FinanceReportEntity } from '../../../reports/domain/entities/finance_report_entity';

/** The categories with the highest expense, ranked as the server sends them. */
export function FinanceTopExpenses({ report }: { report: FinanceReportEntity }) {
  const l10n = useL10n();
  const currency = useCurrency();
  return (
    <section className="report-card" data-testid="report-top-expenses">
      <h2 className="report-heading">{l10n.financeTopExpenseCategories.toUpperCase()}</h2>
      <ol className="report-top-list">
        {report.topExpenseCategories.map((row, i) => (
          <li key={i} className={i === 0 ? 'report-top-row report-top-first' : 'report-top-row'} data-testid="top-expense-row">
            <span className="report-top-rank">{i + 1}</span>
            <span className="report-row-name" dir="auto">{localizedName(row.categoryName, l10n.localeName, l10n.commonNotSet)}</span>
            <LtrText className="report-row-amount">{currency.format(row.amount)}</LtrText>
          </li>
        ))}
      </ol>
    </section>
  );
}
