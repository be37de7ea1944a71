// What the rest of the app may use of the finance feature. Kept light: no screen code here.
export {
  expenseCategoriesProvider,
  useExpenseCategories,
  useRefreshExpenseCategories,
} from './presentation/controllers/finance_category_queries';
export { openManageCategories } from './presentation/screens/open_manage_categories';
