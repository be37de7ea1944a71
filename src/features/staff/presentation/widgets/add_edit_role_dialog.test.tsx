import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { parseRoleEntity, type RoleEntity } from '../../domain/entities/role_entity';
import { rolesProvider } from '../controllers/role_queries';
import { filterRoles } from '../screens/manage_roles_screen';
import { AddEditRoleDialog } from './add_edit_role_dialog';
import { presentSnackBarsWith } from '@/test/snack_bars';

const en = lookupAppLocalizations(makeLocale('en'));
const snacks: Array<{ message: string; isError: boolean }> = [];
let forms: string[][];
/**
 * Records role posts as "key=value" strings in form order, which lets a test check the order of
 * the modules as well. Edits are caught too, since they are also sent as POST. Reading the body is
 * asynchronous, so tests that expect a form wait for `forms` to fill.
 */
const onRequest = async ({ request }: { request: Request }) => {
  if (!new URL(request.url).pathname.includes('/farm-owner/roles') || request.method !== 'POST') return;
  // A request body can be read only once, so the listener reads a clone and leaves the original
  // for the mock handler.
  const form = await request.clone().formData();
  forms.push([...form.entries()].map(([k, v]) => `${k}=${typeof v === 'string' ? v : `file:${v.name}`}`));
};

const renderDialog = (role: RoleEntity | null, onClose = vi.fn()): { onClose: typeof onClose; container: HTMLElement } => {
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>
  );
  const { container } = render(wrap(<AddEditRoleDialog role={role} onClose={onClose} />));
  return { onClose, container };
};
const typeName = (c: HTMLElement, text: string) =>
  act(() => {
    c.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
  });
/**
 * Chips are buttons, and the selector keeps other elements with the same text from matching.
 */
const chip = (name: string) => screen.getByText(name, { selector: 'button' });
/** Taps save; once this resolves the form has checked its values, and a write it started has been answered. */
const save = async () => {
  await act(async () => void fireEvent.click(screen.getByTestId('role-dialog-save')));
  await waitFor(() => expect(queryClient.isMutating()).toBe(0));
};

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  // Emptied in place because `snacks` is a constant; `forms` is simply given a new array.
  snacks.length = 0;
  forms = [];
  presentSnackBarsWith(async (r) => void snacks.push(r));
  mockServer.events.on('request:start', onRequest);
});
afterEach(() => {
  // The server outlives each test. A listener left on it would record every later form twice, and
  // removing it takes the same function reference.
  mockServer.events.removeListener('request:start', onRequest);
  presentSnackBarsWith(null);
  queryClient.clear();
  resetFarmState();
});

describe('the role dialog', () => {
  it('stops an empty name with "Required" and sends nothing', async () => {
    const { container } = renderDialog(null);
    await screen.findByText('Animals', { selector: 'button' });
    // With a module chosen, the missing name is the only thing left to stop the save.
    fireEvent.click(chip('Animals'));
    await save();
    expect(container.querySelector('ion-input')).toHaveClass('app-field-error');
    expect((container.querySelector('ion-input') as HTMLIonInputElement).errorText).toBe('Required');
    expect(forms).toEqual([]);
  });

  it('asks for the name before the modules, and drops the name\'s message once one is typed', async () => {
    const { container } = renderDialog(null);
    await screen.findByText('Animals', { selector: 'button' });
    const name = container.querySelector('ion-input') as HTMLIonInputElement;
    await save();
    expect(name.errorText).toBe('Required');
    // No snack bar yet, although no module is chosen either: the name check ends the save before
    // the modules are looked at.
    expect(snacks).toEqual([]);
    typeName(container, 'Supervisor');
    await waitFor(() => expect(name.errorText).toBeUndefined());
    await save();
    expect(snacks).toEqual([{ message: 'Please select at least one module', isError: true }]);
    expect(forms).toEqual([]);
  });

  it('asks for a module before sending anything', async () => {
    const { container } = renderDialog(null);
    await screen.findByText('Animals', { selector: 'button' });
    typeName(container, 'Supervisor');
    await save();
    expect(snacks).toEqual([{ message: 'Please select at least one module', isError: true }]);
    expect(forms).toEqual([]);
  });

  it('sends the chosen modules in the order chosen, a trimmed name, then closes and reloads the roles', async () => {
    // Puts the roles in the cache first; with no cached query there would be no state whose
    // `isInvalidated` could be checked after the save.
    await queryClient.fetchQuery(rolesProvider());
    const { container, onClose } = renderDialog(null);
    await screen.findByText('Finance', { selector: 'button' });
    typeName(container, '  Night Shift  ');
    fireEvent.click(chip('Finance'));
    fireEvent.click(chip('Animals'));
    fireEvent.click(chip('Health'));
    fireEvent.click(chip('Animals')); // unselected again
    expect(chip('Finance')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Animals')).toHaveAttribute('aria-pressed', 'false');
    await save();
    // Finance is 5 and Health is 3, so the order is that of the taps and not of the ids. Animals
    // was tapped twice and is left out.
    await waitFor(() => expect(forms).toEqual([['name=Night Shift', 'modules[]=5', 'modules[]=3']]));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(queryClient.getQueryState(rolesProvider().queryKey)?.isInvalidated).toBe(true);
    // The invalidated entry counts as stale, so `fetchQuery` asks the server again rather than
    // returning the cached list, and the new role is in the answer.
    expect((await queryClient.fetchQuery(rolesProvider())).find((r) => r.name === 'Night Shift')?.permissions.map((p) => p.moduleId)).toEqual([5, 3]);
    expect(snacks).toEqual([]);
  });

  it('opens an edited role with its modules chosen, keeps an id the catalogue lacks, and reports a refusal without closing', async () => {
    // Module 99 has no module record and so no name to show as a chip. It must still be sent back
    // on save, or editing the role would silently drop that permission.
    const role = parseRoleEntity({
      id: 4,
      farm_id: 1,
      name: 'Veterinarian',
      permissions: [
        { id: 1, role_id: 4, module_id: 3, module: { id: 3, name: 'Health', slug: 'health' } },
        { id: 2, role_id: 4, module_id: 99, module: null },
      ],
    });
    // A name of spaces passes the check and is sent as the empty text, which the server refuses.
    const { container, onClose } = renderDialog(role);
    await screen.findByText('Health', { selector: 'button' });
    expect(screen.getByText('Edit Role')).toBeInTheDocument();
    expect(screen.getByText('Save Changes')).toBeInTheDocument();
    expect(chip('Health')).toHaveAttribute('aria-pressed', 'true');
    typeName(container, '   ');
    await save();
    // The three spaces are trimmed to nothing, giving "name=", and both module ids keep their
    // order from the role.
    await waitFor(() => expect(forms).toEqual([['name=', 'modules[]=3', 'modules[]=99']]));
    await waitFor(() => expect(snacks).toEqual([{ message: 'Failed to update role', isError: true }]));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the role search', () => {
  // Built without permissions, since the search looks only at names.
  const roles = ['Herd Manager', 'Milking Supervisor', 'Accountant'].map((name, i) => parseRoleEntity({ id: i + 1, name }));
  // The rows cover an empty search, a difference in case, a match inside a word ("an" in "Manager"
  // and "Accountant") and no match at all.
  it.each([
    ['', ['Herd Manager', 'Milking Supervisor', 'Accountant']],
    ['MILK', ['Milking Supervisor']],
    ['an', ['Herd Manager', 'Accountant']],
    ['vet', []],
  ])('"%s" lists %o', (search, names) => {
    expect(filterRoles(roles, search).map((r) => r.name)).toEqual(names);
  });
});
