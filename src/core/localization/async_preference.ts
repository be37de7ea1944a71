import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { queryClient, setAnswer } from '@/core/query_client';

/**
 * A preference read from the secure store, as a query of the app's one client: `build` runs when
 * something first watches it (start-up may still be swapping the storage before), and a failed
 * read is tried again like any load. It is the device's own: farm switches and sign-out keep it.
 */
export function asyncPreferenceQuery<T>(storageKey: string, build: () => Promise<T>) {
  return queryOptions({
    queryKey: ['preference', storageKey] as const,
    queryFn: build,
    meta: { keptAcrossFarms: true, keptAtSignOut: true },
    // Readers compare the very option objects the lists hold.
    structuralSharing: false,
  });
}

export type AsyncPreferenceQuery<T> = ReturnType<typeof asyncPreferenceQuery<T>>;

/** Shows a stored choice; a read still under way is dropped, so the choice wins over it. */
export function publishPreference<T>(preference: AsyncPreferenceQuery<T>, value: T): void {
  setAnswer(queryClient, preference.queryKey, value);
}

/** The preference as it stands, for callers outside React: none while loading or after a failed read. */
export function preferenceNow<T>(preference: AsyncPreferenceQuery<T>): T | undefined {
  return queryClient.getQueryData(preference.queryKey);
}

/** Watches the preference, reading it the first time; `data` is none while loading or after a failed read. */
export function useAsyncPreference<T>(preference: AsyncPreferenceQuery<T>): UseQueryResult<T> {
  return useQuery(preference, queryClient);
}
