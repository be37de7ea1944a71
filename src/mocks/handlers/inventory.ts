/*
 * Keeps a farm's stock items and the movements that explain their levels, both in the shared
 * `inventory` store. Routes resolve the caller's farm with `callerFarm`, look items up through
 * `findItem`, and read forms through `formOf` and `readItemForm`. Creating an item with stock,
 * editing its level and posting to the stock route each push a movement with the level before and
 * after, so a change to `available_quantity` and its movement belong together. Answers go out
 * through `itemJson` and `movementJson`, which write the figures as text.
 */
import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, ok, type Json } from '../http_helpers';
import { categoryById } from '../seed/finance';
import { inventory, itemsOfFarm, movementsOf, type SeedInventoryItem, type SeedStockMovement } from '../seed/inventory';
import { getUser } from '../seed/users';
import { storeUpload, uploadsRoute } from '../uploads';

// The farm's stock: the item list with search and category, an item, create and update with a
// photo, stock movements and their history. Everything is scoped to the caller's active farm;
// every success answers HTTP 200.

const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)$/;
/**
 * The types a client may post to the stock route. "adjustment" is left out because the create and
 * update routes write that type themselves.
 */
const MOVEMENTS: ReadonlySet<string> = new Set(['purchase', 'usage', 'waste']);

/**
 * Gives the error Response of a caller who is not signed in, otherwise a farm id, with 0 standing
 * for no active farm. The create route turns that 0 into a 422 before it stores anything.
 */
function callerFarm(request: Request): number | Response {
  const userId = requireUserId(request);
  if (userId instanceof Response) return userId;
  return getUser(userId)?.active_farm_id ?? 0;
}

function idParam(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * Null covers both a body of another content type and one that fails to parse. Callers answer null
 * with the message for their first required field, as if an empty form had come in.
 */
async function formOf(request: Request): Promise<FormData | null> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('multipart/form-data') && !type.includes('application/x-www-form-urlencoded')) return null;
  return request.formData().catch(() => null);
}

/**
 * A file sent under a text key counts as absent.
 */
const field = (form: FormData, key: string): string | null => {
  const v = form.get(key);
  return typeof v === 'string' ? v : null;
};

/**
 * Keeps three decimals to drop binary floating-point residue: 0.3 - 0.1 gives 0.19999999999999998,
 * which becomes 0.2. Without it, stock levels would gather such tails and the zero test for an
 * edited level could see a change that is not there.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * An id of 0 means no category, and both that and an id that is not found give null. The name
 * object is copied so the answer does not share it with the seed data.
 */
function categoryJson(id: number): Json {
  const c = id > 0 ? categoryById(id) : undefined;
  if (!c) return null;
  return { id: c.id, name: { ...c.name }, type: c.type, status: c.status, user_id: c.user_id };
}

// A figure as it was typed while it still holds; one a stock movement changed is written anew.
const storedText = (typed: string | undefined, value: number) => (typed !== undefined && Number(typed) === value ? typed : String(value));

function itemJson(i: SeedInventoryItem): Json {
  return {
    id: i.id,
    farm_id: i.farm_id,
    name: i.name,
    unit: i.unit,
    available_quantity: storedText(i.typed?.available, i.available_quantity),
    min_stock_alert: storedText(i.typed?.min, i.min_stock_alert),
    image: i.image,
    expiry_date: i.expiry_date,
    expense_category_id: i.expense_category_id,
    expense_category: categoryJson(i.expense_category_id),
    created_at: i.created_at,
    updated_at: i.updated_at,
  };
}

function movementJson(m: SeedStockMovement): Json {
  return { ...m, quantity: String(m.quantity), before_stock: String(m.before_stock), after_stock: String(m.after_stock) };
}

/** The whole list as one page under `data.data`. */
function listPage(rows: Json[]): Json {
  // `per_page` is never below 15 and grows with the list, so one page holds it all: 3 rows give
  // 15, 40 rows give 40.
  return { current_page: 1, data: rows, last_page: 1, per_page: Math.max(rows.length, 15), total: rows.length };
}

/**
 * Matching the farm as well as the id makes an item of another farm look the same as one that does
 * not exist.
 */
function findItem(farmId: number, raw: unknown): SeedInventoryItem | undefined {
  const id = idParam(raw);
  return id === null ? undefined : inventory.items.find((i) => i.id === id && i.farm_id === farmId);
}

/**
 * The form's values after checking. `typed` holds the two figures as trimmed text beside their
 * numbers, for `storedText` to compare later.
 */
interface ItemFields {
  name: string;
  unit: string;
  available: number;
  min: number;
  categoryId: number;
  typed: { available: string; min: string };
}

/** The item form's fields, or the back-end's validation message. */
function readItemForm(form: FormData): ItemFields | string {
  const name = (field(form, 'name') ?? '').trim();
  const unit = (field(form, 'unit') ?? '').trim();
  if (name === '') return 'The name field is required.';
  if (unit === '') return 'The unit field is required.';
  const available = (field(form, 'available_quantity') ?? '').trim();
  if (!DECIMAL.test(available)) return 'The available quantity field must be a number.';
  const min = (field(form, 'min_stock_alert') ?? '').trim();
  if (!DECIMAL.test(min)) return 'The min stock alert field must be a number.';
  // A missing category counts as 0, no category. Any other id must belong to a category of type
  // "inventory". The number is truncated first, so "3.0" looks up category 3.
  const rawCategory = (field(form, 'expense_category_id') ?? '0').trim();
  if (!DECIMAL.test(rawCategory)) return 'The selected expense category id is invalid.';
  const categoryId = Math.trunc(Number(rawCategory));
  if (categoryId !== 0 && categoryById(categoryId)?.type !== 'inventory') return 'The selected expense category id is invalid.';
  return { name, unit, available: Number(available), min: Number(min), categoryId, typed: { available, min } };
}

/**
 * Pads milliseconds to six digits: ".123Z" becomes ".123000Z". The pattern has one capture group,
 * so `$10` reads as group 1 followed by a literal 0. The fixed width also lets the lists sort
 * these stamps as plain text.
 */
const now = () => new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

export const inventoryHandlers = [
  uploadsRoute('inventory'),

  route('get', '/farm-owner/inventory-items', ({ request }) => {
    const farmId = callerFarm(request);
    if (farmId instanceof Response) return farmId;
    const url = new URL(request.url);
    const keyword = (url.searchParams.get('keyword') ?? '').trim().toLowerCase();
    // Text that is not a number gives NaN, which falls back to 0 and so means no category filter.
    const category = Number(url.searchParams.get('expense_category_id') ?? '0') || 0;
    // A keyword may match any part of the name but must equal the whole unit: "k" does not find an
    // item by its unit "kg". `filter` returns a new array, so the sort leaves the source list's
    // order alone.
    const rows = itemsOfFarm(farmId)
      .filter((i) => keyword === '' || i.name.toLowerCase().includes(keyword) || i.unit.toLowerCase() === keyword)
      .filter((i) => category === 0 || i.expense_category_id === category)
      // Newest first, as the back-end lists them.
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map(itemJson);
    return ok(listPage(rows), 'Inventory items fetched successfully');
  }),

  route('get', '/farm-owner/inventory-items/:id', ({ request, params }) => {
    const farmId = callerFarm(request);
    if (farmId instanceof Response) return farmId;
    const item = findItem(farmId, params.id);
    if (!item) return fail('Inventory item not found.', 404);
    return ok(itemJson(item), 'Inventory item fetched successfully');
  }),

  route('post', '/farm-owner/inventory-items', async ({ request }) => {
    const farmId = callerFarm(request);
    if (farmId instanceof Response) return farmId;
    if (!farmId) return fail('Please select a farm first.', 422);
    const form = await formOf(request);
    if (!form) return fail('The name field is required.');
    const fields = readItemForm(form);
    if (typeof fields === 'string') return fail(fields);
    const stamp = now();
    const item: SeedInventoryItem = {
      id: inventory.nextItemId++,
      farm_id: farmId,
      name: fields.name,
      unit: fields.unit,
      available_quantity: fields.available,
      min_stock_alert: fields.min,
      image: null,
      expiry_date: null,
      expense_category_id: fields.categoryId,
      created_at: stamp,
      updated_at: stamp,
      typed: fields.typed,
    };
    // The upload is filed under the item's id, so it has to wait until the id is assigned. It also
    // comes after the form checks, so a refused form stores no photo.
    item.image = storeUpload('inventory', item.id, form.get('image'));
    inventory.items.push(item);
    // An item that starts at 0 gets no opening movement, so its history begins empty.
    if (fields.available > 0) {
      inventory.movements.push({ id: inventory.nextMovementId++, inventory_item_id: item.id, quantity: fields.available, type: 'adjustment', before_stock: 0, after_stock: fields.available, notes: 'Opening stock', created_at: stamp });
    }
    return ok(itemJson(item), 'Inventory item created successfully');
  }),

  route('post', '/farm-owner/inventory-items/:id', async ({ request, params }) => {
    const farmId = callerFarm(request);
    if (farmId instanceof Response) return farmId;
    const item = findItem(farmId, params.id);
    if (!item) return fail('Inventory item not found.', 404);
    const form = await formOf(request);
    if (!form) return fail('The name field is required.');
    const fields = readItemForm(form);
    if (typeof fields === 'string') return fail(fields);
    const stamp = now();
    // A changed stock level through the form is kept as a server adjustment.
    const delta = round(fields.available - item.available_quantity);
    // The difference is signed: editing 10 down to 7.5 records -2.5. The movement must be pushed
    // before `Object.assign`, which overwrites the old level used as `before_stock`.
    if (delta !== 0) {
      inventory.movements.push({ id: inventory.nextMovementId++, inventory_item_id: item.id, quantity: delta, type: 'adjustment', before_stock: item.available_quantity, after_stock: fields.available, notes: 'Stock level edited', created_at: stamp });
    }
    Object.assign(item, { name: fields.name, unit: fields.unit, available_quantity: fields.available, min_stock_alert: fields.min, expense_category_id: fields.categoryId, updated_at: stamp, typed: fields.typed });
    const image = storeUpload('inventory', item.id, form.get('image'));
    // When `storeUpload` returns nothing, the item keeps the photo it already had.
    if (image) item.image = image;
    return ok(itemJson(item), 'Inventory item updated successfully');
  }),

  route('post', '/farm-owner/inventory-items/:id/stock', async ({ request, params }) => {
    const farmId = callerFarm(request);
    if (farmId instanceof Response) return farmId;
    const item = findItem(farmId, params.id);
    if (!item) return fail('Inventory item not found.', 404);
    const form = await formOf(request);
    if (!form) return fail('The quantity field is required.');
    const rawQuantity = (field(form, 'quantity') ?? '').trim();
    // The pattern allows a minus sign, so the sign is checked here. The quantity stays positive
    // and the type alone decides whether it adds or subtracts.
    if (!DECIMAL.test(rawQuantity) || Number(rawQuantity) <= 0) return fail('The quantity field must be greater than 0.');
    const type = field(form, 'type') ?? '';
    if (!MOVEMENTS.has(type)) return fail('The selected type is invalid.');
    const quantity = Number(rawQuantity);
    const before = item.available_quantity;
    const after = round(type === 'purchase' ? before + quantity : before - quantity);
    // Refusing here leaves both the item and its history untouched. With 5 in stock, a usage of 5
    // leaves 0 and passes, while 6 gives -1 and fails.
    if (after < 0) return fail(`Insufficient stock. Only ${before} ${item.unit} available.`);
    const notes = (field(form, 'notes') ?? '').trim();
    const stamp = now();
    inventory.movements.push({ id: inventory.nextMovementId++, inventory_item_id: item.id, quantity, type: type as SeedStockMovement['type'], before_stock: before, after_stock: after, notes: notes === '' ? null : notes, created_at: stamp });
    // `typed` is left as it was, because `storedText` notices that it no longer equals the new
    // level.
    item.available_quantity = after;
    item.updated_at = stamp;
    return ok(itemJson(item), 'Stock updated successfully');
  }),

  route('get', '/farm-owner/inventory-items/:id/stock-history', ({ request, params }) => {
    const farmId = callerFarm(request);
    if (farmId instanceof Response) return farmId;
    const item = findItem(farmId, params.id);
    if (!item) return fail('Inventory item not found.', 404);
    // An unknown type is not an error; it matches no movement and gives an empty list.
    const type = new URL(request.url).searchParams.get('type') ?? '';
    const rows = movementsOf(item.id)
      .filter((m) => type === '' || m.type === type)
      // Newest first.
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map(movementJson);
    return ok(listPage(rows), 'Stock history fetched successfully');
  }),
];
