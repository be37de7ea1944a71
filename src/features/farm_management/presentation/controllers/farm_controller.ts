import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { queryClient, resetFarmScopedQueries } from '@/core/query_client';
import { authControllerProvider } from '@/core/session/auth_controller';
import { DASHBOARD_METRICS_KEY, selectedFarmProvider } from '@/core/session/farm_session';
import type { FarmFields } from '../../domain/repositories/farm_repository';
import { FARM_LIST_KEY } from '@/core/session/farm_list';
import { farmRepositoryProvider } from './farm_repository_provider';

export type FarmActionStatus = 'loading' | 'done' | 'error';

export interface FarmControllerState {
  readonly status: FarmActionStatus;
  /** The failure of the last operation (the repository's exception), until the next one starts. */
  readonly error: unknown;
  /** Never throws: a failure is left in the state. */
  createFarm(fields: FarmFields): Promise<void>;
  updateFarm(fields: FarmFields & { readonly id: number }): Promise<void>;
  /** Tells the server, then the session, the selected farm, the farm list and the dashboard, in that order. */
  switchFarm(farmId: number): Promise<void>;
}

const invalidateFarmList = () => void queryClient.invalidateQueries({ queryKey: [FARM_LIST_KEY] });

/** The farms' action controller. Overlapping operations are not serialized: the last to finish sets the state. */
export const farmControllerProvider = createStore<FarmControllerState>()((set) => {
  const run = async (operation: () => Promise<void>) => {
    set({ status: 'loading', error: null });
    try {
      await operation();
      set({ status: 'done', error: null });
    } catch (error) {
      set({ status: 'error', error });
    }
  };

  return {
    status: 'done',
    error: null,

    createFarm: (fields) =>
      run(async () => {
        await farmRepositoryProvider().createFarm(fields);
        invalidateFarmList();
      }),

    updateFarm: (fields) =>
      run(async () => {
        await farmRepositoryProvider().updateFarm(fields);
        invalidateFarmList();
      }),

    switchFarm: (farmId) =>
      run(async () => {
        // A refused or failed request changes nothing else.
        await farmRepositoryProvider().switchFarm(farmId);
        await authControllerProvider.getState().switchFarm(farmId);
        selectedFarmProvider.setState(String(farmId), true);
        invalidateFarmList();
        void queryClient.invalidateQueries({ queryKey: [DASHBOARD_METRICS_KEY] });
        void resetFarmScopedQueries();
      }),
  };
});

export function useFarmController(): FarmControllerState {
  return useStore(farmControllerProvider);
}
