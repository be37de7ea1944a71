/*
 * Renders the dashboard against a mocked back-end and checks what the cards show, where each
 * control leads, who is refused, and what stays on screen during a reload. The setup fixes the
 * clock, resets the mock data and replaces the router's go and push and the snack bar presenter
 * with recorders, which expectNavigated and expectDenied read. showOwner arranges the answer,
 * restores the session and renders, in that order. The query client and the farm state outlive a
 * single test, so the teardown unmounts the screen and then clears them.
 */
import type { ReactNode } from 'react';
import type { MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { queryClient } from '@/core/query_client';
import { resetFarmEntries } from '@/core/farm_scope';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { currencyOptions, currencyProvider, usDollar } from '@/core/localization/currency_provider';
import type { AppRouter } from '@/app/router/app_router';
import { appRouter } from '@/app/router/app_router_provider';
import { type SnackBarRequest } from '@/core/utils/ui_helpers';
import { currentUser } from '@/core/session/session_query';
import { userPermissionsProvider } from '@/features/auth/presentation/controllers/user_permissions_provider';
import { api, resetMockBackend } from '@/mocks/api';
import { issueToken } from '@/mocks/auth_state';
import { setClock } from '@/test/clock';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { setFarmMetrics } from '@/mocks/seed/dashboard';
import { OWNER_USER_ID, STAFF_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf, showSession, withoutRetries, resetFarmState, selectFarm } from '@/test/signed_in';
import { DashboardScreen } from './dashboard_screen';
import { presentSnackBarsWith } from '@/test/snack_bars';

const en = lookupAppLocalizations(makeLocale('en'));
const DENIED = 'Access Denied: You do not have permission to view this module';

/**
 * The client is the app's shared one, not a new one for each render, so tests can invalidate its
 * queries or count running requests from outside the tree.
 */
const renderDashboard = (node: ReactNode = <DashboardScreen />) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>,
  );

/** Answers the dashboard request with this `data`. */
const answer = (data: unknown) =>
  mockServer.use(http.get(api('/farm-owner/dashboard'), () => HttpResponse.json({ status: true, message: 'ok', data })));

/** The card column once it is whole (the cards below the first screenful come after the first paint). */
const cards = async () => {
  // The alerts row depends on no part of the record and is the last card drawn, so once it is
  // there, the cards before it are there too.
  await screen.findByTestId('dashboard-alerts-row');
  return screen.getByTestId('dashboard-cards');
};
/**
 * This looks at the DOM once, at the moment of the call, so tests that expect the skeleton to
 * appear wrap it in waitFor.
 */
const skeletonShown = (container: HTMLElement) => container.querySelector('.app-shimmer') !== null;

let snackBars: SnackBarRequest[];
let go: MockInstance<AppRouter['go']>;
let push: MockInstance<AppRouter['push']>;

beforeEach(async () => {
  // Midday, after the morning milking and the day's first entries: every card has figures.
  setClock('2027-01-12T12:00:00');
  resetMockBackend();
  withoutRetries();
  snackBars = [];
  // The presenter reads the variable at each call, so a test may assign a new empty array to
  // snackBars midway and later messages still land in it.
  presentSnackBarsWith(async (r) => {
    snackBars.push(r);
  });
  // Navigation is recorded but not carried out, so the dashboard stays mounted after a click and a
  // loop can go on to the next control.
  go = vi.spyOn(appRouter(), 'go').mockImplementation(() => {});
  push = vi.spyOn(appRouter(), 'push').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounted first: the screen's observers must not see the cache being cleared.
  cleanup();
  vi.restoreAllMocks();
  presentSnackBarsWith(null);
  queryClient.clear();
  resetFarmState();
});

/** Signs the owner in with the dashboard answering `data` (the seed answer without it). */
async function showOwner(data?: unknown) {
  // The handler must be in place before the render, which starts the request. An empty object is
  // an answer of its own; just undefined leaves the seed answer.
  if (data !== undefined) answer(data);
  await restoreSessionOf(OWNER_USER_ID);
  return renderDashboard();
}

/** What the cards show for the back-end's answer about the farm, computed from its records. */
async function seedFigures(farmId: number): Promise<string[]> {
  // Fetched directly with its own token, past the app's HTTP client and query cache, so the
  // expected figures do not come through the code being tested.
  const res = await fetch(`http://127.0.0.1/api/farm-owner/dashboard?farm_id=${farmId}`, { headers: { Authorization: `Bearer ${issueToken(OWNER_USER_ID)}` } });
  const d = ((await res.json()) as { data: Record<string, Record<string, number | string> | number> }).data;
  // Rounds to whole units and puts the sign before the symbol: -1749.4 becomes -1749, then
  // "-$1,749".
  const money = (n: unknown) => `${Number(n) < 0 ? '-' : ''}$${Math.abs(Math.round(Number(n))).toLocaleString('en-US')}`;
  const { farm_summary: herd, milk_summary: milk, financial_summary: cash, breedingCounts: breeding, task } = d as Record<string, Record<string, number>>;
  // With zero figures the comparison would prove little, since a "0" is easily found somewhere in
  // the column.
  expect(milk!.today_total_milk).toBeGreaterThan(0);
  expect(cash!.total_income).toBeGreaterThan(0);
  // Litres are cut and the task percentage is rounded down, while money is rounded to the nearest
  // unit: 2 of 3 tasks gives 66%, not 67%.
  return [
    String(herd!.total_animals),
    String(herd!.active_animals),
    String(herd!.pregnant_animals),
    String(Math.trunc(milk!.today_total_milk!)),
    `${Math.trunc(milk!.avg_milk_per_animal!)} L`,
    String(milk!.top_animal),
    money(cash!.total_income),
    money(cash!.total_expense),
    money(cash!.total_profit),
    ...[breeding!.heat_records, breeding!.inseminations, breeding!.pregnancies, breeding!.deliveries].map(String),
    `${breeding!.heatDueSoon} animals due for heat check soon`,
    `${task!.completed_tasks} of ${task!.total_tasks} completed`,
    `${Math.floor((task!.completed_tasks! / task!.total_tasks!) * 100)}%`,
    `${task!.urgent_tasks} Urgent`,
    `${task!.pending_tasks} Pending`,
    `${d.health_alerts as number} Urgent`,
    `${d.inventory_alerts as number} Low`,
  ];
}

describe('the card column', () => {
  it('shows the seed farm in the order of the cards, the banner after the herd', async () => {
    const { container } = await showOwner();
    const column = await cards();
    // The spacers are children of the column as well and are dropped by their class. A child
    // without a test id is listed by its class name.
    const order = [...column.children].map((c) => (c as HTMLElement).dataset.testid ?? c.className).filter((c) => !c.startsWith('dash-gap'));
    expect(order).toEqual(['farm-summary-grid', 'app-banner-ad', 'milk-production-card', 'financial-overview-card', 'breeding-status-section', 'daily-tasks-card', 'dashboard-alerts-row']);
    const text = column.textContent;
    // Each figure has to appear somewhere in the column; which card holds it is not checked here.
    for (const figure of await seedFigures(1)) expect(text).toContain(figure);
    expect(skeletonShown(container)).toBe(false);
  });

  it('holds only the alerts row for the empty record', async () => {
    await showOwner({});
    const column = await cards();
    // Both are the alert tiles, which are drawn even with counts of zero, while a summary that is
    // null leaves out its card.
    expect(column.querySelectorAll('.dash-card')).toHaveLength(2);
    expect(within(screen.getByTestId('health-alert-tile')).getByText('0 Urgent')).toBeInTheDocument();
    expect(within(screen.getByTestId('inventory-alert-tile')).getByText('All good')).toHaveStyle({ color: '#40BB68' });
  });

  it('shows the grid, the banner and the alerts for a record with only the herd', async () => {
    await showOwner({ farm_summary: { total_animals: 3, active_animals: 2, pregnant_animals: 1 } });
    const column = await cards();
    expect(column.querySelector('[data-testid="farm-summary-grid"]')).not.toBeNull();
    expect(column.querySelector('.app-banner-ad')).not.toBeNull();
    // The herd grid brings three cards and the alerts row two.
    expect(column.querySelectorAll('.dash-card')).toHaveLength(5);
  });

  it('shows no banner without the herd', async () => {
    await showOwner({ milk_summary: { today_total_milk: 5 } });
    const column = await cards();
    expect(column.querySelector('.app-banner-ad')).toBeNull();
    expect(screen.getByTestId('milk-production-card')).toBeInTheDocument();
  });

  // Values are cut, not rounded: 0.9 reads as 0, and 18.99 stays at 18 where rounding would give
  // 19.
  it.each([
    [0.9, 12.99, '0', '12 L'],
    [18.99, 18.9, '18', '18 L'],
  ])('cuts %s litres today and %s on average to whole litres', async (total, avg, totalText, avgText) => {
    await showOwner({ milk_summary: { today_total_milk: total, avg_milk_per_animal: avg, top_animal: null } });
    const card = await screen.findByTestId('milk-production-card');
    expect(card.querySelector('.dash-milk-value')!.textContent).toBe(totalText);
    expect(within(card).getByText(avgText)).toBeInTheDocument();
  });

  // The text and the ring differ at the edges. No tasks gives 0% even with 3 done, so nothing is
  // divided by zero; 2 of 3 reads 66% with the ring at two thirds; 4 of 3 reads 133% while the
  // ring stops at 1.
  it.each([
    [0, 3, '0%', 0],
    [3, 2, '66%', 2 / 3],
    [3, 4, '133%', 1],
  ])('%s tasks with %s done read and fill as expected', async (total, completed, percent, fraction) => {
    await showOwner({ task: { total_tasks: total, completed_tasks: completed } });
    const card = await screen.findByTestId('daily-tasks-card');
    expect(within(card).getByText(percent)).toBeInTheDocument();
    expect(Number(within(card).getByTestId('task-ring').dataset.fraction)).toBeCloseTo(fraction);
  });

  it.each([
    [0, null],
    [1, '1 animals due for heat check soon'],
  ])('heatDueSoon %s gives the banner %s', async (count, text) => {
    await showOwner({ breedingCounts: { heatDueSoon: count } });
    // The section is awaited first: without that, the check for a missing banner would pass before
    // anything had been drawn.
    await screen.findByTestId('breeding-status-section');
    if (text === null) expect(screen.queryByTestId('heat-due-banner')).toBeNull();
    else expect(screen.getByTestId('heat-due-banner')).toHaveTextContent(text);
  });

  it('shows 3 low items in amber', async () => {
    await showOwner({ inventory_alerts: 3 });
    const tile = await screen.findByTestId('inventory-alert-tile');
    // The count changes both wording and colour: at 3 the tile reads "3 Low" in amber, at 0 "All
    // good" in green.
    expect(within(tile).getByText('3 Low')).toHaveStyle({ color: '#D97706' });
  });

  it('formats money with the chosen currency, a loss in green with its minus sign', async () => {
    // The currency lives outside the component tree and would outlast this test, so the finally
    // block puts the dollar back even after a failed assertion; seedFigures counts on the $ sign.
    await act(() => currencyProvider.notifier.setCurrency(currencyOptions.find((o) => o.code === 'EUR')!));
    try {
      await showOwner({ financial_summary: { total_income: 1250.6, total_expense: 3000, total_profit: -1749.4 } });
      const card = await screen.findByTestId('financial-overview-card');
      // 1250.6 rounds up to 1,251, while the loss of 1749.4 below rounds to 1,749.
      expect(within(card).getByTestId('finance-income')).toHaveTextContent('€1,251');
      expect(within(card).getByTestId('finance-expense')).toHaveTextContent('€3,000');
      const profit = within(card).getByTestId('finance-profit');
      expect(profit).toHaveTextContent('-€1,749');
      expect(profit).toHaveStyle({ color: '#0E7C56' });
      // One left-to-right run, so right-to-left text draws the minus in front.
      for (const id of ['finance-income', 'finance-expense', 'finance-profit']) {
        // Comparing the bdi element's text with the whole text shows that no character, the minus
        // sign included, lies outside the left-to-right run.
        expect(within(card).getByTestId(id).querySelector('bdi[dir="ltr"]')?.textContent).toBe(within(card).getByTestId(id).textContent);
      }
    } finally {
      await act(() => currencyProvider.notifier.setCurrency(usDollar));
    }
  });
});

// ---- where each control leads, and the permission gate ----

type Control = readonly [name: string, find: () => HTMLElement, gate: string | null, kind: 'go' | 'push', path: string, extra?: unknown];

/**
 * Returns a function because the table below is built before anything is rendered; the lookup runs
 * at click time. It searches within one section since "Pregnant" is a label in both the herd grid
 * and the breeding section, then climbs from the label to its button.
 */
const inGrid = (label: string) => () => within(screen.getByTestId('farm-summary-grid')).getByText(label).closest('button')!;
const inBreeding = (label: string) => () => within(screen.getByTestId('breeding-status-section')).getByText(label).closest('button')!;

/**
 * A null gate means the tap leads on whatever the permissions are; otherwise the named module must
 * be in the user's list. The extra value picks the records tab: 0 In Heat, 1 Inseminated, 2
 * Pregnant, 3 Deliveries. The herd's Pregnant card and the breeding section's Pregnant tile thus
 * open the same tab, but just the tile is gated.
 */
const CONTROLS: readonly Control[] = [
  ['bell', () => screen.getByTestId('dashboard-bell'), null, 'push', '/notifications'],
  ['Total card', inGrid('Total'), null, 'go', '/animals'],
  ['Active card', inGrid('Active'), null, 'go', '/animals'],
  ['Pregnant card', inGrid('Pregnant'), null, 'push', '/breeding/records', { initialTabIndex: 2 }],
  ['milk card', () => screen.getByTestId('milk-production-card'), 'production', 'go', '/production'],
  ['finance card', () => screen.getByTestId('financial-overview-card'), 'finance', 'go', '/finance'],
  ['Manage link', () => screen.getByText('Manage'), 'breeding', 'push', '/breeding'],
  ['In Heat tile', inBreeding('In Heat'), 'breeding', 'push', '/breeding/records', { initialTabIndex: 0 }],
  ['Inseminated tile', inBreeding('Inseminated'), 'breeding', 'push', '/breeding/records', { initialTabIndex: 1 }],
  ['Pregnant tile', inBreeding('Pregnant'), 'breeding', 'push', '/breeding/records', { initialTabIndex: 2 }],
  ['Deliveries tile', inBreeding('Deliveries'), 'breeding', 'push', '/breeding/records', { initialTabIndex: 3 }],
  ['heat banner', () => screen.getByTestId('heat-due-banner'), 'breeding', 'push', '/breeding/records', { initialTabIndex: 0 }],
  ['tasks card', () => screen.getByTestId('daily-tasks-card'), 'tasks', 'push', '/tasks'],
  ['health tile', () => screen.getByTestId('health-alert-tile'), null, 'push', '/health/list'],
  ['inventory tile', () => screen.getByTestId('inventory-alert-tile'), null, 'push', '/inventory'],
];

/**
 * An empty async act lets pending promises and state updates run, so that a late navigation or
 * snack bar is recorded before a test claims there was none.
 */
const settle = () => act(async () => {});

async function expectNavigated(control: Control) {
  await settle();
  const [, , , kind, path, extra] = control;
  const spy = kind === 'go' ? go : push;
  const other = kind === 'go' ? push : go;
  expect(spy).toHaveBeenCalledTimes(1);
  // The whole argument list is compared, so a control without an extra value must pass the path
  // alone.
  expect(spy.mock.calls[0]).toEqual(extra === undefined ? [path] : [path, extra]);
  expect(other).not.toHaveBeenCalled();
  expect(snackBars).toEqual([]);
}

async function expectDenied() {
  await settle();
  expect(go).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
  // The list must hold exactly this one message, so a second snack bar for the same tap would fail
  // the check too.
  expect(snackBars).toEqual([{ message: DENIED, isError: true }]);
}

/** The staff member's role opens only the given modules (by the seed catalogue's ids). */
function staffRoleWith(moduleIds: number[], slug?: string) {
  // Without a slug the module is null, and the permission has to be worked out from module_id
  // alone. With one, the slug is sent exactly as given, capitals included.
  mockServer.use(
    http.get(api('/farm-owner/roles'), () =>
      HttpResponse.json({
        status: true,
        data: [
          {
            id: 2,
            name: 'Milking Supervisor',
            permissions: moduleIds.map((id) => ({ module_id: id, module: slug ? { id, name: slug, slug } : null })),
          },
        ],
      }),
    ),
  );
}

/**
 * Null stands for the controls without a gate, so one lookup by a control's gate decides between
 * the two expected outcomes.
 */
const allowedForStaff = new Set([null, 'production']);

describe('the controls', () => {
  // it.each spreads each row into arguments, so the control is wrapped in a pair to arrive whole,
  // with its name in front for the test title.
  it.each(CONTROLS.map((c) => [c[0], c] as const))('the owner\'s %s leads on', async (_name, control) => {
    await restoreSessionOf(OWNER_USER_ID);
    renderDashboard();
    // The tasks card and the alert tiles are drawn late, so a lookup right after the render could
    // miss them.
    await cards();
    fireEvent.click(control[1]());
    await expectNavigated(control);
  });

  it.each(CONTROLS.map((c) => [c[0], c] as const))('a staff member with dashboard and production only: %s', async (_name, control) => {
    // Set before the session is restored, so that no other roles answer can be loaded first.
    staffRoleWith([4]);
    await restoreSessionOf(STAFF_USER_ID);
    renderDashboard();
    await cards();
    // The permission list is read at the tap: wait until it has loaded.
    await waitFor(() => expect(userPermissionsProvider()).toEqual({ status: 'data', value: ['dashboard', 'production'] }));
    fireEvent.click(control[1]());
    if (allowedForStaff.has(control[2])) await expectNavigated(control);
    else await expectDenied();
  });

  it('opens the finance card for a role whose module slug is capitalised (the list lower-cases it)', async () => {
    staffRoleWith([5], 'Finance');
    await restoreSessionOf(STAFF_USER_ID);
    renderDashboard();
    await cards();
    await waitFor(() => expect(userPermissionsProvider()).toEqual({ status: 'data', value: ['dashboard', 'finance'] }));
    // The permission list lower-cases slugs, so "Finance" arrives as "finance" and opens the card.
    fireEvent.click(screen.getByTestId('financial-overview-card'));
    // Checked right after the click without settling: with the permissions loaded, the tap
    // navigates within the click itself.
    expect(go).toHaveBeenCalledWith('/finance');
  });

  it.each([
    ['still loading', () => showSession({ status: 'loading', value: currentUser() })],
    ['failed', () => showSession({ status: 'error', value: currentUser(), error: new Error('Update failed') })],
  ])('denies every gated control while the permissions are %s', async (_c, arrange) => {
    await restoreSessionOf(OWNER_USER_ID);
    renderDashboard();
    await cards();
    // The status changes after the cards are drawn and the user record stays in place as the
    // value. The controls remain clickable, and the owner, who could open them all before, is now
    // refused because of the status alone.
    act(arrange);
    for (const control of CONTROLS) {
      // One render serves the whole table, so the recorders are emptied before each click;
      // otherwise the expected single call would fail from the second navigation on. mockClear
      // forgets the calls but keeps the empty implementation.
      go.mockClear();
      push.mockClear();
      snackBars = [];
      fireEvent.click(control[1]());
      if (control[2] === null) await expectNavigated(control);
      else await expectDenied();
    }
  });
});

// ---- reloading ----

describe('reloading', () => {
  // Runs after the file's own setup, so the session is restored on a back-end that has already
  // been reset.
  beforeEach(() => restoreSessionOf(OWNER_USER_ID));

  it('shows the skeleton on a farm change, then the new farm', async () => {
    const { container } = renderDashboard();
    // The top milk animal tells which farm is on screen: Bella belongs to farm 1, Nala to farm 2.
    await screen.findByText('Bella (KV-014)');
    act(() => selectFarm('2'));
    await waitFor(() => expect(skeletonShown(container)).toBe(true));
    // The first farm's figures must be gone while the second loads, or they would stand under the
    // wrong farm.
    expect(screen.queryByTestId('dashboard-cards')).toBeNull();
    expect(await screen.findByText('Nala (RH-003)')).toBeInTheDocument();
  });

  it('shows the skeleton again when coming back to a farm loaded before, and reloads it', async () => {
    const requests = recordRequests(mockServer);
    const { container } = renderDashboard();
    await screen.findByText('Bella (KV-014)');
    act(() => selectFarm('2'));
    await screen.findByText('Nala (RH-003)');
    // Changed on the back-end while farm 2 is on screen, so Daisy can come only from a new request
    // and not from the cached answer for farm 1.
    setFarmMetrics(1, { milk_summary: { top_animal: 'Daisy (KV-002)' } });
    // A switch starts the farm's entries again before it selects the farm.
    act(() => {
      void resetFarmEntries(queryClient, '1');
      selectFarm('1');
    });
    await waitFor(() => expect(skeletonShown(container)).toBe(true));
    expect(await screen.findByText('Daisy (KV-002)', {}, { timeout: 3000 })).toBeInTheDocument();
    // The second request for farm 1 confirms that coming back loads it again.
    expect(requests.log.filter((r) => r.startsWith('GET /farm-owner/dashboard'))).toEqual([
      'GET /farm-owner/dashboard?farm_id=1',
      'GET /farm-owner/dashboard?farm_id=2',
      'GET /farm-owner/dashboard?farm_id=1',
    ]);
    requests.stop();
  });

  it('keeps the cards on screen while an invalidation reloads them', async () => {
    const { container } = renderDashboard();
    await screen.findByText('Bella (KV-014)');
    // The promise's resolve function is taken out so that the test decides when the answer
    // arrives, which leaves time to look at the screen in between.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    setFarmMetrics(1, { milk_summary: { top_animal: 'Daisy (KV-002)' } });
    mockServer.use(
      http.get(api('/farm-owner/dashboard'), async () => {
        // Once released, the handler returns undefined, which MSW takes as no answer and passes
        // the request on to the next matching handler, so the changed seed data is sent.
        await gate;
        return undefined;
      }),
    );
    // The refresher comes after the first paint.
    await waitFor(() => expect(container.querySelector('ion-refresher')).not.toBeNull());
    const refresher = container.querySelector('ion-refresher')!;
    const complete = vi.fn();
    // The pull gesture is replaced by Ionic's own event, with a complete function in its detail as
    // the screen's handler expects.
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // The indicator closes at once, without waiting for the answer.
    expect(complete).toHaveBeenCalledTimes(1);
    // The next two checks have meaning just while the request is held open, so its start is
    // awaited first.
    await waitFor(() => expect(queryClient.isFetching()).toBeGreaterThan(0));
    expect(screen.getByText('Bella (KV-014)')).toBeInTheDocument();
    expect(skeletonShown(container)).toBe(false);
    release();
    expect(await screen.findByText('Daisy (KV-002)')).toBeInTheDocument();
  });

  it('replaces the cards with the error view only when the reload fails, and retries from there', async () => {
    const requests = recordRequests(mockServer);
    const { container } = renderDashboard();
    await screen.findByText('Bella (KV-014)');
    // Armed after the first load has succeeded, so the failure hits the reload and there are cards
    // on screen to replace.
    failNext('GET', '/farm-owner/dashboard', 'network');
    act(() => void queryClient.invalidateQueries({ queryKey: ['dashboardMetrics'] }));
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-cards')).toBeNull();
    // Only the cards can be pulled.
    expect(container.querySelector('ion-refresher')!.hasAttribute('disabled') || (container.querySelector('ion-refresher') as HTMLElement & { disabled: boolean }).disabled).toBe(true);

    // The retry is held open as well, so the screen can be checked between the tap and the answer.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    mockServer.use(
      http.get(api('/farm-owner/dashboard'), async () => {
        await gate;
        return undefined;
      }),
    );
    fireEvent.click(screen.getByText('Try Again'));
    // The error view stays while the retry runs.
    await waitFor(() => expect(queryClient.isFetching({ queryKey: ['dashboardMetrics'] })).toBe(1));
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
    release();
    expect(await screen.findByText('Bella (KV-014)')).toBeInTheDocument();
    // The first load, the failed reload and the retry.
    expect(requests.log.filter((r) => r.startsWith('GET /farm-owner/dashboard'))).toHaveLength(3);
    // The farm list never fails, so the retry sends no request for it (one is the app bar's first load).
    expect(requests.log.filter((r) => r.startsWith('GET /farm-owner/farms')).length).toBeLessThanOrEqual(1);
    requests.stop();
  });

  it('shows a failed first load at its first failure, while it is retried', async () => {
    const defaults = queryClient.getDefaultOptions();
    // The retry delay of 5 seconds is longer than findByText waits by default, so the error view
    // must appear after the first failure and not after the last attempt.
    queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: 3, retryDelay: 5000 } });
    try {
      failNext('GET', '/farm-owner/dashboard', 'http500', 1, { status: false, message: 'Server exploded' });
      renderDashboard();
      expect(await screen.findByText('Oops! Load Failed')).toBeInTheDocument();
      // The view describes the failure in general terms; the text expected here is not the message
      // the server sent.
      expect(screen.getByText('Something went wrong while loading the data. We are looking into it.')).toBeInTheDocument();
    } finally {
      // These defaults belong to the shared client, and clearing its cache does not reset them, so
      // they are put back even when an assertion fails.
      queryClient.setDefaultOptions(defaults);
    }
  });
});
