// What the rest of the app may use of the inventory feature.
export type { InventoryItemEntity } from './domain/entities/inventory_item_entity';
export type { StockHistoryEntity } from './domain/entities/stock_history_entity';
