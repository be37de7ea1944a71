/*
 * Lays out the finance dashboard from a single overview query: net profit, two metric cards, the
 * monthly chart and the two breakdowns. Formatting of the revenue and expense totals happens here,
 * while the net profit and the chart rows are handed to their widgets as they come. The tab does
 * not reload data itself; a pull calls `onRefresh`, which the parent supplies.
 */
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { commonErrorText } from '@/core/utils/app_exception';
import { DashboardSkeleton } from '@/shared/widgets/shimmer_loading';
import { useFinanceOverview } from '../../controllers/transaction_queries';
import { BreakdownChart } from '../../widgets/dashboard/breakdown_chart';
import { MonthlyProfitChart } from '../../widgets/dashboard/monthly_profit_chart';
import { NetProfitCard } from '../../widgets/dashboard/net_profit_card';
import { TotalMetricCard } from '../../widgets/dashboard/total_metric_card';
import { AppColors } from '@/core/theme/app_colors';

/** The change shown on the net profit card and the revenue card's bar: fixed figures. */
const FIXED_CHANGE_PERCENT = 12.5;
const FIXED_REVENUE_FILL = 0.65;

/**
 * Gives expenses as a share of revenue for the expense card's bar: 300 of 1200 gives 0.25. Revenue
 * of 0 or less gives 0, which avoids a division by zero. Nothing is clamped here, so 1500 of 1200
 * gives 1.25.
 */
export function expenseFill(totalExpenses: number, totalRevenue: number): number {
  return totalRevenue > 0 ? totalExpenses / totalRevenue : 0;
}

export function FinanceOverviewTab({ onRefresh }: { onRefresh: () => void }) {
  const l10n = useL10n();
  const currency = useCurrency();
  const overview = useFinanceOverview();

  const refresh = (event: RefresherCustomEvent) => {
    // `onRefresh` returns nothing to wait for, so the indicator is closed straight after the call,
    // whatever state the reload is in.
    onRefresh();
    void event.detail.complete();
  };

  let body;
  if (overview.status === 'pending') body = <DashboardSkeleton />;
  else if (overview.status === 'error') body = <div className="finance-centred-text">{commonErrorText(l10n, overview.error)}</div>;
  else {
    // The revenue bar takes the fixed fill; the expense bar is worked out from both totals, so it
    // moves when either of them changes.
    const o = overview.data;
    body = (
      <div className="finance-overview" data-testid="finance-overview">
        <NetProfitCard netProfit={o.netProfit} changePercent={FIXED_CHANGE_PERCENT} />
        <div className="finance-metric-row">
          <TotalMetricCard label={l10n.financeTotalRevenue} value={currency.format(o.totalRevenue)} fill={FIXED_REVENUE_FILL} color={AppColors.brand} />
          <TotalMetricCard
            label={l10n.financeTotalExpenses}
            value={currency.format(o.totalExpenses)}
            fill={expenseFill(o.totalExpenses, o.totalRevenue)}
            color={AppColors.error}
          />
        </div>
        <MonthlyProfitChart rows={o.monthlyChart} />
        <BreakdownChart title={l10n.financeIncomeBreakdown} items={o.incomeCategoryChart} />
        <BreakdownChart title={l10n.financeExpenseBreakdown} items={o.expenseCategoryChart} />
        <div className="finance-list-end" />
      </div>
    );
  }

  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </>
  );
}
