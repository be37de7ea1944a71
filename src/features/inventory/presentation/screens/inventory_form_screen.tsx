import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { ApiConstants } from '@/core/constants/api_constants';
import { useL10n } from '@/core/localization/localization_provider';
import { masterDataInventoryCategoriesProvider, useRefreshInventoryCategories } from '@/core/providers/master_data_providers';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { errorText, shownError } from '@/core/utils/app_exception';
import { formatDouble } from '@/core/utils/format_double';
import { choiceAsked, textField } from '@/core/utils/form_rules';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { validateEmpty, type ValidationMessages } from '@/core/utils/validators';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCamera, phInfo, phTag } from '@/core/widgets/icon_table';
import { numberFieldCheck } from '@/core/utils/number_field';
import { useSave } from '@/core/widgets/use_save';
import { openManageCategories } from '@/features/finance';
import { encodeJpeg, type PickedImage } from '@/platform/camera';
import { AppErrorState } from '@/shared/widgets/error_state';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useImagePick, usePickedImageUrl, useShownRef } from '@/shared/widgets/image_picking';
import { DetailSkeleton, ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import type { InventoryItemEntity } from '../../domain/entities/inventory_item_entity';
import type { InventoryFormFields } from '../../domain/repositories/inventory_repository';
import { inventoryItemProvider, useInventoryActionController } from '../controllers/inventory_queries';
import '../widgets/inventory.css';

export interface InventoryFormScreenProps {
  /** The item to edit; none adds one. */
  readonly itemId?: number | null;
}

/**
 * The item form's checks, field by field: every field is required, and a stock figure is a finite
 * number not below zero. The category is asked for after these, by the save itself.
 */
const inventorySchema = (l10n: ValidationMessages & { inventoryInvalidQuantity: string; inventorySelectCategoryError: string }) => {
  const filled = (value: string) => validateEmpty(value, l10n);
  const stockFigure = numberFieldCheck(l10n.inventoryInvalidQuantity, { sign: 'nonNegative' });
  return choiceAsked(
    v.object({
      name: textField(filled),
      quantity: textField(filled, stockFigure),
      unit: textField(filled),
      threshold: textField(filled, stockFigure),
      categoryId: v.nullable(v.number()),
      // A picked photo replaces the stored one on screen; only a picked one is sent.
      picked: v.nullable(v.custom<PickedImage>((value) => typeof value === 'object' && value !== null)),
      storedImage: v.nullable(v.string()),
    }),
    'categoryId',
    l10n.inventorySelectCategoryError,
  );
};

const PLAIN_DECIMAL = /^-?\d*\.?\d+$|^-?\d+\.$/;

/**
 * A stock figure as the form shows it, 12 as "12.0"; one whose number would read in exponent form
 * (more digits than a number holds) as the server keeps it, so a save sends it back unchanged.
 */
function figureText(value: number, stored: string | null): string {
  const shown = formatDouble(value);
  return stored !== null && /e/i.test(shown) && PLAIN_DECIMAL.test(stored) ? stored : shown;
}

/** The categories by id in list order; a later duplicate id renames the earlier entry in place. */
export function categoryMenu(list: readonly { id: number; name: string }[]): Map<number, string> {
  const map = new Map<number, string>();
  for (const c of list) map.set(c.id, c.name);
  return map;
}

/** Adds an item, or edits one: photo, name, category, stock, unit and minimum. */
export function InventoryFormScreen({ itemId = null }: InventoryFormScreenProps) {
  const l10n = useL10n();
  const editing = itemId !== null;
  const item = useQuery({ ...inventoryItemProvider(itemId ?? 0), enabled: editing });
  // Asked for beside the item, not after it.
  const categories = useQuery(masterDataInventoryCategoriesProvider());

  // The edited item fills the form once, from the record as the server now has it: a reload
  // still running (after a stock movement) is waited for, or the old stock would be sent back.
  // In edit mode nothing is checked or saved before then: its stock would be overwritten.
  const fresh = item.status === 'success' && !item.isFetching ? item.data : undefined;
  const [filledFrom, setFilledFrom] = useState<InventoryItemEntity | undefined>(undefined);
  if (editing && !filledFrom && fresh) setFilledFrom(fresh);

  let content;
  const loadFailure = !editing || filledFrom ? null : (item.error ?? item.failureReason);
  if (loadFailure) content = <AppErrorState error={loadFailure} onRetry={() => void item.refetch()} />;
  else if (editing && !filledFrom) content = <DetailSkeleton />;
  else content = <InventoryForm itemId={itemId} record={filledFrom ?? null} categories={categories} />;

  return (
    <IonPage className="inventory-form-screen">
      <FarmAppBar title={editing ? l10n.inventoryEditItem : l10n.inventoryAddItem} showBack />
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}

/** The form itself, filled from the edited item as loaded, or empty to add one. */
function InventoryForm({ itemId, record, categories }: { itemId: number | null; record: InventoryItemEntity | null; categories: UseQueryResult<readonly { id: number; name: string }[]> }) {
  const l10n = useL10n();
  const router = routerProvider();
  const editing = itemId !== null;
  const form = useSchemaForm(useMemo(() => inventorySchema(l10n), [l10n]), {
    name: record?.name ?? '',
    quantity: record ? figureText(record.availableQuantity, record.storedFigures.availableQuantity) : '0',
    unit: record?.unit ?? '',
    threshold: record ? figureText(record.minStockAlert, record.storedFigures.minStockAlert) : '0',
    categoryId: record?.expenseCategoryId ?? null,
    picked: null,
    storedImage: record?.image ?? null,
  });
  const [picked, storedImage] = useWatch({ control: form.control, name: ['picked', 'storedImage'] });
  const preview = usePickedImageUrl(picked);
  const shown = useShownRef();
  const actions = useInventoryActionController();
  const { saving, save } = useSave();
  const refreshCategories = useRefreshInventoryCategories();

  const onPickError = (e: unknown) => UIHelpers.showSnackBar(l10n.commonErrorWithParam(shownError(e)), { isError: true });
  // From the gallery, uncropped; re-encoded so the photo's metadata stays on the device.
  const pick = useImagePick(async (image) => {
    const encoded = await encodeJpeg(image);
    if (!shown.current) return;
    form.setValue('picked', encoded);
    form.setValue('storedImage', null);
  }, onPickError);

  const onManageCategories = async () => {
    await openManageCategories('inventory', l10n.financeManageTypeCategories('Inventory'));
    await refreshCategories();
  };

  const onSave = useFormSubmit(form, async (values) => {
    const fields: InventoryFormFields = [
      ['name', values.name.trim()],
      ['available_quantity', values.quantity.trim()],
      ['min_stock_alert', values.threshold.trim()],
      ['unit', values.unit.trim()],
      ['expense_category_id', String(values.categoryId)],
    ];
    const image = values.picked;
    await save(() => (editing ? actions.updateItem.mutateAsync({ id: itemId, fields, image }) : actions.addItem.mutateAsync({ fields, image })), {
      order: ['snack', 'interstitial', 'close'],
      snack: l10n.inventoryItemSaved,
      refused: errorText,
      close: () => router.pop(),
    });
  });

  const imageUrl = preview ?? ApiConstants.storageUrl(storedImage);

  return (
    <SchemaForm form={form} onSubmit={onSave} className="inventory-form">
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
        <CustomTextField name="name" label={l10n.inventoryItemName} hint={l10n.inventoryItemNameHint} />
        {categories.status === 'pending' ? (
          <ShimmerLoading>
            <ShimmerBox height={54} borderRadius={12} />
          </ShimmerLoading>
        ) : categories.status === 'error' ? (
          <div className="inventory-error-text">{l10n.inventoryErrorLoadingCategories}</div>
        ) : (
          <CategoryRow menu={categoryMenu(categories.data)} onManage={() => void onManageCategories()} />
        )}
      </section>

      <section className="inventory-form-card">
        <h2 className="inventory-form-card-title">{l10n.inventoryStockUnit}</h2>
        <div className="inventory-form-pair">
          <CustomTextField name="quantity" label={l10n.inventoryInitialQuantity} keyboardType="decimal" />
          <CustomTextField name="unit" label={l10n.inventoryUnit} hint={l10n.inventoryUnitHint} />
        </div>
        <CustomTextField name="threshold" label={l10n.inventoryMinThreshold} keyboardType="decimal" />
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
    </SchemaForm>
  );
}

interface CategoryRowProps {
  readonly menu: Map<number, string>;
  readonly onManage: () => void;
}

/** The category choice and the way to the category manager. An id not in the menu shows the hint and stays chosen. */
function CategoryRow({ menu, onManage }: CategoryRowProps) {
  const l10n = useL10n();
  return (
    <div className="inventory-category-row">
      <CustomDropdownField<number>
        name="categoryId"
        label={l10n.inventoryCategory}
        hint={l10n.inventorySelectCategory}
        items={[...menu].map(([id, label]) => ({ value: id, label }))}
      />
      <button type="button" className="inventory-manage-button" onClick={onManage} title={l10n.inventoryManageCategories} aria-label={l10n.inventoryManageCategories} data-testid="inventory-manage-categories">
        <AppIcon icon={phTag} size={22} color="var(--app-brand-on-tint)" />
      </button>
    </div>
  );
}
