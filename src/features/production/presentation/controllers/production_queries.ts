import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { invalidateAnimalRecords } from '@/core/herd_records/animal_record_keys';
import type { MilkProductionListData, MilkRecordEntity } from '@/core/herd_records/milk_record_entity';
import { listedRecordOptions, type ListedRecord } from '@/core/record_query';
import { withSelectedFarm } from '@/core/farm_scope';
import { useSelectedFarm } from '@/core/session/farm_session';
import { invalidateDashboardMetrics } from '@/core/session/dashboard_queries';
import type { MilkRecordValues } from '../../domain/repositories/production_repository';
import {
  ProductionDashboardPeriod,
  type MilkProductionDashboardEntity,
} from '../../domain/entities/milk_production_dashboard_entity';
import { productionRepositoryProvider } from './production_repository_provider';

// The milk record resource: its keys, reads, writes and what each write refreshes. No other file
// spells these keys; an animal's records in its profile are refreshed through core/herd_records.

const FARM_MILK_RECORDS_KEY = 'farmMilkRecords';
const MILK_PRODUCTION_DASHBOARD_KEY = 'milkProductionDashboard';
const MILK_RECORD_KEY = 'milkRecord';

/** Whether another page may follow: the last page was not empty and lies below its last page. */
export function nextMilkPage(last: MilkProductionListData): number | undefined {
  return last.data.length > 0 && last.currentPage < last.lastPage ? last.currentPage + 1 : undefined;
}

/**
 * The selected farm's milk records for a search text, page by page (the farm and the text in
 * the key). The repository answers from the local copy when the back-end cannot.
 */
export const farmMilkRecordsProvider = (farmId: string, keyword: string) =>
  infiniteQueryOptions({
    queryKey: [FARM_MILK_RECORDS_KEY, farmId, keyword] as const,
    queryFn: ({ pageParam }) => productionRepositoryProvider().getMilkRecords(farmId, keyword, pageParam),
    initialPageParam: 1,
    getNextPageParam: nextMilkPage,
    meta: { keyedByFarm: true },
  });

export function useFarmMilkRecords(keyword: string) {
  return useInfiniteQuery(farmMilkRecordsProvider(useSelectedFarm(), keyword));
}

/** Every page of every search text, of every farm. */
const invalidateFarmMilkRecords = (client: QueryClient) => client.invalidateQueries({ queryKey: [FARM_MILK_RECORDS_KEY] });

/** The list's pull-to-refresh. */
export function useRefreshFarmMilkRecords(): () => Promise<void> {
  const client = useQueryClient();
  return () => invalidateFarmMilkRecords(client);
}

// The back-end serves milk records only in pages.
const milkRecord: ListedRecord<MilkRecordEntity> = {
  key: MILK_RECORD_KEY,
  lists: { key: [FARM_MILK_RECORDS_KEY], records: (page: MilkProductionListData) => page.data },
  missing: 'Milk record not found',
};

/** One milk record as last saved; none for a null id. */
export function useMilkRecord(id: number | null) {
  return useQuery(listedRecordOptions(useQueryClient(), milkRecord, id));
}

// ---- the production dashboard ----

/** The dashboard's chosen period: month at first, kept for the life of the app. */
export const milkProductionDashboardFilterProvider = createStore<ProductionDashboardPeriod>(() => ProductionDashboardPeriod.month);

export function useMilkProductionDashboardPeriod(): ProductionDashboardPeriod {
  return useStore(milkProductionDashboardFilterProvider);
}

/** The dashboard of a period; the server's active farm scopes the answer. */
export const milkProductionDashboardProvider = (period: ProductionDashboardPeriod) =>
  queryOptions({
    queryKey: [MILK_PRODUCTION_DASHBOARD_KEY, period] as const,
    queryFn: (): Promise<MilkProductionDashboardEntity> => productionRepositoryProvider().getMilkProductionDashboard(period),
  });

export function useMilkProductionDashboard() {
  return useQuery(milkProductionDashboardProvider(useMilkProductionDashboardPeriod()));
}

/** Every period's dashboard is outdated; the shown one reloads, keeping its figures meanwhile. */
const invalidateMilkProductionDashboard = (client: QueryClient) => client.invalidateQueries({ queryKey: [MILK_PRODUCTION_DASHBOARD_KEY] });

/** The dashboard's pull-to-refresh. */
export function useRefreshMilkProductionDashboard(): () => Promise<void> {
  const client = useQueryClient();
  return () => invalidateMilkProductionDashboard(client);
}

// ---- the writes ----

/** What the form sends; the farm is the selected one when the write runs. */
export type MilkRecordInput = Omit<MilkRecordValues, 'farmId'>;

/**
 * Adds, edits and deletes milk records; each write is its own mutation and rejects with its fixed
 * text when refused. Invalidations are marked in order at once and not waited for, so a slow
 * reload never holds the form open. The animal's profile shows the record when the user is back.
 */
export function useProductionActionController() {
  const client = useQueryClient();
  const dashboardMetrics = () => invalidateDashboardMetrics(client);
  return {
    addRecord: useMutation({
      mutationKey: ['addMilkRecord'],
      mutationFn: (input: MilkRecordInput) => productionRepositoryProvider().createMilkRecord(withSelectedFarm(input, String)),
      onSuccess: (_r, input) => {
        void invalidateFarmMilkRecords(client);
        void invalidateAnimalRecords(client, 'milk', input.animalId);
        void dashboardMetrics();
        // The production figures follow the user's own write too.
        void invalidateMilkProductionDashboard(client);
      },
    }),
    updateRecord: useMutation({
      mutationKey: ['updateMilkRecord'],
      mutationFn: ({ id, ...input }: MilkRecordInput & { readonly id: number }) => productionRepositoryProvider().updateMilkRecord(id, withSelectedFarm(input, String)),
      onSuccess: (saved, { id }) => {
        // The next edit starts from what this one saved: the answer, else the record loaded again.
        if (saved) client.setQueryData([MILK_RECORD_KEY, id], saved);
        else void client.invalidateQueries({ queryKey: [MILK_RECORD_KEY, id] });
        void invalidateFarmMilkRecords(client);
        // The record may have moved to another animal: every animal's milk tab is outdated.
        void invalidateAnimalRecords(client, 'milk');
        void dashboardMetrics();
        void invalidateMilkProductionDashboard(client);
      },
    }),
    deleteRecord: useMutation({
      mutationKey: ['deleteMilkRecord'],
      mutationFn: ({ id }: { readonly animalId: number; readonly id: number }) => productionRepositoryProvider().deleteMilkRecord(id),
      // Whatever the answer: a refused delete brings the row back, a done one drops it.
      onSettled: (_r, _e, input) => {
        void client.invalidateQueries({ queryKey: [MILK_RECORD_KEY, input.id], refetchType: 'none' });
        void invalidateFarmMilkRecords(client);
        void invalidateAnimalRecords(client, 'milk', input.animalId);
        void dashboardMetrics();
        void invalidateMilkProductionDashboard(client);
      },
    }),
  };
}
