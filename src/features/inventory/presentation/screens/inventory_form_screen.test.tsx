/*
 * Drives the item form in add and edit mode against the mocked farm API, from the first render to
 * the multipart form that goes out. Snack bars, the interstitial and router calls all land in one
 * events list, so a single comparison proves which effects happened and in what order. The sent
 * recorder keeps each submitted form as name=value strings in sending order. Each test starts from
 * a restored owner session with the categories already in the query cache, and the teardown undoes
 * the recorder, the spies and the cache that tests share.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { masterDataInventoryCategoriesProvider } from '@/core/providers/master_data_providers';
import { installTestServices } from '@/test/services';
import { closeAllPushedPages, PushedPagesHost } from '@/core/router/push_page';
import { queryClient } from '@/core/query_client';
import { adServiceProvider } from '@/core/services/ad_service';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { fail, ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { inventory } from '@/mocks/seed/inventory';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordingRouterAt, recordMultipartForms, renderScreen, returnedTo, tapAndSettle, typeInto } from '@/test/form_screen';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { inventoryItemProvider } from '../controllers/inventory_queries';
import { categoryMenu } from './inventory_form_screen';
import { InventoryFormScreen } from './inventory_form_screen';

/**
 * Shared by reference: the spies and the recording router push into this very array, so a test
 * that wants a clean list must empty it in place.
 */
const events: string[] = [];
let sent: ReturnType<typeof recordMultipartForms>;
// Fields in order: name, quantity, unit, threshold.
const type = (c: HTMLElement, index: number, value: string) => typeInto(c, 'form ion-input', index, value);
const inputValue = (c: HTMLElement, index: number) => (c.querySelectorAll('form ion-input')[index] as HTMLIonInputElement).value;
const save = () => tapAndSettle('inventory-form-save');
/**
 * The select carries a position in the merged menu, not a category id. With the list below, 0
 * stands for id 51 and 1 for id 52, although the raw list has three entries.
 */
const chooseCategory = (c: HTMLElement, index: number) =>
  act(() => {
    c.querySelector('form ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(index) }, bubbles: true }));
  });
/**
 * Id 51 is repeated on purpose, so that the merge by id is exercised whenever the form draws its
 * menu.
 */
const CATEGORIES = [
  { id: 51, name: 'Feed' },
  { id: 52, name: 'Medicine' },
  { id: 51, name: 'Feed & Fodder' },
];
/**
 * One figure comes as a number and the other as text, so the form must bring both to the same
 * shape: 12 becomes "12.0" and '4' becomes "4.0". The patch is spread last and therefore wins over
 * the defaults.
 */
const itemAnswer = (patch: Record<string, unknown> = {}) =>
  route('get', '/farm-owner/inventory-items/7', () => ok({ id: 7, name: 'Hay', unit: 'kg', available_quantity: 12, min_stock_alert: '4', expense_category_id: 52, image: 'inventory/7.jpg', ...patch }));

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  recordingRouterAt('/inventory/add', events);
  sent = recordMultipartForms();
  // With data under this key the categories query starts out successful, so the select is drawn at
  // once in place of the shimmer and chooseCategory finds it.
  queryClient.setQueryData(masterDataInventoryCategoriesProvider().queryKey, CATEGORIES);
  // The colour prefix records the isError option, so a failure shown as a success would break the
  // comparison.
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
  vi.spyOn(adServiceProvider(), 'showInterstitialAd').mockImplementation(() => void events.push('interstitial'));
});
afterEach(() => {
  sent.stop();
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
});

describe('categoryMenu', () => {
  it('keeps the first place of an id and the last name given for it', () => {
    // Setting an existing Map key changes its value but not its place: 51 goes in first, 52
    // second, then 51 is renamed where it stands. Spreading into pairs makes the order part of the
    // comparison.
    expect([...categoryMenu(CATEGORIES)]).toEqual([
      [51, 'Feed & Fodder'],
      [52, 'Medicine'],
    ]);
  });
});

describe('InventoryFormScreen', () => {
  it('adds an item with quantity and threshold at "0", then confirms, shows the ad and closes', async () => {
    const { container } = renderScreen(<InventoryFormScreen />);
    expect(await screen.findByText('Add Item')).toBeInTheDocument();
    // Quantity and threshold are prefilled when adding, so only name, unit and category are left
    // for the user.
    expect([inputValue(container, 1), inputValue(container, 3)]).toEqual(['0', '0']);
    type(container, 0, '  Wheat Straw ');
    type(container, 2, 'bales');
    chooseCategory(container, 0);
    await save();
    // The order matters as much as the content: the message comes first, the ad next, and the form
    // closes last.
    await waitFor(() => expect(events).toEqual(['green Item saved successfully', 'interstitial', 'pop']));
    // The name goes out trimmed, the untouched zeros pass the not-below-zero check, and menu
    // position 0 has become id 51.
    expect(sent.forms).toEqual([['name=Wheat Straw', 'available_quantity=0', 'min_stock_alert=0', 'unit=bales', 'expense_category_id=51']]);
  });

  it('shows a quantity longer than a number holds as it was saved, and saves it again unchanged', async () => {
    // Thirty digits: as a number this prints as about 1.23e+29, with the last digits lost. The
    // form then has to fall back on the text the server stored.
    const long = '123456789012345678901234567890';
    const added = renderScreen(<InventoryFormScreen />);
    await screen.findByText('Add Item');
    type(added.container, 0, 'Salt licks');
    type(added.container, 1, long);
    type(added.container, 2, 'pcs');
    chooseCategory(added.container, 0);
    await save();
    // The pop is the last step of a save, so waiting for it keeps the unmount from cutting the
    // sequence short.
    await waitFor(() => expect(events).toContain('pop'));
    added.unmount();
    // The first form has closed to the list.
    returnedTo('/inventory');
    // The mocked back end gave the new item its id, so it is looked up by the name just saved.
    const id = inventory.items.find((i) => i.name === 'Salt licks')!.id;
    const { container } = renderScreen(<InventoryFormScreen itemId={id} />);
    await waitFor(() => expect(inputValue(container, 1)).toBe(long));
    // The first save's three entries would otherwise still stand in front of the second save's and
    // fail the exact comparison.
    events.length = 0;
    await save();
    await waitFor(() => expect(events).toEqual(['green Item saved successfully', 'interstitial', 'pop']));
    // Index 1 is the quantity in the fixed field order. The same text twice shows that nothing was
    // rounded on the way out, in storage or on the way back.
    expect(sent.forms.map((f) => f[1])).toEqual([`available_quantity=${long}`, `available_quantity=${long}`]);
  });

  it('makes one item of a double tap', async () => {
    const { container } = renderScreen(<InventoryFormScreen />);
    await screen.findByText('Add Item');
    type(container, 0, 'Hay');
    type(container, 2, 'kg');
    chooseCategory(container, 1);
    // Both clicks run before React can draw the button disabled, so the button's own state cannot
    // stop the second one. The save logic has to refuse it.
    act(() => {
      screen.getByTestId('inventory-form-save').click();
      screen.getByTestId('inventory-form-save').click();
    });
    await waitFor(() => expect(events).toEqual(['green Item saved successfully', 'interstitial', 'pop']));
    // A second write, had the second tap started one, is answered by now too.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    expect(sent.forms).toHaveLength(1);
  });

  it('stops before any request on empty fields, a figure that is no number, or no category', async () => {
    const { container } = renderScreen(<InventoryFormScreen />);
    await screen.findByText('Add Item');
    await save();
    // The category is asked for only once the fields pass.
    expect(container.querySelectorAll('.app-field-error')).toHaveLength(2);
    // An empty list also proves that the missing category was not reported yet.
    expect(events).toEqual([]);
    type(container, 0, 'Hay');
    type(container, 2, 'kg');
    // The errors go as the fields are filled, without another save.
    await waitFor(() => expect(container.querySelectorAll('.app-field-error')).toHaveLength(0));
    // Each value fails for its own reason: text, a thousands separator, two words that JavaScript
    // has as number values but that are not finite, and a figure below zero. The threshold is
    // tried with one value only, because both fields share the same check.
    for (const [field, bad] of [[1, 'abc'], [1, '1,500'], [1, 'NaN'], [1, 'Infinity'], [1, '-3'], [3, '-3']] as const) {
      type(container, field, bad);
      await save();
      expect(container.querySelector('.app-field-error')).not.toBeNull();
      // Back to a valid figure, so an error seen in the next round can come only from that round's
      // value.
      type(container, field, '0');
    }
    type(container, 1, '12');
    await save();
    // The exact match covers the whole test: none of the refused saves above showed a snack bar,
    // and the category message appears once.
    expect(events).toEqual(['red Please select a category']);
    expect(sent.forms).toEqual([]);
  });

  it('fills from the reload that a stock movement started, not from the item as it was', async () => {
    let stock = 4;
    // A placeholder until the held promise is made; its resolver then takes this place and lets
    // the second answer through.
    let release = () => {};
    let held: Promise<void> = Promise.resolve();
    let asked = 0;
    mockServer.use(
      route('get', '/farm-owner/inventory-items/7', async () => {
        asked += 1;
        // The answer is built before the wait, so it carries the stock at the time of asking: 4
        // for the first request, 9 for the second.
        const answer = ok({ id: 7, name: 'Hay', unit: 'kg', available_quantity: stock, min_stock_alert: 2, expense_category_id: 52 });
        await held;
        return answer;
      }),
    );
    // Leaves the old record, with stock 4, in the cache, which is what a careless form would fill
    // itself from.
    await queryClient.fetchQuery(inventoryItemProvider(7));
    // A purchase of 5 went through; the item's reload has not answered yet.
    stock = 9;
    held = new Promise((r) => (release = r));
    // No component watches this query yet, so by TanStack Query's default this only marks it
    // stale, and mounting the screen sends the second request.
    void queryClient.invalidateQueries({ queryKey: inventoryItemProvider(7).queryKey });
    const { container } = renderScreen(<InventoryFormScreen itemId={7} />);
    expect(await screen.findByText('Edit Item')).toBeInTheDocument();
    // Once the second request is out and held, the cache still offers stock 4, so the missing form
    // below shows that the screen waits by choice and not for want of data.
    await waitFor(() => expect(asked).toBe(2));
    // Nothing to save from until the fresh record is there.
    expect(container.querySelector('form')).toBeNull();
    release();
    await waitFor(() => expect(inputValue(container, 1)).toBe('9.0'));
    await save();
    // Had the old record been used, this would read 4.0 and undo the purchase.
    expect(sent.forms).toEqual([['name=Hay', 'available_quantity=9.0', 'min_stock_alert=2.0', 'unit=kg', 'expense_category_id=52']]);
  });

  it('fills the edited item once loaded and sends its figures as shown, without the stored photo', async () => {
    mockServer.use(itemAnswer());
    const { container, unmount } = renderScreen(<InventoryFormScreen itemId={7} />);
    expect(await screen.findByText('Edit Item')).toBeInTheDocument();
    await waitFor(() => expect(inputValue(container, 0)).toBe('Hay'));
    // Figures are shown with a decimal part, and that shown text is what the save sends.
    expect([inputValue(container, 1), inputValue(container, 2), inputValue(container, 3)]).toEqual(['12.0', 'kg', '4.0']);
    expect(container.querySelector('.inventory-form-image img')!.getAttribute('src')).toMatch(/\/storage\/inventory\/7\.jpg$/);
    await save();
    await waitFor(() => expect(sent.forms).toHaveLength(1));
    unmount();
    // A saved form goes: a second visit types its own figure.
    const again = renderScreen(<InventoryFormScreen itemId={7} />).container;
    await waitFor(() => expect(inputValue(again, 0)).toBe('Hay'));
    // Typed text is only trimmed, never reformatted, so this goes out as "12" while the untouched
    // threshold stays "4.0".
    type(again, 1, ' 12 ');
    await save();
    expect(sent.forms).toEqual([
      ['name=Hay', 'available_quantity=12.0', 'min_stock_alert=4.0', 'unit=kg', 'expense_category_id=52'],
      ['name=Hay', 'available_quantity=12', 'min_stock_alert=4.0', 'unit=kg', 'expense_category_id=52'],
    ]);
  });

  it.each([
    ['inventory/7.jpg', /\/storage\/inventory\/7\.jpg$/],
    ['/inventory/7.jpg', /\/storage\/\/inventory\/7\.jpg$/],
    ['http-photos/7.jpg', /\/storage\/http-photos\/7\.jpg$/],
  ])('shows the stored photo %j from the storage base directly followed by it', async (image, address) => {
    mockServer.use(itemAnswer({ image }));
    const { container } = renderScreen(<InventoryFormScreen itemId={7} />);
    await waitFor(() => expect(inputValue(container, 0)).toBe('Hay'));
    // The path is appended as it stands: a leading slash gives a double slash, and a name that
    // merely begins with "http" is not taken for a full address.
    expect(container.querySelector('.inventory-form-image img')!.getAttribute('src')).toMatch(address);
  });

  it.each([
    ['without a category', { expense_category_id: 0 }, '0'],
    ['whose category is not among the local ones', { expense_category_id: 99 }, '99'],
  ])('edits an item %s, showing the hint and sending its id', async (_, patch, id) => {
    mockServer.use(itemAnswer(patch), route('post', '/farm-owner/inventory-items/7', () => ok({ id: 7, name: 'Hay', unit: 'kg' })));
    const { container } = renderScreen(<InventoryFormScreen itemId={7} />);
    await waitFor(() => expect(inputValue(container, 0)).toBe('Hay'));
    // Neither id matches a menu entry, so the select has no value and shows its hint, while the
    // form keeps the id.
    expect((container.querySelector('form ion-select') as HTMLIonSelectElement).value).toBeUndefined();
    await save();
    // The category is the last pair. Only null counts as not chosen, so even 0 passes the category
    // check and is sent back.
    expect(sent.forms[0]?.at(-1)).toBe(`expense_category_id=${id}`);
  });

  it('shows a failed save with its whole text and stays open', async () => {
    mockServer.use(itemAnswer(), route('post', '/farm-owner/inventory-items/7', () => fail('The unit field is required.')));
    const { container } = renderScreen(<InventoryFormScreen itemId={7} />);
    await waitFor(() => expect(inputValue(container, 0)).toBe('Hay'));
    await save();
    // The single entry also proves that no ad was shown and no pop followed, which is how the form
    // stays open.
    expect(events).toEqual(['red Exception: The unit field is required.']);
  });

  it('shows a failed load of the edited item and offers no save', async () => {
    failNext('GET', '/farm-owner/inventory-items/7', 'http500');
    renderScreen(<InventoryFormScreen itemId={7} />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The error state replaces the whole form, so there is no button that could save over a record
    // that was not loaded.
    expect(screen.queryByTestId('inventory-form-save')).toBeNull();
  });

  it('reloads the categories when the category manager closes', async () => {
    // The stored lists, as the last download left them.
    const reads = vi.fn(() => Promise.resolve([...CATEGORIES, { id: 53, name: 'Bedding' }]));
    // Counts the reads of the stored lists; the extra entry makes a reload visible in the cache.
    installTestServices({ MasterDataRepository: { getAllInventoryCategories: reads } });
    onTestFinished(() => installTestServices());
    // The category manager is a pushed page, so its host must be rendered beside the form for it
    // to appear.
    renderScreen(
      <>
        <InventoryFormScreen />
        <PushedPagesHost />
      </>,
    );
    fireEvent.click(await screen.findByTestId('inventory-manage-categories'));
    expect(await screen.findByText('Manage Inventory Categories')).toBeInTheDocument();
    // Opening the manager alone reads nothing; the refresh waits until it closes.
    expect(reads).not.toHaveBeenCalled();
    act(() => closeAllPushedPages());
    // Four, not three: the cache holds the raw list with its repeated id, and merging happens only
    // when the menu is built.
    await waitFor(() => expect(queryClient.getQueryData(masterDataInventoryCategoriesProvider().queryKey)).toHaveLength(4));
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
