import type { ExpenseCategoryEntity } from '../entities/expense_category_entity';

/** Categories of all four kinds. A failed read is an empty list; a write that is not confirmed rejects with its fixed text. */
export interface FinanceCategoryRepository {
  getExpenseCategories(
    perPage: number,
    type: string | null,
    options?: { readonly keyword?: string | null; readonly page?: number | null },
  ): Promise<ExpenseCategoryEntity[]>;
  createExpenseCategory(name: string, type: string, groupId?: number | null, status?: number): Promise<void>;
  updateExpenseCategory(id: number, name: string, type: string, groupId?: number | null, status?: number): Promise<void>;
  deleteExpenseCategory(id: number): Promise<void>;
}
