import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { resetFarmEntries, resetFarmScope } from '@/core/farm_scope';
import { authActions } from '@/core/session/auth_controller';
import { invalidateDashboardMetrics } from '@/core/session/farm_session';
import { invalidateFarmList } from '@/core/session/farm_list';
import type { FarmEntity } from '@/core/session/farm_entity';
import type { FarmFields } from '../../domain/repositories/farm_repository';
import { farmRepositoryProvider } from './farm_repository_provider';

// The farms' writes and what each refreshes. The farm list itself is the session's read
// (`userFarmsProvider` in core/session), so its keys are spelt there.

/**
 * The one road of a farm switch, in order: the server, then the session (its user, which selects
 * the farm, and the cached user), then what the farm's reads hold. Each read goes out once.
 */
async function switchFarm(client: QueryClient, farmId: number): Promise<void> {
  // A refused or failed request changes nothing else.
  await farmRepositoryProvider().switchFarm(farmId);
  void resetFarmEntries(client, String(farmId));
  await authActions().switchFarm(farmId);
  void invalidateFarmList(client);
  void invalidateDashboardMetrics(client);
  void resetFarmScope(client);
}

/**
 * The farms' action controller: one mutation per operation, so each caller sees its own outcome.
 * A refused write rejects with the repository's exception and changes nothing.
 */
export function useFarmController() {
  const client = useQueryClient();
  const afterWrite = () => void invalidateFarmList(client);
  return {
    createFarm: useMutation({
      mutationKey: ['createFarm'],
      mutationFn: (fields: FarmFields): Promise<FarmEntity> => farmRepositoryProvider().createFarm(fields),
      onSuccess: afterWrite,
    }),
    updateFarm: useMutation({
      mutationKey: ['updateFarm'],
      mutationFn: (fields: FarmFields & { readonly id: number }): Promise<FarmEntity> => farmRepositoryProvider().updateFarm(fields),
      onSuccess: afterWrite,
    }),
    switchFarm: useMutation({ mutationKey: ['switchFarm'], mutationFn: (farmId: number) => switchFarm(client, farmId) }),
  };
}
