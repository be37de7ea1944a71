/*
 * Drives the farm form as a user would, by typing, tapping save and picking a photo, and checks
 * the multipart parts sent, the snack bars shown and the navigation that follows. The first group
 * covers the set-up of a new user's first farm, the second adding and editing by an owner. The
 * outer beforeEach empties the snack bars and starts a new form recorder; each group then restores
 * its own session and router. Retries are switched off, so one arranged failure is one failed
 * read.
 */
import { screen, waitFor } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { routerProvider } from '@/core/router/navigation';
import { authRepositoryProvider, currentUser } from '@/core/session/session_query';
import { route } from '@/mocks/api';
import { fail, ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { failNext } from '@/mocks/failures';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { getUser, NEW_USER_ID, OWNER_USER_ID, userJson } from '@/mocks/seed/users';
import type { MemorySecureStore } from '@/platform/secure_storage';
import { recordingRouterAt, recordMultipartForms, renderScreen as renderForm, tapAndSettle, typeInto } from '@/test/form_screen';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { parseFarmEntity } from '@/core/session/farm_entity';
import { farmListProvider } from '@/core/session/farm_list';
import { FarmFormScreen } from './farm_form_screen';
import { presentSnackBarsWith } from '@/test/snack_bars';
import { imagePickerKey } from '@/core/services/image_picker_service';
import { FakeImagePicker } from '@/test/fake_image_picker';
import { installTestServices } from '@/test/services';
import { snackBarPresenterKey } from '@/core/utils/ui_helpers';
import { fireEvent } from '@testing-library/react';

const snacks: Array<{ message: string; isError: boolean }> = [];
const navigations: string[] = [];
let sent: ReturnType<typeof recordMultipartForms>;
const routerAt = (path: string) => recordingRouterAt(path, navigations);
/**
 * The index counts inputs and text areas together in document order: 0 is the name and 1 the
 * location.
 */
const type = (c: HTMLElement, index: number, value: string) => typeInto(c, 'ion-input, ion-textarea', index, value);
const save = () => tapAndSettle('farm-form-save');

let store: MemorySecureStore;
beforeEach(() => {
  snacks.length = 0;
  sent = recordMultipartForms();
  presentSnackBarsWith(async (r) => void snacks.push(r));
});
afterEach(() => {
  vi.restoreAllMocks();
  sent.stop();
  // Takes the recording presenter out again, so later tests do not push into this file's array.
  presentSnackBarsWith(null);
  queryClient.clear();
  resetFarmState();
});

describe('the first-farm set-up', () => {
  beforeEach(async () => {
    // The store is kept because the first test reads the cached user from it after the save.
    store = await restoreSessionOf(NEW_USER_ID);
    withoutRetries();
    routerAt('/farm-setup');
  });

  it('has no back arrow; after the save the user, also the cached one, has the farm, and the dashboard opens', async () => {
    const { container } = renderForm(<FarmFormScreen isSetup />);
    expect(await screen.findByText('Welcome Back')).toBeInTheDocument();
    expect(screen.getAllByText('Add Farm')).toHaveLength(2);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // The spaces around the name are deliberate: the form sent below must hold it trimmed.
    type(container, 0, ' Highland Meadow ');
    type(container, 1, 'Nyeri');
    await save();
    await waitFor(() => expect(navigations).toContain('go /dashboard'));
    // The untouched description still goes out as an empty part, the status is `active` without
    // being chosen, and there is no photo part.
    expect(sent.forms).toEqual([['name=Highland Meadow', 'location=Nyeri', 'description=', 'status=active']]);
    expect(snacks).toEqual([{ message: 'Farm saved successfully!', isError: false }]);
    const farmId = currentUser()!.activeFarmId;
    // An id of 0 is how a user without an active farm reads, so a positive id shows that the
    // refreshed user has one.
    expect(farmId).toBeGreaterThan(0);
    expect((JSON.parse((await store.read('cached_user'))!) as { active_farm_id: unknown }).active_farm_id).toBe(farmId);
  });

  // The two rows are an absent field and an explicit null: an undefined value disappears when the
  // answer is written as JSON, while null stays.
  it.each<[string, unknown]>([
    ['without', undefined],
    ['with a null', null],
  ])('patches no farm into the cached user when the refreshed user comes %s active farm', async (_, activeFarm) => {
    // `active_farm_id` comes after the spread so that it replaces the one in the seeded user.
    mockServer.use(route('get', '/farm-owner/profile', () => ok({ ...(userJson(getUser(NEW_USER_ID)!, { withFarms: true }) as object), active_farm_id: activeFarm })));
    // The spy sees the call to `go` itself and lets it through; `navigations` stays empty here, so
    // it alone could not show that the dashboard was asked for.
    const goes = vi.spyOn(routerProvider(), 'go');
    const patches = vi.spyOn(authRepositoryProvider(), 'updateCachedUserWithFarm');
    const { container } = renderForm(<FarmFormScreen isSetup />);
    type(container, 0, 'Highland Meadow');
    type(container, 1, 'Nyeri');
    await save();
    // The dashboard is asked for; without an active farm the router keeps the user on the set-up.
    await waitFor(() => expect(goes).toHaveBeenCalledWith('/dashboard'));
    expect(navigations).toEqual([]);
    // Both the absent and the null field end up as 0 in the session's user.
    expect(currentUser()!.activeFarmId).toBe(0);
    expect(patches).not.toHaveBeenCalled();
  });

  it('stays on the set-up with the full text when the user cannot be refreshed', async () => {
    // Only the profile read is made to fail, so the farm itself is saved and the error belongs to
    // the refresh that follows.
    mockServer.use(route('get', '/farm-owner/profile', () => fail('Profile unavailable', 403)));
    const { container } = renderForm(<FarmFormScreen isSetup />);
    type(container, 0, 'Highland Meadow');
    type(container, 1, 'Nyeri');
    await save();
    // This message keeps its "Exception: " prefix, unlike a refusal of the save itself, which the
    // editing tests expect without it.
    await waitFor(() => expect(snacks).toContainEqual({ message: 'Exception: Profile unavailable', isError: true }));
    expect(navigations).toEqual([]);
  });
});

describe('adding and editing', () => {
  beforeEach(async () => {
    await restoreSessionOf(OWNER_USER_ID);
    withoutRetries();
    routerAt('/farm-management/add-edit');
  });

  it('sends nothing for a name or location of spaces', async () => {
    // Records from before the form is drawn, so a request made on opening would show up as well as
    // one made by the save.
    const rec = recordRequests(mockServer);
    const { container } = renderForm(<FarmFormScreen />);
    type(container, 0, '   ');
    type(container, 1, '  ');
    await save();
    rec.stop();
    // One error for each blank field, so both are checked in the same attempt instead of stopping
    // at the name.
    expect(container.querySelectorAll('.app-field-error')).toHaveLength(2);
    expect((container.querySelector('ion-input') as HTMLIonInputElement).errorText).toBe('This field cannot be empty');
    expect(rec.log).toEqual([]);
  });

  it('shows a refusal without "Exception: " and keeps the form open with its values', async () => {
    mockServer.use(route('post', '/farm-owner/farms', () => fail('The name has already been taken.')));
    const { container } = renderForm(<FarmFormScreen />);
    type(container, 0, 'Green Valley Dairy');
    type(container, 1, 'Nakuru');
    await save();
    // The whole array is compared, so a second snack bar for the same refusal would fail the test.
    await waitFor(() => expect(snacks).toEqual([{ message: 'The name has already been taken.', isError: true }]));
    expect(navigations).toEqual([]);
    expect((container.querySelector('ion-input') as HTMLIonInputElement).value).toBe('Green Valley Dairy');
  });

  // A JavaScript error turned into text already starts with "Error: " and a thrown string does
  // not, yet each must show the prefix once: `busy` becomes `Error: busy`, and the plugin's code
  // stays out of the text.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('Camera unavailable'), 'Error: Camera unavailable'],
    ["the camera plugin's error", Object.assign(new Error('User denied access to photos'), { code: 'OS-PLUG-CAMR-0003' }), 'Error: User denied access to photos'],
    ['a thrown text', 'busy', 'Error: busy'],
  ])('shows a failed photo pick (%s) in red with its text once after "Error: "', async (_, failure, shown) => {
    const picker = new FakeImagePicker();
    // The picker rejects with the row's value as it is, so the form's own handling of odd failures
    // is what gets tested.
    picker.answer = () => Promise.reject(failure);
    // Both go once the test is done: its end puts the services of before back.
    installTestServices({ [imagePickerKey.name]: picker, [snackBarPresenterKey.name]: async (r: { message: string; isError: boolean }) => void snacks.push(r) });
    renderForm(<FarmFormScreen />);
    // The photo area must be tapped first; the gallery choice is then awaited, as it appears after
    // that tap.
    fireEvent.click(await screen.findByTestId('farm-form-photo'));
    fireEvent.click(await screen.findByTestId('farm-photo-pick-gallery'));
    await waitFor(() => expect(snacks).toEqual([{ message: shown, isError: true }]));
  });

  it('edits with the status in lower case and no photo part, then returns to the list', async () => {
    // The capital in `Active` and the stored photo path are there for the last check: the status
    // must go out in lower case, and an existing photo that was not replaced must add no part.
    const farm = parseFarmEntity({ id: 1, user_id: 1, name: 'Green Valley Dairy', code: 'FRM-0001', location: 'Nakuru', status: 'Active', photo: 'farms/1.jpg' });
    // Opened from the farm list, which holds it.
    queryClient.setQueryData(farmListProvider(OWNER_USER_ID).queryKey, [farm]);
    renderForm(<FarmFormScreen farmId={farm.id} />);
    expect(await screen.findByText('Edit Farm')).toBeInTheDocument();
    await save();
    // Expects exactly one navigation, back to where the form was opened from.
    await waitFor(() => expect(navigations).toEqual(['pop']));
    expect(sent.forms).toEqual([['name=Green Valley Dairy', 'location=Nakuru', 'description=', 'status=active']]);
  });

  it('edits a farm the list shows from the user record as the back-end holds it, so its location and description go back as they are', async () => {
    // The list's request fails: the list shows the user record's farm, without location or description.
    failNext('GET', '/farm-owner/farms', 'network');
    // This fetch uses up the arranged failure, so the form's own read of the farm reaches the
    // server. The empty location confirms that the list holds the user record's version.
    expect(await queryClient.fetchQuery(farmListProvider(OWNER_USER_ID))).toContainEqual(expect.objectContaining({ id: GREEN_VALLEY_FARM_ID, location: '' }));
    const { container } = renderForm(<FarmFormScreen farmId={GREEN_VALLEY_FARM_ID} />);
    // Typing has to wait until the server's location is shown; a save before that could send back
    // the empty one.
    await waitFor(() => expect(container.querySelectorAll<HTMLIonInputElement>('ion-input')[1]?.value).toBe('Nakuru, Rift Valley'));
    type(container, 0, 'Green Valley Dairy Ltd');
    await save();
    await waitFor(() => expect(navigations).toEqual(['pop']));
    // Only the name differs from what the back-end holds; the location and description return
    // unchanged although the list had neither.
    expect(sent.forms).toEqual([
      ['name=Green Valley Dairy Ltd', 'location=Nakuru, Rift Valley', 'description=Main milking herd of Friesian and Ayrshire cows, milked twice a day.', 'status=active'],
    ]);
  });

  it('shows why a farm the list shows from the user record cannot be read, and sends nothing', async () => {
    // Two failures are needed: the first is taken by the list's request on the next line, the
    // second by the form's own read.
    failNext('GET', '/farm-owner/farms', 'network', 2);
    await queryClient.fetchQuery(farmListProvider(OWNER_USER_ID));
    renderForm(<FarmFormScreen farmId={GREEN_VALLEY_FARM_ID} />);
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    // Without the save button the incomplete farm from the list cannot be written over the stored
    // one.
    expect(screen.queryByTestId('farm-form-save')).toBeNull();
    expect(sent.forms).toEqual([]);
  });
});
