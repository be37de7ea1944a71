/*
 * Shows the total spent, the total budget and a coloured pill for the change in spending. The
 * figures arrive already summed, with the change in percent, and the card just formats them. Its
 * one piece of state is whether the sheet for setting a budget is open; the button opens it and
 * the sheet's close callback shuts it.
 */
import { useState } from 'react';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { tintFill, tintText, AppColors } from '@/core/theme/app_colors';
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { AppIcon, PlainIcon } from '@/core/widgets/app_icon';
import { phPlus, phTrendDown, phTrendUp } from '@/core/widgets/icon_table';
import { LtrText } from '@/shared/widgets/ltr_text';
import { changeText } from './budget_display';
import { SetBudgetBottomSheet } from './set_budget_bottom_sheet';
import { Palette } from '@/core/theme/palette';

/** The month's totals, the change against the month before, and the way to set a budget. */
export function BudgetOverviewCard({ totalBudget, totalSpent, change }: { totalBudget: number; totalSpent: number; change: number }) {
  const l10n = useL10n();
  const isDark = useIsDark();
  const currency = useCurrency();
  // The sheet stays in the tree and is driven by `isOpen`, so closing it does not depend on
  // removing it from the card.
  const [sheetOpen, setSheetOpen] = useState(false);
  // More spending than last month is the bad direction.
  const up = change > 0;
  // Colour, background tint and arrow all follow `up`. A change of exactly 0 counts as not up, so
  // it takes the success colour and the downward arrow. That includes a month whose predecessor
  // had no spending, for which `budgetTotals` gives 0.
  const color = up ? AppColors.error : AppColors.success;
  // `changeText` drops the sign, so the direction is carried by the arrow and the colour: -12.34
  // reads 12.3% beside the downward arrow, and 12.34 reads the same beside the upward one.
  // `data-up` exposes that direction on the element.
  return (
    <div className="budget-overview-card" data-testid="budget-overview-card">
      <div className="budget-overview-top">
        <div className="budget-overview-figures">
          <span className="budget-overview-heading">{l10n.financeTotalMonthlyBudget}</span>
          <LtrText className="budget-overview-spent" testId="budget-total-spent">
            {currency.format(totalSpent)}
          </LtrText>
          <span className="budget-overview-of">
            {l10n.commonOf} <LtrText testId="budget-total-budget">{currency.format(totalBudget)}</LtrText>
          </span>
        </div>
        <button type="button" className="budget-set-new" onClick={() => setSheetOpen(true)} data-testid="budget-set-new">
          <AppIcon icon={phPlus} size={18} color={AppColors.white} />
          {l10n.financeSetNew}
        </button>
      </div>
      <div className="budget-overview-change">
        <span className="budget-change-pill" style={{ color: tintText(color, color, isDark), background: tintFill(up ? Palette.roseTint : Palette.greenTint, color, isDark) }} data-testid="budget-change" data-up={up}>
          <PlainIcon icon={up ? phTrendUp : phTrendDown} iconStyle="regular" size={14} color={color} />
          <LtrText>{changeText(change)}</LtrText>
        </span>
        <span className="budget-vs-last">{l10n.financeVsLastMonth}</span>
      </div>
      <SetBudgetBottomSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </div>
  );
}
