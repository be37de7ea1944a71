import { hashKey, queryOptions, useQuery, useQueryClient, type QueryClient, type QueryFunctionContext, type QueryKey } from '@tanstack/react-query';
import { queryClient as appQueryClient } from '@/core/query_client';
import { getService, serviceKey } from '@/core/services/app_services';
import type { Watchable } from '@/core/database/table_changes';
import type { AnimalTypeItem, BreedItem, CategoryItem } from '@/core/models/master_data_models';
import type { MasterDataRepository } from '@/core/repositories/master_data_repository';

// The master data in the query client: the repository, the two download actions, the stored
// lists for pickers and the id-to-name maps for showing an animal's type and breed.

export const masterDataKeys = {
  expenseCategories: ['masterDataExpenseCategories'] as const,
  incomeCategories: ['masterDataIncomeCategories'] as const,
  inventoryCategories: ['masterDataInventoryCategories'] as const,
  animalTypes: ['animalTypes'] as const,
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

// A watched query as a query: the first list resolves the load, later lists replace the data.
// Each load (the first, or one after an invalidation) subscribes afresh and drops the last one.
const streams = new WeakMap<QueryClient, Map<string, () => void>>();

function streamed<T>(open: () => Watchable<T>) {
  return ({ client, queryKey }: QueryFunctionContext<QueryKey>) =>
    new Promise<T>((resolve, reject) => {
      const hash = hashKey(queryKey);
      let live = streams.get(client);
      if (!live) streams.set(client, (live = new Map<string, () => void>()));
      live.get(hash)?.();

      const cache = client.getQueryCache();
      let first = true;
      let latest: { value: T } | null = null;
      let flushing = false;
      // A value that arrives while the load is still being recorded waits for it, so the
      // first list can never overwrite a later one.
      const flush = () => {
        flushing = false;
        if (!latest) return;
        if (cache.find({ queryKey, exact: true })?.state.fetchStatus === 'fetching') {
          flushing = true;
          setTimeout(flush, 0);
          return;
        }
        const { value } = latest;
        latest = null;
        client.setQueryData(queryKey, value);
      };

      let stopWatch: () => void = () => {};
      const stopCache = cache.subscribe((event) => {
        if (event.type === 'removed' && event.query.queryHash === hash) stop();
      });
      const stop = () => {
        stopWatch();
        stopCache();
        if (live.get(hash) === stop) live.delete(hash);
      };
      live.set(hash, stop);
      try {
        stopWatch = open().subscribe({
          next: (value) => {
            if (first) {
              first = false;
              resolve(value);
            } else {
              latest = { value };
              if (!flushing) flush();
            }
          },
          error: (error) => {
            if (first) {
              first = false;
              stop();
              reject(error);
              return;
            }
            // A later read failure: the query shows the error and keeps its last list.
            const query = cache.find({ queryKey, exact: true });
            query?.setState({ ...query.state, status: 'error', error: error as Error, errorUpdatedAt: Date.now(), errorUpdateCount: query.state.errorUpdateCount + 1 });
          },
        });
      } catch (error) {
        stop();
        reject(error);
      }
    });
}

/** All stored animal types, again after every committed change of their table. */
export const animalTypesProvider = () =>
  queryOptions({
    queryKey: masterDataKeys.animalTypes,
    queryFn: streamed<AnimalTypeItem[]>(() => masterDataRepositoryProvider().watchAnimalTypes()),
    meta: catalogue,
  });

/** The stored breeds of one animal type, again after every committed change of the breeds. */
export const animalBreedsProvider = (animalTypeId: number) =>
  queryOptions({
    queryKey: masterDataKeys.animalBreeds(animalTypeId),
    queryFn: streamed<BreedItem[]>(() => masterDataRepositoryProvider().watchBreeds(animalTypeId)),
    meta: catalogue,
  });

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
