/*
 * Shows the budgets held by one query in one of three ways: a skeleton while pending, an error
 * text, or the month's cards. The totals on the overview card are summed here from the same rows
 * that become the category cards, so both show one set of data. Month steps and pull-to-refresh go
 * to the budget controller, and the result comes back through the hooks on a later render.
 */
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { commonErrorText } from '@/core/utils/app_exception';
import { ListSkeleton } from '@/shared/widgets/shimmer_loading';
import { useBudgetController } from '../../controllers/budget_queries';
import { useBudgetDate } from '../../controllers/budget_month';
import { useBudgets } from '../../controllers/budget_queries';
import { BudgetCategoryCard } from '../../widgets/budgets/budget_category_card';
import { budgetTotals } from '../../widgets/budgets/budget_display';
import { BudgetMonthSwitcher } from '../../widgets/budgets/budget_month_switcher';
import { BudgetOverviewCard } from '../../widgets/budgets/budget_overview_card';
import '../../widgets/budgets/budgets_reports.css';

/** The chosen month's budgets against spending, with the month switcher and the way to set one. */
export function FinanceBudgetsTab() {
  const l10n = useL10n();
  const month = useBudgetDate();
  const budgets = useBudgets();
  const controller = useBudgetController();

  const refresh = (event: RefresherCustomEvent) => {
    // The reload is started but not awaited, so the pull indicator closes at once. `complete()`
    // has to be called, or the refresher stays in its refreshing state.
    void controller.refresh();
    void event.detail.complete();
  };

  let body;
  if (budgets.status === 'pending') body = <ListSkeleton itemCount={6} itemHeight={100} />;
  else if (budgets.status === 'error') body = <div className="finance-centred-text">{commonErrorText(l10n, budgets.error)}</div>;
  else {
    // An empty list still gives totals of 0 and a change of 0, so the switcher and the overview
    // card stay on screen above the empty text.
    const rows = budgets.data;
    const totals = budgetTotals(rows);
    // The row index is part of the key, which keeps keys distinct even if two rows carry the same
    // category id.
    body = (
      <div className="budgets-tab" data-testid="finance-budgets">
        <BudgetMonthSwitcher selectedMonth={month} onPrevious={controller.previousMonth} onNext={controller.nextMonth} />
        <BudgetOverviewCard totalBudget={totals.totalBudget} totalSpent={totals.totalSpent} change={totals.change} />
        {rows.length === 0 ? (
          <div className="budgets-empty" data-testid="budgets-empty">
            {l10n.financeNoBudgets}
          </div>
        ) : (
          <>
            <h2 className="budgets-heading">{l10n.financeExpenseCategories}</h2>
            {rows.map((row, i) => (
              <BudgetCategoryCard key={`${row.categoryId}-${i}`} row={row} />
            ))}
          </>
        )}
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
