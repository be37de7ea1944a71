// What the rest of the app may use of the finance feature. Kept light: no screen code here.
export type { ExpenseCategoryEntity, CategoryKind } from './domain/entities/expense_category_entity';
export { parseExpenseCategoryEntity } from './domain/entities/expense_category_entity';
export {
  expenseCategoriesProvider,
  useExpenseCategories,
  refreshExpenseCategories,
  useRefreshExpenseCategories,
} from './presentation/controllers/finance_category_queries';
export { openManageCategories } from './presentation/screens/open_manage_categories';
