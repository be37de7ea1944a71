/*
 * Renders the health dashboard, list and timeline screens against a mocked back-end and checks
 * what they show, where they navigate and which health requests they send. Expected numbers are
 * mostly computed from the seed entries, while tests that need exact rows or failures put their
 * own handler in front with `mockServer.use`. Before each test the session is restored, the filter
 * store is emptied, and a recording router and a request recorder are set up, since screens share
 * that store and the query cache. Navigation is checked through `events`, traffic through
 * `healthRequests`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { queryClient } from '@/core/query_client';
import { route } from '@/mocks/api';
import { ok, paginate } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { animalsOfFarm } from '@/mocks/seed/animals';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { healthLogJson, healthLogsOfFarm } from '@/mocks/seed/health';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordingRouterAt, renderScreen, typeInto } from '@/test/form_screen';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { healthFilterProvider } from '../controllers/health_filter';
import { AnimalHealthTimelineScreen } from './animal_health_timeline_screen';
import { HealthDashboardScreen } from './health_dashboard_screen';
import { HealthListScreen } from './health_list_screen';

/**
 * The same array is handed to the recording router before each test. Tests compare it whole, so an
 * entry left over from an earlier test would make them fail.
 */
const events: string[] = [];
let rec: ReturnType<typeof recordRequests>;
/**
 * Reads `rec` when called, so it sees the current test's recorder. Lines look like `GET
 * /path?query`; requests without "health" in them are dropped, which lets tests compare the
 * complete list.
 */
const healthRequests = () => rec.log.filter((l) => l.includes('health'));
const farmLogs = () => healthLogsOfFarm(GREEN_VALLEY_FARM_ID);
const count = (pred: (l: ReturnType<typeof farmLogs>[number]) => boolean) => farmLogs().filter(pred).length;

/** Answers the health-log pages with these entries (10 a page), filtered by the query's type and status. */
const serveLogs = (rows: Record<string, unknown>[]) =>
  mockServer.use(
    route('get', '/farm-owner/health-logs', ({ request }) => {
      // A filter missing from the query lets all rows through, and a missing page means page 1.
      // With 25 unfiltered rows, page=2 answers rows 11 to 20. Filtering comes before paging, so
      // the total counts only the matching rows.
      const q = new URL(request.url).searchParams;
      const picked = rows.filter((r) => (!q.get('type') || r.type === q.get('type')) && (!q.get('status') || r.status === q.get('status')));
      return ok(paginate(picked, Number(q.get('page') ?? 1), 10));
    }),
  );

beforeEach(async () => {
  // The session comes first and the recorder last, so requests made while restoring the session
  // stay out of the log.
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  // The filter store outlives a screen: one test relies on the search text still being there after
  // an unmount. Without this reset a keyword or type would leak into the next test.
  healthFilterProvider.setState({ keyword: null, type: null });
  recordingRouterAt('/health', events);
  rec = recordRequests(mockServer);
});
afterEach(() => {
  // The query client is a module-level object shared by the tests. Pages left in its cache could
  // be shown without a request, which would upset both the card counts and the exact request
  // lists.
  rec.stop();
  queryClient.clear();
  resetFarmState();
});

/**
 * `HealthStatCard` gives its number the card's test id plus "-value". The lookup throws while the
 * element is absent, which `waitFor` treats as a reason to try again.
 */
const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;

describe('HealthDashboardScreen', () => {
  it('shows the counters, the sections and this month’s cost from the back-end', async () => {
    renderScreen(<HealthDashboardScreen />);
    // The counters load through separate queries, so one being ready says nothing about another;
    // the total and the sick count are each waited for.
    await waitFor(() => expect(value('health-stat-total')).toBe(String(farmLogs().length)));
    await waitFor(() => expect(value('health-stat-sick')).toBe(String(count((l) => l.type === 'disease' && l.status === 'active'))));
    expect(value('health-stat-treatment')).toBe(String(count((l) => l.type === 'treatment' && l.status === 'active')));
    expect(value('health-stat-vaccinated')).toBe(String(count((l) => l.type === 'vaccination')));
    expect(screen.getAllByTestId('sick-animal-card')).toHaveLength(count((l) => l.type === 'disease' && l.status === 'active'));
    // Five is the cut made by the recent activity section, so the first page of the seed needs at
    // least five entries.
    expect(screen.getAllByTestId('health-activity-item')).toHaveLength(5);
    // The card sums the costs of the current month, so the amount depends on the day the test runs
    // and only its shape is checked. "$1,250" matches; "-" and "$12.50" do not.
    expect(screen.getByTestId('health-monthly-cost').textContent).toMatch(/^\$[\d,]+$/);
    // The recorded event holds only the path. The tab index passed along with the push does not
    // appear in it.
    fireEvent.click(screen.getByTestId('health-stat-sick'));
    expect(events).toEqual(['push /health/list']);
  });

  it('shows zeros, "All animals are healthy!" and the empty texts without entries', async () => {
    serveLogs([]);
    renderScreen(<HealthDashboardScreen />);
    expect(await screen.findByText('All animals are healthy!')).toBeInTheDocument();
    // "0" has to be told apart from "..." (loading) and "-" (failed), so this waits until all four
    // queries have answered.
    await waitFor(() => {
      for (const id of ['health-stat-total', 'health-stat-sick', 'health-stat-treatment', 'health-stat-vaccinated']) expect(value(id)).toBe('0');
    });
    expect(screen.getByText('No active treatments')).toBeInTheDocument();
    expect(screen.getByText('No recent activity')).toBeInTheDocument();
    // "$0" is also what the card shows while loading. The check means something only after the
    // total counter has turned to "0", because both read the same first page.
    expect(screen.getByTestId('health-monthly-cost').textContent).toBe('$0');
  });

  it('shows "-" on the counter that failed and keeps the others', async () => {
    // Returning undefined leaves the request to the next matching handler. Only the disease query
    // gets the 404, and the total is still answered from the seed.
    mockServer.use(
      route('get', '/farm-owner/health-logs', ({ request }) =>
        new URL(request.url).searchParams.get('type') === 'disease' ? HttpResponse.json({ status: false }, { status: 404 }) : undefined,
      ),
    );
    renderScreen(<HealthDashboardScreen />);
    await waitFor(() => expect(value('health-stat-sick')).toBe('-'));
    await waitFor(() => expect(value('health-stat-total')).toBe(String(farmLogs().length)));
    expect(screen.getByText('Error: Exception: Failed to fetch health logs: 404')).toBeInTheDocument();
  });

  it('shows "-" as the cost after a failed page 1', async () => {
    // This answer has HTTP status 200; the failure is only in the body's `status: false`, which
    // has to count as an error too.
    mockServer.use(route('get', '/farm-owner/health-logs', () => HttpResponse.json({ status: false, message: 'Down for maintenance' })));
    renderScreen(<HealthDashboardScreen />);
    await waitFor(() => expect(screen.getByTestId('health-monthly-cost').textContent).toBe('-'));
  });

  it('shows only three of seven active treatments, and every active disease', async () => {
    // Makes 14 rows, alternating treatments (ids 1 to 7, animal 1) and diseases (ids 11 to 17,
    // animal 2). Each type stays under the page size of 10, so one page brings all seven and a
    // shorter list can only come from the section's own cut.
    const rows = Array.from({ length: 7 }, (_, i) => [
      { id: i + 1, animal_id: 1, type: 'treatment', status: 'active', title: `Course ${i + 1}`, event_date: '2025-01-02' },
      { id: i + 11, animal_id: 2, type: 'disease', status: 'active', title: `Case ${i + 1}`, event_date: '2025-01-02' },
    ]).flat();
    serveLogs(rows);
    renderScreen(<HealthDashboardScreen />);
    await waitFor(() => expect(screen.getAllByTestId('treatment-card')).toHaveLength(3));
    expect(screen.getAllByTestId('sick-animal-card')).toHaveLength(7);
    fireEvent.click(screen.getAllByTestId('sick-animal-card')[0]!);
    // The path carries the animal's id, 2, and not the entry's id, which would be between 11 and
    // 17.
    expect(events).toEqual(['push /health/timeline/2']);
  });
});

describe('HealthListScreen', () => {
  // The query form returns an empty list instead of throwing, so this gives 0 while the list is
  // loading.
  const cards = () => screen.queryAllByTestId('health-record-card').length;
  /** Scrolls to the end of the list; then the page it asks for, if any, has come. */
  const scrollToEnd = async (c: HTMLElement) => {
    // Fires Ionic's event by hand in place of real scrolling. The `ion-infinite-scroll` element
    // has to stay in the page even after the last page has loaded, because the paging test scrolls
    // on beyond it.
    act(() => {
      c.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    });
    // The next page, when there is one, is asked for within the event.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  };

  it('opens on the given tab, filtering on its type, and a tab change starts again from page 1', async () => {
    // An earlier visit left another tab in the filter: it is never asked for.
    healthFilterProvider.getState().updateType('treatment');
    // Index 2 is the Disease tab. It has to win over the "treatment" left in the store before the
    // first request goes out.
    renderScreen(<HealthListScreen initialTabIndex={2} />);
    await waitFor(() => expect(cards()).toBe(count((l) => l.type === 'disease')));
    expect(screen.getByRole('tab', { name: 'Disease' })).toHaveAttribute('aria-selected', 'true');
    expect(healthFilterProvider.getState().type).toBe('disease');
    // Tapping the tab that is already selected must not load anything. The request list at the end
    // proves it: one request for Disease, one for All.
    fireEvent.click(screen.getByRole('tab', { name: 'Disease' }));
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    await waitFor(() => expect(cards()).toBe(10));
    expect(healthFilterProvider.getState().type).toBeNull();
    expect(healthRequests()).toEqual(['GET /farm-owner/health-logs?page=1&type=disease', 'GET /farm-owner/health-logs?page=1']);
  });

  it('pages on near the end until the last page, and opens an entry’s timeline with its tag', async () => {
    const { container } = renderScreen(<HealthListScreen />);
    await waitFor(() => expect(cards()).toBe(10));
    const lastPage = Math.ceil(farmLogs().length / 10);
    // Scrolls more often than there are pages to fetch. With 25 entries `lastPage` is 3: of the
    // four scrolls two bring pages 2 and 3, and the other two must send nothing, or the request
    // list below would be longer.
    for (let i = 0; i < lastPage + 1; i++) await scrollToEnd(container);
    await waitFor(() => expect(cards()).toBe(farmLogs().length));
    expect(healthRequests()).toEqual(Array.from({ length: lastPage }, (_, i) => `GET /farm-owner/health-logs?page=${i + 1}`));
    fireEvent.click(screen.getAllByTestId('health-record-card')[0]!);
    // Takes the first seeded entry to be the first card, so the list has to keep the order in
    // which the back-end serves its entries.
    const first = farmLogs()[0]!;
    const tag = animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.id === first.animal_id)!.tag_id;
    expect(events).toEqual([`push /health/timeline/${first.animal_id}`]);
    expect(tag).toMatch(/^KV-/);
  });

  it('says so when a later page fails', async () => {
    const { container } = renderScreen(<HealthListScreen />);
    await waitFor(() => expect(cards()).toBe(10));
    // The failing handler is added only after page 1 has loaded, so it hits page 2 alone. The ten
    // cards already shown must remain beside the error.
    mockServer.use(route('get', '/farm-owner/health-logs', () => HttpResponse.json({ status: false }, { status: 404 })));
    await scrollToEnd(container);
    expect(await screen.findByTestId('health-next-page-error')).toHaveTextContent('Failed to fetch health logs: 404');
    expect(cards()).toBe(10);
  });

  it('finds a match on any page, loading pages while the result is short, and shows the search again when reopened', async () => {
    // Copies a seeded entry and changes only id and title. The search also looks at tag, medicine
    // and vet, so none of those in the copied entry may contain "mastitis", or every row would
    // match.
    const row = (i: number, title: string) => ({ ...(healthLogJson(farmLogs()[0]!) as object), id: 900 + i, title });
    // The 25 rows make three pages. The matches sit at index 14 (page 2) and 23 (page 3), so page
    // 1 has none and the list has to keep loading to find them.
    serveLogs(Array.from({ length: 25 }, (_, i) => row(i, i === 14 || i === 23 ? `Mastitis check ${i}` : `Routine visit ${i}`)));
    const { container, unmount } = renderScreen(<HealthListScreen />);
    await waitFor(() => expect(cards()).toBe(10));
    typeInto(container, '.app-search-bar ion-input', 0, 'mastitis');
    await waitFor(() => expect(screen.queryAllByTestId('health-record-card').map((c) => c.textContent)).toEqual([expect.stringContaining('Mastitis check 14'), expect.stringContaining('Mastitis check 23')]));
    // Up to the last page, and no further.
    await waitFor(() => expect(healthRequests()).toEqual([1, 2, 3].map((p) => `GET /farm-owner/health-logs?page=${p}`)));
    // The second render is a new component with no state of its own, so the text in its search bar
    // can only come from outside the component.
    unmount();
    const again = renderScreen(<HealthListScreen />);
    expect((again.container.querySelector('.app-search-bar ion-input') as HTMLIonInputElement).value).toBe('mastitis');
  });

  it('shows the empty view without entries', async () => {
    serveLogs([]);
    renderScreen(<HealthListScreen />);
    expect(await screen.findByText('No health records found')).toBeInTheDocument();
    expect(screen.getByText('Tap + to add a health record')).toBeInTheDocument();
  });

  it('shows an entry without an animal with its type box and opens the timeline with "ANM-" and the id', async () => {
    // This row has no animal object, a type without a tab of its own and a date that cannot be
    // parsed. The type and the date are expected to appear as written, and the path falls back on
    // nothing but `animal_id`.
    serveLogs([{ id: 1, animal_id: 33, type: 'grooming', title: 'Brushing', event_date: 'someday', status: 'done' }]);
    renderScreen(<HealthListScreen />);
    await screen.findByText('Brushing');
    expect(screen.getByText('grooming')).toBeInTheDocument();
    expect(screen.getByText('someday')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('health-record-card'));
    expect(events).toEqual(['push /health/timeline/33']);
  });
});

describe('AnimalHealthTimelineScreen', () => {
  const bella = () => animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.tag_id === 'KV-011')!;

  it("shows the animal's entries with their details, the last without a rail line", async () => {
    renderScreen(<AnimalHealthTimelineScreen animalId={bella().id} animalLabel="KV-011" />);
    const entries = await screen.findAllByTestId('health-timeline-entry');
    expect(entries).toHaveLength(healthLogsOfFarm(GREEN_VALLEY_FARM_ID).filter((l) => l.animal_id === bella().id).length);
    // A line joins an entry to the next, so n entries have n - 1 lines. `getAllByTestId` throws
    // when it finds none, so the seed needs at least two entries for this animal.
    expect(screen.getAllByTestId('health-rail-line')).toHaveLength(entries.length - 1);
    expect(screen.getByText('Tag ID: KV-011')).toBeInTheDocument();
    expect(screen.getAllByText('Amoxicillin (10ml)').length).toBeGreaterThan(0);
    // The timeline is one request per animal, without a page parameter.
    expect(healthRequests()).toEqual([`GET /farm-owner/animal-health/${bella().id}`]);
  });

  it('reads "#ANM-" and the id without a label, and shows the empty view', async () => {
    // The timeline endpoint answers a plain list, unlike the paginated answer of the health-log
    // endpoint.
    mockServer.use(route('get', '/farm-owner/animal-health/:id', () => ok([])));
    renderScreen(<AnimalHealthTimelineScreen animalId={7} />);
    expect(await screen.findByText('No health history found')).toBeInTheDocument();
    expect(screen.getByText('Tag ID: #ANM-7')).toBeInTheDocument();
    expect(screen.getByText('Recently updated')).toBeInTheDocument();
  });

  it('shows a medicine without a dosage alone, and no medicine row for a dosage alone', async () => {
    // The first entry has a medicine but no dosage, the second a dosage but no medicine. Exactly
    // one "Medicine Name:" label over the two shows that the row depends on the medicine alone.
    mockServer.use(
      route('get', '/farm-owner/animal-health/:id', () =>
        ok([
          healthLogJson({ ...farmLogs()[0]!, medicine: 'Oxytetracycline', dosage: null }),
          { id: 99, animal_id: 7, type: 'checkup', title: 'Visit', dosage: '5ml', event_date: '2025-01-01' },
        ]),
      ),
    );
    const { container } = renderScreen(<AnimalHealthTimelineScreen animalId={7} />);
    expect(await screen.findByText('Oxytetracycline')).toBeInTheDocument();
    expect(screen.getAllByText('Medicine Name:')).toHaveLength(1);
    fireEvent.click(container.querySelector('[data-hero-tag="timeline_fab"] ion-fab-button')!);
    expect(events).toEqual(['push /health/add']);
  });
});
