/*
 * These tests render the detail screen and drive its stock sheet as a user would, checking the
 * page, the multipart forms sent and the messages shown. Tests for item 7 mostly replace the
 * server's answers with the fixtures below, so exact texts can be compared. Tests for item 9 use
 * the mock server's own data, so a recorded movement really changes what the next load returns.
 * Messages end up in the shared `events` array, and the query cache is emptied after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordingRouterAt, recordMultipartForms, renderScreen, typeInto } from '@/test/form_screen';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { InventoryDetailScreen } from './inventory_detail_screen';

/**
 * Tests compare the whole array, so it has to be empty when each one starts.
 */
const events: string[] = [];
/**
 * The quantity equals the minimum on purpose: 10 against 10 must already show the low-stock
 * indicator.
 */
const ITEM = { id: 7, name: 'Hay', unit: 'kg', available_quantity: 10, min_stock_alert: 10, expense_category: { name: 'Feed' } };
/**
 * Takes a single digit only, since the zero before it is fixed: 3 gives 2025-03-03.
 */
const at = (n: number) => `2025-03-0${n}T10:15:00.000000Z`;
/**
 * Covers each branch of the direction rule: a purchase, a usage, adjustments above, below and at
 * 0, an unknown type, and 'Purchase' with a capital, which does not match 'purchase'. Some rows
 * have no notes at all, while one has an empty text.
 */
const HISTORY = [
  { id: 1, type: 'purchase', quantity: 5, after_stock: 10, notes: 'Monthly restock', created_at: at(1) },
  { id: 2, type: 'usage', quantity: 2, after_stock: 5, notes: '', created_at: at(2) },
  { id: 3, type: 'adjustment', quantity: 3, after_stock: 7, created_at: at(3) },
  { id: 4, type: 'adjustment', quantity: -3, after_stock: 4, created_at: at(4) },
  { id: 5, type: 'adjustment', quantity: 0, after_stock: 4, created_at: at(5) },
  { id: 6, type: 'transfer', quantity: 1, after_stock: 3, created_at: at(6) },
  { id: 7, type: 'Purchase', quantity: 1, after_stock: 2, created_at: at(7) },
];
/**
 * The item is answered bare, the history inside `data`. Handlers given to `mockServer.use` take
 * precedence over the server's usual ones.
 */
const answers = (history: unknown[] = HISTORY) => [
  route('get', '/farm-owner/inventory-items/7', () => ok(ITEM)),
  route('get', '/farm-owner/inventory-items/7/stock-history', () => ok({ data: history })),
];
/**
 * Input 0 of the sheet is the quantity; input 1, used further down, is the notes.
 */
const typeQuantity = (c: HTMLElement, text: string) => typeInto(c, '[data-testid="inventory-stock-sheet"] ion-input', 0, text);
/** Taps confirm; once this resolves the sheet has checked its values, and a movement it sent has been answered. */
const confirm = async () => {
  await act(async () => void fireEvent.click(screen.getByTestId('inventory-stock-confirm')));
  // Also passes at once when the sheet refused the value, because then no mutation was started.
  await waitFor(() => expect(queryClient.isMutating()).toBe(0));
};

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  recordingRouterAt('/inventory/7', events);
  // Messages are recorded instead of shown, with the colour first, so one comparison covers both
  // the kind and the text.
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
});
afterEach(() => {
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
});

describe('InventoryDetailScreen', () => {
  it('shows the stock against its minimum and each movement with its direction, label and balance', async () => {
    mockServer.use(...answers());
    renderScreen(<InventoryDetailScreen id={7} />);
    expect(await screen.findByTestId('inventory-indicator-low')).toBeInTheDocument();
    expect(screen.getByTestId('inventory-stock-quantity')).toHaveTextContent('10.00');
    expect(within(screen.getByTestId('inventory-stock-card')).getByText('10.0 kg')).toBeInTheDocument();
    // The history has its own query and may arrive after the stock card, so the tiles are awaited
    // separately.
    const tiles = await screen.findAllByTestId('inventory-history-tile');
    const read = tiles.map((t) => [
      t.querySelector('.inventory-history-label')!.textContent,
      within(t).getByTestId('inventory-history-amount').textContent,
      within(t).getByTestId('inventory-history-amount').classList.contains('inventory-history-in') ? 'in' : 'out',
    ]);
    // The sign comes from the direction, not from the number: the adjustment of -3 reads '-3.0'
    // with a single minus, and the one of 0 counts as outgoing and reads '-0.0'.
    expect(read).toEqual([
      ['Stock Purchase', '+5.0 kg', 'in'],
      ['Stock Used', '-2.0 kg', 'out'],
      ['Stock Adjustment', '+3.0 kg', 'in'],
      ['Stock Adjustment', '-3.0 kg', 'out'],
      ['Stock Adjustment', '-0.0 kg', 'out'],
      ['Movement', '-1.0 kg', 'out'],
      ['Movement', '-1.0 kg', 'out'],
    ]);
    // Notes only when there are some.
    expect(tiles.map((t) => t.querySelector('.inventory-history-notes')?.textContent ?? null)).toEqual(['Monthly restock', null, null, null, null, null, null]);
    expect(tiles[0]).toHaveTextContent('Mar 01, 2025 • 10:15 AM');
    // The balance is the movement's `after_stock`, here 10.
    expect(tiles[0]).toHaveTextContent('Bal: 10.0 kg');
  });

  it('refuses quantities that are no positive number and keeps the sheet open', async () => {
    mockServer.use(...answers());
    renderScreen(<InventoryDetailScreen id={7} />);
    fireEvent.click(await screen.findByTestId('inventory-action-usage'));
    await screen.findByText('Confirm Deduct');
    // '1,5' must not be read as 1 or 15, and 'Infinity' is refused although JavaScript can parse
    // it as a number.
    for (const text of ['0', '-4', 'abc', '1,5', 'Infinity', '']) {
      typeQuantity(document.body, text);
      await confirm();
    }
    // Six texts give exactly six messages, so no attempt was passed over and none led to another
    // event.
    expect(events).toEqual(Array(6).fill('red Please enter a valid quantity'));
    expect(screen.getByTestId('inventory-stock-sheet')).toBeInTheDocument();
  });

  it('records a waste, closes the sheet, and shows the new stock and movement from the server', async () => {
    const sent = recordMultipartForms();
    renderScreen(<InventoryDetailScreen id={9} />);
    // Taken from the page, so the later check holds whatever stock the item starts with.
    const before = Number((await screen.findByTestId('inventory-stock-quantity')).textContent);
    await screen.findAllByTestId('inventory-history-tile');
    fireEvent.click(screen.getByTestId('inventory-action-waste'));
    expect(await screen.findByText('Mark as Waste')).toBeInTheDocument();
    typeQuantity(document.body, '0.5');
    typeInto(document.body, '[data-testid="inventory-stock-sheet"] ion-input', 1, '  Torn  ');
    await confirm();
    await waitFor(() => expect(screen.queryByTestId('inventory-stock-sheet')).toBeNull());
    sent.stop();
    // The notes arrive trimmed, and the fields are compared in the order they are sent.
    expect(sent.forms).toEqual([['quantity=0.5', 'type=waste', 'notes=Torn']]);
    // The sheet closes without waiting for the reloads, so the new stock and the new first tile
    // are awaited.
    await waitFor(() => expect(screen.getByTestId('inventory-stock-quantity')).toHaveTextContent((before - 0.5).toFixed(2)));
    await waitFor(() => expect(screen.getAllByTestId('inventory-history-tile')[0]).toHaveTextContent('Wasted/Expired'));
    // A successful movement shows no message; the closed sheet and the new figures are the only
    // feedback.
    expect(events).toEqual([]);
  });

  it('sends one movement for a double tap', async () => {
    const sent = recordMultipartForms();
    renderScreen(<InventoryDetailScreen id={9} />);
    fireEvent.click(await screen.findByTestId('inventory-action-purchase'));
    await screen.findByText('Confirm Add');
    typeQuantity(document.body, '2');
    // Both clicks share one `act`, which holds back rendering until it ends. A button disabled by
    // a re-render would come too late to stop the second tap.
    act(() => {
      fireEvent.click(screen.getByTestId('inventory-stock-confirm'));
      fireEvent.click(screen.getByTestId('inventory-stock-confirm'));
    });
    // Both taps' writes, had there been two, start within the taps and are answered by now.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    await waitFor(() => expect(screen.queryByTestId('inventory-stock-sheet')).toBeNull());
    sent.stop();
    // Whole numbers are sent with a decimal, '2' as 2.0, and empty notes are still sent as a
    // field.
    expect(sent.forms).toEqual([['quantity=2.0', 'type=purchase', 'notes=']]);
  });

  it('says so when the server refuses the movement, and keeps the sheet with what was typed', async () => {
    const sent = recordMultipartForms();
    renderScreen(<InventoryDetailScreen id={9} />);
    fireEvent.click(await screen.findByTestId('inventory-action-usage'));
    await screen.findByText('Confirm Deduct');
    typeQuantity(document.body, '100000');
    typeInto(document.body, '[data-testid="inventory-stock-sheet"] ion-input', 1, 'Feeding');
    await confirm();
    await waitFor(() => expect(events).toEqual([expect.stringMatching(/^red Insufficient stock/)]));
    // What was typed is held in the `value` property of each `ion-input`, not in its text content.
    const fields = [...screen.getByTestId('inventory-stock-sheet').querySelectorAll('ion-input')].map((f) => f.value);
    expect(fields).toEqual(['100000', 'Feeding']);
    // Corrected, the same sheet sends it and closes.
    typeQuantity(document.body, '1');
    await confirm();
    await waitFor(() => expect(screen.queryByTestId('inventory-stock-sheet')).toBeNull());
    sent.stop();
    // Only the last form is compared, as the recorder may also hold the refused attempt.
    expect(sent.forms.at(-1)).toEqual(['quantity=1.0', 'type=usage', 'notes=Feeding']);
  });

  it('shows a failed item load as its error text, and a failed history inside the page', async () => {
    // Only the history path is made to fail; the item still loads, so the stock card must remain
    // beside the error.
    failNext('GET', '/farm-owner/inventory-items/9/stock-history', 'notFound', 1, { status: false, message: 'Gone' });
    renderScreen(<InventoryDetailScreen id={9} />);
    expect(await screen.findByText('Error loading history: Exception: Gone')).toBeInTheDocument();
    expect(screen.getByTestId('inventory-stock-card')).toBeInTheDocument();
    queryClient.clear();
  });

  it('shows only the error when the item cannot be loaded, and an empty history as such', async () => {
    renderScreen(<InventoryDetailScreen id={999} />);
    expect(await screen.findByText('Error: Exception: Inventory item not found.')).toBeInTheDocument();
    // Set up only now, for another id: item 7 has its own cache keys, so the failure of item 999
    // does not carry over.
    mockServer.use(...answers([]));
    renderScreen(<InventoryDetailScreen id={7} />);
    expect(await screen.findByText('No movements recorded yet')).toBeInTheDocument();
  });
});
