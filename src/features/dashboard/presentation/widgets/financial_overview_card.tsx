/*
 * Shows income, expense and profit of the farm on one card that is a single button. The three
 * amounts come ready from the summary and pass through one local formatter, so they share currency
 * and number of decimals. The tap goes through gatedTap with the finance key: without that
 * permission the figures stay visible, but the finance screen does not open.
 */
import { IonRippleEffect } from '@ionic/react';
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phWallet } from '@/core/widgets/icon_table';
import type { FinancialSummaryEntity } from '@/core/session/dashboard_metrics_entity';
import { LtrText } from '@/shared/widgets/ltr_text';
import { gatedTap } from './dashboard_gate';

/** The farm's totals in the chosen display currency (symbol only, never converted). */
export function FinancialOverviewCard({ summary }: { summary: FinancialSummaryEntity }) {
  const l10n = useL10n();
  const currency = useCurrency();
  // Asks for no decimals and wraps the text in LtrText; new amounts on this card should use it
  // too, so that they match the others.
  const money = (amount: number) => <LtrText>{currency.format(amount, { decimalDigits: 0 })}</LtrText>;
  const onTap = () => gatedTap('finance', l10n, () => routerProvider().go('/finance'));
  // Profit is taken from totalProfit and not worked out from the two columns. As each amount is
  // formatted without decimals on its own, the shown figures need not add up: 100.4 less 50.6 is
  // 49.8, which can read as 100, 51 and 50.
  return (
    <button type="button" className="dash-card dash-finance-card ion-activatable" onClick={onTap} data-testid="financial-overview-card">
      <span className="dash-card-header">
        <span className="dash-icon-tile" style={{ background: withOpacity(AppColors.brand, 0.12) }}>
          <AppIcon icon={phWallet} size={20} color={AppColors.brand} />
        </span>
        <span className="dash-card-heading">
          <span className="dash-card-title">{l10n.navFinance}</span>
        </span>
      </span>
      <span className="dash-finance-columns">
        <span className="dash-finance-column">
          <span className="dash-caption-caps">{l10n.financeIncome}</span>
          <span className="dash-finance-amount" style={{ color: AppColors.brand }} data-testid="finance-income">
            {money(summary.totalIncome)}
          </span>
        </span>
        <span className="dash-finance-column">
          <span className="dash-caption-caps">{l10n.financeExpense}</span>
          <span className="dash-finance-amount" style={{ color: AppColors.error }} data-testid="finance-expense">
            {money(summary.totalExpense)}
          </span>
        </span>
      </span>
      <span className="dash-profit-strip">
        <span className="dash-profit-label">{l10n.financeProfit}</span>
        {/* Green whatever the sign: the minus sign tells a loss. */}
        <span className="dash-profit-amount" style={{ color: AppColors.brand }} data-testid="finance-profit">
          {money(summary.totalProfit)}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
