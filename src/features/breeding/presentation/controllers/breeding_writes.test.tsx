/*
 * Checks which cached breeding reads a record write marks as outdated, first as a pure list of
 * keys and then through the real mutation hook against the mock server. The hook tests follow a
 * fixed path: fill the shared query cache, run a write, then read back which keys are marked
 * invalidated. Seeding has to come first, because invalidation marks entries already in the cache
 * and an unseeded key would go unnoticed.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { queryClient } from '@/core/query_client';
import { errorText } from '@/core/utils/app_exception';
import { route } from '@/mocks/api';
import { fail } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { animalsOfFarm } from '@/mocks/seed/animals';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { freshQueryState, restoreSessionOf } from '@/test/signed_in';
import {
  breedingWriteInvalidations,
  useBreedingActionController,
  allDeliveryRecordsProvider,
  allHeatRecordsProvider,
  allInseminationRecordsProvider,
  allPregnancyRecordsProvider,
  animalTimelineProvider,
  breedingDashboardProvider,
  breedingIntelligenceProvider,
  heatRecordsProvider,
  inseminationRecordsProvider,
} from './breeding_queries';

/**
 * The hook must run on the same queryClient that seedCache fills and outdated reads; with a client
 * of its own, its invalidations would not show up there.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
const luna = () => animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.tag_id === 'KV-010')!.id;

// Every key a write could touch, for animal 7 and for another animal.
const watched = (id: number) => [
  heatRecordsProvider(id).queryKey,
  inseminationRecordsProvider(id).queryKey,
  animalTimelineProvider(id).queryKey,
  heatRecordsProvider(999).queryKey,
  inseminationRecordsProvider(999).queryKey,
  animalTimelineProvider(999).queryKey,
  breedingDashboardProvider().queryKey,
  breedingIntelligenceProvider().queryKey,
  allHeatRecordsProvider().queryKey,
  allInseminationRecordsProvider().queryKey,
  allPregnancyRecordsProvider().queryKey,
  allDeliveryRecordsProvider().queryKey,
];

/**
 * An empty list is enough, since just the invalidated flag is read later. Nothing in these tests
 * observes the seeded queries, so invalidating marks them without a refetch that could clear the
 * flag.
 */
function seedCache(id: number) {
  for (const key of watched(id)) queryClient.setQueryData(key, []);
}
/**
 * Results come back in the order of watched, not in the order of invalidation, with key parts
 * joined as in "breedingHeatRecords:7".
 */
const outdated = (id: number) => watched(id).filter((k) => queryClient.getQueryState(k)?.isInvalidated).map((k) => k.join(':'));

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  freshQueryState();
});

describe('breedingWriteInvalidations', () => {
  // toEqual on arrays also compares positions, so changing the push order in
  // breedingWriteInvalidations fails here. The id 7 needs no seeded animal, as the function just
  // builds keys.
  it.each([
    ['heat', ['breedingHeatRecords:7', 'breedingDashboard', 'breedingIntelligence', 'breedingAnimalTimeline:7', 'allHeatRecords']],
    ['insemination', ['breedingHeatRecords:7', 'breedingInseminationRecords:7', 'breedingDashboard', 'breedingIntelligence', 'breedingAnimalTimeline:7', 'allInseminationRecords']],
    ['pregnancy', ['breedingHeatRecords:7', 'breedingDashboard', 'breedingIntelligence', 'breedingAnimalTimeline:7', 'allPregnancyRecords', 'allInseminationRecords']],
    ['delivery', ['breedingHeatRecords:7', 'breedingDashboard', 'breedingIntelligence', 'breedingAnimalTimeline:7', 'allDeliveryRecords', 'allInseminationRecords']],
  ] as const)('a %s write refreshes, in order, %j', (kind, keys) => {
    expect(breedingWriteInvalidations(kind, 7).map((k) => k.join(':'))).toEqual(keys);
  });
});

describe('useBreedingActionController', () => {
  it('a saved heat leaves exactly its set to load afresh', async () => {
    const id = luna();
    seedCache(id);
    const { result } = renderHook(() => useBreedingActionController(), { wrapper });
    await act(() => result.current.addHeatRecord.mutateAsync({ animal_id: id, heat_date: '2025-01-02', heat_time: '09:05', symptoms: 'Mounting', notes: '' }));
    // Both sides are sorted because outdated loses the invalidation order. Five of the twelve
    // watched keys are expected; the keys of animal 999 must stay unmarked.
    expect(outdated(id).sort()).toEqual([`breedingHeatRecords:${id}`, 'breedingDashboard', 'breedingIntelligence', `breedingAnimalTimeline:${id}`, 'allHeatRecords'].sort());
  });

  it('a refused pregnancy check fails with its fixed text and refreshes nothing', async () => {
    const id = luna();
    seedCache(id);
    mockServer.use(route('post', '/farm-owner/pregnancy/store', () => fail('No', 422)));
    const { result } = renderHook(() => useBreedingActionController(), { wrapper });
    // The catch turns the rejection into a value, so act resolves with the error and the test can
    // inspect it.
    const error = await act(() =>
      result.current.addPregnancyCheck.mutateAsync({ animal_id: id, insemination_id: 0, check_date: '2025-01-02', status: 'confirmed', notes: '' }).catch((e: unknown) => e),
    );
    expect(errorText(error)).toBe('Exception: Failed to add pregnancy check');
    await waitFor(() => expect(result.current.addPregnancyCheck.isError).toBe(true));
    // A rejected mutation skips onSuccess, where the invalidations are started.
    expect(outdated(id)).toEqual([]);
  });
});
