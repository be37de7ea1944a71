import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useMutation, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { invalidateAnimalRecords } from '@/core/herd_records/animal_record_keys';
import { keepFirstPage } from '@/core/query_client';
import { listedRecordOptions, type ListedRecord } from '@/core/record_query';
import { invalidateDashboardMetrics } from '@/core/session/dashboard_queries';
import type { HealthEntity } from '@/core/herd_records/health_entity';
import type { HealthTypeFilter, PaginatedHealthResult } from '../../domain/entities/paginated_health_result';
import { healthFilterProvider } from './health_filter';
import { healthRepositoryProvider } from './health_repository_provider';

// The health entry resource: its keys, reads, writes and what each write refreshes. No other file
// spells these keys; an animal's entries in its profile are refreshed through core/herd_records.

const PAGINATED_HEALTH_LOGS_KEY = 'paginatedHealthLogs';
const HEALTH_TYPE_LOGS_KEY = 'healthTypeLogs';
const ANIMAL_HEALTH_TIMELINE_KEY = 'animalHealthTimeline';
const HEALTH_LOG_KEY = 'healthLog';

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
  });

// The back-end serves entries only in pages.
const healthLogRecord: ListedRecord<HealthEntity> = {
  key: HEALTH_LOG_KEY,
  lists: { key: [PAGINATED_HEALTH_LOGS_KEY], records: (page: PaginatedHealthResult) => page.data },
  missing: 'Health log not found',
};

/** One entry as the health log holds it; none for a null id. */
export function useHealthLog(id: number | null) {
  return useQuery(listedRecordOptions(useQueryClient(), healthLogRecord, id));
}

const firstPage = (d: InfiniteData<PaginatedHealthResult, number>): PaginatedHealthResult | undefined => d.pages[0];

/** Page 1 of the list's current type, as the dashboard reads it. */
export function useFirstHealthLogPage() {
  return useInfiniteQuery({ ...paginatedHealthLogsProvider(useStore(healthFilterProvider, (s) => s.type)), select: firstPage });
}

/** Page 1 of one type (and status), not following the list's filter. */
export const healthTypeLogsProvider = (filter: HealthTypeFilter) =>
  queryOptions({
    queryKey: [HEALTH_TYPE_LOGS_KEY, filter.type, filter.status] as const,
    queryFn: () => healthRepositoryProvider().getHealthLogs(1, filter.type, filter.status),
  });

export function useHealthTypeLogs(filter: HealthTypeFilter) {
  return useQuery(healthTypeLogsProvider(filter));
}

/** One animal's health events, in the server's order. */
export const animalHealthTimelineProvider = (animalId: number) =>
  queryOptions({
    queryKey: [ANIMAL_HEALTH_TIMELINE_KEY, animalId] as const,
    queryFn: (): Promise<readonly HealthEntity[]> => healthRepositoryProvider().getAnimalHealthTimeline(animalId),
  });

export function useAnimalHealthTimeline(animalId: number) {
  return useQuery(animalHealthTimelineProvider(animalId));
}

/** Every type's pages are outdated; shown ones reload all their loaded pages, keeping what they show. */
function invalidatePaginatedHealthLogs(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [PAGINATED_HEALTH_LOGS_KEY] });
}

/** The health dashboard's pull-to-refresh. */
export function useRefreshHealthLogs(): () => Promise<void> {
  const client = useQueryClient();
  return () => invalidatePaginatedHealthLogs(client);
}

/**
 * Back to page 1 for every type, then reloaded (the list's pull-to-refresh). With a type (the
 * list's tab change) every type is marked outdated and only that type's list loads again.
 */
export function useReloadHealthLogsFromFirstPage(): (type?: string | null) => Promise<void> {
  const client = useQueryClient();
  return (type) => {
    keepFirstPage(client, { queryKey: [PAGINATED_HEALTH_LOGS_KEY] });
    if (type === undefined) return invalidatePaginatedHealthLogs(client);
    void client.invalidateQueries({ queryKey: [PAGINATED_HEALTH_LOGS_KEY], refetchType: 'none' });
    return client.invalidateQueries({ queryKey: [PAGINATED_HEALTH_LOGS_KEY, type], exact: true, refetchType: 'all' });
  };
}

function invalidateHealthTypeLogs(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [HEALTH_TYPE_LOGS_KEY] });
}

function invalidateAnimalHealthTimelines(client: QueryClient, animalId?: number): Promise<void> {
  return client.invalidateQueries({ queryKey: animalId === undefined ? [ANIMAL_HEALTH_TIMELINE_KEY] : [ANIMAL_HEALTH_TIMELINE_KEY, animalId] });
}

/** The timeline's pull-to-refresh. */
export function useRefreshAnimalHealthTimeline(animalId: number): () => Promise<void> {
  const client = useQueryClient();
  return () => invalidateAnimalHealthTimelines(client, animalId);
}

/** Records health entries; the created entry the server returns is not kept. */
export function useHealthActionController() {
  const client = useQueryClient();
  return {
    addLog: useMutation({
      mutationKey: ['addHealthLog'],
      mutationFn: (entry: HealthEntity) => healthRepositoryProvider().createHealthLog(entry),
      // In this order; the reloads are not waited for, so the form closes at once.
      onSuccess: (_saved, entry) => {
        void invalidatePaginatedHealthLogs(client);
        void invalidateAnimalHealthTimelines(client);
        // The dashboard's counters and sections by type show the new entry too.
        void invalidateHealthTypeLogs(client);
        // So does the animal's profile when the user is back.
        void invalidateAnimalRecords(client, 'health', entry.animalId);
        // And the dashboard its health alerts.
        void invalidateDashboardMetrics(client);
      },
    }),
  };
}
