import { useState } from 'react';
import type { InfiniteData, QueryClient, QueryKey, QueryMeta, UseQueryOptions, UseQueryResult } from '@tanstack/react-query';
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

interface ListedCopy<T> {
  readonly record: T;
  /** When the list holding it was last loaded. */
  readonly updatedAt: number;
  /** The list is loading again: its copy may be about to be replaced. */
  readonly reloading: boolean;
  /** The list is marked as outdated: its copy may be old. */
  readonly outdated: boolean;
}

/** Every copy of the record the loaded lists hold. */
function copiesIn<T extends { readonly id: number }>(client: QueryClient, lists: RecordLists<T>, id: number): ListedCopy<T>[] {
  const copies: ListedCopy<T>[] = [];
  for (const query of client.getQueryCache().findAll({ queryKey: lists.key })) {
    if (query.state.status !== 'success') continue;
    const record = recordsOf(lists, query.state.data).find((r) => r.id === id);
    if (record) copies.push({ record, updatedAt: query.state.dataUpdatedAt, reloading: query.state.fetchStatus === 'fetching', outdated: query.state.isInvalidated });
  }
  return copies;
}

/** The most recently loaded of the copies that pass `usable`. */
function newest<T extends { readonly id: number }>(client: QueryClient, lists: RecordLists<T>, id: number, usable: (c: ListedCopy<T>) => boolean) {
  let found: ListedCopy<T> | undefined;
  for (const copy of copiesIn(client, lists, id)) if (usable(copy) && (!found || copy.updatedAt > found.updatedAt)) found = copy;
  return found;
}

// A list that is loading again, or marked as outdated, may hold an old copy of the record.
const settled = (c: ListedCopy<unknown>) => !c.reloading && !c.outdated;

/**
 * Whether the lists hold a newer copy than the one of `updatedAt`, or are loading again one
 * that copy may have come from: the record is then read again before it is shown.
 */
function listsAhead<T extends { readonly id: number }>(client: QueryClient, lists: RecordLists<T>, id: number, updatedAt: number): boolean {
  return copiesIn(client, lists, id).some((c) => (c.reloading ? c.updatedAt >= updatedAt : !c.outdated && c.updatedAt > updatedAt));
}

/**
 * The record's first value, from the newest copy of the lists that are not being reloaded
 * (`initialData` and `initialDataUpdatedAt`), and a read again when it is shown once the lists
 * hold a newer copy than the kept one (`refetchOnMount`): the record's own copy is never older
 * than the lists it is opened from.
 */
export function seededFromLists<T extends { readonly id: number }>(client: QueryClient, lists: RecordLists<T>, id: number) {
  return {
    initialData: () => newest(client, lists, id, settled)?.record,
    initialDataUpdatedAt: () => newest(client, lists, id, settled)?.updatedAt,
    refetchOnMount: (query: { readonly state: { readonly data: unknown; readonly dataUpdatedAt: number } }) =>
      query.state.data !== undefined && listsAhead(client, lists, id, query.state.dataUpdatedAt) ? ('always' as const) : true,
  };
}

/**
 * The record of a resource the back-end serves only in lists: the newest copy the lists hold
 * once their reloads under way (and those of shown lists marked outdated) are done. None holding
 * it fails with `missing`.
 */
export async function reloadedFromLists<T extends { readonly id: number }>(client: QueryClient, lists: RecordLists<T>, id: number, missing: string): Promise<T> {
  await client.refetchQueries(
    { queryKey: lists.key, predicate: (q) => q.state.fetchStatus === 'fetching' || (q.state.isInvalidated && q.isActive()) },
    // A reload already running is waited for, not started again.
    { cancelRefetch: false },
  );
  const found = newest(client, lists, id, (c) => !c.outdated);
  if (!found) throw new AppException(missing);
  return found.record;
}

/** A record the back-end serves only in lists: the key's first segment, its lists, the text when none holds it. */
export interface ListedRecord<T extends { readonly id: number }> {
  readonly key: string;
  readonly lists: RecordLists<T>;
  readonly missing: string;
  readonly meta?: QueryMeta;
}

/**
 * The query of one such record as last saved: the answer of its last edit (the write sets it
 * under `[key, id]`), else the newest copy the lists hold once reloaded; shown at once when a
 * list holds it. None for a null id.
 */
export function listedRecordOptions<T extends { readonly id: number }>(client: QueryClient, record: ListedRecord<T>, id: number | null) {
  // The key's first segment stands for the lists and the text.
  const read = ({ client: c }: { readonly client: QueryClient }): Promise<T> => reloadedFromLists(c, record.lists, id ?? 0, record.missing);
  // Plain options: this builds the query of any such record, with the screen's client; it provides none itself.
  const options: UseQueryOptions<T, Error, T, readonly [string, number]> = {
    queryKey: [record.key, id ?? 0] as const,
    queryFn: read,
    ...seededFromLists(client, record.lists, id ?? 0),
    enabled: id !== null,
    meta: record.meta,
  };
  return options;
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
