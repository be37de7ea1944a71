/*
 * Drives the health entry form as a user would and checks what it sends, what it shows and how it
 * closes. Snack bars, the interstitial ad and the router's pop all end up in `events`, so one
 * comparison covers both what happened and in which order. Each test starts with a restored
 * session and a new form recorder, and the screen is unmounted before the shared cache and farm
 * state are reset. The closing table tests the cost field alone, with no screen.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { adServiceProvider } from '@/core/services/ad_service';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { failNext } from '@/mocks/failures';
import { animalsOfFarm } from '@/mocks/seed/animals';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { sentToday } from '@/test/clock';
import { recordingRouterAt, recordMultipartForms, renderScreen, savedAs, tapAndSettle, typeInto } from '@/test/form_screen';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { parseHealthEntity } from '@/core/herd_records/health_entity';
import type { JsonMap } from '@/core/models/json_readers';
import { healthLogJson, healthLogsOfFarm } from '@/mocks/seed/health';
import type { PaginatedHealthResult } from '../../domain/entities/paginated_health_result';
import { paginatedHealthLogsProvider } from '../controllers/health_queries';
import { AddHealthEntryScreen, costField } from './add_health_entry_screen';

/**
 * Shared by all the tests, which compare it whole, so it has to be empty when each one starts.
 */
const events: string[] = [];
let sent: ReturnType<typeof recordMultipartForms>;
const bella = () => animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.tag_id === 'KV-014')!;

// The single-line fields in order: title, medicine, dosage, vet, cost (+ the two date fields, read-only).
const FIELDS = { title: 0, medicine: 1, dosage: 2, vet: 3, cost: 4 } as const;
/**
 * Inputs are found by their position in the form, so a locked animal's field ahead of them needs
 * an offset of 1: the cost is then input 5 instead of 4.
 */
const type = (c: HTMLElement, field: keyof typeof FIELDS, value: string, offset = 0) => typeInto(c, 'form ion-input', FIELDS[field] + offset, value);
const typeArea = (c: HTMLElement, index: number, value: string) => typeInto(c, 'form ion-textarea', index, value);
const save = () => tapAndSettle('health-save');

const chooseAnimal = async (c: HTMLElement, id: number) => {
  // The animal list is not there on the first render; throwing makes waitFor try again until the
  // select appears.
  const select = await waitFor(() => {
    const s = c.querySelector('ion-select');
    if (!s) throw new Error('no animal list yet');
    return s;
  });
  const tag = animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.id === id)!.tag_id;
  // The form is given the option's position as a string, so the animal is found by the tag that
  // opens its label. The bullet after the tag stops KV-01 from matching KV-014.
  const index = [...select.querySelectorAll('ion-select-option')].findIndex((o) => o.textContent?.startsWith(`${tag} •`));
  // findIndex gives -1 for a tag not in the list; the test stops here rather than passing '-1' to
  // the form.
  expect(index).toBeGreaterThanOrEqual(0);
  act(() => {
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(index) }, bubbles: true }));
  });
};

/** When each test began, before its form drew the day it starts on. */
let opened = new Date();

beforeEach(async () => {
  opened = new Date();
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  recordingRouterAt('/health/add', events);
  sent = recordMultipartForms();
  // The real snack bar is replaced, and the prefix records isError: 'red' marks an error message,
  // 'green' any other.
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
  vi.spyOn(adServiceProvider(), 'showInterstitialAd').mockImplementation(() => void events.push('interstitial'));
});
afterEach(() => {
  // The screen goes first: still mounted, it would load its list again into the cleared cache.
  cleanup();
  sent.stop();
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
});

describe('AddHealthEntryScreen', () => {
  it('opened with an entry of the health log starts from its values, and with one no list holds shows the error view', async () => {
    const entry = parseHealthEntity(healthLogJson(healthLogsOfFarm(GREEN_VALLEY_FARM_ID)[0]!) as JsonMap);
    const page: PaginatedHealthResult = { data: [entry], lastPage: 1, total: 1 };
    // The entry is cached in the shape an infinite query stores, pages beside their page params,
    // because editing looks an entry up in the health log's lists.
    queryClient.setQueryData(paginatedHealthLogsProvider(null).queryKey, { pages: [page], pageParams: [1] });
    const { container } = renderScreen(<AddHealthEntryScreen healthLogId={entry.id} />);
    expect(await screen.findByText('Edit Health Log')).toBeInTheDocument();
    await waitFor(() => expect(container.querySelectorAll<HTMLIonInputElement>('form ion-input')[FIELDS.title]?.value).toBe(entry.title));
    // Unmounted first, so the alert can come only from the second screen.
    cleanup();
    renderScreen(<AddHealthEntryScreen healthLogId={999_999} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Try Again');
  });

  it('sends only the animal, the type, the title and today, then shows the ad and closes with true', async () => {
    const closed: unknown[] = [];
    const { container } = renderScreen(<AddHealthEntryScreen close={(r) => void closed.push(r)} />);
    await chooseAnimal(container, bella().id);
    type(container, 'title', 'FMD Vaccine');
    // Blank text and a cost of 0 count as not given: neither appears in the form sent below, which
    // has just four parts.
    typeArea(container, 0, '   ');
    type(container, 'cost', '0.00');
    await save();
    await waitFor(() => expect(closed).toEqual([true]));
    // With a `close` prop the screen calls it with true instead of popping the route, so no 'pop'
    // follows the ad here.
    expect(events).toEqual(['interstitial']);
    expect(sent.forms).toEqual([[`animal_id=${bella().id}`, 'type=vaccination', 'title=FMD Vaccine', sentToday('event_date', opened)]]);
  });

  it('sends the typed details trimmed, with the cost as a decimal', async () => {
    const { container } = renderScreen(<AddHealthEntryScreen animalId={bella().id} />);
    await screen.findByText('Log Health Event');
    await tapAndSettle('health-type-treatment');
    // The locked animal field comes first.
    type(container, 'title', ' Deworming ', 1);
    type(container, 'medicine', 'Albendazole ', 1);
    type(container, 'dosage', '30ml', 1);
    type(container, 'vet', ' ', 1);
    type(container, 'cost', '12', 1);
    // Text area 1 holds the notes; area 0 is left untouched and adds nothing to the form.
    typeArea(container, 1, 'After the morning milking');
    await save();
    await waitFor(() => expect(events).toEqual(['interstitial', 'pop']));
    // The blank vet name is dropped, ' Deworming ' and 'Albendazole ' lose their outer spaces, and
    // 12 goes out as 12.0. The order of the parts is compared too.
    expect(sent.forms[0]).toEqual([
      `animal_id=${bella().id}`, 'type=treatment', 'title=Deworming', 'medicine=Albendazole', 'dosage=30ml', 'cost=12.0',
      sentToday('event_date', opened), 'notes=After the morning milking',
    ]);
  });

  it('shows the locked animal without a selector', async () => {
    const { container } = renderScreen(<AddHealthEntryScreen animalId={7} />);
    await screen.findByText('Log Health Event');
    expect(container.querySelector('ion-select')).toBeNull();
    expect((container.querySelector('form ion-input') as HTMLIonInputElement).value).toBe('Animals ID: 7');
  });

  it.each(['1,500', '-5'])('checks the title, the animal and the cost %j, and sends nothing until they pass', async (cost) => {
    const { container } = renderScreen(<AddHealthEntryScreen />);
    await waitFor(() => expect(container.querySelector('ion-select')).not.toBeNull());
    type(container, 'cost', cost);
    // One save has to report the title, the animal and the cost together, so a check must not stop
    // at the first field that fails.
    await save();
    const inputs = container.querySelectorAll<HTMLIonInputElement>('form ion-input');
    await waitFor(() => expect(inputs[FIELDS.title]!.errorText).toBe('Required'));
    expect(inputs[FIELDS.cost]!.errorText).toBe('Enter a valid cost');
    expect((container.querySelector('ion-select') as HTMLIonSelectElement).errorText).toBe('Choose an animal');
    expect(sent.forms).toEqual([]);
  });

  it('asks for the animal after the fields when its list could not load; a title of blanks passes', async () => {
    // With the animal request failing there is no select to carry an error. The missing animal is
    // then reported by a snack bar, and only once the fields themselves pass.
    failNext('GET', '/farm-owner/animals', 'notFound');
    const { container } = renderScreen(<AddHealthEntryScreen />);
    await waitFor(() => expect(container.querySelector('.health-form')).toHaveTextContent('Error: Exception: Not found'));
    await save();
    const title = () => container.querySelectorAll<HTMLIonInputElement>('form ion-input')[FIELDS.title]!;
    await waitFor(() => expect(title().errorText).toBe('Required'));
    expect(events).toEqual([]);
    // Three blanks satisfy the required check, so the second save gets past the fields and reaches
    // the missing animal.
    type(container, 'title', '   ');
    await waitFor(() => expect(title().errorText).toBeUndefined());
    await save();
    await waitFor(() => expect(events).toEqual(['red Choose an animal']));
    expect(sent.forms).toEqual([]);
  });

  it('sends a picked next due date', async () => {
    // The calendar watches its own visibility; here it needs only to be there.
    vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} });
    const { container } = renderScreen(<AddHealthEntryScreen animalId={bella().id} />);
    await screen.findByText('Log Health Event');
    type(container, 'title', 'Booster', 1);
    act(() => void screen.getByTestId('health-next-due-date').querySelector('ion-input')!.click());
    const picker = await screen.findByTestId('health-date-picker');
    act(() => void picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2031-02-03' }, bubbles: true })));
    await waitFor(() => expect(screen.getByTestId('health-next-due-date').querySelector('ion-input')!.value).toBe('03 Feb 2031'));
    await save();
    await waitFor(() => expect(events).toEqual(['interstitial', 'pop']));
    // One date in two forms: the field shows 03 Feb 2031, while the request keeps the picker's
    // 2031-02-03.
    expect(sent.forms[0]).toContain('next_due_date=2031-02-03');
    // restoreAllMocks in afterEach does not undo stubbed globals, so the observer stub is removed
    // here.
    vi.unstubAllGlobals();
  });

  it('shows a refusal without "Exception: " and keeps the form filled', async () => {
    failNext('POST', '/farm-owner/health-logs', 'notFound');
    const { container } = renderScreen(<AddHealthEntryScreen animalId={bella().id} />);
    await screen.findByText('Log Health Event');
    type(container, 'title', 'Mastitis', 1);
    await save();
    // A failed save adds neither the ad nor a pop: the red message is the only event, and the
    // screen stays open.
    await waitFor(() => expect(events).toEqual(['red Failed to create health log: 404']));
    // Input 1 is the title here, since the locked animal takes position 0.
    expect((container.querySelectorAll('form ion-input')[1] as HTMLIonInputElement).value).toBe('Mastitis');
  });

  it.each([
    ['', 0],
    ['0.00', 0],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['abc', null],
    ['1,500', null],
    ['-5', null],
    ['NaN', null],
    ['Infinity', null],
  ])('reads the cost %j as %s', (text, value) => {
    // An empty cost reads as 0, while null stands for text the field does not accept. Spaces
    // around a number are ignored, so ' 12.5 ' gives 12.5, but 'Infinity' gives null even though
    // Number() would convert it.
    expect(savedAs(costField('Invalid'), text)).toBe(value);
  });
});
