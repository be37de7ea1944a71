import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { queryClient as appQueryClient } from '@/core/query_client';
import { getService, serviceKey } from '@/core/services/app_services';
import type { CategoryItem } from '@/core/models/master_data_models';
import type { MasterDataRepository } from '@/core/repositories/master_data_repository';

// The master data in the query client: the repository, the two download actions, the stored
// lists for pickers and the id-to-name maps for showing an animal's type and breed.

export const masterDataKeys = {
  expenseCategories: ['masterDataExpenseCategories'] as const,
  incomeCategories: ['masterDataIncomeCategories'] as const,
  inventoryCategories: ['masterDataInventoryCategories'] as const,
  animalTypes: ['animalTypes'] as const,
  allBreeds: ['animalBreeds'] as const,
  animalBreeds: (animalTypeId: number) => ['animalBreeds', animalTypeId] as const,
  breedsMap: ['breedsMap'] as const,
};

/** The device's stored catalogues, the same for every farm. */
const catalogue = { keptAcrossFarms: true } as const;

export const masterDataRepositoryKey = serviceKey<MasterDataRepository>('MasterDataRepository');

/** The one repository start-up built; without it this fails with the start-up message. */
export function masterDataRepositoryProvider(): MasterDataRepository {
  return getService(masterDataRepositoryKey);
}

/** Downloads the dropdown lists, then has the category and animal-type providers reload. Never fails. */
export function syncDropdownsProvider(client: QueryClient = appQueryClient): () => Promise<void> {
  const repository = masterDataRepositoryProvider();
  return async () => {
    await repository.syncDropdowns();
    // Invalidated in this order whether or not the download changed anything.
    await Promise.all(
      [masterDataKeys.expenseCategories, masterDataKeys.incomeCategories, masterDataKeys.inventoryCategories, masterDataKeys.animalTypes].map((queryKey) =>
        client.invalidateQueries({ queryKey, exact: true }),
      ),
    );
  };
}

/** Downloads one animal type's breeds, then has that type's breed list reload. Never fails. */
export function syncBreedsProvider(animalTypeId: number, client: QueryClient = appQueryClient): () => Promise<void> {
  const repository = masterDataRepositoryProvider();
  return async () => {
    await repository.syncBreeds(animalTypeId);
    await client.invalidateQueries({ queryKey: masterDataKeys.animalBreeds(animalTypeId), exact: true });
  };
}

/** All stored animal types, read again after every committed change of their table. */
export const animalTypesProvider = () =>
  queryOptions({
    queryKey: masterDataKeys.animalTypes,
    queryFn: () => masterDataRepositoryProvider().getAnimalTypes(),
    meta: catalogue,
  });

/** The stored breeds of one animal type, read again after every committed change of the breeds. */
export const animalBreedsProvider = (animalTypeId: number) =>
  queryOptions({
    queryKey: masterDataKeys.animalBreeds(animalTypeId),
    queryFn: () => masterDataRepositoryProvider().getBreeds(animalTypeId),
    meta: catalogue,
  });

/**
 * Has the animal types and the breed lists read again after every committed change of their
 * tables, whatever wrote them, until the returned stop. Lists no screen shows are read too, so
 * `animalTypesMapProvider` is never behind the table.
 */
export function reloadStoredListsOnChange(client: QueryClient = appQueryClient, repository: MasterDataRepository = masterDataRepositoryProvider()): () => void {
  return repository.onStoredListsChanged(({ animalTypes, breeds }) => {
    if (animalTypes) void client.invalidateQueries({ queryKey: masterDataKeys.animalTypes, exact: true, refetchType: 'all' });
    if (breeds) void client.invalidateQueries({ queryKey: masterDataKeys.allBreeds, refetchType: 'all' });
  });
}

/** Id to name, in list order; a later item with the same id wins. */
export function toNameMap(items: readonly { id: number; name: string }[]): ReadonlyMap<number, string> {
  return new Map(items.map((i) => [i.id, i.name]));
}

const EMPTY: ReadonlyMap<number, string> = new Map();

/**
 * Animal type id to name from the last list `animalTypesProvider` delivered (also while it
 * reloads or after a failure); empty until the types have loaded, never an error.
 */
export function animalTypesMapProvider(client: QueryClient = appQueryClient): ReadonlyMap<number, string> {
  const items = client.getQueryData(animalTypesProvider().queryKey);
  return items ? toNameMap(items) : EMPTY;
}

/** `animalTypesMapProvider` for screens: rebuilt whenever the animal types change. */
export function useAnimalTypesMap(): ReadonlyMap<number, string> {
  const { data } = useQuery({ ...animalTypesProvider(), select: toNameMap });
  return data ?? EMPTY;
}

/** Breed id to name over all stored breeds, read once and kept for the life of the app. */
export const breedsMapProvider = () =>
  queryOptions({
    queryKey: masterDataKeys.breedsMap,
    queryFn: async () => toNameMap(await masterDataRepositoryProvider().getAllBreeds()),
    meta: catalogue,
  });

export const masterDataExpenseCategoriesProvider = () =>
  queryOptions<CategoryItem[]>({ queryKey: masterDataKeys.expenseCategories, queryFn: () => masterDataRepositoryProvider().getAllExpenseCategories(), meta: catalogue });

export const masterDataIncomeCategoriesProvider = () =>
  queryOptions<CategoryItem[]>({ queryKey: masterDataKeys.incomeCategories, queryFn: () => masterDataRepositoryProvider().getAllIncomeCategories(), meta: catalogue });

export const masterDataInventoryCategoriesProvider = () =>
  queryOptions<CategoryItem[]>({ queryKey: masterDataKeys.inventoryCategories, queryFn: () => masterDataRepositoryProvider().getAllInventoryCategories(), meta: catalogue });

/** The stored inventory categories load again (after the category manager closes). */
export function useRefreshInventoryCategories(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: masterDataKeys.inventoryCategories, exact: true });
}
