/*
 * Shows the farm's stock as cards, with a search box, a category sheet and pull to refresh. Search
 * text and category live in a shared filter store, not in the screen: the controls write to it,
 * the list hook answers with the matching items, and the screen draws again. That is why a filter
 * is still set when the screen is opened anew. The sheet writes its choice to the same store and
 * then closes itself. Loading, failure, empty and filled states replace only the section below the
 * toolbar, so the filter controls stay within reach.
 */
import { IonContent, IonModal, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useState } from 'react';
import { useL10n, useToolkitTexts } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phBell, phCheck, phFunnel, phPackage, phX } from '@/core/widgets/icon_table';
import { useExpenseCategories } from '@/features/finance';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppSearchBar, FarmFAB } from '@/shared/widgets/app_design_widgets';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import { FarmAppBar, FarmAppBarAction } from '@/shared/widgets/farm_app_bar';
import { ServerText } from '@/shared/widgets/ltr_text';
import { ListSkeleton, ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { inventoryFilterProvider, useInventoryFilter, useInventoryList, useRefreshInventoryList } from '../controllers/inventory_queries';
import { InventoryCard } from '../widgets/inventory_widgets';
import '../widgets/inventory.css';

/** The farm's stock for the kept search text and category; low stock is marked. */
export function InventoryListScreen() {
  const l10n = useL10n();
  const router = routerProvider();
  // Read here for the toolbar and the chip only; the list hook below is not passed any of it. Keep
  // changes going through the store, or the controls and the list would drift apart.
  const filter = useInventoryFilter();
  // The cards are keyed by position and id together, so a repeated id in the answer still gives
  // distinct keys. In exchange, a card that moves to another position is mounted afresh.
  const list = useInventoryList();
  const refreshList = useRefreshInventoryList();
  // Controls both the modal and its content: the sheet's body is mounted only while this is true,
  // so its category query is not used before the first opening. The modal can also be dismissed by
  // dragging it down to the 0 breakpoint, and onDidDismiss then sets this back to false. Without
  // that, the next tap on the filter button would set true over true and open nothing.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Compared with null instead of tested for truth, so a category whose id is 0 would still count
  // as a filter.
  const filtered = filter.categoryId !== null;

  // Neither call is awaited. The refresher closes at once while the reload runs on, and the
  // present cards stay until the new answer replaces them.
  const onRefresh = (event: RefresherCustomEvent) => {
    void refreshList();
    void event.detail.complete();
  };

  // The branches run from failure through loading and empty to filled, and the first match wins.
  // Once data has arrived, a failed reload no longer reaches the failure branch, so the old list
  // stays on screen instead of an error.
  let section;
  // A failed first load shows at once, while the retries go on behind it.
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  // Must come before the loading check: after a failed first load the data is undefined as well,
  // and the skeleton would hide the message for as long as the retries last.
  if (failure) section = <div className="inventory-centred">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  else if (list.data === undefined)
    section = (
      <div className="inventory-list" data-testid="inventory-loading">
        <ShimmerLoading>
          {Array.from({ length: 5 }, (_, i) => (
            <div key={i} style={{ marginBottom: 12 }}>
              <ShimmerBox height={120} />
            </div>
          ))}
        </ShimmerLoading>
      </div>
    );
  else if (list.data.length === 0)
    section = (
      <div className="inventory-centred" data-testid="inventory-empty">
        <AppIcon icon={phPackage} size={72} color={appColorVars.textMuted} />
        <div className="inventory-empty-title">{l10n.inventoryNoItemsFound}</div>
        <div className="inventory-empty-subtitle">{l10n.inventoryNoItemsSubtitle}</div>
      </div>
    );
  else
    section = (
      <div className="inventory-list" data-testid="inventory-list">
        {list.data.map((item, i) => (
          <InventoryCard
            key={`${i}-${item.id}`}
            item={item}
            onViewDetails={() => router.push(`/inventory/${item.id}`)}
            onEdit={() => router.push(`/inventory/edit/${item.id}`)}
          />
        ))}
        <div className="inventory-count" data-testid="inventory-count">
          {l10n.inventoryShowingItems(list.data.length)}
        </div>
      </div>
    );

  // Undefined until the first answer arrives. Together with the length check it turns the pull
  // gesture off while loading, after a failed first load and on an empty list.
  const items = list.data;
  // The toolbar and the chip stand outside the section, so a category that matches nothing can
  // still be cleared from the empty state. The search box takes the kept text as its initial value
  // and reports each change to the store.
  return (
    <IonPage className="inventory-list-screen">
      <FarmAppBar title={l10n.navInventory} showBack actions={[<FarmAppBarAction key="bell" icon={phBell} label={l10n.commonNotifications} onTap={() => router.push('/notifications')} />]} />
      <IonContent>
        {/* Pull-to-refresh only over a shown list. */}
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} disabled={!items || items.length === 0}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="inventory-toolbar-row">
          <AppSearchBar hint={l10n.inventorySearchItems} initialValue={filter.query} onChanged={(text) => inventoryFilterProvider.getState().setQuery(text)} />
          <button
            type="button"
            className={filtered ? 'inventory-filter-button inventory-filter-active' : 'inventory-filter-button'}
            onClick={() => setSheetOpen(true)}
            aria-label={l10n.commonFilterByCategory}
            data-testid="inventory-filter-button"
          >
            <AppIcon icon={phFunnel} size={22} color={filtered ? AppColors.white : appColorVars.textPrimary} />
          </button>
        </div>
        <AppBannerAd />
        {filtered ? (
          <div className="inventory-chip-row">
            <span className="inventory-chip" data-testid="inventory-category-chip">
              {l10n.commonFilteredByCategory(filter.categoryName ?? '')}
              <button type="button" onClick={() => inventoryFilterProvider.getState().setCategory(null)} aria-label={l10n.inventoryAllCategories} data-testid="inventory-chip-clear">
                <AppIcon icon={phX} size={14} color="currentColor" />
              </button>
            </span>
          </div>
        ) : null}
        {section}
        <FarmFAB heroTag="inventory_fab" label={l10n.inventoryAddItem} onPressed={() => router.push('/inventory/add')} />
        <IonModal
          isOpen={sheetOpen}
          aria-label={l10n.commonFilterByCategory}
          className="inventory-category-sheet"
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={false}
          onDidDismiss={() => setSheetOpen(false)}
        >
          {sheetOpen ? <CategoryFilterBottomSheet onClose={() => setSheetOpen(false)} /> : null}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

/** The back-end's inventory categories; a choice filters the list and closes the sheet. */
function CategoryFilterBottomSheet({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const toolkit = useToolkitTexts();
  // A different source from the item form, which reads the categories from the master data
  // provider.
  const categories = useExpenseCategories('inventory');
  // The same store the list screen reads, so the tick marks the category in force when the sheet
  // opens.
  const filter = useInventoryFilter();
  // Choosing Medicine stores 52 with its name, and the list then asks for expense_category_id=52.
  // The row for all categories passes null and no name, which removes the filter.
  const choose = (id: number | null, name?: string) => {
    // Read through getState because this runs in a tap handler, where the current store is needed
    // and not a subscription.
    inventoryFilterProvider.getState().setCategory(id, name);
    // Closing clears the parent's open flag, which also unmounts this component, so nothing that
    // needs it mounted should follow.
    onClose();
  };
  // Built apart from the header so that the close button works in all three states, even when the
  // categories cannot be loaded.
  let body;
  // Unlike the list, this goes by the status alone: while failed attempts are being retried the
  // skeleton stays, and the error appears only when the query gives up.
  if (categories.status === 'pending') body = <ListSkeleton itemCount={6} itemHeight={100} />;
  else if (categories.status === 'error') body = <div className="inventory-centred">{l10n.commonErrorWithParam(failureText(categories.error))}</div>;
  else
    body = (
      <div data-testid="inventory-category-list">
        <button type="button" className="inventory-sheet-row" onClick={() => choose(null)}>
          <span>{l10n.inventoryAllCategories}</span>
          {filter.categoryId === null ? <AppIcon icon={phCheck} size={20} color={AppColors.brand} label="✓" /> : null}
        </button>
        {categories.data.map((c) => (
          <button key={c.id} type="button" className="inventory-sheet-row" onClick={() => choose(c.id, c.name)}>
            <ServerText>{c.name}</ServerText>
            {filter.categoryId === c.id ? <AppIcon icon={phCheck} size={20} color={AppColors.brand} label="✓" /> : null}
          </button>
        ))}
      </div>
    );
  // The sheet draws its own handle, since the modal's built-in one is switched off.
  return (
    <div className="inventory-sheet-body">
      <BottomSheetHandle margin={{ bottom: 4 }} />
      <div className="inventory-sheet-header">
        <span className="inventory-sheet-title">{l10n.commonFilterByCategory}</span>
        <button type="button" className="inventory-icon-button" onClick={onClose} aria-label={toolkit.close} data-testid="inventory-sheet-close">
          <AppIcon icon={phX} size={20} color={appColorVars.textPrimary} />
        </button>
      </div>
      {body}
    </div>
  );
}
