import { queryOptions, useQuery } from '@tanstack/react-query';
import { useSelectedFarm } from '@/core/session/farm_session';
import type { AnimalEntity } from '../../domain/entities/animal_entity';
import { animalRepositoryProvider } from './animal_repository_provider';
import { applyStatusFilter, useAnimalFilter, type AnimalFilterState } from './animal_filter';

export const ANIMAL_LIST_KEY = 'animalList';
export const ANIMAL_FULL_DETAILS_KEY = 'animalFullDetails';
export const ANIMAL_MILK_RECORDS_KEY = 'animalMilkRecords';
export const ANIMAL_HEALTH_LOGS_KEY = 'animalHealthLogs';
export const ANIMAL_REPRODUCTION_KEY = 'animalReproduction';

/**
 * The selected farm's animals for the filter: `keyword` goes to the server, the status chip is
 * applied on the device. The farm is in the key so a switch loads the new farm's herd.
 */
export const animalListProvider = (farmId: string, filter: AnimalFilterState) =>
  queryOptions({
    queryKey: [ANIMAL_LIST_KEY, farmId, filter.query, filter.status] as const,
    queryFn: async (): Promise<readonly AnimalEntity[]> =>
      applyStatusFilter(await animalRepositoryProvider().getAnimals(filter.query), filter.status),
    meta: { farmScoped: true },
  });

/** The list with the list screen's current search and chip (the breeding, health and milk pickers use it too). */
export function useAnimalList() {
  return useQuery(animalListProvider(useSelectedFarm(), useAnimalFilter()));
}

/** An animal's full details, kept per id. */
export const animalDetailsControllerProvider = (id: number) =>
  queryOptions({
    queryKey: [ANIMAL_FULL_DETAILS_KEY, id] as const,
    queryFn: () => animalRepositoryProvider().getAnimalFullDetails(id),
    meta: { farmScoped: true },
  });

export const animalMilkRecordsControllerProvider = (id: number) =>
  queryOptions({
    queryKey: [ANIMAL_MILK_RECORDS_KEY, id] as const,
    queryFn: () => animalRepositoryProvider().getAnimalMilkRecords(id),
    meta: { farmScoped: true },
  });

export const animalHealthLogsControllerProvider = (id: number) =>
  queryOptions({
    queryKey: [ANIMAL_HEALTH_LOGS_KEY, id] as const,
    queryFn: () => animalRepositoryProvider().getAnimalHealthLogs(id),
    meta: { farmScoped: true },
  });

export const reproductionHistoryControllerProvider = (id: number) =>
  queryOptions({
    queryKey: [ANIMAL_REPRODUCTION_KEY, id] as const,
    queryFn: () => animalRepositoryProvider().getAnimalReproduction(id),
    meta: { farmScoped: true },
  });
