/*
 * Tests the chip filter as a plain function, and the list and write hooks against the mock server.
 * The hooks run on the app's own query client, so a test can fill the cache with fetchQuery, run a
 * mutation through a rendered hook and then read the same cache entries back. Session, cache,
 * filter store and spies outlive a single test, so the session is restored before each one and the
 * rest is reset after it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/core/query_client';
import { dashboardMetricsProvider } from '@/core/session/dashboard_queries';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf, selectFarm } from '@/test/signed_in';
import { parseAnimalEntity, type AnimalEntity } from '../../domain/entities/animal_entity';
import { useAnimalActionController } from './animal_queries';
import { animalRepositoryProvider } from './animal_repository_provider';
import { animalFilterProvider, applyStatusFilter, INITIAL_ANIMAL_FILTER } from './animal_filter';
import { animalDetailsControllerProvider, animalListProvider, useAnimalList } from './animal_queries';

/**
 * The hooks must share the client the tests inspect. With a fresh client here, getQueryState would
 * look at a cache the mutations never touched.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
const animal = (json: Record<string, unknown>) => parseAnimalEntity(json);

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
});
// The filter is part of the list's key and of its request, so a chip or search text left over from
// one test would change what the next one loads. Setting only `filter` merges into the store and
// leaves its setters in place.
afterEach(() => {
  vi.restoreAllMocks();
  queryClient.clear();
  animalFilterProvider.setState({ filter: INITIAL_ANIMAL_FILTER });
});

describe('the status filter', () => {
  // Ids 3 and 4 set the status text against the pregnancy flag. Id 3 says pregnant with a false
  // flag, so no single chip keeps it; id 4 is dry with a true flag, so both Dry and Pregnant do.
  const herd = [
    animal({ id: 1, status: 'Active' }),
    animal({ id: 2, status: 'ACTIVE', is_pregnant: true }),
    animal({ id: 3, status: 'pregnant', is_pregnant: false }),
    animal({ id: 4, status: 'dry', is_pregnant: true }),
    animal({ id: 5, status: 'sold' }),
    animal({ id: 6, status: 'Dead' }),
    animal({ id: 7, status: 'inactive' }),
  ];
  // Sick is no known chip: it passes through both checks in applyStatusFilter and leaves the herd
  // whole, not empty.
  it.each([
    ['All', [1, 2, 3, 4, 5, 6, 7]],
    ['', [1, 2, 3, 4, 5, 6, 7]],
    ['Active', [1, 2]],
    ['Pregnant', [2, 4]],
    ['Dry', [4]],
    ['Sold', [5]],
    ['Dead', [6]],
    ['Inactive', [7]],
    ['Sick', [1, 2, 3, 4, 5, 6, 7]],
  ])('chip %s keeps %j', (chip, ids) => {
    expect(applyStatusFilter(herd, chip).map((a) => a.id)).toEqual(ids);
  });
});

describe('useAnimalList', () => {
  it('sends the search text and keeps only the chip’s animals, in the server order', async () => {
    // The two setters each replace one half of the filter, so the chip set first must survive the
    // search text set after it.
    animalFilterProvider.getState().setStatus('Pregnant');
    animalFilterProvider.getState().setQuery('i');
    const rec = recordRequests(mockServer);
    const { result } = renderHook(() => useAnimalList(), { wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    rec.stop();
    // One exact entry shows two things: the chip is not sent to the server, and the hook makes a
    // single request for this filter.
    expect(rec.log).toEqual(['GET /farm-owner/animals?keyword=i&per_page=100&page=1']);
    const shown = result.current.data!;
    // `every` is true for an empty list, so without this line the next check could pass with
    // nothing shown.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((a) => a.isPregnant && /i/i.test(a.name + a.tagNumber))).toBe(true);
    expect(shown.map((a) => a.id)).toEqual([...shown.map((a) => a.id)].sort((x, y) => y - x));
  });

  it('keys the list by farm and filter', () => {
    expect(animalListProvider('1', { query: 'a', status: 'Dry' }).queryKey).toEqual(['animalList', '1', 'a', 'Dry']);
    expect(animalListProvider('1', INITIAL_ANIMAL_FILTER).meta?.keptAcrossFarms).toBeUndefined();
  });
});

describe('useAnimalActionController', () => {
  const draft = (over: Partial<AnimalEntity> = {}): AnimalEntity => ({
    ...animal({ tag_id: 'KV-900', name: 'Zawadi', animal_type_id: 1, breed_id: 101, gender: 'Female', status: 'active', dob: '2024-01-01' }),
    ...over,
  });

  // Invalidation marks only entries already in the cache. Unseeded, the flags read below would be
  // undefined instead of true or false.
  async function seedQueries() {
    await queryClient.fetchQuery(animalListProvider('1', INITIAL_ANIMAL_FILTER));
    await queryClient.fetchQuery(dashboardMetricsProvider('1'));
    await queryClient.fetchQuery(animalDetailsControllerProvider(14));
  }
  // No mounted hook observes these three queries, so an invalidated one is not fetched again at
  // once and its flag stays readable after the write.
  const invalidated = () => ({
    list: queryClient.getQueryState(animalListProvider('1', INITIAL_ANIMAL_FILTER).queryKey)?.isInvalidated,
    metrics: queryClient.getQueryState(dashboardMetricsProvider('1').queryKey)?.isInvalidated,
    details: queryClient.getQueryState(animalDetailsControllerProvider(14).queryKey)?.isInvalidated,
  });
  const controller = () => renderHook(() => useAnimalActionController(), { wrapper }).result;

  // The seeded details belong to animal 14. Only the update writes to 14, so the addition and the
  // deletion of 3 must leave that entry alone.
  it.each([
    ['addAnimal', (c: ReturnType<typeof useAnimalActionController>) => c.addAnimal.mutateAsync({ animal: draft() }), { list: true, metrics: true, details: false }],
    ['updateAnimal', (c: ReturnType<typeof useAnimalActionController>) => c.updateAnimal.mutateAsync({ animal: draft({ id: 14, tagNumber: 'KV-014' }) }), { list: true, metrics: true, details: true }],
    ['deleteAnimal', (c: ReturnType<typeof useAnimalActionController>) => c.deleteAnimal.mutateAsync(3), { list: true, metrics: true, details: false }],
  ] as const)('%s invalidates what it changed', async (_op, run, expected) => {
    await seedQueries();
    const c = controller();
    // mutateAsync settles after onSuccess has run, so the flags are already set when act returns.
    await act(() => run(c.current).then(() => undefined));
    expect(invalidated()).toEqual(expected);
  });

  it('invalidates nothing when the write fails', async () => {
    await seedQueries();
    failNext('DELETE', '/farm-owner/animals/3', 'http500');
    const c = controller();
    await act(() => c.current.deleteAnimal.mutateAsync(3).catch(() => undefined));
    expect(invalidated()).toEqual({ list: false, metrics: false, details: false });
  });

  it.each([
    ['2', 2],
    ['0', 0],
    ['', 0],
  ])('writes an animal with the farm selected as it runs (%j gives %s), whatever the form held', async (selected, farmId) => {
    // Spying works because the provider returns the same repository instance to the test and to
    // the mutations.
    const create = vi.spyOn(animalRepositoryProvider(), 'createAnimal');
    const update = vi.spyOn(animalRepositoryProvider(), 'updateAnimal');
    const c = controller();
    // The farm changes after the hook has rendered, so a farm id captured at render would fail
    // here. The draft's own farmId of 7 must lose as well.
    selectFarm(selected);
    await act(() => c.current.addAnimal.mutateAsync({ animal: draft({ farmId: 7 }) }).catch(() => undefined));
    await act(() => c.current.updateAnimal.mutateAsync({ animal: draft({ id: 14, farmId: 7 }) }).catch(() => undefined));
    expect([create.mock.calls[0]?.[0].farmId, update.mock.calls[0]?.[0].farmId]).toEqual([farmId, farmId]);
  });

  it('makes the dashboard count follow an addition', async () => {
    const before = await queryClient.fetchQuery(dashboardMetricsProvider('1'));
    const c = controller();
    await act(() => c.current.addAnimal.mutateAsync({ animal: draft() }).then(() => undefined));
    // The addition marked the metrics as invalidated, so this fetch goes back to the server
    // instead of returning the cached count.
    const after = await queryClient.fetchQuery(dashboardMetricsProvider('1'));
    expect(after.farmSummary!.totalAnimals).toBe(before.farmSummary!.totalAnimals + 1);
  });
});
