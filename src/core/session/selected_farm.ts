import { useQuery } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { currentUser, sessionQuery } from './session_query';
import type { UserEntity } from './user_entity';

/** The selected farm of a session's user: its active farm ("0" without one), the empty text without a user. */
export const farmOf = (user: UserEntity | null): string => (user ? String(user.activeFarmId) : '');

/**
 * The selected farm's id as text: the session's user's active farm, so it follows each user the
 * session takes (a sign-in, a restore, a farm switch, a profile, a sign-out) and never disagrees with it.
 */
export function selectedFarmProvider(): string {
  return farmOf(currentUser());
}

export function useSelectedFarm(): string {
  return useQuery({ ...sessionQuery, enabled: false, select: farmOf }, queryClient).data ?? '';
}
