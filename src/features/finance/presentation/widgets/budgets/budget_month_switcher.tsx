/*
 * Shows the selected month between two step buttons. It holds no state: the month comes in as a
 * prop, and the steps are reported through callbacks, so the caller has to pass the new month back
 * for the label to move. `shiftMonth` is used here just to name the buttons, not to change the
 * month.
 */
import { format } from 'date-fns';
import { dateFnsLocale } from '@/core/localization/date_fns_locale';
import { useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCaretLeft, phCaretRight } from '@/core/widgets/icon_table';
import { isCurrentOrLaterMonth, shiftMonth } from '../../controllers/budget_month';

/** The budget month with its previous and next steps (each named by the month it leads to); no step past the current month. */
export function BudgetMonthSwitcher({ selectedMonth, onPrevious, onNext }: { selectedMonth: Date; onPrevious: () => void; onNext: () => void }) {
  const l10n = useL10n();
  // Compares by month, not by day: on 15 March, 1 March already disables the next step, while 28
  // February leaves it enabled. "Now" is read again on each render.
  const nextDisabled = isCurrentOrLaterMonth(selectedMonth, new Date());
  const monthLabel = (d: Date) => format(d, 'MMMM yyyy', { locale: dateFnsLocale(l10n.localeName) });
  // Upper case is for the visible heading alone; the buttons' spoken names keep the locale's own
  // casing. With January 2025 selected, the previous button is named December 2024.
  const label = monthLabel(selectedMonth).toUpperCase();
  return (
    <div className="budget-month-switcher" data-testid="budget-month-switcher">
      <button type="button" className="budget-month-step budget-month-previous" onClick={onPrevious} aria-label={monthLabel(shiftMonth(selectedMonth, -1))} data-testid="budget-month-previous">
        <AppIcon icon={phCaretLeft} size={20} color={appColorVars.textPrimary} />
      </button>
      <div className="budget-month-label">
        <span className="budget-month-name" data-testid="budget-month-name">{label}</span>
        <span className="budget-month-caption">{l10n.financeBudgetPeriod}</span>
      </div>
      <button
        type="button"
        className="budget-month-step"
        onClick={onNext}
        disabled={nextDisabled}
        aria-label={monthLabel(shiftMonth(selectedMonth, 1))}
        data-testid="budget-month-next"
      >
        <AppIcon icon={phCaretRight} size={20} color={nextDisabled ? appColorVars.textSecondary : appColorVars.textPrimary} />
      </button>
    </div>
  );
}
