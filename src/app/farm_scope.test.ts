import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider, type Query, type QueryKey } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';
import { queryClient } from '@/core/query_client';
import { openServicesDb } from '@/test/local_db';
import { authControllerProvider } from '@/core/session/auth_controller';
import { currentUser, sessionQuery } from '@/core/session/session_query';
import { selectedFarmProvider } from '@/core/session/farm_session';
import { RIVERSIDE_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { freshQueryState, restoreSessionOf } from '@/test/signed_in';
import { useFarmController } from '@/features/farm_management';
import { animalListProvider } from '@/features/animals/presentation/controllers/animal_queries';
import { farmMilkRecordsProvider } from '@/features/production/presentation/controllers/production_queries';
import { paginatedHealthLogsProvider } from '@/features/health/presentation/controllers/health_queries';
import { allHeatRecordsProvider, allInseminationRecordsProvider, breedingDashboardProvider } from '@/features/breeding/presentation/controllers/breeding_queries';
import { financeOverviewProvider, paginatedTransactionsProvider } from '@/features/finance/presentation/controllers/transaction_queries';
import { defaultFinanceFilter, financeFiltersProvider } from '@/features/finance/presentation/controllers/finance_filters';
import { animalFilterProvider, INITIAL_ANIMAL_FILTER } from '@/features/animals/presentation/controllers/animal_filter';
import { staffFilterProvider } from '@/features/staff/presentation/controllers/staff_queries';
import { watchSessionEnd } from '@/core/router/session_end';
import { initialInventoryFilter, inventoryFilterProvider, inventoryListProvider } from '@/features/inventory/presentation/controllers/inventory_queries';
import { paginatedTasksProvider, taskFilterProvider, taskSummaryProvider } from '@/features/tasks/presentation/controllers/task_queries';
import { paginatedTicketsProvider, ticketSearchProvider } from '@/features/support_tickets/presentation/controllers/ticket_queries';

// Most lists are scoped by the server's active farm alone, so their keys do not change with a
// farm switch: only the switch's reset keeps the old farm's rows from showing as the new one's.

interface Read { queryKey: QueryKey; queryFn?: unknown; initialPageParam?: unknown }
const farm = () => selectedFarmProvider();

const LISTS: Array<[string, () => Read]> = [
  ['animals', () => animalListProvider(farm(), { query: '', status: 'All' })],
  ['milk records', () => farmMilkRecordsProvider(farm(), '')],
  ['health entries', () => paginatedHealthLogsProvider(null)],
  ['heat records', () => allHeatRecordsProvider()],
  ['inseminations', () => allInseminationRecordsProvider()],
  ['breeding overview', () => breedingDashboardProvider()],
  ['transactions', () => paginatedTransactionsProvider(financeFiltersProvider.getState().filter)],
  ['finance overview', () => financeOverviewProvider()],
  ['inventory', () => inventoryListProvider({ query: '', categoryId: null })],
  ['tasks', () => paginatedTasksProvider(taskFilterProvider.getState())],
  ['task summary', () => taskSummaryProvider()],
];
// Tickets are the user's, whatever the farm: cleared at sign-out.
const USER_LISTS: Array<[string, () => Read]> = [...LISTS, ['tickets', () => paginatedTicketsProvider('')]];

// Filters that hold farm data: [name, read, narrow, initial].
const FILTERS: Array<[string, () => unknown, () => void, unknown]> = [
  ['animals', () => animalFilterProvider.getState().filter, () => animalFilterProvider.setState({ filter: { query: 'Daisy', status: 'Sick' } }), INITIAL_ANIMAL_FILTER],
  [
    'transactions',
    () => financeFiltersProvider.getState().filter,
    () => financeFiltersProvider.getState().updateFilters({ type: 'expense', expenseCategoryId: 12, startDate: '2026-01-01', endDate: '2026-01-31' }),
    defaultFinanceFilter,
  ],
  ['inventory', () => inventoryFilterProvider.getState().state, () => inventoryFilterProvider.setState({ state: { query: 'hay', categoryId: 3, categoryName: 'Feed' } }), initialInventoryFilter],
  ['tickets', () => ticketSearchProvider.getState().text, () => ticketSearchProvider.setState({ text: 'milking machine' }), ''],
  ['staff', () => staffFilterProvider.getState().keyword, () => staffFilterProvider.setState({ keyword: 'Amina' }), null],
];

/** What a screen reading the provider would show: the cached answer, or a load when there is none. */
async function shown(client: QueryClient, options: Read): Promise<unknown> {
  const data = 'initialPageParam' in options ? await client.fetchInfiniteQuery(options as never) : await client.fetchQuery(options as never);
  return JSON.parse(JSON.stringify(data));
}

/** What the back-end answers now, with nothing cached. */
const answered = (options: Read) => shown(new QueryClient({ defaultOptions: { queries: { retry: false } } }), options);

// The milk records keep their local copy.
beforeAll(() => openServicesDb());

beforeEach(async () => {
  freshQueryState();
  await restoreSessionOf(OWNER_USER_ID);
});

describe('farm-scoped lists', () => {
  it('show the new farm after a farm switch, and nothing of the old one', async () => {
    const before = new Map<string, unknown>();
    for (const [name, options] of LISTS) before.set(name, await shown(queryClient, options()));

    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
    const farms = renderHook(() => useFarmController(), { wrapper }).result;
    await act(() => farms.current.switchFarm.mutateAsync(RIVERSIDE_FARM_ID));
    expect(farm()).toBe(String(RIVERSIDE_FARM_ID));

    for (const [name, options] of LISTS) {
      const now = await answered(options());
      // The two demo farms differ in every list, or the row proves nothing.
      expect(now, `${name}: the farms' answers differ`).not.toEqual(before.get(name));
      expect(await shown(queryClient, options()), name).toEqual(now);
    }
  });

  it('keep nothing of the last user after a sign-out: no answer and no filter', async () => {
    watchSessionEnd();
    for (const [, options] of USER_LISTS) await shown(queryClient, options());
    for (const [, , narrow] of FILTERS) narrow();
    await authControllerProvider().logout();
    const kept = queryClient
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.data !== undefined)
      .map((q) => JSON.stringify(q.queryKey));
    // Only the session, which now says that nobody is signed in.
    expect(kept).toEqual([JSON.stringify(sessionQuery.queryKey)]);
    expect(currentUser()).toBeNull();
    for (const [name, read, , initial] of FILTERS) expect(read(), name).toEqual(initial);
  });
});

// ---- every query and store the app's modules export ----

// Loading every module gives every provider and store there is: one added later is checked too.
// The database worker's entry is left out: it starts the engine and posts to its page on import.
const modules = import.meta.glob<Record<string, unknown>>(['/src/{core,features,shared}/**/*.ts', '!/src/**/*.test.ts', '!/src/**/*.d.ts', '!/src/core/database/sqlite_worker.ts'], {
  eager: true,
});
// An index re-exports under the same name: each name and value once.
const exported = [...new Map(Object.values(modules).flatMap((m) => Object.entries(m).map(([name, value]) => [name, { name, value }] as const))).values()];

// Providers whose options read their arguments; any other gets ids (1) for each.
const SAMPLE_ARGUMENTS: Record<string, unknown[]> = {
  budgetControllerProvider: [new Date(2026, 0, 15)],
  financeReportProvider: [{ period: 'monthly', startDate: new Date(2026, 0, 1), endDate: new Date(2026, 0, 31), revision: 0 }],
};

interface Provider { readonly name: string; readonly options: () => Read & { meta?: Record<string, unknown> } }
const providers: Provider[] = exported
  .filter(({ value }) => typeof value === 'function' && /queryOptions\b|infiniteQueryOptions\b/.test(String(value)))
  .map(({ name, value }) => {
    const make = value as (...args: unknown[]) => Read;
    const args = SAMPLE_ARGUMENTS[name] ?? Array.from({ length: make.length }, () => 1);
    return { name, options: () => make(...args) };
  });

/** The answers that are the same whichever farm is selected, or keyed by the farm. */
const KEPT_ACROSS_FARMS = [
  'animalBreedsProvider',
  'animalListProvider',
  'animalTypesProvider',
  'asyncPreferenceQuery',
  'breedsMapProvider',
  'cmsPageProvider',
  'dashboardMetricsProvider',
  'farmListProvider',
  'farmMilkRecordsProvider',
  'masterDataExpenseCategoriesProvider',
  'masterDataIncomeCategoriesProvider',
  'masterDataInventoryCategoriesProvider',
  'modulesProvider',
  'notificationListProvider',
  'packageInfoProvider',
  'paginatedTicketsProvider',
  'ticketDetailsProvider',
  'userFarmsProvider',
];

const isStore = (value: unknown): value is StoreApi<unknown> =>
  typeof value === 'object' && value !== null && ['getState', 'setState', 'subscribe', 'getInitialState'].every((k) => typeof (value as Record<string, unknown>)[k] === 'function');
const stores = exported.filter((e): e is typeof e & { value: StoreApi<unknown> } => isStore(e.value));

/** Stores of what the device owns or shows, holding nothing of a farm; every other store is a farm filter. */
const NOT_FARM_FILTERS = [
  'budgetDateProvider',
  'farmSelectorSheetStore',
  'financeReportFilterProvider',
  'iconStyleProvider',
  'milkProductionDashboardFilterProvider',
  'selectedFarmProvider',
  'themeModeProvider',
];
/** Farm filters that are the user's own: a farm switch keeps them, sign-out clears them. */
const USER_FILTERS = ['ticketSearchProvider'];
const farmFilters = stores.filter((s) => !NOT_FARM_FILTERS.includes(s.name));

/** Moves a store off its first state, whatever it holds. */
function narrow(store: StoreApi<unknown>): void {
  const state = store.getInitialState();
  if (typeof state === 'object' && state !== null) store.setState({ narrowedByTest: true });
  else store.setState('narrowedByTest', true);
}

const switchFarm = async (farmId: number) => {
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
  const farms = renderHook(() => useFarmController(), { wrapper }).result;
  await act(() => farms.current.switchFarm.mutateAsync(farmId));
};

describe('membership', () => {
  it('finds the app\'s providers and filters', () => {
    // A broken glob or filter would make every check below pass on nothing.
    expect(providers.map((p) => p.name)).toEqual(expect.arrayContaining(['animalListProvider', 'paginatedTasksProvider', ...KEPT_ACROSS_FARMS]));
    expect(farmFilters.map((s) => s.name)).toEqual(expect.arrayContaining(['animalFilterProvider', 'taskFilterProvider', ...USER_FILTERS]));
  });

  it('a farm switch resets every query of the farm and keeps the others', async () => {
    const built: Array<[string, Query]> = providers.map(({ name, options }) => {
      const query = queryClient.getQueryCache().build(queryClient, options() as never);
      query.setData({ from: 'the old farm' });
      return [name, query];
    });
    await switchFarm(RIVERSIDE_FARM_ID);
    const kept = built.filter(([, query]) => query.state.data !== undefined).map(([name]) => name);
    expect(kept.sort()).toEqual(KEPT_ACROSS_FARMS);
  });

  it('a farm switch and a sign-out start every farm filter again', async () => {
    for (const { value } of farmFilters) narrow(value);
    await switchFarm(RIVERSIDE_FARM_ID);
    const keptAtSwitch = farmFilters.filter(({ value }) => JSON.stringify(value.getState()) !== JSON.stringify(value.getInitialState())).map((s) => s.name);
    expect(keptAtSwitch).toEqual(USER_FILTERS);

    watchSessionEnd();
    await authControllerProvider().logout();
    for (const { name, value } of farmFilters) expect(JSON.stringify(value.getState()), name).toEqual(JSON.stringify(value.getInitialState()));
  });
});
