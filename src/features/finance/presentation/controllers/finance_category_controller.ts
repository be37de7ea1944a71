/*
 * Provides the add, update and delete mutations for finance categories and reloads whatever
 * depends on them afterwards. Each mutation passes its repository call through a check that turns
 * a false answer into an exception, so the success step runs only for an accepted write. That step
 * renews the category lists, marks budgets and reports as outdated, and ends by downloading the
 * master data. The category query providers and keys are also re-exported from here.
 */
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { syncDropdownsProvider } from '@/core/providers/master_data_providers';
import { AppException } from '@/core/utils/app_exception';
import { financeReportFamilyKey } from '../../reports/presentation/controllers/finance_report_controller';
import { budgetsFamilyKey } from './budget_queries';
import { financeCategoryRepositoryProvider } from './finance_category_providers';
import { expenseCategoriesFamilyKey, paginatedExpenseCategoriesFamilyKey } from './finance_category_queries';

export {
  expenseCategoriesProvider,
  paginatedExpenseCategoriesProvider,
  expenseCategoriesFamilyKey,
  paginatedExpenseCategoriesFamilyKey,
} from './finance_category_queries';

/** Every cached category list, then the master data downloaded again (waited for). */
async function afterCategoryChange(qc: QueryClient): Promise<void> {
  // Also the lists not on screen: nothing reloads on its own when a screen shows it again.
  await qc.invalidateQueries({ queryKey: expenseCategoriesFamilyKey, refetchType: 'all' });
  await qc.invalidateQueries({ queryKey: paginatedExpenseCategoriesFamilyKey, refetchType: 'all' });
  // Budgets and reports show category names.
  void qc.invalidateQueries({ queryKey: budgetsFamilyKey });
  // Started but not waited for, so a slow report does not hold up the steps after it.
  void qc.invalidateQueries({ queryKey: financeReportFamilyKey });
  // The mutation waits for the promise onSuccess returns, so it stays pending until this download
  // ends.
  await syncDropdownsProvider(qc)();
}

/**
 * A plain false would count as success for the mutation, so it is turned into a rejection carrying
 * the given message. If the write itself rejects, that error passes through unchanged.
 */
async function confirmed(write: Promise<boolean>, failure: string): Promise<void> {
  if (!(await write)) throw new AppException(failure);
}

/** The category writes; a refused write fails with its message and refreshes nothing. */
export function useFinanceCategoryController() {
  const qc = useQueryClient();
  return {
    addCategory: useMutation({
      mutationKey: ['addCategory'],
      // The last two arguments are the group id, none here, and the status, 1, which
      // normaliseCategoryRow reads back as true.
      mutationFn: ({ name, type }: { name: string; type: string }) =>
        confirmed(financeCategoryRepositoryProvider().createExpenseCategory(name, type, null, 1), 'Failed to create category'),
      onSuccess: () => afterCategoryChange(qc),
    }),
    updateCategory: useMutation({
      mutationKey: ['updateCategory'],
      // An update sends the same fixed group id and status as a create, along with the new name
      // and type.
      mutationFn: ({ id, name, type }: { id: number; name: string; type: string }) =>
        confirmed(financeCategoryRepositoryProvider().updateExpenseCategory(id, name, type, null, 1), 'Failed to update category'),
      onSuccess: () => afterCategoryChange(qc),
    }),
    deleteCategory: useMutation({
      mutationKey: ['deleteCategory'],
      mutationFn: (id: number) => confirmed(financeCategoryRepositoryProvider().deleteExpenseCategory(id), 'Failed to delete category'),
      onSuccess: () => afterCategoryChange(qc),
    }),
  };
}
