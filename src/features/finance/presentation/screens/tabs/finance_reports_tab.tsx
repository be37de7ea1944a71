/*
 * Shows a finance report under a period selector. The chosen period lives in a store outside the
 * component: the selector writes to it, and the hooks read the filter and the report back. The
 * selector sits outside the switched body, so another period can be picked while a report is
 * loading, has failed or is empty. Each report section receives the same report object.
 */
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { commonErrorText } from '@/core/utils/app_exception';
import { AppSegmentedControl } from '@/core/widgets/app_segmented_control';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import {
  financeReportFilterProvider,
  reportPeriods,
  useFinanceReport,
  useFinanceReportFilter,
  useRefreshFinanceReports,
} from '../../../reports/presentation/controllers/finance_report_queries';
import { FinanceBudgetVsSpent } from '../../widgets/reports/finance_budget_vs_spent';
import { FinanceExpenseDistribution } from '../../widgets/reports/finance_expense_distribution';
import { FinanceExpenseTrendChart } from '../../widgets/reports/finance_expense_trend_chart';
import { FinanceReportSummary } from '../../widgets/reports/finance_report_summary';
import { FinanceTopExpenses } from '../../widgets/reports/finance_top_expenses';
import '../../widgets/budgets/budgets_reports.css';

/** The finance report of this month, the last 90 days or this year. */
export function FinanceReportsTab() {
  const l10n = useL10n();
  const refreshReports = useRefreshFinanceReports();
  const filter = useFinanceReportFilter();
  const report = useFinanceReport();

  const refresh = (event: RefresherCustomEvent) => {
    // Started without waiting, so the pull indicator closes before the new reports need to have
    // arrived.
    void refreshReports();
    void event.detail.complete();
  };

  let body;
  // The order of these checks matters: `data` is looked at after pending and error are ruled out.
  // A query can succeed with `null`, meaning there is no report, and that case must be caught
  // before the sections, which are given the report as present.
  if (report.status === 'pending')
    body = (
      <ShimmerLoading>
        <div className="report-shimmer" data-testid="report-loading">
          {[0, 1, 2, 3].map((i) => (
            <ShimmerBox key={i} height={100} borderRadius={24} />
          ))}
        </div>
      </ShimmerLoading>
    );
  else if (report.status === 'error') body = <div className="finance-centred-text">{commonErrorText(l10n, report.error)}</div>;
  else if (report.data === null)
    body = (
      <div className="finance-centred-text" data-testid="report-no-data">
        {l10n.commonNoData}
      </div>
    );
  else
    body = (
      <div className="report-sections" data-testid="finance-report">
        <FinanceReportSummary report={report.data} />
        <FinanceExpenseTrendChart report={report.data} />
        <FinanceExpenseDistribution report={report.data} />
        <FinanceBudgetVsSpent report={report.data} />
        <FinanceTopExpenses report={report.data} />
      </div>
    );

  // The three labels are written by hand in the order monthly, quarterly, annual, beside the list
  // in `reportPeriods`; a change to the periods needs the matching change here. The handler reads
  // the store at the moment of the tap instead of subscribing to it. `setPeriod` makes a new
  // filter with a higher revision even when the same period is chosen again.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="reports-tab" data-testid="finance-reports">
        <AppSegmentedControl
          value={filter.period}
          values={reportPeriods}
          labels={[l10n.reportPeriodMonthly, l10n.reportPeriodQuarterly, l10n.reportPeriodAnnual]}
          margin={EdgeInsets.zero}
          onChanged={(period) => financeReportFilterProvider.getState().setPeriod(period)}
        />
        {body}
        <div className="finance-list-end" />
      </div>
    </>
  );
}
