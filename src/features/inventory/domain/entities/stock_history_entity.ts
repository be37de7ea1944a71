import { optionalString, parseDoubleValue, parseIntValue, strictDate, strictString, type JsonMap } from '@/core/models/json_readers';
import { toIso8601String, type DateValue } from '@/core/utils/date_utils';

/** The movements the app records; the server also writes "adjustment". */
export type StockMovementType = 'purchase' | 'usage' | 'waste';

/** One stock movement of an item, as the server keeps it. */
export interface StockHistoryEntity {
  readonly id: number;
  readonly inventoryItemId: number;
  /** The amount moved as the server reports it (an adjustment may be negative). */
  readonly quantity: number;
  readonly type: string;
  readonly beforeStock: number;
  readonly afterStock: number;
  readonly notes: string | null;
  readonly createdAt: DateValue;
}

/** Reads one movement; a missing type or an unreadable `created_at` fails the record. */
export function parseStockHistoryEntity(json: unknown): StockHistoryEntity {
  const m = json as JsonMap;
  return Object.freeze({
    id: parseIntValue(m.id),
    inventoryItemId: parseIntValue(m.inventory_item_id),
    quantity: parseDoubleValue(m.quantity),
    type: strictString(m.type, 'type'),
    beforeStock: parseDoubleValue(m.before_stock),
    afterStock: parseDoubleValue(m.after_stock),
    notes: optionalString(m.notes, 'notes'),
    createdAt: strictDate(m.created_at, 'created_at'),
  });
}

export function stockHistoryToJson(h: StockHistoryEntity): JsonMap {
  return {
    id: h.id,
    inventory_item_id: h.inventoryItemId,
    quantity: h.quantity,
    type: h.type,
    before_stock: h.beforeStock,
    after_stock: h.afterStock,
    notes: h.notes,
    created_at: toIso8601String(h.createdAt),
  };
}

/** Stock coming in: a purchase, or an adjustment above 0; everything else goes out. */
export function isIncoming(h: Pick<StockHistoryEntity, 'type' | 'quantity'>): boolean {
  return h.type === 'purchase' || (h.type === 'adjustment' && h.quantity > 0);
}
