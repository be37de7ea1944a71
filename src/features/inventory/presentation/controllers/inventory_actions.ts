import { useMutation } from '@tanstack/react-query';
import type { PickedImage } from '@/platform/camera';
import type { InventoryFormFields } from '../../domain/repositories/inventory_repository';
import type { StockMovementType } from '../../domain/entities/stock_history_entity';
import { invalidateInventoryItem, invalidateInventoryList, invalidateStockHistory } from './inventory_queries';
import { inventoryRepositoryProvider } from './inventory_repository_provider';

export interface AddItemWrite {
  readonly fields: InventoryFormFields;
  readonly image?: PickedImage | null;
}

export interface UpdateItemWrite extends AddItemWrite {
  readonly id: number;
}

export interface StockWrite {
  readonly id: number;
  readonly notes: string;
  readonly type: StockMovementType;
  readonly quantity: number;
}

// Invalidations start in this order and are not waited for: the write is done when the
// server has answered; what shows the item reloads behind it.

/** Creates and updates items and records stock movements; each write is its own mutation. */
export function useInventoryActionController() {
  return {
    addItem: useMutation({
      mutationKey: ['addInventoryItem'],
      mutationFn: ({ fields, image = null }: AddItemWrite) => inventoryRepositoryProvider().createItem(fields, image),
      onSuccess: () => {
        void invalidateInventoryList();
      },
    }),
    updateItem: useMutation({
      mutationKey: ['updateInventoryItem'],
      mutationFn: ({ id, fields, image = null }: UpdateItemWrite) => inventoryRepositoryProvider().updateItem(id, fields, image),
      onSuccess: (_item, { id }) => {
        void invalidateInventoryList();
        void invalidateInventoryItem(id);
      },
    }),
    updateStock: useMutation({
      mutationKey: ['updateInventoryStock'],
      mutationFn: ({ id, notes, type, quantity }: StockWrite) => inventoryRepositoryProvider().updateStock(id, notes, type, quantity),
      onSuccess: (_item, { id }) => {
        void invalidateInventoryList();
        void invalidateInventoryItem(id);
        void invalidateStockHistory(id);
      },
    }),
  };
}
