import { queryOptions } from '@tanstack/react-query';
import { queryClient } from '@/app/query_client';
import { dioProvider } from '@/core/network/dio_provider';
import { authControllerProvider, currentUser } from '@/features/auth/presentation/controllers/auth_controller';
import { FarmRepositoryImpl } from '../../data/repositories/farm_repository_impl';
import { farmsFromUser, type FarmEntity } from '../../domain/entities/farm_entity';
import type { FarmRepository } from '../../domain/repositories/farm_repository';

let repository: FarmRepository | undefined;

/** The farm repository on the shared client, built once. */
export function farmRepositoryProvider(): FarmRepository {
  repository ??= new FarmRepositoryImpl(dioProvider());
  return repository;
}

/** Tests put a repository of their own in place (undefined goes back to the real one). */
export function setFarmRepository(repo: FarmRepository | undefined): void {
  repository = repo;
}

export const FARM_LIST_KEY = 'farmList';

/**
 * The signed-in user's farms. Never fails because of the request: when it fails or lists no
 * farm, the farms of the user record stand in. Signed out, the list is empty and nothing is sent.
 * Keyed by the user's id (null when signed out); every change of the session invalidates it.
 */
export const farmListProvider = (userId: number | null) => {
  followSession();
  return queryOptions({
    queryKey: [FARM_LIST_KEY, userId] as const,
    queryFn: async (): Promise<FarmEntity[]> => {
      const user = currentUser();
      if (!user || userId === null) return [];
      try {
        const farms = await farmRepositoryProvider().getFarms();
        if (farms.length > 0) return farms;
      } catch {
        // The user record's farms are shown instead; no message.
      }
      return farmsFromUser(user);
    },
  });
};

// Each change of the session's user (sign-in, farm switch, profile refresh) reloads the list.
let followingSession = false;
function followSession(): void {
  if (followingSession) return;
  followingSession = true;
  authControllerProvider.subscribe((next, prev) => {
    if (next.session.value !== prev.session.value && next.session.value) {
      void queryClient.invalidateQueries({ queryKey: [FARM_LIST_KEY] });
    }
  });
}
