/*
 * Draws one budget row as a card with an icon, a status line, a percentage, a bar and the amounts.
 * Two sources feed it: the status and its colour follow `usedPercentage`, while the percentage
 * text and the bar's width are worked out from the spent and budget amounts. The category name
 * picks the icon and its colour, which also tints the bar's track; the filled part takes the
 * status colour.
 */
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { appColorVars, withOpacity, AppColors } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/theme_mode_provider';
import { AppIcon } from '@/core/widgets/app_icon';
import { phFirstAidKit, phHammer, phTag, phUsers } from '@/core/widgets/icon_table';
import { isolateLtr } from '@/core/utils/bidi';
import { LtrText } from '@/shared/widgets/ltr_text';
import type { BudgetHistoryEntity } from '../../../domain/entities/budget_history_entity';
import { clampFill } from '../dashboard/total_metric_card';
import { BUDGET_STATUS_COLORS, budgetCategoryLook, budgetStatus, usedPercentText, usedShare } from './budget_display';
import { Palette } from '@/core/theme/palette';

/**
 * Has one icon for each look that `budgetCategoryLook` can return. A new look needs an entry here
 * and in the colour map inside the card.
 */
const LOOK_ICONS = { medical: phFirstAidKit, labor: phUsers, maintenance: phHammer, other: phTag } as const;

/** One budgeted category: status by the server's used percentage, share and bar by spent over budget. */
export function BudgetCategoryCard({ row }: { row: BudgetHistoryEntity }) {
  const l10n = useL10n();
  const currency = useCurrency();
  const colors = useAppColors();
  // `||` rather than `??`, so an empty name gets the "not set" text as well as a missing one.
  const name = row.categoryName || l10n.commonNotSet;
  // The look is matched on the text shown, by English words in it: "Animal Health" gives medical,
  // "Feed" gives other.
  const look = budgetCategoryLook(name);
  // Built on each render because the maintenance colour comes from the current theme.
  const color = { medical: AppColors.info, labor: Palette.deepPurpleAccent, maintenance: colors.textSecondary, other: Palette.flame }[look];
  const status = budgetStatus(row.usedPercentage);
  const statusColor = BUDGET_STATUS_COLORS[status];
  const statusText = { onTrack: l10n.financeOnTrack, nearLimit: l10n.financeNearLimit, overBudget: l10n.financeOverBudget }[status];
  // For 150 spent of 100 the share is 1.5. It goes through `clampFill` before it becomes a width,
  // while the percentage text uses the unclamped share and reads 150%. A budget of 0 gives a share
  // of 0 and an empty bar.
  const fill = clampFill(usedShare(row.spentAmount, row.budgetAmount));
  // The spent amount is put inside a translated sentence, so it is isolated as a string; the
  // budget amount stands apart and can be wrapped in an element. Both keep their digits and
  // currency in order in right-to-left text.
  return (
    <div className="budget-category-card" data-testid="budget-category-card" data-status={status}>
      <div className="budget-category-head">
        <span className="budget-category-icon" style={{ background: withOpacity(color, 0.1) }}>
          <AppIcon icon={LOOK_ICONS[look]} size={22} color={color} />
        </span>
        <span className="budget-category-titles">
          <span className="budget-category-name" dir="auto">{name}</span>
          <span className="budget-category-status" style={{ color: statusColor }} data-testid="budget-status">
            {statusText}
          </span>
        </span>
        <LtrText className="budget-category-percent" testId="budget-percent">
          {usedPercentText(row.spentAmount, row.budgetAmount)}
        </LtrText>
      </div>
      <span className="budget-bar-track" style={{ background: withOpacity(color, 0.1) }}>
        <span className="budget-bar-fill" style={{ width: `${fill * 100}%`, background: statusColor }} data-testid="budget-bar" />
      </span>
      <div className="budget-category-foot" style={{ color: appColorVars.textSecondary }}>
        <span>{l10n.financeSpentAmount(isolateLtr(currency.format(row.spentAmount)))}</span>
        <span>
          {l10n.commonOf} <LtrText>{currency.format(row.budgetAmount)}</LtrText>
        </span>
      </div>
    </div>
  );
}
