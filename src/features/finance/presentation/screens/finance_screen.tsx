/*
 * Draws the finance screen: an app bar with four tabs, the body of the chosen tab and two ways to
 * add a transaction. The tab index held by the controller decides which body is mounted.
 * Transaction forms and category management open as pages on top, and their promises settle when
 * those pages close. One refresh function is shared by the overview and transactions tabs.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { pushPage } from '@/core/router/push_page';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppTabBar, useTabController } from '@/core/widgets/app_tab_bar';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { phListBullets } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useRefreshExpenseCategories } from '../controllers/finance_category_queries';
import { useRefreshTransactions, useTotalExpenses, useTotalIncome } from '../controllers/transaction_queries';
import { AddEditTransactionScreen } from './add_edit_transaction_screen';
import { openManageCategories } from './open_manage_categories';
import { FinanceOverviewTab } from './tabs/finance_overview_tab';
import { FinanceReportsTab } from './tabs/finance_reports_tab';
import { FinanceBudgetsTab } from './tabs/finance_budgets_tab';
import { FinanceTransactionsTab } from './tabs/finance_transactions_tab';
import '../widgets/finance_widgets.css';

/** Opens the transaction form as a page of its own; resolves when it closes. */
export function openTransactionForm(transactionId: number | null, label: string): Promise<boolean | undefined> {
  // A null id opens the form for a new transaction, a number opens that one for editing.
  return pushPage(AddEditTransactionScreen, { transactionId }, { label });
}

/** Pages, totals, the type's page and the overview, in this order; not waited for. */
export function FinanceScreen() {
  const l10n = useL10n();
  const refreshCategories = useRefreshExpenseCategories();
  // Handed to the tabs wrapped in void, so a pull to refresh does not hold up the tab that started
  // it.
  const onRefresh = useRefreshTransactions();
  const tabs = useTabController(0);
  // Keeps page 1 of the transactions loaded whichever tab is shown.
  useTotalIncome();
  // The returned totals are dropped; the hooks are called for the queries they keep in use, and
  // must stay above any conditional code.
  useTotalExpenses();

  // Categories are refreshed only after the management page has closed, so edits made there are
  // picked up here. If opening it fails, the refresh is skipped.
  const manageCategories = async () => {
    await openManageCategories(null, l10n.financeManageCategories);
    void refreshCategories();
  };
  const add = () => void openTransactionForm(null, l10n.financeAdd);

  let body;
  // The cases follow the order of the labels given to AppTabBar below: 0 overview, 1 transactions,
  // 2 budgets, 3 reports. Moving a label means moving its case. Only one body is mounted at a
  // time, so a tab's local state is lost when the user leaves it.
  switch (tabs.index) {
    case 1:
      body = <FinanceTransactionsTab onRefresh={() => void onRefresh()} onOpen={(t) => void openTransactionForm(t.id, l10n.financeEdit)} />;
      break;
    case 2:
      body = <FinanceBudgetsTab />;
      break;
    case 3:
      body = <FinanceReportsTab />;
      break;
    default:
      body = <FinanceOverviewTab onRefresh={() => void onRefresh()} />;
  }

  return (
    <IonPage className="finance-screen">
      <FarmAppBar
        title={l10n.navFinance}
        actions={[
          <button key="categories" type="button" className="finance-icon-button" onClick={() => void manageCategories()} aria-label={l10n.financeManageCategories} data-testid="manage-categories">
            <AppIcon icon={phListBullets} size={22} color={appColorVars.textPrimary} />
          </button>,
          FarmAppBar.addAction(add, l10n.financeAdd),
        ]}
        bottom={
          <AppTabBar
            controller={tabs}
            tabs={[l10n.commonOverview, l10n.commonTransactions, l10n.commonBudgets, l10n.commonReports]}
            margin={EdgeInsets.symmetric(16, 6)}
            labelColor={AppColors.brand}
            isScrollable
          />
        }
      />
      <IonContent className="finance-content">
        <AppBannerAd />
        {body}
        <FarmFAB heroTag="finance_fab" onPressed={add} />
      </IonContent>
    </IonPage>
  );
}
