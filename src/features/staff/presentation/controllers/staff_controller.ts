import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { queryClient } from '@/core/query_client';
import { dioProvider } from '@/core/network/dio_provider';
import { onClearServerState } from '@/core/router/clear_server_state';
import type { PickedImage } from '@/platform/camera';
import { StaffRemoteDataSource } from '../../data/data_sources/staff_remote_data_source';
import { StaffRepositoryImpl } from '../../data/repositories/staff_repository_impl';
import type { StaffEntity, StaffFilterState } from '../../domain/entities/staff_entity';
import type { StaffRepository } from '../../domain/repositories/staff_repository';

// ---- the repository ----

let repository: StaffRepository | undefined;

/** The staff repository on the shared client, built once. */
export function staffRepositoryProvider(): StaffRepository {
  repository ??= new StaffRepositoryImpl(new StaffRemoteDataSource(dioProvider()));
  return repository;
}

/** Tests put a repository of their own in place (undefined goes back to the real one). */
export function setStaffRepository(repo: StaffRepository | undefined): void {
  repository = repo;
}

// ---- the filter ----

export interface StaffFilterNotifier extends StaffFilterState {
  /** Replaces the keyword as typed (not trimmed); the watched pages reload with it. */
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

export const PAGINATED_STAFF_KEY = 'paginatedStaff';
export const SINGLE_STAFF_KEY = 'singleStaff';
export const ALL_STAFF_KEY = 'allStaff';

/** One page of the staff list for the filter's keyword (part of the key, so a new keyword loads anew). */
export const paginatedStaffProvider = (page: number, keyword: string | null) =>
  queryOptions({
    queryKey: [PAGINATED_STAFF_KEY, keyword, page] as const,
    queryFn: () => staffRepositoryProvider().getStaffList(page, { keyword }),
  });

/** One member's details. */
export const singleStaffProvider = (id: number) =>
  queryOptions({
    queryKey: [SINGLE_STAFF_KEY, id] as const,
    queryFn: () => staffRepositoryProvider().getStaffDetails(id),
  });

/** The first page of staff without a keyword (the task screens' assignees); staff changes leave it. */
export const allStaffProvider = () =>
  queryOptions({
    queryKey: [ALL_STAFF_KEY] as const,
    queryFn: async (): Promise<readonly StaffEntity[]> => Object.freeze([...(await staffRepositoryProvider().getStaffList(1)).data]),
  });

/** Every loaded page of the staff list (any keyword) is outdated; the shown ones load again unless told not to. */
export function invalidateStaffPages({ refetch = true }: { refetch?: boolean } = {}): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [PAGINATED_STAFF_KEY], refetchType: refetch ? 'active' : 'none' });
}

// ---- the action controller ----

export type StaffActionStatus = 'loading' | 'done' | 'error';

export interface StaffActionState {
  readonly status: StaffActionStatus;
  readonly error: unknown;
  /** Never throws: a failure is left in the state. */
  addStaff(staff: StaffEntity, photo?: PickedImage | null): Promise<void>;
  updateStaff(staff: StaffEntity, photo?: PickedImage | null): Promise<void>;
  deleteStaff(id: number): Promise<void>;
}

/** Creates, updates and deletes members. The last operation to finish decides the state. */
export const staffActionControllerProvider = createStore<StaffActionState>()((set) => {
  const run = async (operation: (repo: StaffRepository) => Promise<unknown>) => {
    set({ status: 'loading', error: null });
    try {
      await operation(staffRepositoryProvider());
      void invalidateStaffPages();
      void queryClient.invalidateQueries({ queryKey: [SINGLE_STAFF_KEY] });
      set({ status: 'done', error: null });
    } catch (error) {
      set({ status: 'error', error });
    }
  };
  return {
    status: 'done',
    error: null,
    addStaff: (staff, photo = null) => run((repo) => repo.createStaff(staff, photo)),
    updateStaff: (staff, photo = null) => run((repo) => repo.updateStaff(staff, photo)),
    deleteStaff: (id) => run((repo) => repo.deleteStaff(id)),
  };
});

export function useStaffActionStatus(): StaffActionStatus {
  return useStore(staffActionControllerProvider, (s) => s.status);
}
