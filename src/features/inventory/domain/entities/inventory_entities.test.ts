/*
 * Pins down how raw server records become inventory items and stock movements, and how both are
 * written back. Two small builders supply a valid record, and each case patches just the fields it
 * is about. The tables show where reading is lenient, as with quantities, and where it must throw
 * a `ParseError`, as with names, dates and texts. The rest covers the rules built on the parsed
 * values: category name, photo address, low stock and the direction of a movement.
 */
import { ApiConstants } from '@/core/constants/api_constants';
import { ParseError } from '@/core/utils/app_exception';
import { categoryNameOf, inventoryItemToJson, inventoryPhotoUrl, isLowStock, parseInventoryItemEntity } from './inventory_item_entity';
import { isIncoming, parseStockHistoryEntity, stockHistoryToJson } from './stock_history_entity';

/**
 * The patch is spread last, so it wins over the defaults; `name: undefined` therefore really
 * removes the name instead of leaving "Hay".
 */
const item = (patch: Record<string, unknown> = {}) => parseInventoryItemEntity({ id: 3, name: 'Hay', unit: 'kg', ...patch });

describe('InventoryItemEntity', () => {
  // Quantities never fail a record: numeric text and numbers are read, and unreadable text, null
  // or a missing key all give 0.
  it.each([
    ['12.5', 12.5],
    [7, 7],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('reads available_quantity %j as %d', (raw, expected) => {
    expect(item({ available_quantity: raw }).availableQuantity).toBe(expected);
  });

  it('reads every field under its key', () => {
    const parsed = item({
      id: '9',
      available_quantity: '40',
      min_stock_alert: 10,
      image: 'inventory/9.jpg',
      expiry_date: '2026-09-30',
      expense_category_id: '51',
      expense_category: { id: 51, name: { en: 'Feed' } },
      created_at: '2025-01-10 08:00:00',
      updated_at: '2025-01-11T09:30:00.000000Z',
    });
    expect(parsed).toMatchObject({ id: 9, name: 'Hay', unit: 'kg', availableQuantity: 40, minStockAlert: 10, image: 'inventory/9.jpg', expenseCategoryId: 51 });
    expect(parsed.expiryDate?.instant.getDate()).toBe(30);
    // This time stamp carries no zone and is taken as local time, so the hour stays 8 wherever the
    // test runs.
    expect(parsed.createdAt?.instant.getHours()).toBe(8);
    expect(inventoryItemToJson(parsed)).toMatchObject({ id: 9, expense_category: { id: 51, name: { en: 'Feed' } }, expiry_date: '2026-09-30T00:00:00.000' });
  });

  it.each([
    ['a missing name', { name: undefined }],
    ['a missing unit', { unit: null }],
    ['a numeric image', { image: 5 }],
    ['a category that is no object', { expense_category: 'Feed' }],
    ['an unreadable date', { expiry_date: '30/09/2026' }],
  ])('fails the record on %s', (_, patch) => {
    expect(() => item(patch)).toThrow(ParseError);
  });

  // Only a plain text or an `en` entry gives a name. A map with just a Hindi name is "Unknown",
  // with no fall back to another language.
  it.each([
    [{ name: { en: 'Feed' } }, 'Feed'],
    [{ name: 'Medicine' }, 'Medicine'],
    [{ name: { hi: 'चारा' } }, 'Unknown'],
    [{ name: { en: null } }, 'Unknown'],
    [{ name: 5 }, 'Unknown'],
    [null, 'Unknown'],
  ])('names the category %j as %s', (category, expected) => {
    expect(categoryNameOf(item({ expense_category: category, expense_category_id: 51 }))).toBe(expected);
  });

  // A leading slash is dropped before the storage base is put in front, so the first two rows give
  // the same address. A full address passes unchanged, and empty text counts as no photo.
  it.each([
    ['inventory/a.jpg', `${ApiConstants.storageBaseUrl}inventory/a.jpg`],
    ['/inventory/a.jpg', `${ApiConstants.storageBaseUrl}inventory/a.jpg`],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['', null],
    [null, null],
  ])('loads the photo %j from %s', (image, expected) => {
    expect(inventoryPhotoUrl(item({ image }))).toBe(expected);
  });

  // The limit itself is low: 5 of 5 is, 5.01 is not. An item with both figures 0 is therefore low
  // as well.
  it.each([
    [5, 5, true],
    [5.01, 5, false],
    [0, 0, true],
    [2, 5, true],
    [6, 5, false],
  ])('with %d available and minimum %d is low: %s', (availableQuantity, minStockAlert, low) => {
    expect(isLowStock({ availableQuantity, minStockAlert })).toBe(low);
  });
});

describe('StockHistoryEntity', () => {
  // Mixes numbers with numeric texts on purpose; the entity must hold numbers for both.
  const movement = (patch: Record<string, unknown> = {}) =>
    parseStockHistoryEntity({ id: 1, inventory_item_id: '4', quantity: '5', type: 'purchase', before_stock: 10, after_stock: '15', notes: null, created_at: '2025-03-01T10:15:00.000000Z', ...patch });

  it('reads a movement and writes it back', () => {
    const m = movement();
    expect(m).toMatchObject({ id: 1, inventoryItemId: 4, quantity: 5, type: 'purchase', beforeStock: 10, afterStock: 15, notes: null });
    // `toEqual` checks the full set of keys. The time keeps its UTC mark but comes back with three
    // decimals instead of six.
    expect(stockHistoryToJson(m)).toEqual({ id: 1, inventory_item_id: 4, quantity: 5, type: 'purchase', before_stock: 10, after_stock: 15, notes: null, created_at: '2025-03-01T10:15:00.000Z' });
  });

  it.each([
    ['no type', { type: undefined }],
    ['no created_at', { created_at: null }],
    ['a created_at that does not parse', { created_at: 'yesterday' }],
    ['notes that are no text', { notes: 3 }],
  ])('fails with %s', (_, patch) => {
    expect(() => movement(patch)).toThrow(ParseError);
  });

  // An adjustment follows the sign of its quantity, and 0 is not incoming. Other types ignore the
  // sign: only the exact lower-case "purchase" counts, so "Purchase" and an unknown "transfer" are
  // both outgoing.
  it.each([
    ['purchase', 5, true],
    ['usage', 2, false],
    ['adjustment', 3, true],
    ['adjustment', -3, false],
    ['adjustment', 0, false],
    ['waste', 1, false],
    ['transfer', 4, false],
    ['Purchase', 4, false],
  ])('%s of %d is incoming: %s', (type, quantity, incoming) => {
    expect(isIncoming({ type, quantity })).toBe(incoming);
  });
});
