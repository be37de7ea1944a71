import { useMutation } from '@tanstack/react-query';
import { queryClient, resetFarmScopedQueries } from '@/core/query_client';
import { authControllerProvider } from '@/core/session/auth_controller';
import { DASHBOARD_METRICS_KEY, selectedFarmProvider } from '@/core/session/farm_session';
import { FARM_LIST_KEY } from '@/core/session/farm_list';
import type { FarmEntity } from '@/core/session/farm_entity';
import type { FarmFields } from '../../domain/repositories/farm_repository';
import { farmRepositoryProvider } from './farm_repository_provider';

const invalidateFarmList = () => void queryClient.invalidateQueries({ queryKey: [FARM_LIST_KEY] });

/** The farms' operations; each throws the repository's exception and then changes nothing. */
export const farmOperations = {
  async createFarm(fields: FarmFields): Promise<FarmEntity> {
    const farm = await farmRepositoryProvider().createFarm(fields);
    invalidateFarmList();
    return farm;
  },

  async updateFarm(fields: FarmFields & { readonly id: number }): Promise<FarmEntity> {
    const farm = await farmRepositoryProvider().updateFarm(fields);
    invalidateFarmList();
    return farm;
  },

  /** Tells the server, then the session, the selected farm, the farm list and the dashboard, in that order. */
  async switchFarm(farmId: number): Promise<void> {
    // A refused or failed request changes nothing else.
    await farmRepositoryProvider().switchFarm(farmId);
    await authControllerProvider.getState().switchFarm(farmId);
    selectedFarmProvider.setState(String(farmId), true);
    invalidateFarmList();
    void queryClient.invalidateQueries({ queryKey: [DASHBOARD_METRICS_KEY] });
    void resetFarmScopedQueries();
  },
};

/** The farms' action controller: one mutation per operation, so each caller sees its own outcome. */
export function useFarmController() {
  return {
    createFarm: useMutation({ mutationKey: ['createFarm'], mutationFn: farmOperations.createFarm }),
    updateFarm: useMutation({ mutationKey: ['updateFarm'], mutationFn: farmOperations.updateFarm }),
    switchFarm: useMutation({ mutationKey: ['switchFarm'], mutationFn: farmOperations.switchFarm }),
  };
}
