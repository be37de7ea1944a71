import { useQuery } from '@tanstack/react-query';
import { useCurrentUser } from '@/core/session/session_query';
import { farmListProvider } from '@/core/session/farm_list';
import { selectedFarmProvider, useSelectedFarm } from './selected_farm';

// The selected farm is the session's user's active farm.
export { selectedFarmProvider, useSelectedFarm };

// ---- the user's farms ----

/**
 * The farm list as the farm app bar and selector read it: the farm list query itself, so
 * there is one list in the cache and one request for it.
 */
export const userFarmsProvider = farmListProvider;

export function useUserFarms() {
  return useQuery(userFarmsProvider(useCurrentUser()?.id ?? null));
}
