import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { queryClient } from '@/core/query_client';
import type { HealthEntity } from '@/core/herd_records/health_entity';
import type { HealthTypeFilter, PaginatedHealthResult } from '../../domain/entities/paginated_health_result';
import { healthFilterProvider } from './health_filter';
import { healthRepositoryProvider } from './health_repository_provider';

const PAGINATED_HEALTH_LOGS_KEY = 'paginatedHealthLogs';
const HEALTH_TYPE_LOGS_KEY = 'healthTypeLogs';
const ANIMAL_HEALTH_TIMELINE_KEY = 'animalHealthTimeline';

// Every health read is scoped by the server's active farm: a farm switch resets them.

/**
 * The health log for the filter's type (null for all), page by page from 1; more remain
 * while the last page is below its `lastPage`. The search text is matched on the device.
 */
export const paginatedHealthLogsProvider = (type: string | null) =>
  infiniteQueryOptions({
    queryKey: [PAGINATED_HEALTH_LOGS_KEY, type] as const,
    queryFn: ({ pageParam }) => healthRepositoryProvider().getHealthLogs(pageParam, type),
    initialPageParam: 1,
    getNextPageParam: (last: PaginatedHealthResult, _all, page: number) => (page < last.lastPage ? page + 1 : undefined),
    meta: { farmScoped: true },
  });

const firstPage = (d: InfiniteData<PaginatedHealthResult, number>): PaginatedHealthResult | undefined => d.pages[0];

/** The pages of the list's current type. */
export function usePaginatedHealthLogs() {
  return useInfiniteQuery(paginatedHealthLogsProvider(useStore(healthFilterProvider, (s) => s.type)));
}

/** Page 1 of the list's current type, as the dashboard reads it. */
export function useFirstHealthLogPage() {
  return useInfiniteQuery({ ...paginatedHealthLogsProvider(useStore(healthFilterProvider, (s) => s.type)), select: firstPage });
}

/** Page 1 of one type (and status), not following the list's filter. */
export const healthTypeLogsProvider = (filter: HealthTypeFilter) =>
  queryOptions({
    queryKey: [HEALTH_TYPE_LOGS_KEY, filter.type, filter.status] as const,
    queryFn: () => healthRepositoryProvider().getHealthLogs(1, filter.type, filter.status),
    meta: { farmScoped: true },
  });

export function useHealthTypeLogs(filter: HealthTypeFilter) {
  return useQuery(healthTypeLogsProvider(filter));
}

/** One animal's health events, in the server's order. */
export const animalHealthTimelineProvider = (animalId: number) =>
  queryOptions({
    queryKey: [ANIMAL_HEALTH_TIMELINE_KEY, animalId] as const,
    queryFn: (): Promise<readonly HealthEntity[]> => healthRepositoryProvider().getAnimalHealthTimeline(animalId),
    meta: { farmScoped: true },
  });

export function useAnimalHealthTimeline(animalId: number) {
  return useQuery(animalHealthTimelineProvider(animalId));
}

/** Every type's pages are outdated; shown ones reload all their loaded pages, keeping what they show. */
export function invalidatePaginatedHealthLogs(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [PAGINATED_HEALTH_LOGS_KEY] });
}

/**
 * Back to page 1 for every type, then reloaded (the list's pull-to-refresh). With a type (the
 * list's tab change) every type is marked outdated and only that type's list loads again.
 */
export function reloadHealthLogsFromFirstPage(type?: string | null): Promise<void> {
  queryClient.setQueriesData<InfiniteData<PaginatedHealthResult, number>>({ queryKey: [PAGINATED_HEALTH_LOGS_KEY] }, (d) =>
    d && d.pages.length > 1 ? { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) } : d,
  );
  if (type === undefined) return invalidatePaginatedHealthLogs();
  void queryClient.invalidateQueries({ queryKey: [PAGINATED_HEALTH_LOGS_KEY], refetchType: 'none' });
  return queryClient.invalidateQueries({ queryKey: [PAGINATED_HEALTH_LOGS_KEY, type], exact: true, refetchType: 'all' });
}

export function invalidateHealthTypeLogs(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [HEALTH_TYPE_LOGS_KEY] });
}

export function invalidateAnimalHealthTimelines(animalId?: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: animalId === undefined ? [ANIMAL_HEALTH_TIMELINE_KEY] : [ANIMAL_HEALTH_TIMELINE_KEY, animalId] });
}
