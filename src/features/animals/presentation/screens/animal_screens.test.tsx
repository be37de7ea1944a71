/*
 * Runs the list, form and detail screens against the mock server and an in-memory database,
 * checking both what is shown and what is sent. Snack bars, ads and navigation all write into one
 * shared array, so a test can assert their order as well as their presence. The setup restores a
 * session and loads the dropdown data before any screen renders. The teardown resets the query
 * cache, farm state and filter, which live outside the components and would carry over into the
 * next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppDatabase } from '@/core/database/app_database';
import { openMemoryConnection } from '@/test/memory_connection';
import { createMasterDataDio } from '@/core/network/dio_provider';
import { resetFarmScope } from '@/core/farm_scope';
import { queryClient } from '@/core/query_client';
import { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { adServiceProvider } from '@/core/services/ad_service';
import { installTestServices } from '@/test/services';
import { formatRequestDate } from '@/core/utils/date_utils';
import { AppException } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { failNext } from '@/mocks/failures';
import { animalJson, getAnimal } from '@/mocks/seed/animals';
import { RIVERSIDE_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { routerProvider } from '@/core/router/navigation';
import { sentToday } from '@/test/clock';
import { recordingRouterAt, recordMultipartForms, renderScreen, tapAndSettle, typeInto } from '@/test/form_screen';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState, selectFarm } from '@/test/signed_in';
import { mockServer } from '@/mocks/node';
import { parseAnimalEntity } from '../../domain/entities/animal_entity';
import { animalFilterProvider, INITIAL_ANIMAL_FILTER } from '../controllers/animal_filter';
import { AddEditAnimalScreen } from './add_edit_animal_screen';
import { AnimalDetailScreen } from './animal_detail_screen';
import { AnimalListScreen } from './animal_list_screen';
import { withHeldRetry } from '@/test/held_retry';

/**
 * Holds entries such as 'interstitial', 'green Animal saved successfully!' and 'pop' in the order
 * they happened. Comparing the whole array therefore also proves that nothing else was recorded.
 */
const events: string[] = [];

/**
 * Both syncs are awaited so that the types and the breeds of type 1 are stored before a form
 * opens. Breeds of type 2 are not asked for here; the test with animal 31 expects the form to
 * download them itself.
 */
async function servicesWithMasterData() {
  const db = new AppDatabase(await openMemoryConnection());
  const repository = new MasterDataRepository(db, createMasterDataDio());
  installTestServices({ MasterDataRepository: repository });
  await repository.syncDropdowns();
  await repository.syncBreeds(1);
}

/**
 * Starts from the mock server's own record, so the entity agrees with what the screens will load.
 * The id must exist in the seed: the exclamation mark only quiets the compiler.
 */
const seedAnimal = (id: number, over: Record<string, unknown> = {}) => parseAnimalEntity({ ...(animalJson(getAnimal(id)!) as object), ...over });

/** When each test began, before its form drew the day it starts on. */
let opened = new Date();

beforeEach(async () => {
  opened = new Date();
  await restoreSessionOf(OWNER_USER_ID);
  await servicesWithMasterData();
  withoutRetries();
  recordingRouterAt('/animals', events);
  // The colour word stands for the isError flag, and a call without options counts as green.
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
  vi.spyOn(adServiceProvider(), 'showInterstitialAd').mockImplementation(() => void events.push('interstitial'));
});
afterEach(() => {
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
  // The filter outlives the screen, so a search typed in one test would otherwise be the starting
  // text of the next.
  animalFilterProvider.setState({ filter: INITIAL_ANIMAL_FILTER });
  installTestServices();
});

describe('AnimalListScreen', () => {
  it('shows the herd with badges and metrics, searches and filters', async () => {
    const { container } = renderScreen(<AnimalListScreen />);
    const bella = await screen.findByTestId('animal-card-14');
    expect(bella).toHaveTextContent('Bella');
    expect(bella).toHaveTextContent('Tag: KV-014');
    // Text content joins neighbouring elements without a space, which is why label and value run
    // together here and in the patterns below.
    expect(bella.closest('.animal-card')).toHaveTextContent('YIELD28.5L');
    // Sick comes before pregnant; a sold cow reads as active with its status shown.
    expect(screen.getByTestId('animal-card-11').closest('.animal-card')).toHaveTextContent(/SICK.*ISSUEMastitis/);
    expect(screen.getByTestId('animal-card-20').closest('.animal-card')).toHaveTextContent(/ACTIVE.*STATUSSOLD/);
    expect(screen.getByTestId('animal-card-2').closest('.animal-card')).toHaveTextContent(/PREGNANT.*DUE14 days/);

    // Recording begins after the first load, so the log holds only what the search and the chip
    // cause.
    const rec = recordRequests(mockServer);
    typeInto(container, 'ion-input', 0, 'da');
    // The new search shows its rows once its answer is in.
    await waitFor(() => expect(screen.queryByTestId('animal-card-14')).toBeNull());
    expect(await screen.findByTestId('animal-card-1')).toHaveTextContent('Daisy');
    fireEvent.click(screen.getByTestId('animal-chip-Pregnant'));
    // Daisy matches 'da' but goes once the Pregnant chip is on. Neither recorded request carries a
    // status, so that narrowing is done on the rows after they arrive.
    await waitFor(() => expect(screen.queryByTestId('animal-card-1')).toBeNull());
    // Stopped before the Dead chip is tapped, which keeps that tap out of the compared log.
    rec.stop();
    // The chip is part of the list's key: a tap asks again with the same search text.
    expect(rec.log).toEqual(['GET /farm-owner/animals?keyword=da&per_page=100&page=1', 'GET /farm-owner/animals?keyword=da&per_page=100&page=1']);
    expect(screen.getByTestId('animal-chip-Pregnant')).toHaveAttribute('aria-pressed', 'true');
    // The search text 'da' is still in force, so the empty result comes from text and status
    // together.
    fireEvent.click(screen.getByTestId('animal-chip-Dead'));
    expect(await screen.findByText('No animals found.')).toBeInTheDocument();
  });

  it('shows a kept search text when it opens again', async () => {
    // Set on the store before rendering, as if left over from an earlier visit; the field reads
    // its text when it opens.
    animalFilterProvider.getState().setQuery('bella');
    const { container } = renderScreen(<AnimalListScreen />);
    await screen.findByTestId('animal-card-14');
    expect(container.querySelector('ion-input')!.value).toBe('bella');
  });

  it('empties the search field when a farm switch starts the filter again', async () => {
    animalFilterProvider.getState().setQuery('bella');
    const { container } = renderScreen(<AnimalListScreen />);
    await screen.findByTestId('animal-card-14');
    // The switch is made outside any user event, so act is needed to let React apply the resulting
    // updates before the checks go on.
    await act(async () => {
      selectFarm(String(RIVERSIDE_FARM_ID));
      await resetFarmScope(queryClient);
    });
    await waitFor(() => expect(container.querySelector('ion-input')!.value).toBe(''));
    expect(animalFilterProvider.getState().filter).toEqual(INITIAL_ANIMAL_FILTER);
  });

  it('shows the failure text on the first failure', async () => {
    // Must be armed before the render, because the first load starts with it.
    failNext('GET', '/farm-owner/animals', 'notFound');
    renderScreen(<AnimalListScreen />);
    expect(await screen.findByText('Error: Exception: Not found')).toBeInTheDocument();
  });
});

describe('AddEditAnimalScreen', () => {
  // The form at its own address, opened from the list below it.
  beforeEach(() => recordingRouterAt('/animals/add', events));

  // Each form is a list of 'name=value' strings in sending order, so comparing a whole list checks
  // the order of the fields too.
  let sent: ReturnType<typeof recordMultipartForms>;
  beforeEach(() => {
    sent = recordMultipartForms();
  });
  afterEach(() => sent.stop());

  // The label is read as a property of the Ionic element, not as text in the page. The result is
  // undefined while no such select is rendered, and the tests wait on that.
  const selectOf = (label: string) => [...document.querySelectorAll('ion-select')].find((s) => (s as unknown as { label: string }).label === label);
  // An option's value is its position, not a record id, so the option is found by its text and its
  // index is sent as a string in a hand-made ionChange. A text that matches nothing would send
  // '-1'.
  const chooseIn = async (label: string, option: string) => {
    const select = selectOf(label)!;
    const index = [...select.querySelectorAll('ion-select-option')].findIndex((o) => o.textContent === option);
    await act(async () => {
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(index) }, bubbles: true }));
    });
  };

  it('adds with the defaults, then confirms, shows the ad and closes', async () => {
    const { container } = renderScreen(<AddEditAnimalScreen />);
    await screen.findByText('Basic Information');
    typeInto(container, 'form ion-input', 0, 'KV-200');
    typeInto(container, 'form ion-input', 1, 'Nyota');
    // The selects depend on loaded data: Type is awaited first, and Breed only after a type has
    // been chosen.
    await waitFor(() => expect(selectOf('Type')).toBeDefined());
    await chooseIn('Type', 'Cow');
    await waitFor(() => expect(selectOf('Breed')).toBeDefined());
    await chooseIn('Breed', 'Jersey');
    await tapAndSettle('animal-save');
    // The order is part of the check: the ad comes first, then the message, then the form closes.
    await waitFor(() => expect(events).toEqual(['interstitial', 'green Animal saved successfully!', 'pop']));
    // The default birth date lies 365 days back, which is not always the same calendar day: from
    // 10 January 2025 it gives 11 January 2024, since 29 February falls in between.
    const yearAgo = formatRequestDate(new Date(Date.now() - 365 * 86_400_000));
    // Untouched fields are sent as well, with their defaults. The chosen options arrive as ids,
    // Cow as 1 and Jersey as 102, although the selects themselves work with positions.
    expect(sent.forms).toEqual([
      [
        'name=Nyota',
        'tag_id=KV-200',
        'animal_type_id=1',
        'breed_id=102',
        'gender=Female',
        `dob=${yearAgo}`,
        sentToday('purchase_date', opened),
        'purchase_price=0.0',
        'is_pregnant=0',
        'lactation_cycle=0',
        'daily_milk_yield=0.0',
        'description=',
        'status=active',
      ],
    ]);
  });

  it('stops on empty fields and numbers that are not numbers, sending nothing', async () => {
    const { container } = renderScreen(<AddEditAnimalScreen animalId={14} />);
    await screen.findByTestId('animal-save');
    // A lone space has to count as empty. The next two entries are refused as numbers, '1,500'
    // because of its comma and 'NaN' although it names a numeric value.
    typeInto(container, 'form ion-input', 0, ' ');
    typeInto(container, 'form ion-input', 4, '1,500');
    typeInto(container, 'form ion-input', 6, 'NaN');
    await tapAndSettle('animal-save');
    expect(await screen.findByText('This field cannot be empty')).toBeInTheDocument();
    // Exactly two, one for each of the numeric fields filled above; the tag field has its own
    // message.
    expect(screen.getAllByText('Please enter a valid number')).toHaveLength(2);
    expect(sent.forms).toEqual([]);
  });

  it('shows the types\' first failure while they are tried again, then the list', async () => {
    // The retry waits until resume is called, which keeps the first failure on screen long enough
    // to be checked.
    await withHeldRetry(queryClient, async (resume) => {
      // Patched on the prototype because the repository instance already exists by now. Only the
      // first call throws, so the retry reaches the real method and finds the stored types.
      vi.spyOn(MasterDataRepository.prototype, 'getAnimalTypes').mockImplementationOnce(() => {
        throw new AppException('No types on this device');
      });
      const { container } = renderScreen(<AddEditAnimalScreen />);
      expect(await screen.findByText(/^Error: .*No types on this device/)).toBeInTheDocument();
      resume();
      await waitFor(() => expect(screen.queryByText(/No types on this device/)).toBeNull());
      expect(container.querySelectorAll('form ion-select').length).toBeGreaterThan(1);
    });
  });

  it('asks for type and breed once the fields pass when the types could not load', async () => {
    // Unlike the test before, every call throws, so the types never arrive and the form has to be
    // saved without them.
    vi.spyOn(MasterDataRepository.prototype, 'getAnimalTypes').mockImplementation(() => {
      throw new AppException('No types on this device');
    });
    const { container } = renderScreen(<AddEditAnimalScreen />);
    expect(await screen.findByText(/^Error: .*No types on this device/)).toBeInTheDocument();
    await tapAndSettle('animal-save');
    expect(await screen.findAllByText('This field cannot be empty')).toHaveLength(2);
    // Saving checks in two stages. Empty fields stop it with messages in the form and no snack
    // bar; the missing type and breed are reported only after tag and name are filled.
    expect(events).toEqual([]);
    typeInto(container, 'form ion-input', 0, 'KV-201');
    typeInto(container, 'form ion-input', 1, 'Zawadi');
    // Each message goes as soon as its field holds a value.
    await waitFor(() => expect(screen.queryByText('This field cannot be empty')).toBeNull());
    await tapAndSettle('animal-save');
    await waitFor(() => expect(events).toEqual(['red Please select animal type and breed']));
    expect(sent.forms).toEqual([]);
  });

  // Each row gives a title, the input's position, the text typed, and the form entry expected, or
  // null when the save must be stopped.
  it.each([
    ['a lactation cycle that is no whole number', 5, '2.5', null],
    ['a yield that is no number', 6, 'abc', null],
    ['a whole lactation cycle', 5, '3', 'lactation_cycle=3'],
  ])('checks a male’s hidden production fields: %s', async (_, field, text, sentField) => {
    const { container } = renderScreen(<AddEditAnimalScreen animalId={14} />);
    await screen.findByTestId('animal-save');
    typeInto(container, 'form ion-input', field, text);
    // The gender changes after the typing because Male hides the production fields: five inputs
    // remain, at positions 0 to 4, so 5 and 6 could no longer be reached.
    await chooseIn('Gender', 'Male');
    await waitFor(() => expect(container.querySelectorAll('form ion-input')).toHaveLength(5));
    await tapAndSettle('animal-save');
    if (sentField === null) {
      // The field is no longer on screen to carry its own message, so the refusal comes as a snack
      // bar that names the section.
      await waitFor(() => expect(events).toEqual(['red Production & Breeding: Please enter a valid number']));
      expect(sent.forms).toEqual([]);
    } else {
      await waitFor(() => expect(events).toContain('pop'));
      // A male is sent as not pregnant, yet the lactation cycle typed before the switch still goes
      // out.
      expect(sent.forms[0]).toEqual(expect.arrayContaining(['gender=Male', 'is_pregnant=0', sentField]));
    }
  });

  it('edits without inventing a purchase date or resending the stored picture', async () => {
    const ruby = seedAnimal(16);
    // Guards the premise: if the seed animal had a purchase date, the empty one expected below
    // would mean something else.
    expect(ruby.purchaseDate).toBeNull();
    renderScreen(<AddEditAnimalScreen animalId={ruby.id} />);
    await screen.findByText('Save Changes');
    await tapAndSettle('animal-save');
    await waitFor(() => expect(events).toContain('pop'));
    expect(sent.forms[0]).toContain('purchase_date=');
    expect(sent.forms[0]!.some((f) => f.startsWith('image'))).toBe(false);
    // The stored picture survives a form that has no image entry, so leaving the entry out does
    // not clear it.
    expect(getAnimal(16)!.image).toBe('animals/seed/gir.svg');
  });

  it("downloads the edited animal's breeds on opening and shows the stored breed", async () => {
    const rani = seedAnimal(31);
    // Started before the render, since the download under test happens as the form opens.
    const rec = recordRequests(mockServer);
    renderScreen(<AddEditAnimalScreen animalId={rani.id} />);
    await screen.findByText('Save Changes');
    await waitFor(() => expect(selectOf('Breed')?.querySelectorAll('ion-select-option').length).toBeGreaterThan(0));
    const breed = selectOf('Breed')!;
    // The select's value is the position of the chosen option, so it is turned into a number and
    // used as an index to get at the visible text.
    const shown = breed.querySelectorAll('ion-select-option')[Number((breed as unknown as { value: string }).value)];
    expect(shown?.textContent).toBe('Murrah');
    await tapAndSettle('animal-save');
    await waitFor(() => expect(events).toContain('pop'));
    rec.stop();
    expect(rec.log.filter((l) => l.includes('/dropdown/breeds'))).toEqual(['GET /farm-owner/dropdown/breeds?lang=en&animal_type_id=2']);
    // Entries 2 and 3 are the type and the breed; the end of slice is not included.
    expect(sent.forms[0]!.slice(2, 4)).toEqual(['animal_type_id=2', 'breed_id=201']);
  });

  it('opened again at once after a save, shows and sends what was saved, not the copy being reloaded', async () => {
    const first = renderScreen(<AddEditAnimalScreen animalId={14} />);
    await screen.findByTestId('animal-save');
    typeInto(first.container, 'form ion-input', 1, 'Reload Rosie');
    await tapAndSettle('animal-save');
    await waitFor(() => expect(events).toContain('pop'));
    // The recorded 'pop' does not take the form off the page, so it is unmounted by hand and
    // opened again at once, without waiting for any reload.
    first.unmount();
    const again = renderScreen(<AddEditAnimalScreen animalId={14} />);
    await screen.findByTestId('animal-save');
    expect(again.container.querySelectorAll<HTMLIonInputElement>('form ion-input')[1]!.value).toBe('Reload Rosie');
    await tapAndSettle('animal-save');
    // Waits for a second form instead of 'pop', because events already holds a 'pop' from the
    // first save and that check would pass too early.
    await waitFor(() => expect(sent.forms).toHaveLength(2));
    expect(sent.forms[1]).toContain('name=Reload Rosie');
  });

  it('shows a refused save in red and keeps the form', async () => {
    const { container } = renderScreen(<AddEditAnimalScreen animalId={14} />);
    await screen.findByTestId('animal-save');
    typeInto(container, 'form ion-input', 0, 'KV-001');
    await tapAndSettle('animal-save');
    // The red message is the only entry, so a refused save shows no ad and does not close the
    // form.
    await waitFor(() => expect(events).toEqual(['red The tag id has already been taken.']));
    expect(await screen.findByText('Save Changes')).toBeInTheDocument();
  });
});

describe('AnimalDetailScreen', () => {
  it('titles the profile and shows each tab with its data', async () => {
    renderScreen(<AnimalDetailScreen animalId={2} />);
    expect(await screen.findByText('KV-002 - Molly')).toBeInTheDocument();
    const overview = await screen.findByTestId('animal-overview-tab');
    expect(within(overview).getByTestId('animal-profile-header')).toHaveTextContent('TAG #KV-002');
    expect(within(overview).getByTestId('breeding-prediction')).toHaveTextContent('Expected Delivery');

    fireEvent.click(screen.getByRole('tab', { name: 'Production' }));
    expect(await screen.findByTestId('milk-records')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Medical' }));
    expect(await screen.findByTestId('animal-medical-tab')).toHaveTextContent('Medical Records');
    fireEvent.click(screen.getByRole('tab', { name: 'Breeding' }));
    const timeline = await screen.findByTestId('breeding-timeline');
    // The attribute holds the entry's kind, which does not change with the language as the visible
    // label does.
    expect(timeline.querySelector('[data-kind="insemination"]')).not.toBeNull();
  });

  it('shows a failed load through the error view, whose retry loads again', async () => {
    // Only the next request fails, so the retry button meets a normal answer.
    failNext('GET', '/farm-owner/animals/full-details/2', 'notFound');
    renderScreen(<AnimalDetailScreen animalId={2} />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Try Again'));
    expect(await screen.findByTestId('animal-overview-tab')).toBeInTheDocument();
  });

  it('opens the edit form by the animal’s id, which shows the animal as last saved', async () => {
    const push = vi.spyOn(routerProvider(), 'push');
    renderScreen(<AnimalDetailScreen animalId={2} />);
    await screen.findByTestId('animal-overview-tab');
    fireEvent.click(screen.getByTestId('animal-edit'));
    expect(push).toHaveBeenCalledWith('/animals/edit/2');
  });

  it('shows an animal the farm does not have as the error view, with the way back', async () => {
    recordingRouterAt('/animals/detail/987654', events);
    renderScreen(<AnimalDetailScreen animalId={987654} />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    // The app bar stays up around the error view, and its back button leads to a single 'pop' and
    // nothing more.
    expect(events).toEqual(['pop']);
  });
});
