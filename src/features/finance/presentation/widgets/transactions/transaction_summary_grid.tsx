/*
 * Shows total income and total expense as two tiles. Both totals come in as numbers from the
 * caller and are only formatted here, so they do not depend on which rows are loaded. No sign is
 * added; the label and class tell the two apart.
 */
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { LtrText } from '@/shared/widgets/ltr_text';

/** The totals of the current filter above the list. */
export function TransactionSummaryGrid({ totalIncome, totalExpense }: { totalIncome: number; totalExpense: number }) {
  const l10n = useL10n();
  const currency = useCurrency();
  return (
    <div className="finance-summary-grid">
      <div className="finance-summary-tile">
        <span className="finance-summary-label">{l10n.financeTotalIncome}</span>
        <LtrText className="finance-summary-value finance-income-total" testId="total-income">
          {currency.format(totalIncome)}
        </LtrText>
      </div>
      <div className="finance-summary-tile">
        <span className="finance-summary-label">{l10n.financeTotalExpenses}</span>
        <LtrText className="finance-summary-value finance-expense-total" testId="total-expense">
          {currency.format(totalExpense)}
        </LtrText>
      </div>
    </div>
  );
}
