/*
 * Tests the health queries, the list filter and the save mutation through the app's shared query
 * client, against the mock server. Each test starts with a restored owner session and a new
 * request recorder, so a test can compare the exact requests that were sent. The save tests first
 * fill the cache and then look at which queries are marked invalidated.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { clearServerState } from '@/core/router/clear_server_state';
import type { HealthEntity } from '@/core/herd_records/health_entity';
import { mockServer } from '@/mocks/node';
import { animalsOfFarm } from '@/mocks/seed/animals';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { freshQueryState, recordRequests, restoreSessionOf } from '@/test/signed_in';
import { useHealthActionController } from './health_queries';
import { healthFilterProvider } from './health_filter';
import { animalHealthTimelineProvider, healthTypeLogsProvider, paginatedHealthLogsProvider } from './health_queries';

/**
 * The hook must get the same client that the tests load and inspect; with another one,
 * invalidated() would look at a cache the save had not touched.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
const healthRequests = (log: string[]) => log.filter((l) => l.includes('health'));

let rec: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  freshQueryState();
  // Recording starts last, so requests sent while the session is restored stay out of the log.
  rec = recordRequests(mockServer);
});
afterEach(() => rec.stop());

const bellaId = () => animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.tag_id === 'KV-014')!.id;

describe('the reads', () => {
  it("page 1 asks for the filter's type only when there is one, and pages on to the last page", async () => {
    await queryClient.fetchInfiniteQuery(paginatedHealthLogsProvider('treatment'));
    // Asks for up to 5 pages, but loading stops once there is no next page, so the length equals
    // lastPage only while the seed fills 5 pages or fewer.
    const all = await queryClient.fetchInfiniteQuery({ ...paginatedHealthLogsProvider(null), pages: 5 });
    const last = all.pages.at(-1)!;
    expect(all.pages).toHaveLength(last.lastPage);
    const pages = Array.from({ length: last.lastPage }, (_, i) => `GET /farm-owner/health-logs?page=${i + 1}`);
    expect(healthRequests(rec.log)).toEqual(['GET /farm-owner/health-logs?page=1&type=treatment', ...pages]);
  });

  it('two keys built apart with the same type and status are one load', async () => {
    await Promise.all([
      queryClient.fetchQuery(healthTypeLogsProvider({ type: 'disease', status: 'active' })),
      queryClient.fetchQuery(healthTypeLogsProvider({ type: 'disease', status: 'active' })),
      queryClient.fetchQuery(healthTypeLogsProvider({ type: 'vaccination', status: null })),
    ]);
    // Three fetches, two requests: keys are compared by content, so the second disease fetch joins
    // the one in flight.
    expect(healthRequests(rec.log)).toEqual([
      'GET /farm-owner/health-logs?page=1&type=disease&status=active',
      'GET /farm-owner/health-logs?page=1&type=vaccination',
    ]);
  });

  it('keeps no health read across farms', () => {
    for (const o of [paginatedHealthLogsProvider(null), healthTypeLogsProvider({ type: 'disease', status: null }), animalHealthTimelineProvider(1)])
      expect(o.meta?.keptAcrossFarms).toBeUndefined();
  });

  it('forgets the filter when the session ends', () => {
    healthFilterProvider.getState().updateType('disease');
    healthFilterProvider.getState().updateKeyword('mast');
    clearServerState();
    expect(healthFilterProvider.getState()).toMatchObject({ type: null, keyword: null });
  });
});

describe('addLog', () => {
  const entry = (over: Partial<HealthEntity> = {}): HealthEntity => ({
    id: 0, farmId: null, animalId: bellaId(), type: 'vaccination', title: 'FMD Vaccine', description: null, medicine: null,
    dosage: null, vetName: null, cost: 0, eventDate: '2025-03-01', nextDueDate: null, status: null, notes: null, createdAt: null, animal: null,
    ...over,
  });

  // Invalidation marks only queries already in the cache, so at least one is loaded under each
  // key. Without this the refused save would pass simply because there was nothing to mark.
  const loadEverything = async () => {
    await queryClient.fetchInfiniteQuery(paginatedHealthLogsProvider(null));
    await queryClient.fetchInfiniteQuery(paginatedHealthLogsProvider('disease'));
    await queryClient.fetchQuery(healthTypeLogsProvider({ type: 'vaccination', status: null }));
    await queryClient.fetchQuery(animalHealthTimelineProvider(bellaId()));
  };
  // No component observes these queries, so an invalidated one is not reloaded and keeps its flag.
  // Two types share 'paginatedHealthLogs', so that name can appear twice.
  const invalidated = () =>
    queryClient
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => String(q.queryKey[0]));

  it('invalidates the pages, the timelines and the counts by type after a save', async () => {
    await loadEverything();
    const { result } = renderHook(() => useHealthActionController(), { wrapper });
    await act(() => result.current.addLog.mutateAsync(entry()));
    expect(new Set(invalidated())).toEqual(new Set(['paginatedHealthLogs', 'animalHealthTimeline', 'healthTypeLogs']));
    // Invalidated data stays readable, so the old total is taken first. The fetch after it goes to
    // the server because the query is now stale, and the saved vaccination raises the count by
    // one.
    const before = queryClient.getQueryData(healthTypeLogsProvider({ type: 'vaccination', status: null }).queryKey)!.total;
    const after = await queryClient.fetchQuery(healthTypeLogsProvider({ type: 'vaccination', status: null }));
    expect(after.total).toBe(before + 1);
  });

  it('a refused save invalidates nothing and ends as the error', async () => {
    await loadEverything();
    const { result } = renderHook(() => useHealthActionController(), { wrapper });
    // The empty title is refused with 422. mutateAsync then rejects, and the catch keeps that
    // rejection from ending the test before the error state is checked.
    await act(() => result.current.addLog.mutateAsync(entry({ title: '' })).catch(() => {}));
    await waitFor(() => expect(result.current.addLog.isError).toBe(true));
    expect(String(result.current.addLog.error)).toBe('Exception: Failed to create health log: 422');
    expect(invalidated()).toEqual([]);
  });
});
