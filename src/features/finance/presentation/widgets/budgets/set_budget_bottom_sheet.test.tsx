/*
 * Drives the budget sheet through its rendered form and checks what it says, what it posts and
 * whether it closes. The mocked snack bar writes its messages to `events`, the recorder collects
 * posted forms in `sent`, and `openSheet` gives each test the sheet with helpers to choose a
 * category and save. Both stores start afresh before each test, so a test can compare the whole
 * list of messages instead of searching it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { failNext } from '@/mocks/failures';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordMultipartForms, renderScreen, typeInto } from '@/test/form_screen';
import { resetFarmState, restoreSessionOf, withoutRetries } from '@/test/signed_in';
import { SetBudgetBottomSheet } from './set_budget_bottom_sheet';

const events: string[] = [];
let sent: ReturnType<typeof recordMultipartForms>;

// Vitest hoists this call above the imports. `events` is touched only when the mocked function
// runs, by which time the constant exists; reading it directly in the factory would throw.
vi.mock('./plain_snack_bar', () => ({ showPlainSnackBar: (message: string) => void events.push(message) }));

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  // Emptied in place, because the mock keeps pushing to this same array.
  events.length = 0;
  sent = recordMultipartForms();
});
afterEach(() => {
  sent.stop();
  // Ionic keeps an overlay in the body after its test.
  cleanup();
  document.body.querySelectorAll('ion-modal').forEach((m) => m.remove());
  queryClient.clear();
  resetFarmState();
});

/**
 * Resolves once both the sheet and its save button are there, so `save` can look the button up
 * without waiting.
 */
async function openSheet() {
  const closed = vi.fn();
  renderScreen(<SetBudgetBottomSheet isOpen onClose={closed} />);
  const sheet = await screen.findByTestId('set-budget-sheet');
  await within(sheet).findByTestId('budget-save');
  const save = async () => {
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId('budget-save'));
    });
  };
  const chooseFirstCategory = async () => {
    // The select is rendered only after the categories have loaded; throwing makes `waitFor` try
    // again until then.
    const select = await waitFor(() => {
      const found = sheet.querySelector('ion-select');
      if (!found) throw new Error('the categories have not come yet');
      return found;
    });
    act(() => void select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0' }, bubbles: true })));
  };
  return { sheet, closed, save, chooseFirstCategory };
}

describe('SetBudgetBottomSheet', () => {
  it('shows one drag handle, its own, not the sheet toolkit\u2019s beside it', async () => {
    await openSheet();
    const sheet = screen.getByTestId<HTMLIonModalElement>('set-budget-sheet');
    expect(sheet.handle).toBe(false);
    expect(sheet.querySelectorAll('.app-sheet-handle')).toHaveLength(1);
  });

  it.each([
    { category: false, amount: '', said: 'Please select a category' },
    { category: false, amount: 'abc', said: 'Please select a category' },
    { category: true, amount: '', said: 'Please enter a valid number' },
    { category: true, amount: '   ', said: 'Error' },
    { category: true, amount: '0', said: 'Error' },
    { category: true, amount: '-5', said: 'Error' },
    { category: true, amount: '12,5', said: 'Error' },
    { category: true, amount: 'NaN', said: 'Error' },
  ])('with a category: $category and the amount $amount says $said and sends nothing', async ({ category, amount, said }) => {
    const { sheet, closed, save, chooseFirstCategory } = await openSheet();
    if (category) await chooseFirstCategory();
    typeInto(sheet, 'ion-input', 0, amount);
    await save();
    // Comparing the whole list proves that one message is said per attempt: with no category and
    // the amount "abc", only the category is mentioned.
    await waitFor(() => expect(events).toEqual([said]));
    expect(sent.forms).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });

  it('a refused save stays open with its input; the next one sends the amount\u2019s decimal text, closes, then says so', async () => {
    const { sheet, closed, save, chooseFirstCategory } = await openSheet();
    await chooseFirstCategory();
    typeInto(sheet, 'ion-input', 0, ' 500 ');
    failNext('POST', '/farm-owner/budgets', 'refused');
    await save();
    await waitFor(() => expect(events).toEqual(['Failed to add budget']));
    expect(closed).not.toHaveBeenCalled();
    expect(sheet.querySelector('ion-input')).toHaveProperty('value', ' 500 ');
    await save();
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(events).toEqual(['Failed to add budget', 'Budget added successfully']);
    // Only the last form is compared, so it does not matter whether the refused attempt was
    // recorded too. The typed " 500 " arrives trimmed and with a decimal place.
    expect(sent.forms.at(-1)).toEqual([expect.stringMatching(/^expense_category_id=\d+$/), 'budget_amount=500.0']);
  });
});
