import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { currentUser } from '@/core/session/session_query';
import { farmEntityToJson, farmsFromUser, type FarmEntity } from './farm_entity';
import { getService } from '@/core/services/app_services';
import { farmListSourceKey } from './session_services';
import type { RecordLists } from '@/core/record_query';

const FARM_LIST_KEY = 'farmList';

/**
 * The signed-in user's farms. Never fails because of the request: when it fails or lists no
 * farm, the farms of the user record stand in. Signed out, the list is empty and nothing is sent.
 * Keyed by the user's id (null when signed out); every change of the session's user reloads it
 * (see the selected farm).
 */
export const farmListProvider = (userId: number | null) =>
  queryOptions({
    queryKey: [FARM_LIST_KEY, userId] as const,
    queryFn: async (): Promise<FarmEntity[]> => {
      const user = currentUser();
      if (!user || userId === null) return [];
      try {
        const farms = await getService(farmListSourceKey).getFarms();
        if (farms.length > 0) return farms;
      } catch {
        // The user record's farms are shown instead; no message.
      }
      return farmsFromUser(user);
    },
    meta: { keptAcrossFarms: true },
  });

// A listed farm that says no more than the user record does may be its stand-in, which lacks the
// farm's location and description: a form filled from it would send them blank.
function mayStandIn(farm: FarmEntity): boolean {
  const user = currentUser();
  const standIn = user ? farmsFromUser(user).find((f) => f.id === farm.id) : undefined;
  return standIn !== undefined && JSON.stringify(farmEntityToJson(standIn)) === JSON.stringify(farmEntityToJson(farm));
}

/** Where a farm screen finds its farm: every user's farm list, without the user record's stand-ins. */
export const farmLists: RecordLists<FarmEntity> = { key: [FARM_LIST_KEY], records: (list: readonly FarmEntity[]) => list.filter((f) => !mayStandIn(f)) };

/** Every user's farm list is outdated (a farm was added, edited or switched to): the shown one loads again. */
export function invalidateFarmList(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [FARM_LIST_KEY] });
}
