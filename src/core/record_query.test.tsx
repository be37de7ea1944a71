/*
 * Checks that an edit form fills from the record as its list last loaded it, not from a copy kept
 * since an earlier edit. One table describes five kinds of record, and the same steps run for
 * each: show the list, open and close a form, change the record on the mock back-end, reload the
 * list, open the form again. List and form are rendered separately and meet only in the app's
 * shared query client. The last test has two lists holding different copies of one record.
 */
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider, useInfiniteQuery, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { useSavedRecord } from '@/core/record_query';
import { useUserFarms } from '@/core/session/farm_session';
import { GREEN_VALLEY_FARM_ID, updateFarm } from '@/mocks/seed/farms';
import { holdCalls, releaseHeld } from '@/mocks/failures';
import { finance } from '@/mocks/seed/finance';
import { healthLogsOfFarm } from '@/mocks/seed/health';
import { updateMilkRecord } from '@/mocks/seed/production';
import { updateAnimal } from '@/mocks/seed/animals';
import { animalDetailsControllerProvider, useAnimal, useAnimalList } from '@/features/animals/presentation/controllers/animal_queries';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { openServicesDb } from '@/test/local_db';
import { freshQueryState, restoreSessionOf } from '@/test/signed_in';
import { useFarm } from '@/features/farm_management/presentation/controllers/farm_queries';
import { paginatedTransactionsProvider, usePaginatedTransactions, useTransaction } from '@/features/finance/presentation/controllers/transaction_queries';
import { defaultFinanceFilter } from '@/features/finance/presentation/controllers/finance_filters';
import { paginatedHealthLogsProvider, useHealthLog } from '@/features/health/presentation/controllers/health_queries';
import { useFarmMilkRecords, useMilkRecord } from '@/features/production/presentation/controllers/production_queries';

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

beforeAll(() => openServicesDb());
// All tests use the app's one client, which never drops an answer by itself, so the state is
// renewed before each test and not just once.
beforeEach(async () => {
  freshQueryState();
  await restoreSessionOf(OWNER_USER_ID);
});

/**
 * The little a test needs from any list, paged or not. `firstId` is undefined until the list has
 * loaded, and the tests wait on that.
 */
interface ShownList {
  /** The id of a record the list shows. */
  readonly firstId: number | undefined;
  readonly refetch: () => Promise<unknown>;
}

/**
 * One row of the table below: how to show, open, read and change one kind of record, so the tests
 * need no knowledge of the kind.
 */
interface Kind {
  readonly name: string;
  /** The list the record is opened from, as its screen reads it. */
  readonly useList: () => ShownList;
  readonly useRecord: (id: number | null) => UseQueryResult<unknown>;
  /** The field compared. */
  readonly field: (record: never) => unknown;
  /** The address of the list's reads. */
  readonly listPath: string;
  /** Another device changes the record on the back-end; the field's new value. */
  readonly changeElsewhere: (id: number) => unknown;
}

/**
 * A page carries its records under `data` or under `transactions`, depending on the list. The
 * result is the first id over all pages, or undefined while nothing is loaded or the pages are
 * empty.
 */
const pagedIds = (pages: readonly { readonly data?: readonly { readonly id: number }[]; readonly transactions?: readonly { readonly id: number }[] }[] | undefined) =>
  pages?.flatMap((p) => p.data ?? p.transactions ?? [])[0]?.id;

const KINDS: readonly Kind[] = [
  {
    name: 'a milk record',
    useList: () => {
      const list = useFarmMilkRecords('');
      return { firstId: pagedIds(list.data?.pages), refetch: list.refetch };
    },
    useRecord: useMilkRecord,
    listPath: '/farm-owner/milk-productions',
    field: (r: { milkYield: number }) => r.milkYield,
    changeElsewhere: (id) => updateMilkRecord(id, { milk_yield: 31.75 })?.milk_yield,
  },
  {
    name: 'a transaction',
    useList: () => {
      const list = usePaginatedTransactions();
      return { firstId: pagedIds(list.data?.pages), refetch: list.refetch };
    },
    useRecord: useTransaction,
    listPath: '/farm-owner/transactions',
    field: (r: { description: string | null }) => r.description,
    // Writes to the mock's own transaction and not through the app, so no cached list or record
    // hears of the change.
    changeElsewhere: (id) => {
      const t = finance.transactions.find((x) => x.id === id)!;
      t.description = 'Changed on another phone';
      return t.description;
    },
  },
  {
    name: 'a farm',
    useList: () => {
      const list = useUserFarms();
      // Picks one known farm and not the first of the list, because the change below and the read
      // have to concern the same farm.
      return { firstId: list.data?.find((f) => f.id === GREEN_VALLEY_FARM_ID)?.id, refetch: list.refetch };
    },
    useRecord: useFarm,
    listPath: '/farm-owner/farms',
    field: (r: { name: string }) => r.name,
    changeElsewhere: (id) => updateFarm(id, { name: 'Green Valley Renamed' })?.name,
  },
  {
    name: 'a health entry',
    useList: () => {
      const list = useInfiniteQuery(paginatedHealthLogsProvider(null));
      return { firstId: pagedIds(list.data?.pages), refetch: list.refetch };
    },
    useRecord: useHealthLog,
    listPath: '/farm-owner/health-logs',
    field: (r: { title: string }) => r.title,
    changeElsewhere: (id) => {
      const log = healthLogsOfFarm(GREEN_VALLEY_FARM_ID).find((l) => l.id === id) as { title: string };
      log.title = 'Changed on another phone';
      return log.title;
    },
  },
  {
    name: 'an animal',
    useList: () => {
      // The profile query is disabled until the list has an answer, so the fallback id 0 is not
      // asked for while the list loads. The id is handed out only once the profile is there too,
      // and `refetch` reloads the list alone.
      const list = useAnimalList();
      // The profile the form is opened from.
      const profile = useQuery({ ...animalDetailsControllerProvider(list.data?.[0]?.id ?? 0), enabled: list.data !== undefined });
      return { firstId: profile.data ? list.data?.[0]?.id : undefined, refetch: list.refetch };
    },
    useRecord: useAnimal,
    listPath: '/farm-owner/animals',
    field: (r: { name: string }) => r.name,
    changeElsewhere: (id) => updateAnimal(id, { name: 'Renamed elsewhere' })?.name,
  },
];

/** The edit form of the record, opened now: what it fills from. */
const openForm = (kind: Kind, id: number) => renderHook(() => useSavedRecord(kind.useRecord(id)), { wrapper });

/** Its value once there. */
async function filledWith(kind: Kind, form: ReturnType<typeof openForm>): Promise<unknown> {
  // `useSavedRecord` is ready only once a value is there that is not being loaded again, so this
  // also waits out a reload. A form that ends in 'failed' makes the wait time out.
  await waitFor(() => expect(form.result.current.state).toBe('ready'));
  return kind.field((form.result.current as { readonly record: unknown }).record as never);
}

/** The list shown with a record of it opened once and closed, then changed on another device: the record's id and new value. */
async function changedAfterAnEdit(kind: Kind) {
  const list = renderHook(kind.useList, { wrapper });
  await waitFor(() => expect(list.result.current.firstId).toBeDefined());
  const id = list.result.current.firstId!;
  // This first form leaves the record's own copy in the cache after it closes. Without that old
  // copy, the second form would simply be seeded from the reloaded list, and the tests would not
  // show that a newer list wins over it.
  const first = openForm(kind, id);
  const before = await filledWith(kind, first);
  first.unmount();
  const changed = kind.changeElsewhere(id);
  // Guards the tests against proving nothing: if the new value equalled the old one, a form
  // showing the outdated copy would pass.
  expect(changed).not.toEqual(before);
  return { list, id, changed };
}

describe('an edit form opened after its list was reloaded', () => {
  it.each(KINDS)('shows $name as the reloaded list holds it', async (kind) => {
    const { list, id, changed } = await changedAfterAnEdit(kind);
    // The list's pull-to-refresh, with the form closed.
    await act(() => list.result.current.refetch());

    // With `seededFromLists`, a kept copy loaded at time 100 and a list reloaded at 200 make the
    // opening form read again, and the form stays loading until that read is done.
    expect(await filledWith(kind, openForm(kind, id))).toEqual(changed);
  });

  it.each(KINDS)('waits for $name while the list reloads, then shows the reloaded copy', async (kind) => {
    const { list, id, changed } = await changedAfterAnEdit(kind);
    holdCalls('GET', kind.listPath);
    let pulled: Promise<unknown> | undefined;
    // The callback returns nothing, so `act` does not wait for the reload. Waiting here would
    // never end, as the call is held until `releaseHeld`.
    act(() => void (pulled = list.result.current.refetch()));

    const form = openForm(kind, id);
    // The old copy is in the cache at this moment. The form must not take it, because
    // `useSavedRecord` keeps its first ready value and would not replace it after the reload.
    expect(form.result.current.state).toBe('loading');
    releaseHeld();
    expect(await filledWith(kind, form)).toEqual(changed);
    // Waits for the list's own reload, so its state updates land inside `act` and no load runs on
    // into the next test.
    await act(() => pulled);
  });

  it('shows a transaction as the list loaded last holds it, while an older list holds it too', async () => {
    const kind = KINDS.find((k) => k.name === 'a transaction')!;
    const all = renderHook(usePaginatedTransactions, { wrapper });
    await waitFor(() => expect(all.result.current.data).toBeDefined());
    const listed = all.result.current.data!.pages[0]!.transactions[0]!;
    // The same transaction in the list of its type, loaded after.
    const ofItsType = paginatedTransactionsProvider({ ...defaultFinanceFilter, type: listed.type });
    await act(() => queryClient.fetchInfiniteQuery(ofItsType));
    const first = openForm(kind, listed.id);
    await filledWith(kind, first);
    first.unmount();

    const changed = kind.changeElsewhere(listed.id);
    // Only the list of the type is reloaded. The full list stays settled with the old description,
    // so the right copy can be told only by its later load time, which is what `newest` compares.
    await act(() => queryClient.refetchQueries({ queryKey: ofItsType.queryKey, exact: true }));

    expect(await filledWith(kind, openForm(kind, listed.id))).toEqual(changed);
  });
});
