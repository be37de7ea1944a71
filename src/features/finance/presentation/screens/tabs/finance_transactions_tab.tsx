/*
 * Shows the income and expense totals, a search bar that opens the filter sheet, and a paged list
 * of transactions with day headers. Totals and pages come from separate hooks, so the header does
 * not wait for the list. The pages are joined into one array before drawing, and scrolling on
 * loads further ones. The header and the filter sheet are drawn in every state of the list, so a
 * filter that matches nothing can still be changed. Refreshing and opening a transaction are left
 * to the parent through callbacks.
 */
import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useState } from 'react';
import { useL10n, useDateFnsLocale } from '@/core/localization/localization_provider';
import { appColorVars, withOpacity } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/theme_mode_provider';
import { commonErrorText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phWallet } from '@/core/widgets/icon_table';
import { useInfiniteScroll } from '@/core/widgets/infinite_scroll';
import { ListSkeleton, ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import type { FinanceEntity } from '../../../domain/entities/finance_entity';
import { usePaginatedTransactions, useTotalExpenses, useTotalIncome } from '../../controllers/transaction_queries';
import { TransactionFilterBottomSheet } from '../../bottom_sheets/transaction_filter_bottom_sheet';
import { TransactionCardV2 } from '../../widgets/transactions/transaction_card_v2';
import { TransactionSearchBar } from '../../widgets/transactions/transaction_search_bar';
import { TransactionSummaryGrid } from '../../widgets/transactions/transaction_summary_grid';
import {
  categoryStyle,
  dayHeader,
  startsDay,
  transactionSubtitle,
  transactionTime,
  transactionTitle,
} from '../../widgets/transactions/transaction_display';

/** Totals, the filter button and the day-grouped transactions, 15 at a time. */
export function FinanceTransactionsTab({ onRefresh, onOpen }: { onRefresh: () => void; onOpen: (t: FinanceEntity) => void }) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const colors = useAppColors();
  const totalIncome = useTotalIncome();
  const totalExpense = useTotalExpenses();
  const pages = usePaginatedTransactions();
  // Local to the tab: the search bar sets it and the sheet's own close callback clears it.
  const [filterOpen, setFilterOpen] = useState(false);

  const refresh = (event: RefresherCustomEvent) => {
    // The parent's reload cannot be awaited from here, so the indicator closes directly after it
    // is started.
    onRefresh();
    void event.detail.complete();
  };


  let list;
  // Emptiness is judged by the first page alone. The optional access and the fallback to 0 treat a
  // result without pages the same as a first page without transactions.
  if (pages.status === 'pending') list = <ListSkeleton itemCount={6} itemHeight={100} />;
  else if (pages.status === 'error') list = <div className="finance-centred-text">{commonErrorText(l10n, pages.error)}</div>;
  else if ((pages.data.pages[0]?.transactions.length ?? 0) === 0)
    list = (
      <div className="finance-empty" data-testid="transactions-empty">
        <AppIcon icon={phWallet} size={80} color={withOpacity(colors.textSecondary, 0.4)} />
        <div className="finance-empty-title" style={{ color: appColorVars.textSecondary }}>
          {l10n.financeEmptyTitle}
        </div>
      </div>
    );
  else {
    // Flattening comes first because `startsDay` works on the whole list and an index. With rows
    // handled page by page, the first row of page two could not be compared with the last row of
    // page one, and a day split between them could not be told apart from a new one.
    const rows = pages.data.pages.flatMap((p) => p.transactions);
    // One `now` serves all headers of this render, so they are worded against the same moment even
    // around midnight.
    const now = new Date();
    list = (
      <div className="finance-tx-list" data-testid="transactions-list">
        {rows.map((t, i) => {
          // The key adds the index to the id, so a transaction that turns up in two pages does not
          // produce a duplicate key. Amounts are shown with two decimals and no currency here:
          // 12.5 reads 12.50. The type is compared in lower case, and whatever is not "income" is
          // drawn as not income.
          const style = categoryStyle(t.category);
          return (
            <div key={`${t.id}-${i}`} className="finance-tx-row">
              {startsDay(rows, i) ? (
                <div className="finance-day-header" data-testid="day-header">
                  {dayHeader(t.date, now, l10n, locale)}
                </div>
              ) : null}
              <TransactionCardV2
                title={transactionTitle(t, l10n)}
                subtitle={transactionSubtitle(t, l10n)}
                amount={t.amount.toFixed(2)}
                trailing={transactionTime(t.date, locale)}
                icon={style.icon}
                color={style.color}
                isIncome={t.type.toLowerCase() === 'income'}
                onTap={() => onOpen(t)}
              />
            </div>
          );
        })}
        {pages.hasNextPage ? (
          <div className="finance-tx-more" data-testid="transactions-more">
            <ShimmerLoading>
              <ShimmerBox height={60} borderRadius={12} />
            </ShimmerLoading>
          </div>
        ) : null}
        <div className="finance-list-end" />
      </div>
    );
  }

  // Repeats the condition under which the list branch above is reached: success with a non-empty
  // first page. Keep the two in step, since this also decides whether the pull-to-refresh is
  // mounted.
  const loaded = pages.status === 'success' && (pages.data.pages[0]?.transactions.length ?? 0) > 0;
  // Called on each render and switched off through `enabled`, because a hook may not be called
  // conditionally. The scroll element shows no spinner of its own; the shimmer row at the end of
  // the list marks that more pages exist.
  const infiniteScroll = useInfiniteScroll(pages, { enabled: loaded });
  return (
    <>
      {loaded ? (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      <div className="finance-tx-header">
        <TransactionSummaryGrid totalIncome={totalIncome} totalExpense={totalExpense} />
        <TransactionSearchBar onFilter={() => setFilterOpen(true)} />
      </div>
      {list}
      <IonInfiniteScroll {...infiniteScroll}>
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
      <TransactionFilterBottomSheet isOpen={filterOpen} onClose={() => setFilterOpen(false)} />
    </>
  );
}
