import { useState } from 'react';
import type { InfiniteData, Query, QueryClient, QueryKey, UseQueryResult } from '@tanstack/react-query';
import { AppException } from '@/core/utils/app_exception';

// A record screen (a detail, an edit form) reads its record by id from a query of its own. The
// lists that show the record seed that query, so a record opened from a list shows at once.

/** Where a resource's lists live in the cache and how to read the records of one list answer. */
export interface RecordLists<T extends { readonly id: number }> {
  /** The key prefix of every list of the resource. */
  readonly key: QueryKey;
  /** The records of one answer of a list (one page of a paged list). */
  readonly records: (answer: never) => readonly T[];
}

// A list answer is either the answer itself or the pages of a paged list.
function recordsOf<T extends { readonly id: number }>(lists: RecordLists<T>, data: unknown): readonly T[] {
  const read = lists.records as (answer: unknown) => readonly T[];
  if (data !== null && typeof data === 'object' && 'pages' in data && Array.isArray((data as InfiniteData<unknown>).pages)) {
    return (data as InfiniteData<unknown>).pages.flatMap((page) => read(page));
  }
  return data === undefined ? [] : read(data);
}

// A list that is loading again, or marked as outdated, may hold an old copy of the record.
const settled = (query: Query) => !query.state.isInvalidated && query.state.fetchStatus !== 'fetching';

function foundIn<T extends { readonly id: number }>(client: QueryClient, lists: RecordLists<T>, id: number, usable: (q: Query) => boolean) {
  for (const query of client.getQueryCache().findAll({ queryKey: lists.key })) {
    if (!usable(query) || query.state.status !== 'success') continue;
    const record = recordsOf(lists, query.state.data).find((r) => r.id === id);
    if (record) return { record, updatedAt: query.state.dataUpdatedAt };
  }
  return null;
}

/**
 * The record's first value, from a list that shows it and is not being reloaded: `initialData`
 * and `initialDataUpdatedAt` of the record's query options.
 */
export function seededFromLists<T extends { readonly id: number }>(client: QueryClient, lists: RecordLists<T>, id: number) {
  return {
    initialData: () => foundIn(client, lists, id, settled)?.record,
    initialDataUpdatedAt: () => foundIn(client, lists, id, settled)?.updatedAt,
  };
}

/**
 * The record of a resource the back-end serves only in lists: as the lists hold it once their
 * reloads under way (and those of shown lists marked outdated) are done. None holding it fails
 * with `missing`.
 */
export async function reloadedFromLists<T extends { readonly id: number }>(client: QueryClient, lists: RecordLists<T>, id: number, missing: string): Promise<T> {
  await client.refetchQueries(
    { queryKey: lists.key, predicate: (q) => q.state.fetchStatus === 'fetching' || (q.state.isInvalidated && q.isActive()) },
    // A reload already running is waited for, not started again.
    { cancelRefetch: false },
  );
  const found = foundIn(client, lists, id, (q) => !q.state.isInvalidated);
  if (!found) throw new AppException(missing);
  return found.record;
}

/** What an edit form may fill from: the record as last saved, once it is there. */
export type SavedRecord<T> =
  | { readonly state: 'ready'; readonly record: T }
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown; readonly retry: () => void };

/**
 * The record of a record query as last saved: a value that is being loaded again is an old copy
 * and is waited for. The first saved value is kept, so the form is filled once and what the user
 * types is not replaced by a later reload.
 */
export function useSavedRecord<T>(query: UseQueryResult<T>): SavedRecord<T> {
  const fresh = query.status === 'success' && !query.isFetching ? query.data : undefined;
  const [kept, keep] = useState<{ readonly record: T } | null>(null);
  if (kept === null && fresh !== undefined) keep({ record: fresh });
  if (kept) return { state: 'ready', record: kept.record };
  if (fresh !== undefined) return { state: 'ready', record: fresh };
  // A failed load shows at its first failure, while the retries go on behind it.
  const error = query.error ?? query.failureReason;
  if (error) return { state: 'failed', error, retry: () => void query.refetch() };
  return { state: 'loading' };
}

/** What a detail screen shows: the record it has, kept on screen while it reloads. */
export function shownRecord<T>(query: UseQueryResult<T>): SavedRecord<T> {
  if (query.data !== undefined) return { state: 'ready', record: query.data };
  const error = query.error ?? query.failureReason;
  if (error) return { state: 'failed', error, retry: () => void query.refetch() };
  return { state: 'loading' };
}
