/*
 * Provides the pieces of the inventory list: a photo with a fallback, the card for one item, and
 * the stock badge the card shows. The card derives the photo address, category name and low-stock
 * flag from the item and hands the results down, so the photo and badge know nothing of the
 * entity. Pressing a button only calls the parent's callback. The sole state is the photo's memory
 * of a failed address.
 */
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phEye, phPackage, phPencil } from '@/core/widgets/icon_table';
import { LtrText, ServerText } from '@/shared/widgets/ltr_text';
import { categoryNameOf, inventoryPhotoUrl, isLowStock, type InventoryItemEntity } from '../../domain/entities/inventory_item_entity';
import './inventory.css';
import { Palette } from '@/core/theme/palette';

/** The item's photo, or the package icon when it has none or it fails to load. */
export function ItemPhoto({ url, iconSize, className }: { url: string | null; iconSize: number; className: string }) {
  // Keeps the address that failed rather than a plain flag. If 'a.jpg' fails and the item later
  // gets 'b.jpg', the two differ and the new photo is tried without any reset; a boolean would
  // leave the icon in place.
  const [failed, setFailed] = useState<string | null>(null);
  // A null or empty url goes straight to the icon, so no img with an empty source is rendered.
  return (
    <div className={className}>
      {url && failed !== url ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <AppIcon icon={phPackage} size={iconSize} color={AppColors.brandLight} />
      )}
    </div>
  );
}

/** One item of the list: photo, name and status, category, stock, and its two actions. */
export function InventoryCard({ item, onViewDetails, onEdit }: { item: InventoryItemEntity; onViewDetails: () => void; onEdit: () => void }) {
  const l10n = useL10n();
  // The item's id is part of the card and button test ids, which keeps them distinct in a list.
  // The name uses dir="auto", so the browser picks its direction from the text itself. The
  // quantity has two fixed decimals: 3 shows as 3.00.
  return (
    <div className="inventory-card" data-testid={`inventory-card-${item.id}`}>
      <div className="inventory-card-main">
        <ItemPhoto url={inventoryPhotoUrl(item)} iconSize={32} className="inventory-card-photo" />
        <div className="inventory-card-body">
          <div className="inventory-card-title-row">
            <span className="inventory-card-name" dir="auto">
              {item.name}
            </span>
            <StatusBadge isLowStock={isLowStock(item)} />
          </div>
          <div className="inventory-card-category">{l10n.inventoryCategoryWithColon(categoryNameOf(item))}</div>
          <div className="inventory-card-stock">
            <LtrText className="inventory-card-quantity">{item.availableQuantity.toFixed(2)}</LtrText>
            <span className="inventory-card-unit">
              <ServerText>{item.unit.toUpperCase()}</ServerText>
            </span>
          </div>
        </div>
      </div>
      <div className="inventory-card-actions">
        <button type="button" className="inventory-card-action" onClick={onViewDetails} data-testid={`inventory-view-${item.id}`}>
          <AppIcon icon={phEye} size={18} color={AppColors.brand} />
          <span style={{ color: AppColors.brand }}>{l10n.inventoryViewDetails}</span>
        </button>
        <span className="inventory-card-divider" />
        <button type="button" className="inventory-card-action" onClick={onEdit} data-testid={`inventory-edit-${item.id}`}>
          <AppIcon icon={phPencil} size={18} color={Palette.slate500} />
          <span className="inventory-card-edit-label">{l10n.inventoryEditItem}</span>
        </button>
      </div>
    </div>
  );
}

/** LOW STOCK in red, else HEALTHY in green, on a pill of the same colour at 10 %. */
export function StatusBadge({ isLowStock: low }: { isLowStock: boolean }) {
  // The prop is renamed to low because isLowStock is also the function imported above, which it
  // would otherwise shadow.
  const l10n = useL10n();
  const color = low ? AppColors.error : AppColors.success;
  return (
    <span className={low ? 'inventory-badge inventory-badge-low' : 'inventory-badge inventory-badge-healthy'} style={{ background: withOpacity(color, 0.1) }} data-testid="inventory-badge">
      {low ? l10n.inventoryLowStockCaps : l10n.inventoryHealthyCaps}
    </span>
  );
}
