import type { QueryClient } from '@tanstack/react-query';

// An animal's breeding, health and milk records as its profile shows them. The profile reads
// them; the breeding, health and milk features write them. Both sides meet here, below the
// features, so a write refreshes the profile without the features importing each other.

export type AnimalRecordKind = 'milk' | 'health' | 'reproduction';

const ROOTS: Record<AnimalRecordKind, string> = {
  milk: 'animalMilkRecords',
  health: 'animalHealthLogs',
  reproduction: 'animalReproduction',
};

const PROFILE_DETAILS = 'animalFullDetails';

/** The profile's key for one animal's records of a kind. */
export const animalRecordKey = (kind: AnimalRecordKind, animalId: number) => [ROOTS[kind], animalId] as const;

/** The profile's key for one animal's full details, whose overview sums up those records. */
export const animalDetailsKey = (animalId: number) => [PROFILE_DETAILS, animalId] as const;

const ANIMAL = 'animal';

/** The key of one animal as its profile and edit form show it, read from its full details. */
export const animalKey = (animalId: number) => [ANIMAL, animalId] as const;

/**
 * One animal's records of a kind are outdated after a write, and so are the details that sum
 * them up and the animal read from them (a pregnancy check or a calving changes whether it is
 * pregnant; an edit form filled from the old copy would save it back): a profile on screen
 * reloads them behind the form, one opened later loads them afresh. Without an animal, every animal's.
 */
export function invalidateAnimalRecords(client: QueryClient, kind: AnimalRecordKind, animalId?: number): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: animalId === undefined ? [ROOTS[kind]] : animalRecordKey(kind, animalId) }),
    client.invalidateQueries({ queryKey: animalId === undefined ? [PROFILE_DETAILS] : animalDetailsKey(animalId) }),
    client.invalidateQueries({ queryKey: animalId === undefined ? [ANIMAL] : animalKey(animalId) }),
  ]);
}
