/*
 * Draws one item's stock panel purely from the item passed in, with no state and no callbacks. One
 * low-or-healthy result is taken first and then steers the indicator's colour, icon, label and
 * test id together. The facts underneath show the category and the minimum threshold, which are
 * printed the same way in both cases. Captions come from the localization hook, while the figures,
 * unit and category come from the item.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { formatDouble } from '@/core/utils/format_double';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCheck, phTag, phWarning, phWarningCircle } from '@/core/widgets/icon_table';
import { LtrText, ServerText } from '@/shared/widgets/ltr_text';
import { categoryNameOf, isLowStock, type InventoryItemEntity } from '../../../domain/entities/inventory_item_entity';

/** The stock against its minimum: the figure, the low or healthy indicator, category and threshold. */
export function InventoryStockStatusCard({ item }: { item: InventoryItemEntity }) {
  const l10n = useL10n();
  // Worked out once and reused, so the parts of the indicator cannot contradict each other within
  // a render.
  const low = isLowStock(item);
  // Used at two strengths below: at 0.2 opacity for the outer disc and in full for the dot inside
  // it.
  const color = low ? AppColors.error : AppColors.success;
  // The available quantity has two fixed decimals, so 12.5 shows as 12.50, with the unit
  // upper-cased in its own span. The threshold goes through formatDouble instead and is joined to
  // the unit as the item spells it, so the two figures may be formatted differently.
  return (
    <section className="inventory-panel" data-testid="inventory-stock-card">
      <div className="inventory-stock-top">
        <div>
          <div className="inventory-caption">{l10n.inventoryAvailableStock}</div>
          <div className="inventory-stock-figure">
            <LtrText className="inventory-stock-quantity" testId="inventory-stock-quantity">
              {item.availableQuantity.toFixed(2)}
            </LtrText>
            <span className="inventory-stock-unit">
              <ServerText>{item.unit.toUpperCase()}</ServerText>
            </span>
          </div>
        </div>
        <div className="inventory-indicator" style={{ background: withOpacity(color, 0.2) }} data-testid={low ? 'inventory-indicator-low' : 'inventory-indicator-healthy'}>
          <div className="inventory-indicator-dot" style={{ background: color }}>
            <AppIcon icon={low ? phWarning : phCheck} size={22} color={AppColors.white} label={low ? l10n.inventoryLowStockCaps : l10n.inventoryHealthyCaps} />
          </div>
        </div>
      </div>
      <div className="inventory-stock-facts">
        <div className="inventory-fact">
          <span className="inventory-fact-icon">
            <AppIcon icon={phTag} size={18} color="var(--app-brand-on-tint)" />
          </span>
          <div>
            <div className="inventory-caption">{l10n.inventoryCategory}</div>
            <div className="inventory-fact-value">
              <ServerText>{categoryNameOf(item)}</ServerText>
            </div>
          </div>
        </div>
        <div className="inventory-fact">
          <span className="inventory-fact-icon">
            <AppIcon icon={phWarningCircle} size={18} color="var(--app-brand-on-tint)" />
          </span>
          <div>
            <div className="inventory-caption">{l10n.inventoryMinThreshold}</div>
            <div className="inventory-fact-value">
              <LtrText>{`${formatDouble(item.minStockAlert)} ${item.unit}`}</LtrText>
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
