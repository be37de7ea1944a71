import { ApiConstants } from '@/core/constants/api_constants';
import {
  isJsonMap,
  optionalDate,
  optionalObject,
  optionalString,
  parseDoubleValue,
  parseIntValue,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import { toIso8601String, type DateValue } from '@/core/utils/date_utils';

/** One item of the farm's stock. */
export interface InventoryItemEntity {
  readonly id: number;
  readonly name: string;
  /** Free text such as "KG". */
  readonly unit: string;
  readonly availableQuantity: number;
  /** At or below this level the item counts as low. */
  readonly minStockAlert: number;
  /** The two figures as the server wrote them, where it wrote a text: more digits than a number holds. */
  readonly storedFigures: { readonly availableQuantity: string | null; readonly minStockAlert: string | null };
  readonly image: string | null;
  readonly expiryDate: DateValue | null;
  /** The item's category of the kind "inventory"; 0 for none. */
  readonly expenseCategoryId: number;
  /** The category object as the server sends it; only its `name` is read. */
  readonly expenseCategory: Readonly<JsonMap> | null;
  readonly createdAt: DateValue | null;
  readonly updatedAt: DateValue | null;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v.trim() : null);

/** Reads one item; a missing name or unit, or a field of the wrong kind, fails the whole record. */
export function parseInventoryItemEntity(json: unknown): InventoryItemEntity {
  const m = json as JsonMap;
  const category = optionalObject(m.expense_category, 'expense_category');
  return Object.freeze({
    id: parseIntValue(m.id),
    name: strictString(m.name, 'name'),
    unit: strictString(m.unit, 'unit'),
    availableQuantity: parseDoubleValue(m.available_quantity),
    minStockAlert: parseDoubleValue(m.min_stock_alert),
    storedFigures: Object.freeze({ availableQuantity: textOf(m.available_quantity), minStockAlert: textOf(m.min_stock_alert) }),
    image: optionalString(m.image, 'image'),
    expiryDate: optionalDate(m.expiry_date, 'expiry_date'),
    expenseCategoryId: parseIntValue(m.expense_category_id),
    expenseCategory: category === null ? null : Object.freeze({ ...category }),
    createdAt: optionalDate(m.created_at, 'created_at'),
    updatedAt: optionalDate(m.updated_at, 'updated_at'),
  });
}

/** The item under the same keys it was read from. */
export function inventoryItemToJson(item: InventoryItemEntity): JsonMap {
  const date = (d: DateValue | null) => (d === null ? null : toIso8601String(d));
  return {
    id: item.id,
    name: item.name,
    unit: item.unit,
    available_quantity: item.storedFigures.availableQuantity ?? item.availableQuantity,
    min_stock_alert: item.storedFigures.minStockAlert ?? item.minStockAlert,
    image: item.image,
    expiry_date: date(item.expiryDate),
    expense_category_id: item.expenseCategoryId,
    expense_category: item.expenseCategory,
    created_at: date(item.createdAt),
    updated_at: date(item.updatedAt),
  };
}

/** The category's name: a text as it is, a map's "en" entry; "Unknown" otherwise, in every language. */
export function categoryNameOf(item: InventoryItemEntity): string {
  const name = item.expenseCategory?.name;
  if (typeof name === 'string') return name;
  if (isJsonMap(name)) {
    const en = name.en;
    if (en === undefined || en === null) return 'Unknown';
    return typeof en === 'string' ? en : JSON.stringify(en);
  }
  return 'Unknown';
}

/** Where the item's photo loads from, or null for none. */
export function inventoryPhotoUrl(item: InventoryItemEntity): string | null {
  return ApiConstants.imageUrl(item.image);
}

/** Low stock: at or below the minimum. */
export function isLowStock(item: Pick<InventoryItemEntity, 'availableQuantity' | 'minStockAlert'>): boolean {
  return item.availableQuantity <= item.minStockAlert;
}
