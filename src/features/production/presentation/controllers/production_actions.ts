import { useMutation, useQueryClient } from '@tanstack/react-query';
import { DASHBOARD_METRICS_KEY, selectedFarmProvider } from '@/core/session/farm_session';
import { AppException } from '@/core/utils/app_exception';
import type { MilkRecordValues } from '../../domain/repositories/production_repository';
import { invalidateAnimalMilkRecords, invalidateFarmMilkRecords, invalidateMilkProductionDashboard } from './production_queries';
import { productionRepositoryProvider } from './production_repository_provider';

/** What the form sends; the farm is the selected one when the write runs. */
export type MilkRecordInput = Omit<MilkRecordValues, 'farmId'>;

export const MILK_RECORD_NOT_SAVED = 'Milk record was not saved';
export const MILK_RECORD_NOT_DELETED = 'Milk record was not deleted';

const withSelectedFarm = (input: MilkRecordInput): MilkRecordValues => ({ ...input, farmId: selectedFarmProvider.getState() });

/**
 * Adds, edits and deletes milk records; each write is its own mutation. Invalidations are marked
 * in order at once and not waited for, so a slow reload never holds the form open.
 */
export function useProductionActionController() {
  const qc = useQueryClient();
  const dashboardMetrics = () => qc.invalidateQueries({ queryKey: [DASHBOARD_METRICS_KEY] });
  return {
    addRecord: useMutation({
      mutationKey: ['addMilkRecord'],
      mutationFn: async (input: MilkRecordInput) => {
        if (!(await productionRepositoryProvider().createMilkRecord(withSelectedFarm(input)))) throw new AppException(MILK_RECORD_NOT_SAVED);
      },
      onSuccess: (_r, input) => {
        void invalidateFarmMilkRecords();
        void invalidateAnimalMilkRecords(input.animalId);
        void dashboardMetrics();
        // The production figures follow the user's own write too.
        void invalidateMilkProductionDashboard();
      },
    }),
    updateRecord: useMutation({
      mutationKey: ['updateMilkRecord'],
      mutationFn: async ({ id, ...input }: MilkRecordInput & { readonly id: number }) => {
        if (!(await productionRepositoryProvider().updateMilkRecord(id, withSelectedFarm(input)))) throw new AppException(MILK_RECORD_NOT_SAVED);
      },
      onSuccess: (_r, input) => {
        void invalidateFarmMilkRecords();
        void invalidateAnimalMilkRecords(input.animalId);
        void invalidateMilkProductionDashboard();
      },
    }),
    deleteRecord: useMutation({
      mutationKey: ['deleteMilkRecord'],
      mutationFn: async ({ id }: { readonly animalId: number; readonly id: number }) => {
        if (!(await productionRepositoryProvider().deleteMilkRecord(id))) throw new AppException(MILK_RECORD_NOT_DELETED);
      },
      // Whatever the answer: a refused delete brings the row back, a done one drops it.
      onSettled: (_r, _e, input) => {
        void invalidateFarmMilkRecords();
        void invalidateAnimalMilkRecords(input.animalId);
        void dashboardMetrics();
        void invalidateMilkProductionDashboard();
      },
    }),
  };
}
