/*
 * Runs the milk record list and the add/edit form against the mock server in an owner's session,
 * checking both what the screen shows and which requests went out. `beforeEach` restores the
 * session and starts a new request log in `rec`; `afterEach` undoes timers, mocks, stubbed
 * globals, cached queries and farm state, which would otherwise leak into the next test. The list
 * tests work on the server's seeded records, while the form's edit tests first put a record of
 * their own into the query cache through `listed()`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { openServicesDb } from '@/test/local_db';
import { queryClient } from '@/core/query_client';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { animalsOfFarm } from '@/mocks/seed/animals';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { milkRecordsOfFarm } from '@/mocks/seed/production';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { renderScreen, typeInto } from '@/test/form_screen';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import type { MilkProductionListData } from '@/core/herd_records/milk_record_entity';
import { farmMilkRecordsProvider } from '../controllers/production_queries';
import { AddEditMilkRecordScreen } from './add_edit_production_screen';
import { MilkProductionListScreen } from './milk_production_list_screen';
import { localDate } from '@/core/utils/date_utils';
import { UIHelpers } from '@/core/utils/ui_helpers';

const LIST = '/farm-owner/milk-productions';
let rec: ReturnType<typeof recordRequests>;

beforeAll(() => openServicesDb());
// Recording starts last, so anything sent while the session is restored stays out of the log.
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  rec = recordRequests(mockServer);
});
// Fake timers and stubs are undone here and not only in the tests, so a test that fails halfway
// does not pass them on.
afterEach(() => {
  rec.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  queryClient.clear();
  resetFarmState();
});

/**
 * The `?` in the prefix limits this to list reads; a request for one record, with its id in the
 * path, is not counted.
 */
const listRequests = () => rec.log.filter((l) => l.startsWith(`GET ${LIST}?`));
const cards = () => document.querySelectorAll('[data-testid="production-record-card"]');

describe('MilkProductionListScreen', () => {
  it('shows the first page; a search runs once, 500 ms after the last keystroke, for the exact text', async () => {
    const { container } = renderScreen(<MilkProductionListScreen />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByTestId('production-loading-more')).toBeInTheDocument();
    // Fake time starts only once the first page has arrived and ends before the next `waitFor`,
    // which needs a clock that moves by itself.
    vi.useFakeTimers();
    // Gaps of 300 ms are shorter than the wait, so 'D' at 0 and 'Da' at 300 are cancelled. 'Dai',
    // typed at 600, is applied at 1100, within the advance after the loop, which runs from 900 to
    // 1400.
    for (const text of ['D', 'Da', 'Dai']) {
      typeInto(container, '.app-search-bar ion-input', 0, text);
      act(() => {
        vi.advanceTimersByTime(300);
      });
    }
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Deleting the last letter and typing it again within the wait asks for nothing new.
    typeInto(container, '.app-search-bar ion-input', 0, 'Da');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // 'Da' is cancelled 200 ms into its 500, and 'Dai' then sets the state to the value it already
    // has, so the query does not change.
    typeInto(container, '.app-search-bar ion-input', 0, 'Dai');
    act(() => {
      vi.advanceTimersByTime(600);
    });
    vi.useRealTimers();
    // Two in all: the opening load and the search for 'Dai'. A third would mean that a half-typed
    // text got through.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]).toBe(`GET ${LIST}?farm_id=1&page=1&per_page=10&keyword=Dai`);
    await waitFor(() => expect(cards()[0]?.textContent).toContain('KV-001'));
  });

  it('a refused delete brings the row back; a done one leaves it gone', async () => {
    renderScreen(<MilkProductionListScreen />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    const first = Number(cards()[0]!.getAttribute('data-record-id'));
    // The failure is used up by one request: the second `confirm` sends the same DELETE and
    // succeeds.
    failNext('DELETE', `${LIST}/${first}`, 'http500');
    // Looks up the first card afresh on each call, then waits for the alert's button, which Ionic
    // presents asynchronously and outside the card.
    const confirm = async () => {
      fireEvent.click(cards()[0]!.querySelector('[data-testid="production-record-delete"]')!);
      const button = await waitFor(() => {
        const b = document.querySelector<HTMLElement>('ion-alert .production-alert-delete');
        expect(b).not.toBeNull();
        return b!;
      });
      fireEvent.click(button);
    };
    await confirm();
    await waitFor(() => expect(rec.log).toContain(`DELETE ${LIST}/${first}`));
    await waitFor(() => expect(Number(cards()[0]!.getAttribute('data-record-id'))).toBe(first));
    await confirm();
    // The mock server's own data is checked first, because the card may be missing merely while
    // the request is still running.
    await waitFor(() => expect(milkRecordsOfFarm(GREEN_VALLEY_FARM_ID).some((r) => r.id === first)).toBe(false));
    await waitFor(() => expect(Number(cards()[0]!.getAttribute('data-record-id'))).not.toBe(first));
  });
});

/** The bodies of the POST requests, as sent. */
function recordPosts() {
  const sent: string[] = [];
  const onRequest = async ({ request }: { request: Request }) => {
    // The body is read from a clone, since a request body can be consumed only once and the mock
    // handler needs it too.
    if (request.method === 'POST') sent.push(await request.clone().text());
  };
  mockServer.events.on('request:start', onRequest);
  // `stop` passes the same function reference that was registered; another one would leave the
  // listener attached to the shared server.
  return { sent, stop: () => mockServer.events.removeListener('request:start', onRequest) };
}

describe('AddEditMilkRecordScreen', () => {
  const bella = () => animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.tag_id === 'KV-014')!;
  // The id comes from a seeded record, so a save meets a row the server knows, while the values
  // are fixed here so that the expected texts do not depend on the seed. Months count from zero: 4
  // is May.
  const record = () => ({
    id: milkRecordsOfFarm(GREEN_VALLEY_FARM_ID)[0]!.id,
    animalId: bella().id,
    milkYield: 12,
    shift: 'morning',
    fat: 4.25,
    snf: 8,
    quality: 'Good',
    notes: null,
    farmId: '1',
    productionDate: localDate(new Date(2024, 4, 1, 6, 30)),
    animal: null,
  });

  /** The record's id, once a list shown before the form holds it. */
  const listed = () => {
    const r = record();
    const page: MilkProductionListData = { currentPage: 1, data: [r], total: 1, perPage: 10, lastPage: 1 };
    // Stored under the key of farm 1's unsearched list in the shape of an infinite query, with one
    // page parameter for the one page.
    queryClient.setQueryData(farmMilkRecordsProvider('1', '').queryKey, { pages: [page], pageParams: [1] });
    return r.id;
  };

  // Each row gives a label, the index of the input (0 yield, 1 fat, 2 SNF) and the text typed.
  // '-0' is the subtle one: as a number it is not below zero, so a plain `< 0` check would let it
  // through.
  it.each([
    ['a fat that is no number', 1, '4,5'],
    ['a negative yield', 0, '-1'],
    ['a negative fat', 1, '-1'],
    ['a negative SNF', 2, '-0'],
  ])('opens an edited record with its decimals; %s gets a message and nothing is sent', async (_, field, text) => {
    const close = vi.fn();
    const { container } = renderScreen(<AddEditMilkRecordScreen recordId={listed()} close={close} />);
    const inputs = () => container.querySelectorAll('ion-input');
    await waitFor(() => expect(inputs()).toHaveLength(3));
    // Whole numbers open with one decimal, 12 as '12.0', while 4.25 keeps both of its own.
    expect([...inputs()].map((i) => i.value)).toEqual(['12.0', '4.25', '8.0']);
    typeInto(container, 'ion-input', field, text);
    fireEvent.click(screen.getByTestId('production-save'));
    expect(await screen.findByText('Invalid')).toBeInTheDocument();
    expect(rec.log.some((l) => l.startsWith('POST'))).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('saves a picked day at midnight', async () => {
    const close = vi.fn();
    // The calendar watches its own visibility; here it needs only to be there.
    vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} });
    const bodies = recordPosts();
    const { container } = renderScreen(<AddEditMilkRecordScreen recordId={listed()} close={close} />);
    await waitFor(() => expect(container.querySelectorAll('ion-input')).toHaveLength(3));
    fireEvent.click(screen.getByTestId('production-date'));
    const picker = await screen.findByTestId('production-date-picker');
    // Both the picked value and the stored record carry 06:30, so the midnight expected below
    // shows that the form drops the time of a picked day.
    act(() => void picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-03-09T06:30:00' }, bubbles: true })));
    await waitFor(() => expect(screen.getByTestId('production-date')).toHaveTextContent('09 Mar 2024'));
    fireEvent.click(screen.getByTestId('production-save'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    bodies.stop();
    expect(bodies.sent).toEqual([expect.stringContaining('"production_date":"2024-03-09T00:00:00.000"')]);
  });

  it('saves an edit with the stored shift unchanged, then closes', async () => {
    const close = vi.fn();
    const bodies = recordPosts();
    const { container } = renderScreen(<AddEditMilkRecordScreen recordId={listed()} close={close} />);
    await waitFor(() => expect(container.querySelectorAll('ion-input')).toHaveLength(3));
    // The blanks around the number are accepted and do not reach the request, which carries plain
    // 9.5.
    typeInto(container, 'ion-input', 0, ' 9.5 ');
    fireEvent.click(screen.getByTestId('production-save'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    bodies.stop();
    // Compared as raw text because parsing would turn `8.0` into 8 and hide the difference. The
    // update travels as a POST with `_method` PUT, null notes become an empty string, and the
    // untouched date keeps its 06:30.
    expect(bodies.sent).toEqual([
      `{"_method":"PUT","farm_id":"1","animal_id":${bella().id},"milk_yield":9.5,"shift":"morning","fat":4.25,"snf":8.0,"quality":"Good","production_date":"2024-05-01T06:30:00.000","notes":""}`,
    ]);
  });

  it('asks for a yield, then for an animal, before sending a new record', async () => {
    const close = vi.fn();
    // Replaced by a stub, so the message is only recorded and can be checked for both its absence
    // and its text.
    const snacks = vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation(() => undefined);
    const { container } = renderScreen(<AddEditMilkRecordScreen close={close} />);
    fireEvent.click(await screen.findByTestId('production-save'));
    expect(await screen.findByText('Required')).toBeInTheDocument();
    // The fields come first: the animal is asked for only once they pass.
    expect(snacks).not.toHaveBeenCalled();
    // Blanks are typed, so they are not a missing yield but not a number either.
    typeInto(container, 'ion-input', 0, '   ');
    expect(await screen.findByText('Invalid')).toBeInTheDocument();
    typeInto(container, 'ion-input', 0, '12');
    await waitFor(() => expect(screen.queryByText('Required')).toBeNull());
    fireEvent.click(screen.getByTestId('production-save'));
    // With 12 as the yield the fields pass and the animal check is reached; its message goes to
    // the snack bar, not under a field.
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('Please select an animal', { isError: true }));
    expect(rec.log.some((l) => l.startsWith('POST'))).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
