import type { PickedImage } from '@/platform/camera';
import type { InventoryItemEntity } from '../entities/inventory_item_entity';
import type { StockHistoryEntity } from '../entities/stock_history_entity';

/** The item form's text fields, in the order they are sent. */
export type InventoryFormFields = ReadonlyArray<readonly [string, string]>;

/** The farm's stock on the back-end. Every operation resolves with its answer or rejects with its reason. */
export interface InventoryRepository {
  getItems(keyword: string, categoryId?: number | null): Promise<InventoryItemEntity[]>;
  getItem(id: number): Promise<InventoryItemEntity>;
  createItem(fields: InventoryFormFields, image?: PickedImage | null): Promise<InventoryItemEntity>;
  updateItem(id: number, fields: InventoryFormFields, image?: PickedImage | null): Promise<InventoryItemEntity>;
  updateStock(id: number, notes: string, type: string, quantity: number): Promise<InventoryItemEntity>;
  getHistory(id: number): Promise<StockHistoryEntity[]>;
}
