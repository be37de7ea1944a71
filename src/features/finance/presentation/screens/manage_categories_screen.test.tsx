/*
 * Checks the category management screen against the mock backend: who may edit a row, the
 * single-list form for a task kind, and the add sheet from a blank name through a refusal to a
 * saved category. Snack bars are captured as coloured text and multipart requests as lists of
 * fields, so a test can tell a message shown locally from a request that was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordMultipartForms, renderScreen, typeInto } from '@/test/form_screen';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { ownsCategory, ManageCategoriesScreen } from './manage_categories_screen';

/**
 * One array serves the whole run and is emptied in place, because the spy pushes into this same
 * array.
 */
const events: string[] = [];
let sent: ReturnType<typeof recordMultipartForms>;

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  events.length = 0;
  sent = recordMultipartForms();
  // Records the message as text, "red" for an error and "green" otherwise, instead of showing it.
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
});
afterEach(() => {
  // The recorder is started for each test, so it has to be stopped for each one too.
  sent.stop();
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
});

/**
 * Climbs from the name to its row, so that buttons are looked for in that row alone.
 */
const rowOf = (name: string) => screen.getByText(name).closest('[data-testid="category-row"]') as HTMLElement;

describe('ManageCategoriesScreen', () => {
  it('offers editing only on the user\u2019s own rows', async () => {
    expect(ownsCategory(1, { id: 1, name: 'x', type: 'expense', status: true, userId: 1 })).toBe(true);
    // Owner 0 marks a server row; the next line shows that having no user does not count as owner
    // 0.
    expect(ownsCategory(1, { id: 1, name: 'x', type: 'expense', status: true, userId: 0 })).toBe(false);
    expect(ownsCategory(null, { id: 1, name: 'x', type: 'expense', status: true, userId: 0 })).toBe(false);
    renderScreen(<ManageCategoriesScreen />);
    expect(await screen.findByText('Manage Categories')).toBeInTheDocument();
    // Opens on Income.
    expect(await screen.findByText('Milk Sales')).toBeInTheDocument();
    // Manure Sales belongs to the signed-in owner, while the two rows checked below do not.
    expect(within(rowOf('Manure Sales')).queryByTestId('category-edit')).not.toBeNull();
    expect(within(rowOf('Milk Sales')).queryByTestId('category-edit')).toBeNull();
    expect(within(rowOf('Bull Service Fees')).queryByTestId('category-delete')).toBeNull();
  });

  it('shows one list for a task kind, with its title and empty search text', async () => {
    const { container } = renderScreen(<ManageCategoriesScreen type="task" />);
    expect(await screen.findByText('Manage Task Categories')).toBeInTheDocument();
    expect(await screen.findByText('Pasture Rotation')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    await act(async () => {
      container.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'zzz' }, bubbles: true }));
    });
    expect(await screen.findByText('No results for "zzz"')).toBeInTheDocument();
  });

  it('adds a category of the shown tab\u2019s kind, refuses a blank name, and shows a refusal', async () => {
    renderScreen(<ManageCategoriesScreen />);
    await screen.findByText('Milk Sales');
    // The tab is changed before the add button is pressed, because the sheet takes its kind from
    // the list shown at that moment.
    fireEvent.click(screen.getByRole('tab', { name: 'Expense' }));
    await screen.findByText('Feed & Fodder');
    fireEvent.click(document.querySelector('.app-farm-fab')!);
    const sheet = await screen.findByTestId('category-sheet');
    // The sheet's contents arrive a tick after the sheet.
    const save = await within(sheet).findByTestId('category-save');
    typeInto(sheet, 'ion-input', 0, '   ');
    await act(async () => {
      fireEvent.click(save);
    });
    await waitFor(() => expect(events).toEqual(['red Please enter a name']));
    // Said in the snack bar only.
    expect(sheet.querySelector('ion-input')).toHaveProperty('errorText', undefined);
    // The blank name was stopped by the form, so no request went out.
    expect(sent.forms).toEqual([]);
    typeInto(sheet, 'ion-input', 0, 'Transport');
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId('category-save'));
    });
    // This name passes the form and is refused by the backend. The sheet stays open, which is why
    // the next name can be typed into the same one.
    await waitFor(() => expect(events).toContain('red Failed to create category'));
    typeInto(sheet, 'ion-input', 0, '  Silage Wrap ');
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId('category-save'));
    });
    expect(await screen.findByText('Silage Wrap')).toBeInTheDocument();
    // The last form is read because the refused attempt may have been recorded too. The spaces
    // around the name are gone, and the kind is that of the tab.
    expect(sent.forms.at(-1)).toEqual(['group_id=', 'name[en]=Silage Wrap', 'type=expense', 'status=1']);
  });
});
