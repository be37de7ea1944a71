/*
 * Tests a farm switch against the mock back-end, with the dashboard's hooks mounted together in
 * one rendered hook. Each test restores the owner's session, waits for first answers and then
 * switches through the farm controller. One test records the requests that the switch causes; the
 * other looks into the query cache at the moment the selected farm changes. Both work on the app's
 * shared queryClient, which is why query state is renewed before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { mockServer } from '@/mocks/node';
import { RIVERSIDE_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { openServicesDb } from '@/test/local_db';
import { freshQueryState, recordRequests, restoreSessionOf } from '@/test/signed_in';
import { onSessionChange } from '@/core/session/session_query';
import { selectedFarmProvider, useUserFarms } from '@/core/session/farm_session';
import { dashboardMetricsProvider, useDashboardMetrics } from '@/core/session/dashboard_queries';
import { useFarmController } from '@/features/farm_management';
import { animalListProvider, useAnimalList } from '@/features/animals/presentation/controllers/animal_queries';
import { INITIAL_ANIMAL_FILTER } from '@/features/animals/presentation/controllers/animal_filter';
import { useTaskSummary } from '@/features/tasks/presentation/controllers/task_queries';

// What the dashboard shell reads at once: the farm list, the dashboard, a list keyed by the farm
// (the herd) and one scoped by the server's active farm alone (the task summary).
function useShell() {
  return {
    farms: useUserFarms(),
    dashboard: useDashboardMetrics(),
    animals: useAnimalList(),
    tasks: useTaskSummary(),
    controller: useFarmController(),
  };
}

/**
 * Hands the hooks the same client whose cache the tests inspect directly.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

beforeAll(() => openServicesDb());

beforeEach(async () => {
  freshQueryState();
  await restoreSessionOf(OWNER_USER_ID);
});

describe('a farm switch', () => {
  it('tells the server once and reads each of the farm\'s answers once', async () => {
    const { result } = renderHook(useShell, { wrapper });
    await waitFor(() => expect([result.current.farms, result.current.dashboard, result.current.animals, result.current.tasks].every((q) => q.isSuccess)).toBe(true));
    const farmOneHerd = result.current.animals.data;

    // Recording starts after the first answers are in, to keep the initial loads out of the log.
    const requests = recordRequests(mockServer);
    await act(() => result.current.controller.switchFarm.mutateAsync(RIVERSIDE_FARM_ID));
    await waitFor(() => {
      expect(result.current.dashboard.data?.farmSummary).toBeDefined();
      expect(result.current.animals.isSuccess && result.current.tasks.isSuccess && result.current.farms.isSuccess).toBe(true);
      // Waiting until nothing is in flight gives a surplus second read time to reach the log
      // before recording stops.
      expect(queryClient.isFetching()).toBe(0);
    });
    requests.stop();

    const paths = requests.log.map((r) => r.replace(/\?.*/, ''));
    // The switch must come first: the task summary is scoped by the server's active farm, so a
    // read sent earlier would answer for the old one.
    expect(paths[0]).toBe('POST /farm-owner/switch-farm');
    // Sorted because the order of the reads does not matter; duplicates stay in, so an answer read
    // twice fails the match.
    expect(paths.slice().sort()).toEqual([
      'GET /farm-owner/animals',
      'GET /farm-owner/dashboard',
      'GET /farm-owner/farms',
      'GET /farm-owner/tasks-summary',
      'POST /farm-owner/switch-farm',
    ]);
    // Looks in the raw log, since the paths above have lost their query strings.
    expect(requests.log).toContain(`GET /farm-owner/dashboard?farm_id=${RIVERSIDE_FARM_ID}`);
    expect(result.current.animals.data).not.toEqual(farmOneHerd);
  });

  it('shows a farm loaded before from its loading state, not from the earlier answer', async () => {
    const { result } = renderHook(useShell, { wrapper });
    await waitFor(() => expect(result.current.dashboard.isSuccess && result.current.animals.isSuccess).toBe(true));
    await act(() => result.current.controller.switchFarm.mutateAsync(RIVERSIDE_FARM_ID));
    await waitFor(() => expect(result.current.dashboard.isSuccess && result.current.animals.isSuccess).toBe(true));

    const seenAtSelection: unknown[] = [];
    let shown = selectedFarmProvider();
    const stop = onSessionChange(() => {
      const farm = selectedFarmProvider();
      // Session changes that leave the farm alone are skipped, so each change of farm adds one
      // pair.
      if (farm === shown) return;
      shown = farm;
      // getQueryData reads the cache without starting a load, so an old answer is caught here even
      // if a refetch would soon replace it.
      seenAtSelection.push(queryClient.getQueryData(dashboardMetricsProvider(farm).queryKey), queryClient.getQueryData(animalListProvider(farm, INITIAL_ANIMAL_FILTER).queryKey));
    });
    await act(() => result.current.controller.switchFarm.mutateAsync(1));
    stop();
    // Exactly one pair is expected: a listener that saw no change would leave an empty list and
    // fail too.
    expect(seenAtSelection).toEqual([undefined, undefined]);
    await waitFor(() => expect(result.current.dashboard.isSuccess && result.current.animals.isSuccess).toBe(true));
  });
});
