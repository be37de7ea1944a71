import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { keepFirstPage } from '@/core/query_client';
import { createFarmFilterStore } from '@/core/farm_scope';
import { seededFromLists, type RecordLists } from '@/core/record_query';
import type { PickedImage } from '@/platform/camera';
import type { PaginatedStaffResult, StaffEntity, StaffFilterState } from '../../domain/entities/staff_entity';
import { staffRepositoryProvider } from './staff_repository_provider';

// The staff resource: its keys, its reads, its writes and what each write refreshes. No other
// file spells these keys.

// ---- the filter (the device's own state) ----

export interface StaffFilterNotifier extends StaffFilterState {
  /** Replaces the keyword as typed (not trimmed); the list reloads with it. */
  updateFilter(keyword: string): void;
}

/** The staff list's search keyword; it outlives the list screen. */
export const staffFilterProvider = createFarmFilterStore<StaffFilterNotifier>((set) => ({
  keyword: null,
  updateFilter: (keyword) => set({ keyword }),
}));

export function useStaffKeyword(): string | null {
  return useStore(staffFilterProvider, (s) => s.keyword);
}

// ---- keys ----

const staffKeys = {
  pages: ['paginatedStaff'] as const,
  pagesFor: (keyword: string | null) => ['paginatedStaff', keyword] as const,
  all: ['allStaff'] as const,
  members: ['staffDetails'] as const,
  member: (id: number) => ['staffDetails', id] as const,
};

// ---- reads ----

/**
 * The staff list for a keyword, page by page. Page 2 is always asked for; after that more remain
 * while the page is below the answer's `last_page`.
 */
export const paginatedStaffProvider = (keyword: string | null) =>
  infiniteQueryOptions({
    queryKey: staffKeys.pagesFor(keyword),
    queryFn: ({ pageParam }) => staffRepositoryProvider().getStaffList(pageParam, { keyword }),
    initialPageParam: 1,
    getNextPageParam: (last: PaginatedStaffResult, _all, lastPage: number) => (lastPage === 1 || lastPage < last.lastPage ? lastPage + 1 : undefined),
  });

export function usePaginatedStaff() {
  return useInfiniteQuery(paginatedStaffProvider(useStaffKeyword()));
}

/** The first page of staff without a keyword (the task screens' assignees); staff changes leave it. */
export const allStaffProvider = () =>
  queryOptions({
    queryKey: staffKeys.all,
    queryFn: async (): Promise<readonly StaffEntity[]> => Object.freeze([...(await staffRepositoryProvider().getStaffList(1)).data]),
  });

/** One member, as the server has it now. */
export const staffDetailsProvider = (id: number) =>
  queryOptions({
    queryKey: staffKeys.member(id),
    queryFn: () => staffRepositoryProvider().getStaffDetails(id),
  });

const staffLists: RecordLists<StaffEntity> = { key: staffKeys.pages, records: (page: PaginatedStaffResult) => page.data };

/** The member of the member form, shown at once when a list holds it; none for a null id. */
export function useStaffMember(id: number | null) {
  const client = useQueryClient();
  return useQuery({ ...staffDetailsProvider(id ?? 0), ...seededFromLists(client, staffLists, id ?? 0), enabled: id !== null });
}

// ---- cache updates ----

/** The staff list (any keyword) is outdated; a shown one loads again, every page it shows. */
function invalidateStaffPages(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: staffKeys.pages });
}

/** Pull-to-refresh: back to the first page of the keyword, which loads again while it stays shown. */
export function useRefreshStaffList(): (keyword: string | null) => Promise<void> {
  const client = useQueryClient();
  return (keyword) => {
    keepFirstPage(client, { queryKey: staffKeys.pagesFor(keyword), exact: true });
    return invalidateStaffPages(client);
  };
}

// ---- writes ----

export interface StaffWrite {
  readonly staff: StaffEntity;
  readonly photo?: PickedImage | null;
}

/**
 * Creates, updates and deletes members; each write is its own mutation, so screens never share a
 * status. A refused write rejects with the server's message and refreshes nothing; a done one
 * reloads the staff list and the members behind the screen (the task screens' `allStaffProvider`
 * stays as it is).
 */
export function useStaffActionController() {
  const client = useQueryClient();
  // A member's form loads the member again when it opens next, not while it closes (a deleted
  // one would only answer "not found").
  const afterWrite = () => {
    void invalidateStaffPages(client);
    void client.invalidateQueries({ queryKey: staffKeys.members, refetchType: 'none' });
  };
  return {
    addStaff: useMutation({
      mutationKey: ['addStaff'],
      mutationFn: ({ staff, photo = null }: StaffWrite) => staffRepositoryProvider().createStaff(staff, photo),
      onSuccess: afterWrite,
    }),
    updateStaff: useMutation({
      mutationKey: ['updateStaff'],
      mutationFn: ({ staff, photo = null }: StaffWrite) => staffRepositoryProvider().updateStaff(staff, photo),
      onSuccess: afterWrite,
    }),
    deleteStaff: useMutation({
      mutationKey: ['deleteStaff'],
      mutationFn: (id: number) => staffRepositoryProvider().deleteStaff(id),
      onSuccess: afterWrite,
    }),
  };
}
