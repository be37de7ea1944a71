/*
 * Drives the transaction form as a user would and checks both what it sends and what it tells the
 * user. Snack bars, the interstitial and the closing of the screen are replaced by entries in one
 * `events` array, so a test can assert their order as well as their presence. `sent` collects the
 * multipart forms that are posted, refused ones included. The app-wide query client is shared
 * between tests and is cleared after each.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { adServiceProvider } from '@/core/services/ad_service';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { failNext } from '@/mocks/failures';
import { finance } from '@/mocks/seed/finance';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordMultipartForms, renderScreen, savedAs, tapAndSettle, typeInto } from '@/test/form_screen';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { parseFinanceEntity, type FinanceTransactionsResult } from '../../domain/entities/finance_entity';
import { defaultFinanceFilter } from '../controllers/finance_filters';
import { paginatedTransactionsProvider } from '../controllers/transaction_queries';
import { AddEditTransactionScreen, amountField } from './add_edit_transaction_screen';

const events: string[] = [];
let sent: ReturnType<typeof recordMultipartForms>;
const close = (result?: boolean) => void events.push(`close ${String(result)}`);

/** Chooses the item at `index` of the `which`-th dropdown of the form. */
const choose = (container: HTMLElement, which: number, index: number) =>
  act(() => {
    // The dropdown takes the item's index as text, not its value. With the categories loaded, the
    // form's selects are 0 for type, 1 for category and 2 for payment method.
    container.querySelectorAll('form ion-select')[which]!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(index) }, bubbles: true }));
  });

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  events.length = 0;
  sent = recordMultipartForms();
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
  vi.spyOn(adServiceProvider(), 'showInterstitialAd').mockImplementation(() => void events.push('interstitial'));
});
afterEach(() => {
  sent.stop();
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
});

describe('AddEditTransactionScreen', () => {
  it('asks for a category before sending anything', async () => {
    renderScreen(<AddEditTransactionScreen close={close} />);
    expect(await screen.findByText('Upload Receipt Image')).toBeInTheDocument();
    await tapAndSettle('transaction-save');
    await waitFor(() => expect(events).toEqual(['red Please select a category']));
    expect(sent.forms).toEqual([]);
  });

  it('with no category and a bad amount says both, brings the category into view, and clears the amount\u2019s message once it is valid', async () => {
    const scrolled: Element[] = [];
    // jsdom has no `scrollIntoView`, so a recording one is put on the prototype. The `finally`
    // block deletes it again, even after a failed expectation, so that it does not leak into later
    // tests.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      const { container } = renderScreen(<AddEditTransactionScreen close={close} />);
      // Three selects mean that the categories have arrived: until then a loading bar stands where
      // the category dropdown goes, and index 1 would be the payment method.
      await waitFor(() => expect(container.querySelectorAll('form ion-select')).toHaveLength(3));
      const amount = () => container.querySelectorAll('form ion-input')[0]!;
      typeInto(container, 'form ion-input', 0, 'abc');
      await tapAndSettle('transaction-save');
      await waitFor(() => expect(events).toEqual(['red Please select a category']));
      expect(amount()).toHaveProperty('errorText', 'Please enter a valid number');
      // The category is said in the snack bar only, and it is the first field in error.
      expect(container.querySelectorAll('form ion-select')[1]).toHaveProperty('errorText', undefined);
      // One scroll, to the category: the amount is in error too but comes later in the form.
      expect(scrolled).toEqual([container.querySelectorAll('form ion-select')[1]]);
      typeInto(container, 'form ion-input', 0, '12');
      await waitFor(() => expect(amount()).toHaveProperty('errorText', undefined));
      choose(container, 1, 0);
      await tapAndSettle('transaction-save');
      await waitFor(() => expect(events).toContain('close true'));
      // Index 0 is the first form ever posted, so the refused attempt before it sent nothing. The
      // typed 12 goes out as 12.0.
      expect(sent.forms[0]).toContain('amount=12.0');
    } finally {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  it('adds an expense: green snack bar, then the interstitial, then closes', async () => {
    const { container } = renderScreen(<AddEditTransactionScreen close={close} />);
    // Categories load for the starting type, expense.
    await waitFor(() => expect(container.querySelectorAll('form ion-select')).toHaveLength(3));
    choose(container, 1, 0);
    // The padding is deliberate: the amount must arrive as 250.0 and the description without its
    // spaces.
    typeInto(container, 'form ion-input', 0, ' 250 ');
    typeInto(container, 'form ion-input', 1, '  Mineral lick ');
    await tapAndSettle('transaction-save');
    await waitFor(() => expect(events).toEqual(['green Transaction saved!', 'interstitial', 'close true']));
    const form = sent.forms[0]!;
    expect(form[0]).toBe('type=expense');
    // The fields from the third on are compared as an exact list, which also shows that no image
    // field is sent when no receipt was picked.
    expect(form.slice(2)).toEqual(['expense_category_id=14', 'amount=250.0', 'payment_method=Cash', 'description=Mineral lick', 'reference_receipt_number=']);
  });

  it('refuses an amount that is not a number or below zero with a field message, and keeps an empty one at 0', async () => {
    // Null stands for a refused text. "-0" is refused although it is not less than zero as a
    // number, so a plain `< 0` check would not be enough; "1,500" fails because of its comma.
    expect(['', '12.5', 'abc', '1,500', 'Infinity', 'NaN', '-5', '-0'].map((text) => savedAs(amountField('Invalid'), text))).toEqual([
      0, 12.5, null, null, null, null, null, null,
    ]);
    const { container } = renderScreen(<AddEditTransactionScreen close={close} />);
    await waitFor(() => expect(container.querySelectorAll('form ion-select')).toHaveLength(3));
    choose(container, 1, 0);
    for (const bad of ['abc', '-5', '-0']) {
      typeInto(container, 'form ion-input', 0, bad);
      await tapAndSettle('transaction-save');
      await waitFor(() => expect(container.querySelectorAll('form ion-input')[0]).toHaveProperty('errorText', 'Please enter a valid number'));
    }
    expect(sent.forms).toEqual([]);
  });

  it('edits: fills from the transaction, sends no file for the stored receipt, and a refused save stays', async () => {
    const seed = finance.transactions.find((t) => t.farm_id === 1 && t.type === 'expense')!;
    // Each changed field tests a conversion: "Expense" must match the lower-case dropdown value,
    // 250 must show as 250.0, and a missing payment method must end up as Cash.
    const t = parseFinanceEntity({ ...seed, type: 'Expense', amount: 250, payment_method: null, image: 'transactions/1.jpg' });
    // Opened from a list that holds it.
    const page: FinanceTransactionsResult = { transactions: [t], totalIncome: 0, totalExpense: 250 };
    queryClient.setQueryData(paginatedTransactionsProvider(defaultFinanceFilter).queryKey, { pages: [page], pageParams: [1] });
    const { container } = renderScreen(<AddEditTransactionScreen transactionId={t.id} close={close} />);
    expect(await screen.findByText('Image attached (Tap to change)')).toBeInTheDocument();
    expect(screen.getByText('Edit Transaction')).toBeInTheDocument();
    expect(container.querySelectorAll('form ion-input')[0]).toHaveProperty('value', '250.0');
    // Only the next request fails, so the first save is refused and the second, made from the same
    // open form, goes through.
    failNext('POST', `/farm-owner/transactions/${seed.id}`, 'http500');
    await tapAndSettle('transaction-save');
    await waitFor(() => expect(events).toEqual(['red Failed to save transaction']));
    await tapAndSettle('transaction-save');
    await waitFor(() => expect(events).toContain('close true'));
    // Index 1 is the second attempt; index 0 holds the refused one.
    expect(sent.forms[1]).toEqual(expect.arrayContaining(['type=expense', 'amount=250.0', 'payment_method=Cash']));
    expect(sent.forms[1]!.some((f) => f.startsWith('image'))).toBe(false);
  });

  it('changing the type clears the chosen category', async () => {
    const { container } = renderScreen(<AddEditTransactionScreen close={close} />);
    await waitFor(() => expect(container.querySelectorAll('form ion-select')).toHaveLength(3));
    choose(container, 1, 0);
    // Item 0 of the type dropdown is income. The change sets the category back to null, so the
    // save stops at the category check.
    choose(container, 0, 0);
    await tapAndSettle('transaction-save');
    await waitFor(() => expect(events).toEqual(['red Please select a category']));
    expect(sent.forms).toEqual([]);
  });
});
