import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { animalDetailsKey, animalKey, animalRecordKey } from '@/core/herd_records/animal_record_keys';
import { withSelectedFarm } from '@/core/farm_scope';
import { tryParseInt } from '@/core/models/json_readers';
import { seededFromLists, type RecordLists } from '@/core/record_query';
import { useSelectedFarm } from '@/core/session/farm_session';
import { invalidateDashboardMetrics } from '@/core/session/dashboard_queries';
import type { PickedImage } from '@/platform/camera';
import type { AnimalEntity } from '../../domain/entities/animal_entity';
import { animalRepositoryProvider } from './animal_repository_provider';
import { applyStatusFilter, useAnimalFilter, type AnimalFilterState } from './animal_filter';

// The animal resource: its keys, reads, writes and what each write refreshes. No other file
// spells these keys; the profile's record tabs take theirs from core/herd_records.

const ANIMAL_LIST_KEY = 'animalList';

/**
 * The selected farm's animals for the filter: `keyword` goes to the server, the status chip is
 * applied on the device. The farm is in the key so a switch loads the new farm's herd.
 */
export const animalListProvider = (farmId: string, filter: AnimalFilterState) =>
  queryOptions({
    queryKey: [ANIMAL_LIST_KEY, farmId, filter.query, filter.status] as const,
    queryFn: async (): Promise<readonly AnimalEntity[]> =>
      applyStatusFilter(await animalRepositoryProvider().getAnimals(filter.query), filter.status),
    meta: { keyedByFarm: true },
  });

/** The list with the list screen's current search and chip (the breeding, health and milk pickers use it too). */
export function useAnimalList(enabled = true) {
  return useQuery({ ...animalListProvider(useSelectedFarm(), useAnimalFilter()), enabled });
}

/** An animal's full details, kept per id. */
export const animalDetailsControllerProvider = (id: number) =>
  queryOptions({
    queryKey: animalDetailsKey(id),
    queryFn: () => animalRepositoryProvider().getAnimalFullDetails(id),
  });

const animalLists: RecordLists<AnimalEntity> = { key: [ANIMAL_LIST_KEY], records: (list: readonly AnimalEntity[]) => list };

/**
 * One animal as last saved: the answer of its last save, else the animal of its full details;
 * shown at once when a list holds it. None for a null id.
 */
export function useAnimal(id: number | null) {
  const client = useQueryClient();
  return useQuery({
    queryKey: animalKey(id ?? 0),
    // Read again when asked for, not from kept details: a list may hold a newer copy than those.
    queryFn: async () => (await client.fetchQuery({ ...animalDetailsControllerProvider(id ?? 0), staleTime: 0 })).animalInfo,
    ...seededFromLists(client, animalLists, id ?? 0),
    enabled: id !== null,
  });
}

// The profile's tabs: records the breeding, health and milk features write, under the keys they
// refresh after each write.

export const animalMilkRecordsControllerProvider = (id: number) =>
  queryOptions({
    queryKey: animalRecordKey('milk', id),
    queryFn: () => animalRepositoryProvider().getAnimalMilkRecords(id),
  });

export const animalHealthLogsControllerProvider = (id: number) =>
  queryOptions({
    queryKey: animalRecordKey('health', id),
    queryFn: () => animalRepositoryProvider().getAnimalHealthLogs(id),
  });

export const reproductionHistoryControllerProvider = (id: number) =>
  queryOptions({
    queryKey: animalRecordKey('reproduction', id),
    queryFn: () => animalRepositoryProvider().getAnimalReproduction(id),
  });

/** Every search and chip of the herd list is outdated: shown ones reload at once. */
export function invalidateAnimalList(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [ANIMAL_LIST_KEY] });
}

/** The list's pull-to-refresh. */
export function useRefreshAnimalList(): () => Promise<void> {
  const client = useQueryClient();
  return () => invalidateAnimalList(client);
}

/** The profile's pull-to-refresh and retry: the tab shown (0 overview, 1 milk, 2 health, 3 breeding) alone, waited for. */
export function useRefreshAnimalProfile(animalId: number): (tab: number) => Promise<void> {
  const client = useQueryClient();
  return (tab) => {
    const tabs = [animalDetailsControllerProvider, animalMilkRecordsControllerProvider, animalHealthLogsControllerProvider, reproductionHistoryControllerProvider];
    const provider = tabs[tab] ?? animalDetailsControllerProvider;
    return client.invalidateQueries({ queryKey: provider(animalId).queryKey, exact: true });
  };
}

export interface AnimalWrite {
  /** The animal as the form gives it; the farm is the selected one when the write runs. */
  readonly animal: Omit<AnimalEntity, 'farmId'>;
  /** The picked (and cropped) photo of this visit; none keeps the stored picture. */
  readonly photo?: PickedImage | null;
}

// An animal carries its farm's id as an integer, 0 when the selected farm is none.
const withFarm = (animal: AnimalWrite['animal']): AnimalEntity => withSelectedFarm(animal, (farm) => tryParseInt(farm) ?? 0);

/** Adds, updates and deletes animals; each write its own mutation. Nothing is invalidated on failure. */
export function useAnimalActionController() {
  const qc = useQueryClient();
  return {
    addAnimal: useMutation({
      mutationKey: ['addAnimal'],
      mutationFn: ({ animal, photo = null }: AnimalWrite) => animalRepositoryProvider().createAnimal(withFarm(animal), photo),
      // The reloads run behind the form: the write's success shows as soon as it is done.
      onSuccess: () => {
        void qc.invalidateQueries({ queryKey: [ANIMAL_LIST_KEY] });
        void invalidateDashboardMetrics(qc);
      },
    }),
    updateAnimal: useMutation({
      mutationKey: ['updateAnimal'],
      mutationFn: ({ animal, photo = null }: AnimalWrite) => animalRepositoryProvider().updateAnimal(withFarm(animal), photo),
      onSuccess: (saved, { animal }) => {
        // The next edit starts from what this one saved: the answer, else the animal loaded again.
        if (saved) qc.setQueryData(animalKey(animal.id), saved);
        else void qc.invalidateQueries({ queryKey: animalKey(animal.id) });
        void qc.invalidateQueries({ queryKey: [ANIMAL_LIST_KEY] });
        // The profile the user returns to shows the edit, and the dashboard a changed status.
        void qc.invalidateQueries({ queryKey: animalDetailsKey(animal.id) });
        void invalidateDashboardMetrics(qc);
      },
    }),
    deleteAnimal: useMutation({
      mutationKey: ['deleteAnimal'],
      mutationFn: (id: number) => animalRepositoryProvider().deleteAnimal(id),
      // The reloads run behind the form: the write's success shows as soon as it is done.
      onSuccess: (_done, id) => {
        // Opened again by its address, a deleted animal is asked for (and not found), not shown.
        void qc.invalidateQueries({ queryKey: animalKey(id), refetchType: 'none' });
        void qc.invalidateQueries({ queryKey: [ANIMAL_LIST_KEY] });
        void invalidateDashboardMetrics(qc);
      },
    }),
  };
}
