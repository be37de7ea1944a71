import type { ExpenseCategoryEntity } from '../entities/expense_category_entity';

/** Categories of all four kinds. Never throws: a failed read is an empty list, a failed write false. */
export interface FinanceCategoryRepository {
  getExpenseCategories(
    perPage: number,
    type: string | null,
    options?: { readonly keyword?: string | null; readonly page?: number | null },
  ): Promise<ExpenseCategoryEntity[]>;
  createExpenseCategory(name: string, type: string, groupId?: number | null, status?: number): Promise<boolean>;
  updateExpenseCategory(id: number, name: string, type: string, groupId?: number | null, status?: number): Promise<boolean>;
  deleteExpenseCategory(id: number): Promise<boolean>;
}
