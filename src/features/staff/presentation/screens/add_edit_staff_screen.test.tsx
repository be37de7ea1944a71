/*
 * Drives the member form from typed input to the multipart fields sent and the steps that follow a
 * save. The form runs against the mocked API as the farm owner, with snack bars, ads and
 * navigation recorded in one shared list and the sent forms in another. Most checks therefore
 * compare a whole list, which also proves that nothing else was sent or shown.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { loadAppLocalizations, lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { queryClient } from '@/core/query_client';
import { adServiceProvider } from '@/core/services/ad_service';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { OWNER_USER_ID, STAFF_USER_ID } from '@/mocks/seed/users';
import { recordingRouterAt, recordMultipartForms, renderScreen as renderForm, tapAndSettle, typeInto } from '@/test/form_screen';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { parseStaffEntity, type StaffEntity } from '../../domain/entities/staff_entity';
import { staffDetailsProvider } from '../controllers/staff_queries';
import { AddEditStaffScreen } from './add_edit_staff_screen';

/**
 * Snack bars, ads and router calls share this one list, so a test can assert their order relative
 * to each other.
 */
const events: string[] = [];
let sent: ReturnType<typeof recordMultipartForms>;
/**
 * The index counts the form's inputs from the top: 0 name, 1 e-mail, 2 mobile, 3 password.
 */
const type = (c: HTMLElement, index: number, value: string) => typeInto(c, 'form ion-input', index, value);
const save = () => tapAndSettle('staff-save');

/**
 * Built from the server's field names and parsed like an answer; `over` is spread last, so it wins
 * over the defaults. No status is given here, and the form then sends 'active'.
 */
const juma = (over: Record<string, unknown> = {}) =>
  parseStaffEntity({ id: STAFF_USER_ID, name: 'Juma Mwangi', email: 'staff@kelvora.example', mobile: '0723456789', role_id: 2, role_name: 'Milking Supervisor', photo: 'staff/2.jpg', ...over });

/** The form editing `member`, which the cache holds as last saved. */
const editing = (member: StaffEntity) => {
  queryClient.setQueryData(staffDetailsProvider(member.id).queryKey, member);
  return <AddEditStaffScreen staffId={member.id} />;
};

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  recordingRouterAt('/staff/edit', events);
  sent = recordMultipartForms();
  // The colour prefix records whether the snack bar was shown as an error.
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
  vi.spyOn(adServiceProvider(), 'showInterstitialAd').mockImplementation(() => void events.push('interstitial'));
});
afterEach(() => {
  sent.stop();
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
});

describe('AddEditStaffScreen', () => {
  it.each([
    ['en', 'Status'],
    ['ar', 'الحالة'],
  ])('heads and labels the status drop-down in the language chosen (%s)', async (code, text) => {
    await loadAppLocalizations(makeLocale(code));
    const { container } = render(
      <QueryClientProvider client={queryClient}>
        <AppLocalizationsScope value={lookupAppLocalizations(makeLocale(code))}>
          {editing(juma())}
        </AppLocalizationsScope>
      </QueryClientProvider>,
    );
    // The manage button appears only together with the role drop-down. Before that the status
    // select would be the only one, and index 1 below would find nothing.
    await screen.findByTestId('staff-manage-roles');
    const status = container.querySelectorAll<HTMLIonSelectElement>('ion-select')[1]!;
    expect(status.label).toBe(text);
    expect(status.closest('section')!.querySelectorAll('.staff-form-caption')[1]!.textContent).toBe(text);
  });

  it('edits without sending the stored photo or an empty password, then confirms, shows the ad and closes, in that order', async () => {
    const { container } = renderForm(editing(juma()));
    expect(await screen.findByText('Edit Staff')).toBeInTheDocument();
    await screen.findByText('Milking Supervisor');
    // The outer blanks are typed on purpose: the form trims them when it builds the record.
    type(container, 0, ' Juma K. Mwangi ');
    await save();
    await waitFor(() => expect(events).toEqual(['green Staff member saved successfully!', 'interstitial', 'pop']));
    // An unchanged password and photo are left out altogether, not sent as empty fields.
    expect(sent.forms).toEqual([
      ['name=Juma K. Mwangi', 'email=staff@kelvora.example', 'mobile=0723456789', 'role_id=2', 'role_name=Milking Supervisor', 'status=active'],
    ]);
  });

  it('stops with "Required" for a role the list does not hold until one is chosen; blanks pass as a name, and a status of its own stays', async () => {
    // Role 42 is not among the mocked roles, so the drop-down has no entry for it and the role
    // check refuses the save.
    const { container } = renderForm(editing(juma({ role_id: 42, role_name: 'Gone', status: 'suspended' })));
    await screen.findByTestId('staff-manage-roles');
    const role = container.querySelector('ion-select') as HTMLIonSelectElement;
    await save();
    expect(role.errorText).toBe('Required');
    expect(sent.forms).toEqual([]);
    // The select's value is the position in the list, not the role id: '1' is the second role,
    // which is sent below as role_id=2.
    act(() => void role.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1' }, bubbles: true })));
    await waitFor(() => expect(role.errorText).toBeUndefined());
    // Blanks pass the name check, which does not trim, and are then trimmed to the empty text on
    // save.
    type(container, 0, '   ');
    await save();
    expect(sent.forms).toEqual([['name=', 'email=staff@kelvora.example', 'mobile=0723456789', 'role_id=2', 'role_name=Milking Supervisor', 'status=suspended']]);
  });

  it('adds with the first role chosen on its own, and needs a password', async () => {
    const { container } = renderForm(<AddEditStaffScreen />);
    expect(await screen.findByText('Add Staff')).toBeInTheDocument();
    // The form picks the first role one animation frame after the list is there, hence the wait.
    // '0' is again a position; the role's id is 1.
    await waitFor(() => expect((container.querySelector('ion-select') as HTMLIonSelectElement).value).toBe('0'));
    type(container, 0, 'Wanjiku Mbugua');
    type(container, 1, 'wanjiku@kelvora.example');
    await save();
    // Only adding demands a password; the edits above are saved without one.
    expect(container.querySelectorAll('form ion-input')[3]).toHaveProperty('errorText', 'Required for new staff');
    expect(sent.forms).toEqual([]);
    type(container, 3, 'milk-2025');
    await save();
    await waitFor(() => expect(events).toContain('pop'));
    expect(sent.forms).toEqual([
      ['name=Wanjiku Mbugua', 'email=wanjiku@kelvora.example', 'mobile=', 'password=milk-2025', 'role_id=1', 'role_name=Herd Manager', 'status=active'],
    ]);
  });

  it('reports a refused save without "Exception: " and stays', async () => {
    const { container } = renderForm(editing(juma()));
    await screen.findByText('Milking Supervisor');
    // This address already belongs to another user, so the mocked API refuses the save.
    type(container, 1, 'owner@kelvora.example');
    await save();
    // The error is the only event: no ad is shown and the screen does not close.
    await waitFor(() => expect(events).toEqual(['red The email has already been taken.']));
  });
});
