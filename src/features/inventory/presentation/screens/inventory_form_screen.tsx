import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ApiConstants } from '@/core/constants/api_constants';
import { useL10n } from '@/core/localization/localization_provider';
import { masterDataInventoryCategoriesProvider, useRefreshInventoryCategories } from '@/core/providers/master_data_providers';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { formatDouble } from '@/core/utils/format_double';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { Validators } from '@/core/utils/validators';
import { AppForm, useFormController } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCamera, phInfo, phTag } from '@/core/widgets/icon_table';
import { useTextController } from '@/core/widgets/text_controller';
import { readNumberField } from '@/core/utils/number_field';
import { useSave } from '@/core/widgets/use_save';
import { openManageCategories } from '@/features/finance';
import { encodeJpeg, type PickedImage } from '@/platform/camera';
import { AppErrorState } from '@/shared/widgets/error_state';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useImagePick, usePickedImageUrl, useShownRef } from '@/shared/widgets/image_picking';
import { DetailSkeleton, ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import type { InventoryFormFields } from '../../domain/repositories/inventory_repository';
import { inventoryItemProvider, useInventoryActionController } from '../controllers/inventory_queries';
import '../widgets/inventory.css';

export interface InventoryFormScreenProps {
  /** The item to edit; none adds one. */
  readonly itemId?: number | null;
}

/** A stock figure as the form accepts it: a finite number not below zero. */
export const isStockNumber = (text: string): boolean => readNumberField(text, null, { sign: 'nonNegative' }) !== null;

/** The categories by id in list order; a later duplicate id renames the earlier entry in place. */
export function categoryMenu(list: readonly { id: number; name: string }[]): Map<number, string> {
  const map = new Map<number, string>();
  for (const c of list) map.set(c.id, c.name);
  return map;
}

/** Adds an item, or edits one: photo, name, category, stock, unit and minimum. */
export function InventoryFormScreen({ itemId = null }: InventoryFormScreenProps) {
  const l10n = useL10n();
  const router = routerProvider();
  const form = useFormController();
  const editing = itemId !== null;
  const name = useTextController('');
  const quantity = useTextController('0');
  const threshold = useTextController('0');
  const unit = useTextController('');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [storedImage, setStoredImage] = useState<string | null>(null);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const preview = usePickedImageUrl(picked);
  const shown = useShownRef();
  const actions = useInventoryActionController();
  const { saving, save } = useSave();
  const categories = useQuery(masterDataInventoryCategoriesProvider());
  const refreshCategories = useRefreshInventoryCategories();
  const item = useQuery({ ...inventoryItemProvider(itemId ?? 0), enabled: editing });

  // The edited item fills the form once, from the record as the server now has it: a reload
  // still running (after a stock movement) is waited for, or the old stock would be sent back.
  const [filled, setFilled] = useState(!editing);
  const fresh = item.status === 'success' && !item.isFetching ? item.data : undefined;
  useEffect(() => {
    if (filled || !fresh) return;
    name.text = fresh.name;
    quantity.text = formatDouble(fresh.availableQuantity);
    threshold.text = formatDouble(fresh.minStockAlert);
    unit.text = fresh.unit;
    setCategoryId(fresh.expenseCategoryId);
    setStoredImage(fresh.image);
    setFilled(true);
  }, [filled, fresh, name, quantity, threshold, unit]);

  const onPickError = (e: unknown) => UIHelpers.showSnackBar(l10n.commonErrorWithParam(e instanceof Error ? e.message : String(e)), { isError: true });
  // From the gallery, uncropped; re-encoded so the photo's metadata stays on the device.
  const pick = useImagePick(async (image) => {
    const encoded = await encodeJpeg(image);
    if (!shown.current) return;
    setPicked(encoded);
    setStoredImage(null);
  }, onPickError);

  const onManageCategories = async () => {
    await openManageCategories('inventory', l10n.financeManageTypeCategories('Inventory'));
    await refreshCategories();
  };

  const onSave = async () => {
    if (saving) return;
    // In edit mode nothing is saved before the item is there: its stock would be overwritten.
    if (!filled) return;
    if (!form.validate()) return;
    if (categoryId === null) {
      UIHelpers.showSnackBar(l10n.inventorySelectCategoryError, { isError: true });
      return;
    }
    const fields: InventoryFormFields = [
      ['name', name.text.trim()],
      ['available_quantity', quantity.text.trim()],
      ['min_stock_alert', threshold.text.trim()],
      ['unit', unit.text.trim()],
      ['expense_category_id', String(categoryId)],
    ];
    await save(() => (editing ? actions.updateItem.mutateAsync({ id: itemId, fields, image: picked }) : actions.addItem.mutateAsync({ fields, image: picked })), {
      order: ['snack', 'interstitial', 'close'],
      snack: l10n.inventoryItemSaved,
      refused: errorText,
      close: () => router.pop(),
    });
  };

  const required = (v: string) => Validators.validateEmpty(v, l10n);
  const stockFigure = (v: string) => required(v) ?? (isStockNumber(v) ? null : l10n.inventoryInvalidQuantity);
  const imageUrl = preview ?? ApiConstants.imageUrl(storedImage);

  let content;
  const loadFailure = filled ? null : (item.error ?? item.failureReason);
  if (loadFailure) content = <AppErrorState error={loadFailure} onRetry={() => void item.refetch()} />;
  else if (!filled) content = <DetailSkeleton />;
  else
    content = (
      <AppForm controller={form} onSubmit={() => void onSave()} className="inventory-form">
        <div className="inventory-form-section-title">{l10n.inventoryItemImage}</div>
        <button type="button" className="inventory-form-image" onClick={() => void pick('gallery')} aria-label={imageUrl ? l10n.inventoryUploadPhoto : undefined} data-testid="inventory-form-image">
          {imageUrl ? (
            <img src={imageUrl} alt="" />
          ) : (
            <>
              <span className="inventory-form-image-circle">
                <AppIcon icon={phCamera} size={26} color="var(--app-brand-on-tint)" />
              </span>
              <span className="inventory-form-image-title">{l10n.inventoryUploadPhoto}</span>
              <span>{l10n.inventoryUploadHint}</span>
            </>
          )}
        </button>

        <section className="inventory-form-card">
          <h2 className="inventory-form-card-title">{l10n.inventoryBasicInfo}</h2>
          <CustomTextField controller={name} label={l10n.inventoryItemName} hint={l10n.inventoryItemNameHint} validator={required} />
          {categories.status === 'pending' ? (
            <ShimmerLoading>
              <ShimmerBox height={54} borderRadius={12} />
            </ShimmerLoading>
          ) : categories.status === 'error' ? (
            <div className="inventory-error-text">{l10n.inventoryErrorLoadingCategories}</div>
          ) : (
            <CategoryRow
              menu={categoryMenu(categories.data)}
              selected={categoryId}
              onChosen={setCategoryId}
              onManage={() => void onManageCategories()}
            />
          )}
        </section>

        <section className="inventory-form-card">
          <h2 className="inventory-form-card-title">{l10n.inventoryStockUnit}</h2>
          <div className="inventory-form-pair">
            <CustomTextField controller={quantity} label={l10n.inventoryInitialQuantity} keyboardType="decimal" validator={stockFigure} />
            <CustomTextField controller={unit} label={l10n.inventoryUnit} hint={l10n.inventoryUnitHint} validator={required} />
          </div>
          <CustomTextField controller={threshold} label={l10n.inventoryMinThreshold} keyboardType="decimal" validator={stockFigure} />
          <div className="inventory-info-line">
            <AppIcon icon={phInfo} size={14} color="var(--app-text-secondary)" />
            <span>{l10n.inventoryStockAlertInfo}</span>
          </div>
        </section>

        <button type="button" className="inventory-primary-button" onClick={() => void onSave()} disabled={saving} data-testid="inventory-form-save">
          {saving ? <IonSpinner name="circular" style={{ color: AppColors.white }} /> : editing ? l10n.inventoryUpdateItem : l10n.inventorySaveItem}
        </button>
        <button type="button" className="inventory-text-button" onClick={() => router.pop()} data-testid="inventory-form-discard">
          {l10n.inventoryDiscard}
        </button>
      </AppForm>
    );

  return (
    <IonPage className="inventory-form-screen">
      <FarmAppBar title={editing ? l10n.inventoryEditItem : l10n.inventoryAddItem} showBack />
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}

interface CategoryRowProps {
  readonly menu: Map<number, string>;
  readonly selected: number | null;
  readonly onChosen: (id: number) => void;
  readonly onManage: () => void;
}

/** The category choice and the way to the category manager. An id not in the menu shows the hint and stays chosen. */
function CategoryRow({ menu, selected, onChosen, onManage }: CategoryRowProps) {
  const l10n = useL10n();
  const value = selected !== null && menu.has(selected) ? selected : null;
  return (
    <div className="inventory-category-row">
      <CustomDropdownField<number>
        value={value}
        label={l10n.inventoryCategory}
        hint={l10n.inventorySelectCategory}
        items={[...menu].map(([id, label]) => ({ value: id, label }))}
        onChanged={onChosen}
      />
      <button type="button" className="inventory-manage-button" onClick={onManage} title={l10n.inventoryManageCategories} aria-label={l10n.inventoryManageCategories} data-testid="inventory-manage-categories">
        <AppIcon icon={phTag} size={22} color="var(--app-brand-on-tint)" />
      </button>
    </div>
  );
}
