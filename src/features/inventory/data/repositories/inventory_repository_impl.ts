/*
 * Turns inventory calls into HTTP requests and their answers into entities. Each public method
 * builds its parameters or form, passes the request through `send` with its own fallback error
 * text, and hands the accepted body to a parser. Single items are read from `data`, lists from
 * `data.data`. Nothing is cached or kept between calls, and errors from the transport, the answer
 * check or the parsing reach the caller as rejections.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { acceptedBody, sendOrTransportError } from '@/core/network/answer_errors';
import { isJsonMap, strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import { formatDouble } from '@/core/utils/format_double';
import type { PickedImage } from '@/platform/camera';
import { parseInventoryItemEntity, type InventoryItemEntity } from '../../domain/entities/inventory_item_entity';
import { parseStockHistoryEntity, type StockHistoryEntity } from '../../domain/entities/stock_history_entity';
import type { InventoryFormFields, InventoryRepository } from '../../domain/repositories/inventory_repository';

/** The inventory endpoints. Only HTTP 200 with `status` true is a success; 201 is not. */
export class InventoryRepositoryImpl implements InventoryRepository {
  constructor(private readonly dio: AxiosInstance) {}

  async getItems(keyword: string, categoryId: number | null = null): Promise<InventoryItemEntity[]> {
    // The keyword only when typed (sent as typed, blanks too); the category always, 0 for all.
    const params: Record<string, string | number> = {};
    if (keyword !== '') params.keyword = keyword;
    params.expense_category_id = categoryId ?? 0;
    const body = await this.send(() => this.dio.get(ApiConstants.inventoryItems, { params }), 'Failed to fetch inventory items');
    // Parsing is all or nothing: one record that throws fails the whole list.
    return listOf(body).map(parseInventoryItemEntity);
  }

  async getItem(id: number): Promise<InventoryItemEntity> {
    const body = await this.send(() => this.dio.get(ApiConstants.inventoryItem(id)), 'Failed to fetch item details');
    return parseInventoryItemEntity(strictObject(body.data, 'data'));
  }

  async createItem(fields: InventoryFormFields, image: PickedImage | null = null): Promise<InventoryItemEntity> {
    const body = await this.send(() => this.dio.post(ApiConstants.inventoryItems, itemForm(fields, image)), 'Failed to create inventory item');
    return parseInventoryItemEntity(strictObject(body.data, 'data'));
  }

  async updateItem(id: number, fields: InventoryFormFields, image: PickedImage | null = null): Promise<InventoryItemEntity> {
    const body = await this.send(() => this.dio.post(ApiConstants.inventoryItem(id), itemForm(fields, image)), 'Failed to update inventory item');
    return parseInventoryItemEntity(strictObject(body.data, 'data'));
  }

  async updateStock(id: number, notes: string, type: string, quantity: number): Promise<InventoryItemEntity> {
    const form = new FormData();
    // Writes a whole number with a decimal part: 10 goes out as "10.0", 2.5 as "2.5".
    form.append('quantity', formatDouble(quantity));
    form.append('type', type);
    form.append('notes', notes);
    const body = await this.send(() => this.dio.post(ApiConstants.stockMovement(id), form), 'Failed to update stock');
    return parseInventoryItemEntity(strictObject(body.data, 'data'));
  }

  async getHistory(id: number): Promise<StockHistoryEntity[]> {
    // The empty type is sent on purpose as `?type=`; axios drops null and undefined parameters but
    // keeps an empty string.
    const body = await this.send(() => this.dio.get(ApiConstants.stockHistory(id), { params: { type: '' } }), 'Failed to fetch stock history');
    return listOf(body).map(parseStockHistoryEntity);
  }

  /**
   * The request comes as a function, so it is started inside `sendOrTransportError` and a failure
   * there passes through the same handling. The body must be known to be an object before
   * `acceptedBody` looks at it, and the 200 passed there is what makes a 201 fail. `failure` is
   * the text used when the answer brings no message.
   */
  private async send(request: () => Promise<AxiosResponse<unknown>>, failure: string): Promise<JsonMap> {
    const res = await sendOrTransportError(request);
    if (!isJsonMap(res.data)) throw new TypeError('The answer is not a JSON object');
    return acceptedBody(res, failure, 200);
  }
}

/** The list under `data.data`, whole: these lists are not paged. */
function listOf(body: JsonMap): unknown[] {
  // The index goes into the name given to the check, so an error can point at the bad element, for
  // example `data.data[1]` for the second.
  return strictList(strictObject(body.data, 'data').data, 'data.data').map((e, i) => strictObject(e, `data.data[${i}]`));
}

/** The item form: the text fields in their order, then the picked image when there is one. */
export function itemForm(fields: InventoryFormFields, image: PickedImage | null): FormData {
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  // Keeps only what follows the last slash: "photos/hay.jpg" gives "hay.jpg". Without a slash
  // `lastIndexOf` returns -1, the cut starts at 0 and the whole name stays.
  if (image) form.append('image', image.blob, image.name.slice(image.name.lastIndexOf('/') + 1));
  return form;
}
