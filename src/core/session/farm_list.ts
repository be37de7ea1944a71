import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { currentUser } from '@/core/session/session_query';
import { farmsFromUser, type FarmEntity } from './farm_entity';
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

/** Where a farm screen finds its farm: every user's farm list. */
export const farmLists: RecordLists<FarmEntity> = { key: [FARM_LIST_KEY], records: (list: readonly FarmEntity[]) => list };

/** Every user's farm list is outdated (a farm was added, edited or switched to): the shown one loads again. */
export function invalidateFarmList(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [FARM_LIST_KEY] });
}
