/*
 * Renders the breeding screens one at a time against the seeded farm and checks what the user
 * sees, where the router goes and which form fields are sent. Router moves, snack bars and the
 * interstitial ad append to one shared events array, so a single comparison proves both what
 * happened and in what order. Submitted forms are captured apart from that, as name=value strings
 * in sending order. The setup hook signs in the farm owner and puts the recorders in place before
 * a screen is rendered; the teardown hook removes them and drops the cached queries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { adServiceProvider } from '@/core/services/ad_service';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { animalsOfFarm } from '@/mocks/seed/animals';
import { breedingIntelligence, heatsOfFarm } from '@/mocks/seed/breeding';
import { failNext } from '@/mocks/failures';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { sentToday } from '@/test/clock';
import { recordingRouterAt, recordMultipartForms, renderScreen, tapAndSettle, typeInto } from '@/test/form_screen';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { AnimalTimelineScreen } from './animal_timeline_screen';
import { BreedingListScreen } from './breeding_list_screen';
import { BreedingRecordsOverviewScreen } from './breeding_records_overview_screen';
import { HeatInseminationScreen } from './heat_insemination_screen';
import { PregnancyCalvingScreen } from './pregnancy_calving_screen';

/**
 * Expectations read this array from its first entry, so it has to be empty when a test begins.
 * Later checks in a test use slice(1) to pass over an entry already checked.
 */
const events: string[] = [];
/**
 * Assigned anew before each test, so forms[0] is the first form sent by the running test.
 */
let sent: ReturnType<typeof recordMultipartForms>;
const herd = () => animalsOfFarm(GREEN_VALLEY_FARM_ID);
/**
 * The tag must exist in the seed: for an unknown one this yields undefined, and the test fails
 * where it reads the id.
 */
const byTag = (tag: string) => herd().find((a) => a.tag_id === tag)!;
/** When each test began, before its form drew the day it starts on. */
let opened = new Date();

beforeEach(async () => {
  opened = new Date();
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  recordingRouterAt('/breeding', events);
  sent = recordMultipartForms();
  // The colour prefix records the error flag: a truthy isError gives "red", while false or no
  // options at all gives "green".
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
  // The spy sits on the instance the provider returns here, so a save logs "interstitial" when it
  // asks for its ad through that same instance.
  vi.spyOn(adServiceProvider(), 'showInterstitialAd').mockImplementation(() => void events.push('interstitial'));
});
afterEach(() => {
  sent.stop();
  vi.restoreAllMocks();
  // The query client is shared by the whole module; without this, lists cached by one test would
  // still be there for the next.
  queryClient.clear();
  resetFarmState();
});

/**
 * Goes through the real picker: a click on the animal field opens the sheet, then the row is found
 * by the animal's id. The tag must therefore be in the seed and among the animals the sheet
 * offers.
 */
async function chooseAnimal(tag: string) {
  fireEvent.click(await screen.findByTestId('breeding-animal-field').then((f) => f.querySelector('ion-input')!));
  const row = await screen.findByTestId(`breeding-animal-${byTag(tag).id}`);
  // The async act lets the form updates set off by the choice settle before the caller goes on.
  await act(async () => {
    fireEvent.click(row);
  });
}

describe('BreedingListScreen', () => {
  it('shows the counters and the intelligence of the farm, and opens each entry form from the sheet', async () => {
    renderScreen(<BreedingListScreen />);
    expect(await screen.findByText('Recent Activities')).toBeInTheDocument();
    // The farm's own records give every figure.
    const intel = breedingIntelligence(GREEN_VALLEY_FARM_ID);
    const rate = intel.conception_rate;
    expect(await screen.findByTestId('breeding-total-heat')).toHaveTextContent(String(heatsOfFarm(GREEN_VALLEY_FARM_ID).length));
    // The rate appears twice, cut to a whole number here and with its decimals on the next line:
    // 66.7 would read "66%" and "66.7%", and 50 would read "50%" and "50.0%". The two texts always
    // differ, so each lookup can demand exactly one match.
    expect(screen.getByText(`${Math.trunc(rate)}%`)).toBeInTheDocument();
    expect(screen.getByText(`${Number.isInteger(rate) ? rate.toFixed(1) : rate}%`)).toBeInTheDocument();
    // Keeps the next check meaningful: a seed without a real interval would fail here first.
    expect(intel.average_calving_interval_days).toBeGreaterThan(300);
    expect(screen.getByText(`${intel.average_calving_interval_days}d`)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('breeding-total-pregnancies'));
    for (const tile of ['heat', 'insemination', 'pregnancy', 'calving']) {
      // The sheet is opened again for each tile. Heat and insemination share one path, as do
      // pregnancy and calving, so the list below proves the route reached but not the tab it opens
      // on.
      fireEvent.click(document.querySelector('.app-farm-fab')!);
      fireEvent.click(await screen.findByTestId(`breeding-action-${tile}`));
    }
    expect(events).toEqual([
      'push /breeding/records',
      'push /breeding/heat-insemination',
      'push /breeding/heat-insemination',
      'push /breeding/pregnancy-calving',
      'push /breeding/pregnancy-calving',
    ]);
  });
});

describe('HeatInseminationScreen', () => {
  it('checks the animal, then the signs, and sends the heat in the back-end order', async () => {
    const { container } = renderScreen(<HeatInseminationScreen />);
    await screen.findByTestId('breeding-animal-field');
    await tapAndSettle('breeding-save');
    // The form checks itself a moment after the tap; the field's message goes once an animal is chosen.
    await waitFor(() => expect(container.querySelector('ion-input')!.errorText).toBe('Please select an animal'));
    await chooseAnimal('KV-010');
    await waitFor(() => expect(container.querySelector('ion-input')!.errorText).toBeUndefined());
    await tapAndSettle('breeding-save');
    // A single entry also proves that the earlier save, stopped by the animal field's own check,
    // raised no snack bar.
    await waitFor(() => expect(events).toEqual(['red Please select at least one heat sign']));
    // Mounting is tapped twice and so drops out: [Mounting], then [Mounting, Standing Heat], then
    // [Standing Heat], then [Standing Heat, Restlessness]. The symptoms go out in tapping order.
    for (const s of ['Mounting', 'Standing Heat', 'Mounting', 'Restlessness']) fireEvent.click(screen.getByTestId(`breeding-sign-${s}`));
    typeInto(container, 'ion-textarea', 0, '  watch tonight ');
    await tapAndSettle('breeding-save');
    await waitFor(() => expect(events.slice(1)).toEqual(['green Entry saved successfully', 'interstitial', 'pop']));
    const form = sent.forms[0]!;
    expect(form.map((f) => f.split('=')[0])).toEqual(['animal_id', 'heat_date', 'heat_time', 'symptoms', 'notes']);
    expect(form).toContain(`animal_id=${byTag('KV-010').id}`);
    expect(form).toContainEqual(sentToday('heat_date', opened));
    expect(form).toContain('symptoms=Standing Heat, Restlessness');
    expect(form).toContain('notes=watch tonight');
    // Only the shape is checked, since the clock moves during a run: 09:05 passes, while 9:05 and
    // 24:00 do not.
    expect(form.find((f) => f.startsWith('heat_time='))).toMatch(/^heat_time=([01]\d|2[0-3]):[0-5]\d$/);
  });

  it('on the insemination tab asks for an animal first, needs the texts and sends the cost as a decimal', async () => {
    const { container } = renderScreen(<HeatInseminationScreen initialTabIndex={1} />);
    expect(await screen.findByText('Please select an animal first to view heat records.')).toBeInTheDocument();
    await chooseAnimal('KV-007');
    const field = await screen.findByTestId('breeding-heat-record-field');
    const inputs = 'form ion-input';
    // The heat-record select comes first, so form input n is found at position n + 1: the
    // technician, input 2, is message 3. An unset errorText becomes null to make the list
    // comparable.
    const messages = () => [field.querySelector('ion-select')!, ...container.querySelectorAll<HTMLIonInputElement>(inputs)].map((f) => f.errorText ?? null);
    await tapAndSettle('breeding-save');
    // Every field's message at once: the heat record, the three texts; an empty cost is fine.
    await waitFor(() =>
      expect(messages()).toEqual(['Please select a heat record', null, null, 'This field cannot be empty', 'This field cannot be empty', 'This field cannot be empty', null]),
    );
    expect(sent.forms).toEqual([]);
    act(() => {
      // The select's change event is sent by hand instead of opening its list. The value '0' is
      // the option's own value, not a record id; the form below goes out with heat record 11.
      field.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0' }, bubbles: true }));
    });
    // The message must go on the choice itself, without another save.
    await waitFor(() => expect(messages()[0]).toBeNull());
    // 0 animal, 1 date, 2 technician, 3 semen breed, 4 batch, 5 cost
    typeInto(container, inputs, 2, ' Amina Hassan ');
    typeInto(container, inputs, 3, 'Jersey');
    typeInto(container, inputs, 4, 'JY-1');
    // A thousands comma is refused by the cost check and nothing is sent. Plain 1500 passes and
    // goes out as 1500.0.
    typeInto(container, inputs, 5, '1,500');
    await tapAndSettle('breeding-save');
    await waitFor(() => expect(messages()).toEqual([null, null, null, null, null, null, 'Please enter a valid number']));
    expect(sent.forms).toEqual([]);
    typeInto(container, inputs, 5, '1500');
    await tapAndSettle('breeding-save');
    await waitFor(() => expect(events).toEqual(['green Entry saved successfully', 'interstitial', 'pop']));
    const heatId = 11; // Poppy's latest heat in the seed
    // Comparing the whole array fixes the order of the fields as well as their values, the trimmed
    // technician name and the notes that are sent even when empty.
    expect(sent.forms[0]).toEqual([
      `animal_id=${byTag('KV-007').id}`,
      `heat_record_id=${heatId}`,
      sentToday('insemination_date', opened),
      'technician_name=Amina Hassan',
      'semen_breed=Jersey',
      'semen_batch_number=JY-1',
      'cost=1500.0',
      'notes=',
    ]);
  });

  it('shows a refused write as its text and keeps the form; a double tap saves once', async () => {
    // The failure covers one write, so the save later in this test gets through. Its message
    // differs from the snack bar expected below on purpose of the check: the server's wording must
    // not reach the user.
    failNext('POST', '/farm-owner/heat/store', 'http500', 1, { status: false, message: 'Heat date is in the future' });
    const { container } = renderScreen(<HeatInseminationScreen animalId={byTag('KV-010').id} />);
    expect(await screen.findByText('Animal ID')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('breeding-sign-Mounting'));
    typeInto(container, 'ion-textarea', 0, 'Bellowing at dawn');
    fireEvent.click(screen.getByTestId('breeding-save'));
    // The breeding writes answer yes or no: a refusal shows the form's own text, whatever the server said.
    await waitFor(() => expect(events).toEqual(['red Exception: Failed to add heat record']));
    expect(sent.forms).toHaveLength(1);
    // The form is replaced by a spinner while saving, so this waits for it to be drawn again and
    // proves that its values outlived the removal.
    expect(await screen.findByTestId('breeding-sign-Mounting')).toHaveAttribute('aria-pressed', 'true');
    expect(container.querySelector('ion-textarea')!.value).toBe('Bellowing at dawn');

    // Both clicks fall in one act, so the second arrives before React has redrawn for the first.
    act(() => {
      fireEvent.click(screen.getByTestId('breeding-save'));
      fireEvent.click(screen.getByTestId('breeding-save'));
    });
    await waitFor(() => expect(events.slice(1)).toEqual(['green Entry saved successfully', 'interstitial', 'pop']));
    // One form from the refused save and one from the double tap; a second write from that tap
    // would make three.
    expect(sent.forms).toHaveLength(2);
    expect(sent.forms[1]).toEqual(sent.forms[0]);
    expect(sent.forms[1]).toContain('notes=Bellowing at dawn');
  });
});

describe('PregnancyCalvingScreen', () => {
  it('sends a positive check as confirmed with no insemination', async () => {
    renderScreen(<PregnancyCalvingScreen />);
    await tapAndSettle('breeding-save');
    await waitFor(() => expect(events).toEqual(['red Select Animal']));
    await chooseAnimal('KV-006');
    // Waits until the insemination field is drawn, then leaves it untouched: no choice is sent as
    // 0.
    await screen.findByTestId('breeding-insemination-field');
    await tapAndSettle('breeding-save');
    await waitFor(() => expect(events.slice(1)).toEqual(['green Entry saved successfully', 'interstitial', 'pop']));
    expect(sent.forms[0]).toEqual([`animal_id=${byTag('KV-006').id}`, 'insemination_id=0', sentToday('check_date', opened), 'status=confirmed', 'notes=']);
  });

  it('sends a calving with Female chosen and the ease as the notes', async () => {
    const id = byTag('KV-007').id;
    renderScreen(<PregnancyCalvingScreen initialTabIndex={1} animalId={id} animalName="Poppy" />);
    expect(await screen.findByText('Calving Details')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('breeding-gender-F'));
    await tapAndSettle('breeding-save');
    await waitFor(() => expect(events).toEqual(['green Entry saved successfully', 'interstitial', 'pop']));
    expect(sent.forms[0]).toEqual([`animal_id=${id}`, 'insemination_id=0', sentToday('delivery_date', opened), 'calf_gender=Female', 'calf_tag=', 'complications=', 'notes=Unassisted']);
  });

  it('keeps each tab\'s values across tabs, clears the insemination with another animal, and sends only the shown tab', async () => {
    const { container } = renderScreen(<PregnancyCalvingScreen />);
    await chooseAnimal('KV-007');
    const insemination = await screen.findByTestId('breeding-insemination-field');
    act(() => {
      insemination.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0' }, bubbles: true }));
    });
    typeInto(container, 'ion-textarea', 0, 'Check again in a month');
    fireEvent.click(screen.getByRole('tab', { name: 'Delivery' }));
    // Input 2 on this tab is the calf tag, as the calf_tag=CALF-9 sent at the end confirms.
    typeInto(container, 'form ion-input', 2, 'CALF-9');
    fireEvent.click(screen.getByRole('tab', { name: 'Pregnancy' }));
    // Changing tabs removes the other tab's fields from the page, so the text can come back only
    // from the form's state.
    await waitFor(() => expect(container.querySelector('ion-textarea')!.value).toBe('Check again in a month'));
    expect((await screen.findByTestId('breeding-insemination-field')).querySelector('ion-select')!.value).toBe('0');
    await chooseAnimal('KV-010');
    // An insemination belongs to one animal, so choosing KV-010 must empty the choice made for
    // KV-007.
    await waitFor(() => expect(screen.getByTestId('breeding-insemination-field').querySelector('ion-select')!.value).toBeUndefined());
    fireEvent.click(screen.getByRole('tab', { name: 'Delivery' }));
    await tapAndSettle('breeding-save');
    await waitFor(() => expect(events).toEqual(['green Entry saved successfully', 'interstitial', 'pop']));
    // The pregnancy tab's note is left out: the notes here carry the ease of calving, still at its
    // starting value, as is the gender.
    expect(sent.forms[0]).toEqual([`animal_id=${byTag('KV-010').id}`, 'insemination_id=0', sentToday('delivery_date', opened), 'calf_gender=Male', 'calf_tag=CALF-9', 'complications=', 'notes=Unassisted']);
  });

  it('shows a refused calving with the exception text', async () => {
    // The form asks only that an animal is set, so 99999 passes its check and the refusal comes
    // from the write.
    renderScreen(<PregnancyCalvingScreen initialTabIndex={1} animalId={99999} animalName="Ghost" />);
    await screen.findByText('Calving Details');
    await tapAndSettle('breeding-save');
    await waitFor(() => expect(events).toEqual(['red Exception: Failed to add delivery record']));
    expect(screen.getByText('Calving Details')).toBeInTheDocument();
  });
});

describe('BreedingRecordsOverviewScreen', () => {
  it('opens on the requested tab and its add button leads to the kind of that tab', async () => {
    renderScreen(<BreedingRecordsOverviewScreen initialTabIndex={2} />);
    expect(await screen.findAllByText('Confirmed Pregnancy')).not.toHaveLength(0);
    expect(screen.getByText('Failed Check')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('breeding-records-add'));
    fireEvent.click(screen.getByRole('tab', { name: 'Delivery' }));
    expect(await screen.findAllByText('No complications recorded')).not.toHaveLength(0);
    fireEvent.click(screen.getByTestId('breeding-records-add'));
    // The pregnancy and delivery tabs lead to the same path, hence two equal entries.
    expect(events).toEqual(['push /breeding/pregnancy-calving', 'push /breeding/pregnancy-calving']);
  });
});

describe('AnimalTimelineScreen', () => {
  it('titles by the address name or the id, and lists the events', async () => {
    const id = byTag('KV-007').id;
    renderScreen(<AnimalTimelineScreen animalId={id} />);
    expect(await screen.findByText(`History - #${id}`)).toBeInTheDocument();
    expect(await screen.findAllByTestId('breeding-timeline-item')).toHaveLength(5);
    // Five events need four connecting lines, as the last one has nothing after it to join.
    expect(screen.getAllByTestId('breeding-timeline-line')).toHaveLength(4);
    expect(screen.getAllByText('PREGNANCY CHECK')).toHaveLength(1);
    expect(screen.queryByText('Farm id')).toBeNull();
  });
});
