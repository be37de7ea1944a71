import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { UserEntity } from './user_entity';

/** The selected farm of a session's user: its active farm ("0" without one), the empty text without a user. */
export const farmOf = (user: UserEntity | null): string => (user ? String(user.activeFarmId) : '');

/**
 * The selected farm's id as text. The session sets it with each user it takes (a sign-in, a
 * restore, a farm switch, a profile, a sign-out), so it is always the current user's farm.
 */
export const selectedFarmProvider: StoreApi<string> = createStore<string>(() => '');

export function useSelectedFarm(): string {
  return useStore(selectedFarmProvider);
}
