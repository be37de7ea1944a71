/*
 * Shows the period's income, expense and profit as three cards. `FinanceReportSummary` formats
 * each figure from `profitSummary` and hands the finished text to `SummaryCard`, which does layout
 * and colour only. Profit is displayed as the report gives it, so it need not equal income minus
 * expense.
 */
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { withOpacity, AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCoins, phTrendUp, phWallet } from '@/core/widgets/icon_table';
import type { AppIconData } from '@/core/widgets/icon_data';
import { LtrText } from '@/shared/widgets/ltr_text';
import type { FinanceReportEntity } from '../../../reports/domain/entities/finance_report_entity';

/**
 * `accent` is used twice, at full strength for the icon and at 10 % behind it, so one colour sets
 * the whole card. `testId` goes on the value, which lets a test read the formatted amount without
 * the title.
 */
function SummaryCard({ title, value, accent, icon, testId }: { title: string; value: string; accent: string; icon: AppIconData; testId: string }) {
  return (
    <div className="report-summary-card">
      <span className="report-summary-icon" style={{ background: withOpacity(accent, 0.1) }}>
        <AppIcon icon={icon} size={22} color={accent} />
      </span>
      <span className="report-summary-texts">
        <span className="report-summary-title">{title}</span>
        <LtrText className="report-summary-value" testId={testId}>
          {value}
        </LtrText>
      </span>
    </div>
  );
}

/** Income, expense and the server's profit of the period, to the cent. */
export function FinanceReportSummary({ report }: { report: FinanceReportEntity }) {
  const l10n = useL10n();
  const currency = useCurrency();
  const p = report.profitSummary;
  // Two decimals are asked for here, unlike the other report cards, which leave the digits to the
  // currency's default.
  const money = (n: number) => currency.format(n, { decimalDigits: 2 });
  return (
    <div className="report-summary" data-testid="report-summary">
      <SummaryCard title={l10n.financeTotalRevenue} value={money(p.income)} accent={AppColors.success} icon={phTrendUp} testId="report-income" />
      <SummaryCard title={l10n.financeTotalExpenses} value={money(p.expense)} accent={AppColors.warning} icon={phWallet} testId="report-expense" />
      <SummaryCard title={l10n.financeProfit} value={money(p.profit)} accent={AppColors.info} icon={phCoins} testId="report-profit" />
    </div>
  );
}
