/*
 * Draws the bar above the transactions with a text field and a filter button. The input is
 * uncontrolled, so what is typed stays in the field and reaches no caller; the button's `onFilter`
 * is the one signal that leaves this component. The hint doubles as the field's accessible name.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phFunnel, phMagnifyingGlass } from '@/core/widgets/icon_table';

/** A search field (its text filters nothing: the list request has no search) and the filter button. */
export function TransactionSearchBar({ onFilter }: { onFilter: () => void }) {
  const l10n = useL10n();
  return (
    <div className="finance-search-bar">
      <AppIcon icon={phMagnifyingGlass} size={18} color={appColorVars.textSecondary} />
      <input className="finance-search-input" type="search" placeholder={l10n.financeSearchTransactionsHint} aria-label={l10n.financeSearchTransactionsHint} />
      <button type="button" className="finance-filter-button" onClick={onFilter} aria-label={l10n.financeFilterTransactions} data-testid="transaction-filter-button">
        <AppIcon icon={phFunnel} size={18} color={appColorVars.textSecondary} />
      </button>
    </div>
  );
}
