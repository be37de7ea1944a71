/*
 * Checks the stock list from the mocked answer to the cards on screen, along with its search,
 * category filter and pull to refresh. Navigation is recorded as text in events and requests in
 * rec, so the tests can tell a new request from a cached answer. Some tests put their own list in
 * front of the API, while the filter and search tests use the seeded items. The filter store
 * outlives a rendered screen, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordingRouterAt, renderScreen } from '@/test/form_screen';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { initialInventoryFilter, inventoryFilterProvider } from '../controllers/inventory_queries';
import { InventoryListScreen } from './inventory_list_screen';

const events: string[] = [];
/**
 * Rows go inside an inner data field, the shape in which the list arrives.
 */
const listAnswer = (data: unknown[]) => route('get', '/farm-owner/inventory-items', () => ok({ data }));
/**
 * Matches by the start of the test id, so it counts cards whatever their item ids are.
 */
const cards = (c: HTMLElement) => c.querySelectorAll('[data-testid^="inventory-card-"]');

let rec: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  // Without this, a search text or category left by one test would narrow the next test's list.
  inventoryFilterProvider.setState({ state: initialInventoryFilter });
  recordingRouterAt('/inventory', events);
  rec = recordRequests(mockServer);
});
afterEach(() => {
  rec.stop();
  queryClient.clear();
  resetFarmState();
});

describe('InventoryListScreen', () => {
  it('shows each card with its badge, two-decimal stock, upper-case unit and category, then the count', async () => {
    mockServer.use(
      listAnswer([
        { id: 1, name: 'Hay', unit: 'kg', available_quantity: 5, min_stock_alert: 5, expense_category_id: 51, expense_category: { name: { en: 'Feed' } } },
        { id: 2, name: 'Salt', unit: 'kg', available_quantity: '5.01', min_stock_alert: 5, expense_category_id: 52 },
      ]),
    );
    const { container } = renderScreen(<InventoryListScreen />);
    const hay = await screen.findByTestId('inventory-card-1');
    // Stock 5 against a minimum of 5 is already low; the limit itself counts.
    expect(within(hay).getByText('LOW STOCK')).toBeInTheDocument();
    expect(within(hay).getByText('5.00')).toBeInTheDocument();
    expect(within(hay).getByText('KG')).toBeInTheDocument();
    expect(within(hay).getByText('Category: Feed')).toBeInTheDocument();
    const salt = screen.getByTestId('inventory-card-2');
    // At 5.01, sent as text, the stock is just above the minimum of 5. Comparing rounded whole
    // numbers would wrongly mark it low.
    expect(within(salt).getByText('HEALTHY')).toBeInTheDocument();
    // This row has a category id but no category object, and the card does not look the name up by
    // id.
    expect(within(salt).getByText('Category: Unknown')).toBeInTheDocument();
    expect(cards(container)).toHaveLength(2);
    expect(screen.getByTestId('inventory-count')).toHaveTextContent('Showing 2 items from your inventory');

    fireEvent.click(screen.getByTestId('inventory-view-2'));
    fireEvent.click(screen.getByTestId('inventory-edit-1'));
    // Viewing and editing lead to different routes, and each carries the id of its own card.
    expect(events).toEqual(['push /inventory/2', 'push /inventory/edit/1']);
  });

  it('pulled down, asks again and shows the new answer, keeping the old list meanwhile', async () => {
    const hay = { id: 1, name: 'Hay', unit: 'kg', available_quantity: 5, min_stock_alert: 1, expense_category_id: 51 };
    mockServer.use(listAnswer([hay]));
    const { container } = renderScreen(<InventoryListScreen />);
    await screen.findByTestId('inventory-card-1');
    // Takes effect from the next request on; the card already shown came from the earlier answer.
    mockServer.use(listAnswer([hay, { ...hay, id: 2, name: 'Salt' }]));
    const complete = vi.fn();
    await act(async () => {
      container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete }, bubbles: true }));
    });
    // The refresher is told to finish straight away and does not wait for the new list.
    expect(complete).toHaveBeenCalled();
    // The reload keeps the old data, so the cards do not give way to the loading skeleton.
    expect(screen.getByTestId('inventory-card-1')).toBeInTheDocument();
    await waitFor(() => expect(cards(container)).toHaveLength(2));
  });

  it('shows the empty state without a count row', async () => {
    mockServer.use(listAnswer([]));
    renderScreen(<InventoryListScreen />);
    expect(await screen.findByText('No inventory items found')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting your filters or add a new item')).toBeInTheDocument();
    // The count belongs to the filled list alone, so no "0 items" line appears.
    expect(screen.queryByTestId('inventory-count')).toBeNull();
  });

  it('shows a failed load at once, with the exception text', async () => {
    failNext('GET', '/farm-owner/inventory-items', 'notFound', 1, { status: false, message: 'No farm selected' });
    renderScreen(<InventoryListScreen />);
    // Two prefixes meet here: the localized error text wraps the exception's own text, which
    // already begins with "Exception:".
    expect(await screen.findByText('Error: Exception: No farm selected')).toBeInTheDocument();
  });

  it('filters by a category from the sheet, shows the chip, and clears it again', async () => {
    const { container } = renderScreen(<InventoryListScreen />);
    // The seed holds eleven items for this farm, two of them in category 52, which gives the
    // counts used below.
    await waitFor(() => expect(cards(container).length).toBe(11));
    fireEvent.click(screen.getByTestId('inventory-filter-button'));
    const list = await screen.findByTestId('inventory-category-list');
    fireEvent.click(within(list).getByText('Medicine'));
    await waitFor(() => expect(cards(container).length).toBe(2));
    // Id and name are stored together by the one choice in the sheet.
    expect(inventoryFilterProvider.getState().state).toMatchObject({ categoryId: 52, categoryName: 'Medicine' });
    expect(screen.getByTestId('inventory-category-chip')).toHaveTextContent('Filtered by Category');
    expect(screen.getByTestId('inventory-filter-button')).toHaveClass('inventory-filter-active');

    fireEvent.click(screen.getByTestId('inventory-chip-clear'));
    await waitFor(() => expect(cards(container).length).toBe(11));
    expect(screen.queryByTestId('inventory-category-chip')).toBeNull();
    // Three lists were shown but only two were asked for: clearing the filter returns to the first
    // answer, still cached. No category travels as id 0.
    expect(rec.log.filter((l) => l.startsWith('GET /farm-owner/inventory-items'))).toEqual([
      'GET /farm-owner/inventory-items?expense_category_id=0',
      'GET /farm-owner/inventory-items?expense_category_id=52',
    ]);
  });

  it('shows the kept search text when it opens again', async () => {
    // Set in the store before the screen exists, as if typed on an earlier visit.
    inventoryFilterProvider.getState().setQuery('meal');
    const { container } = renderScreen(<InventoryListScreen />);
    await screen.findByText('Dairy Meal 18%');
    // Lets pending updates finish before the value is read from the Ionic input element.
    await act(async () => {});
    expect((container.querySelector('.app-search-bar ion-input') as HTMLIonInputElement).value).toBe('meal');
    // Besides the text in the box, the kept search must also narrow the list, and it finds "Meal"
    // from "meal".
    expect(cards(container)).toHaveLength(1);
  });
});
