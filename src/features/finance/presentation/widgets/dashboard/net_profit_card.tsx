/*
 * Shows the net profit in the user's currency, with the change from last month as a percentage
 * below it. Both figures are formatted here from plain numbers.
 */
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { AppIcon } from '@/core/widgets/app_icon';
import { phTrendUp } from '@/core/widgets/icon_table';
import { formatDouble } from '@/core/utils/format_double';
import { LtrText } from '@/shared/widgets/ltr_text';
import { AppColors } from '@/core/theme/app_colors';

/** The shortest decimal text of a percentage: 12.5 → "12.5", 12 → "12". */
export function shortDecimal(x: number): string {
  // Only a closing ".0" is removed, so "12.0" becomes "12" while "10.05" stays whole.
  return formatDouble(x).replace(/\.0$/, '');
}

export function NetProfitCard({ netProfit, changePercent }: { netProfit: number; changePercent: number }) {
  // The percentage is wrapped in the Unicode marks U+2066 and U+2069, which keep its sign, digits
  // and percent sign in left-to-right order inside a right-to-left sentence.
  const l10n = useL10n();
  const currency = useCurrency();
  return (
    <div className="finance-net-card">
      <span className="finance-net-circle" aria-hidden />
      <span className="finance-net-caption">{l10n.financeMonthlyProfit.toUpperCase()}</span>
      <LtrText className="finance-net-value" testId="net-profit">
        {currency.format(netProfit)}
      </LtrText>
      <span className="finance-net-change">
        <AppIcon icon={phTrendUp} size={16} color={AppColors.success} />
        <span>{l10n.financeFromLastMonth(`\u2066+${shortDecimal(changePercent)}%\u2069`)}</span>
      </span>
    </div>
  );
}
