/*
 * Runs the inventory repository against the mock server and checks both sides of it: the requests
 * and forms it sends, and the entities or errors it gives back. Each test starts with a restored
 * owner session and a fresh request recorder, and ends with the recorder stopped and the query
 * cache and farm state reset. Tests that look at form bodies wrap their calls in a second
 * recorder, which they stop before comparing. Failures are set up just before the call that should
 * meet them.
 */
import { queryClient } from '@/core/query_client';
import { ParseError } from '@/core/utils/app_exception';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordMultipartForms } from '@/test/form_screen';
import { recordRequests, restoreSessionOf, resetFarmState } from '@/test/signed_in';
import { inventoryRepositoryProvider } from '../../presentation/controllers/inventory_repository_provider';

const repo = () => inventoryRepositoryProvider();
const image = () => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name: 'photos/hay.jpg' });
const FIELDS = [
  ['name', 'Wheat Straw'],
  ['available_quantity', '12'],
  ['min_stock_alert', '3'],
  ['unit', 'bales'],
  ['expense_category_id', '51'],
] as const;

/**
 * Replaced before each test, so `sent` reads the log of the running test only.
 */
let rec: ReturnType<typeof recordRequests>;
/** The inventory requests sent (the session's own profile check aside). */
const sent = () => rec.log.filter((l) => l.includes('/inventory-items'));
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  rec = recordRequests(mockServer);
});
afterEach(() => {
  rec.stop();
  queryClient.clear();
  resetFarmState();
});

describe('InventoryRepositoryImpl', () => {
  // An empty keyword is left out, but two blanks are sent as typed and encoded as `++`. A null
  // category becomes 0, so that parameter is there in all three rows.
  it.each([
    ['', null, '?expense_category_id=0'],
    ['  ', null, '?keyword=++&expense_category_id=0'],
    ['hay', 51, '?keyword=hay&expense_category_id=51'],
  ])('asks for the list with keyword %j and category %j as %s', async (keyword, category, query) => {
    await repo().getItems(keyword, category);
    expect(sent()).toEqual([`GET /farm-owner/inventory-items${query}`]);
  });

  it('reads the farm\'s items with their categories, and one item by id', async () => {
    const items = await repo().getItems('', null);
    expect(items.length).toBeGreaterThan(5);
    const meal = items.find((i) => i.name === 'Dairy Meal 18%')!;
    expect(meal.expenseCategory).toMatchObject({ name: { en: 'Feed' } });
    const one = await repo().getItem(meal.id);
    expect(one).toEqual(meal);
    // Index 1, because the list request made first is at index 0.
    expect(sent()[1]).toBe(`GET /farm-owner/inventory-items/${meal.id}`);
  });

  it('sends the form fields in their order and the image part under its file name', async () => {
    const forms = recordMultipartForms();
    const created = await repo().createItem(FIELDS, image());
    // No image is passed here, so the second form must have the same text fields and no image part
    // at all.
    await repo().updateItem(created.id, FIELDS);
    forms.stop();
    expect(forms.forms).toEqual([
      ['name=Wheat Straw', 'available_quantity=12', 'min_stock_alert=3', 'unit=bales', 'expense_category_id=51', 'image:file'],
      ['name=Wheat Straw', 'available_quantity=12', 'min_stock_alert=3', 'unit=bales', 'expense_category_id=51'],
    ]);
    // An update is also a POST; only the id at the end of the path tells it from a create.
    expect(sent()).toEqual(['POST /farm-owner/inventory-items', `POST /farm-owner/inventory-items/${created.id}`]);
    expect(created).toMatchObject({ name: 'Wheat Straw', availableQuantity: 12, unit: 'bales' });
    expect(created.image).toMatch(/^inventory\//);
  });

  it('records a movement with quantity, type and notes, and reads the history with an empty type', async () => {
    // The item is read first because its quantity is the base for the check after the movement: 10
    // purchased must give exactly that figure plus 10.
    const [first] = await repo().getItems('Maize', null);
    const forms = recordMultipartForms();
    const after = await repo().updateStock(first!.id, '', 'purchase', 10);
    forms.stop();
    expect(forms.forms).toEqual([['quantity=10.0', 'type=purchase', 'notes=']]);
    expect(after.availableQuantity).toBe(first!.availableQuantity + 10);
    const history = await repo().getHistory(first!.id);
    // Only the last two requests count, since the lookup of the item is in the log before them.
    expect(sent().slice(-2)).toEqual([`POST /farm-owner/inventory-items/${first!.id}/stock`, `GET /farm-owner/inventory-items/${first!.id}/stock-history?type=`]);
    expect(history[0]).toMatchObject({ type: 'purchase', quantity: 10, afterStock: after.availableQuantity });
    // The server's own corrections are in the history too, some of them negative.
    expect(history.some((h) => h.type === 'adjustment' && h.quantity < 0)).toBe(true);
  });

  it('sends 2.5 as 2.5', async () => {
    const [first] = await repo().getItems('Maize', null);
    const forms = recordMultipartForms();
    await repo().updateStock(first!.id, 'Spilt', 'waste', 2.5);
    forms.stop();
    expect(forms.forms[0]).toEqual(['quantity=2.5', 'type=waste', 'notes=Spilt']);
  });

  // In the first row the body is a success but the status is 201, which the repository refuses, so
  // the server's own "Created" turns up as the error text. The second row has no message, so the
  // text given by `createItem` takes its place.
  it.each([
    ['a refusal with its message', () => route('post', '/farm-owner/inventory-items', () => ok(null, 'Created', 201)), 'Exception: Created'],
    [
      'a refusal without a message',
      () => route('post', '/farm-owner/inventory-items', () => new Response(JSON.stringify({ status: false }), { status: 422, headers: { 'Content-Type': 'application/json' } })),
      'Exception: Failed to create inventory item',
    ],
  ])('fails on %s', async (_, handler, text) => {
    mockServer.use(handler());
    // Compares the whole `toString()` text, so the "Exception: " prefix is checked too, which a
    // match on the message alone would miss.
    await expect(repo().createItem(FIELDS)).rejects.toSatisfy((e: Error) => e.toString() === text);
  });

  it('turns a server error and a lost connection into their messages', async () => {
    failNext('GET', '/farm-owner/inventory-items', 'http500', 1, { message: 'Database down' });
    await expect(repo().getItems('', null)).rejects.toThrow('Database down');
    failNext('GET', '/farm-owner/inventory-items', 'network');
    await expect(repo().getItems('', null)).rejects.toThrow(/Network Error/);
  });

  it('refuses a too-large usage with the server\'s message, and fails a whole list with one broken item', async () => {
    const [first] = await repo().getItems('Maize', null);
    await expect(repo().updateStock(first!.id, '', 'usage', 1e6)).rejects.toThrow(/Insufficient stock/);
    // Installed only now, because the lookup above needs the normal list. The first record is
    // enough to parse, as missing quantities read as 0; the second has no unit, and that one
    // failure rejects the whole call instead of returning a shorter list.
    mockServer.use(route('get', '/farm-owner/inventory-items', () => ok({ data: [{ id: 1, name: 'Hay', unit: 'kg' }, { id: 2, name: 'No unit' }] })));
    await expect(repo().getItems('', null)).rejects.toBeInstanceOf(ParseError);
  });

  it('fails an unknown item with the answer\'s message', async () => {
    await expect(repo().getItem(99999)).rejects.toThrow('Inventory item not found.');
  });
});
