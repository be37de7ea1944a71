import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { listedRecordOptions, type ListedRecord } from '@/core/record_query';
import { AppException } from '@/core/utils/app_exception';
import { resetFarmEntries, resetFarmScope } from '@/core/farm_scope';
import { authControllerProvider } from '@/core/session/auth_controller';
import { invalidateDashboardMetrics } from '@/core/session/dashboard_queries';
import { farmLists, invalidateFarmList } from '@/core/session/farm_list';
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
  try {
    await authControllerProvider().switchFarm(farmId);
  } finally {
    // The server has switched: whatever the device's copy of the user does, the old farm's
    // answers and filters go.
    void invalidateFarmList(client);
    // Outdated, and none reloaded here: the chosen farm's answer loads (once) for the screen that
    // shows it, from the state its reset left, whether that screen has drawn the new farm yet or not.
    void invalidateDashboardMetrics(client, 'none');
    void resetFarmScope(client);
  }
}

const FARM_KEY = 'farm';

// As the farm list it comes from, a farm is kept across farm switches.
const farmRecord: ListedRecord<FarmEntity> = { key: FARM_KEY, lists: farmLists, missing: 'Farm not found', meta: { keptAcrossFarms: true } };

// The farm as the back-end holds it: the farm list may hold only the user record's stand-in.
async function storedFarm(id: number): Promise<FarmEntity> {
  const farm = (await farmRepositoryProvider().getFarms()).find((f) => f.id === id);
  if (!farm) throw new AppException(farmRecord.missing);
  return farm;
}

/** One farm as last saved, shown at once when a farm list holds it as the back-end does; none for a null id. */
export function useFarm(id: number | null) {
  return useQuery({ ...listedRecordOptions(useQueryClient(), farmRecord, id), queryFn: () => storedFarm(id ?? 0) });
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
      onSuccess: (saved, { id }) => {
        // The next edit starts from what this one saved.
        client.setQueryData([FARM_KEY, id], saved);
        afterWrite();
      },
    }),
    switchFarm: useMutation({ mutationKey: ['switchFarm'], mutationFn: (farmId: number) => switchFarm(client, farmId) }),
  };
}
