/*
 * Shows one inventory item by joining two independent queries, the item and its movement history.
 * The item decides what the page is: a skeleton until it arrives, an error text if it fails with
 * nothing cached, otherwise the full page. The history query is handed whole to its widget, so its
 * loading and failure stay inside that section. The scroll position feeds a single `pinned` flag,
 * which switches the look of the header bar. Writes elsewhere reach this page by invalidating the
 * two queries.
 */
import { IonContent, IonPage, type ScrollCustomEvent } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useL10n, useToolkitTexts } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phArrowLeft, phPencil } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { ServerText } from '@/shared/widgets/ltr_text';
import { DetailSkeleton } from '@/shared/widgets/shimmer_loading';
import { inventoryPhotoUrl, type InventoryItemEntity } from '../../domain/entities/inventory_item_entity';
import { inventoryItemProvider, stockHistoryProvider } from '../controllers/inventory_queries';
import { InventoryMovementHistory } from '../widgets/details/inventory_movement_history';
import { InventoryQuickActions } from '../widgets/details/inventory_quick_actions';
import { InventoryStockStatusCard } from '../widgets/details/inventory_stock_status_card';
import { ItemPhoto } from '../widgets/inventory_widgets';
import '../widgets/inventory.css';

/** Once scrolled this far the header has collapsed to the bar. */
const COLLAPSE_AT_PX = 200 - 56;

export interface InventoryDetailScreenProps {
  readonly id: number;
}

/** One item: its stock against the minimum, the three quick movements and the history. */
export function InventoryDetailScreen({ id }: InventoryDetailScreenProps) {
  const l10n = useL10n();
  // Both queries start together, and all hooks run before the early return below, as React needs
  // the same hooks on each render.
  const item = useQuery(inventoryItemProvider(id));
  const history = useQuery(stockHistoryProvider(id));
  const [pinned, setPinned] = useState(false);

  // An error counts only while there is no data, so a failed reload leaves the loaded page in
  // place. `error` is set once the retries are used up, `failureReason` after the first failed
  // attempt; the text can therefore appear while retries go on, and gives way to the page if one
  // succeeds.
  const failure = item.data === undefined ? (item.error ?? item.failureReason) : null;
  if (failure || item.data === undefined) {
    return (
      <IonPage className="inventory-detail-screen">
        <IonContent>
          {failure ? <div className="inventory-centred">{l10n.commonErrorWithParam(failureText(failure))}</div> : <DetailSkeleton />}
        </IonContent>
      </IonPage>
    );
  }

  // The threshold is 144: at 143 the bar stays unpinned, at 144 it pins. Setting the same boolean
  // again changes nothing, so only crossing the threshold alters the bar. `IonContent` emits
  // scroll events only with `scrollEvents` set.
  const onScroll = (e: ScrollCustomEvent) => setPinned(e.detail.scrollTop >= COLLAPSE_AT_PX);
  return (
    <IonPage className="inventory-detail-screen">
      <IonContent scrollEvents onIonScroll={onScroll} data-testid="inventory-detail">
        <HeaderBar item={item.data} pinned={pinned} />
        <div className="inventory-hero">
          <ItemPhoto
            url={inventoryPhotoUrl(item.data)}
            iconSize={72}
            className={inventoryPhotoUrl(item.data) ? 'inventory-hero-photo inventory-hero-with-photo' : 'inventory-hero-photo'}
          />
          <div className="inventory-hero-shade" />
          <h1 className="inventory-hero-title">
            <ServerText>{item.data.name}</ServerText>
          </h1>
        </div>
        <div className="inventory-detail-body">
          <InventoryStockStatusCard item={item.data} />
          <InventoryQuickActions item={item.data} />
          <InventoryMovementHistory history={history} unit={item.data.unit} />
        </div>
        <AppBannerAd />
      </IonContent>
    </IonPage>
  );
}

/** Back and edit over the photo; pinned in brand green with the name once the photo has scrolled away. */
function HeaderBar({ item, pinned }: { item: InventoryItemEntity; pinned: boolean }) {
  // The name stays in the bar in both states, so pinning is only a change of class. While unpinned
  // it is hidden from screen readers, which would otherwise meet it twice, here and in the hero
  // title.
  const l10n = useL10n();
  const toolkit = useToolkitTexts();
  // Back pops this screen; edit pushes on top of it, so item 7 opens `/inventory/edit/7` and going
  // back returns here.
  const router = routerProvider();
  return (
    <div className={pinned ? 'inventory-topbar inventory-topbar-pinned' : 'inventory-topbar'}>
      <button type="button" className="inventory-topbar-button" onClick={() => router.pop()} aria-label={toolkit.back} data-testid="inventory-detail-back">
        <AppIcon icon={phArrowLeft} size={22} color={AppColors.white} />
      </button>
      <div className="inventory-topbar-title" aria-hidden={!pinned}>
        <ServerText>{item.name}</ServerText>
      </div>
      <button type="button" className="inventory-topbar-button" onClick={() => router.push(`/inventory/edit/${item.id}`)} aria-label={l10n.inventoryEditItem} data-testid="inventory-detail-edit">
        <AppIcon icon={phPencil} size={20} color={AppColors.white} />
      </button>
    </div>
  );
}
