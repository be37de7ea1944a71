import { infiniteQueryOptions, queryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { queryClient } from '@/core/query_client';
import { onClearServerState } from '@/core/router/clear_server_state';
import type { PaginatedStaffResult, StaffEntity, StaffFilterState } from '../../domain/entities/staff_entity';
import { staffRepositoryProvider } from './staff_repository_provider';

// ---- the filter ----

export interface StaffFilterNotifier extends StaffFilterState {
  /** Replaces the keyword as typed (not trimmed); the list reloads with it. */
  updateFilter(keyword: string): void;
}

/** The staff list's search keyword; it outlives the list screen. */
export const staffFilterProvider = createStore<StaffFilterNotifier>()((set) => ({
  keyword: null,
  updateFilter: (keyword) => set({ keyword }),
}));

export function useStaffKeyword(): string | null {
  return useStore(staffFilterProvider, (s) => s.keyword);
}

// The next user of the device does not inherit the last one's search.
onClearServerState(() => staffFilterProvider.setState({ keyword: null }));

// ---- the lists ----

const PAGINATED_STAFF_KEY = 'paginatedStaff';
const SINGLE_STAFF_KEY = 'singleStaff';
const ALL_STAFF_KEY = 'allStaff';

/**
 * The staff list for a keyword, page by page. Page 2 is always asked for; after that more remain
 * while the page is below the answer's `last_page`.
 */
export const paginatedStaffProvider = (keyword: string | null) =>
  infiniteQueryOptions({
    queryKey: [PAGINATED_STAFF_KEY, keyword] as const,
    queryFn: ({ pageParam }) => staffRepositoryProvider().getStaffList(pageParam, { keyword }),
    initialPageParam: 1,
    getNextPageParam: (last: PaginatedStaffResult, _all, lastPage: number) => (lastPage === 1 || lastPage < last.lastPage ? lastPage + 1 : undefined),
    meta: { farmScoped: true },
  });

export function usePaginatedStaff() {
  return useInfiniteQuery(paginatedStaffProvider(useStaffKeyword()));
}

/** One member's details. */
export const singleStaffProvider = (id: number) =>
  queryOptions({
    queryKey: [SINGLE_STAFF_KEY, id] as const,
    queryFn: () => staffRepositoryProvider().getStaffDetails(id),
    meta: { farmScoped: true },
  });

/** The first page of staff without a keyword (the task screens' assignees); staff changes leave it. */
export const allStaffProvider = () =>
  queryOptions({
    queryKey: [ALL_STAFF_KEY] as const,
    queryFn: async (): Promise<readonly StaffEntity[]> => Object.freeze([...(await staffRepositoryProvider().getStaffList(1)).data]),
    meta: { farmScoped: true },
  });

/** The staff list (any keyword) is outdated; a shown one loads again, every page it shows. */
export function invalidateStaffPages(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [PAGINATED_STAFF_KEY] });
}

/** Pull-to-refresh: back to the first page of the keyword, which loads again while it stays shown. */
export function refreshStaffList(keyword: string | null): Promise<void> {
  const { queryKey } = paginatedStaffProvider(keyword);
  queryClient.setQueryData(queryKey, (data) => (data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data));
  return invalidateStaffPages();
}

/** Every loaded member's details are outdated. */
export function invalidateSingleStaff(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [SINGLE_STAFF_KEY] });
}
