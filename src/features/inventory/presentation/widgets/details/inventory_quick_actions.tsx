import { IonModal, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { readNumberField } from '@/core/utils/number_field';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phMinusCircle, phPlusCircle, phTrash } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import type { InventoryItemEntity } from '../../../domain/entities/inventory_item_entity';
import type { StockMovementType } from '../../../domain/entities/stock_history_entity';
import { useInventoryActionController } from '../../controllers/inventory_queries';

/** A typed quantity as a movement takes it: a finite number above 0, else null. */
export const parseStockQuantity = (text: string): number | null => readNumberField(text, null, { sign: 'positive' });

// The quantity is read here; one it refuses is said in a snack bar by the confirm, not under the field.
const stockSchema = v.object({
  quantity: v.pipe(v.string(), v.transform(parseStockQuantity)),
  notes: v.string(),
});

const TILES: ReadonlyArray<{ type: StockMovementType; icon: AppIconData; color: string }> = [
  { type: 'purchase', icon: phPlusCircle, color: AppColors.success },
  { type: 'usage', icon: phMinusCircle, color: AppColors.brand },
  { type: 'waste', icon: phTrash, color: AppColors.error },
];

/** Add, use and waste: each opens the movement sheet of its type. */
export function InventoryQuickActions({ item }: { item: InventoryItemEntity }) {
  const l10n = useL10n();
  const [sheet, setSheet] = useState<{ type: StockMovementType; opening: number } | null>(null);
  // The sheet keeps its name while it closes.
  const [lastType, setLastType] = useState<StockMovementType>('purchase');
  const labels: Record<StockMovementType, string> = { purchase: l10n.inventoryAddStock, usage: l10n.inventoryUseStock, waste: l10n.inventoryWaste };
  return (
    <>
      <div className="inventory-actions-row">
        {TILES.map((t) => (
          <ActionButton key={t.type} label={labels[t.type]} icon={t.icon} color={t.color} onTap={() => (setLastType(t.type), setSheet({ type: t.type, opening: Date.now() }))} testId={`inventory-action-${t.type}`} />
        ))}
      </div>
      {/* Remade per type: the dialog takes its name once, when it is made. */}
      <IonModal
        key={lastType}
        isOpen={sheet !== null}
        className="inventory-stock-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        aria-label={sheetTitle(l10n, sheet?.type ?? lastType)}
        onDidDismiss={() => setSheet(null)}
      >
        {/* A fresh sheet each time: the fields start empty. */}
        {sheet ? <StockSheet key={sheet.opening} item={item} type={sheet.type} onClose={() => setSheet(null)} /> : null}
      </IonModal>
    </>
  );
}

function ActionButton({ label, icon, color, onTap, testId }: { label: string; icon: AppIconData; color: string; onTap: () => void; testId: string }) {
  // The tile's own hue on its tint; the brand green reads as the text colour in dark mode.
  return (
    <button type="button" className={`inventory-action-tile ${testId}`} style={{ background: withOpacity(color, 0.1) }} onClick={onTap} data-testid={testId}>
      <AppIcon icon={icon} size={26} color={color} />
      <span className="inventory-action-label">{label}</span>
    </button>
  );
}

function sheetTitle(l10n: ReturnType<typeof useL10n>, type: string): string {
  if (type === 'purchase') return l10n.inventoryAddStock;
  if (type === 'usage') return l10n.inventoryUseStock;
  return l10n.inventoryMarkAsWaste;
}

/** The movement form: quantity and notes, confirmed once; a refused write says so and stays open. */
function StockSheet({ item, type, onClose }: { item: InventoryItemEntity; type: StockMovementType; onClose: () => void }) {
  const l10n = useL10n();
  const form = useSchemaForm(stockSchema, { quantity: '', notes: '' });
  const { updateStock } = useInventoryActionController();
  const { saving, save } = useSave();
  const verb = type === 'purchase' ? l10n.commonAdd : type === 'usage' ? l10n.inventoryDeduct : l10n.inventoryWaste;

  const confirm = useFormSubmit(form, async ({ quantity, notes }) => {
    if (quantity === null) {
      UIHelpers.showSnackBar(l10n.inventoryInvalidQuantity, { isError: true });
      return;
    }
    // A refused movement keeps the sheet and what was typed, so it can be corrected.
    await save(() => updateStock.mutateAsync({ id: item.id, notes: notes.trim(), type, quantity }), { order: ['close'], close: onClose });
  });

  return (
    <div className="inventory-stock-sheet-body" data-testid="inventory-stock-sheet">
      <BottomSheetHandle margin={{ bottom: 4 }} />
      <div className="inventory-sheet-title">{sheetTitle(l10n, type)}</div>
      <SchemaForm form={form} onSubmit={confirm} className="inventory-stock-sheet-form">
        <CustomTextField name="quantity" label={l10n.inventoryQuantityWithUnit(item.unit)} keyboardType="decimal" />
        <CustomTextField name="notes" label={l10n.inventoryNotesOptional} hint={l10n.inventoryReasonUpdate} />
        <button type="button" className="inventory-primary-button" onClick={() => void confirm()} disabled={saving} data-testid="inventory-stock-confirm">
          {saving ? <IonSpinner name="circular" style={{ color: AppColors.white }} /> : l10n.inventoryConfirmAction(verb)}
        </button>
      </SchemaForm>
    </div>
  );
}
