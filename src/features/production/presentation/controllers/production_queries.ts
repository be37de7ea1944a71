import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { MilkProductionListData, MilkRecordEntity } from '@/core/herd_records/milk_record_entity';
import { queryClient } from '@/core/query_client';
import { useSelectedFarm } from '@/core/session/farm_session';
import {
  ProductionDashboardPeriod,
  type MilkProductionDashboardEntity,
} from '../../domain/entities/milk_production_dashboard_entity';
import { productionRepositoryProvider } from './production_repository_provider';

const FARM_MILK_RECORDS_KEY = 'farmMilkRecords';
const ANIMAL_MILK_RECORDS_KEY = 'productionAnimalMilkRecords';
const MILK_PRODUCTION_DASHBOARD_KEY = 'milkProductionDashboard';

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
    meta: { farmScoped: true },
  });

export function useFarmMilkRecords(keyword: string) {
  return useInfiniteQuery(farmMilkRecordsProvider(useSelectedFarm(), keyword));
}

/** One animal's records of the selected farm, from the local copy only. */
export const animalMilkRecordsProvider = (farmId: string, animalId: number) =>
  queryOptions({
    queryKey: [ANIMAL_MILK_RECORDS_KEY, farmId, animalId] as const,
    queryFn: (): Promise<MilkRecordEntity[]> => productionRepositoryProvider().getMilkRecordsByAnimal(animalId, farmId),
    meta: { farmScoped: true },
  });

/** Every page of every search text, of every farm. */
export const invalidateFarmMilkRecords = () => queryClient.invalidateQueries({ queryKey: [FARM_MILK_RECORDS_KEY] });

export const invalidateAnimalMilkRecords = (animalId: number) =>
  queryClient.invalidateQueries({ predicate: (q) => q.queryKey[0] === ANIMAL_MILK_RECORDS_KEY && q.queryKey[2] === animalId });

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
    meta: { farmScoped: true },
  });

export function useMilkProductionDashboard() {
  return useQuery(milkProductionDashboardProvider(useMilkProductionDashboardPeriod()));
}

/** Every period's dashboard is outdated; the shown one reloads, keeping its figures meanwhile. */
export const invalidateMilkProductionDashboard = () => queryClient.invalidateQueries({ queryKey: [MILK_PRODUCTION_DASHBOARD_KEY] });
