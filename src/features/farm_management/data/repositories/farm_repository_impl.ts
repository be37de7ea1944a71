/*
 * Sends the farm requests over Axios and turns the answers into FarmEntity values. Each public
 * method hands a request function to `send`, which checks the envelope before the strict readers
 * take the payload apart. Creating and updating first build the same form, so their photo check
 * runs before any request goes out.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { acceptedBody, sendOrTransportError } from '@/core/network/answer_errors';
import { isJsonMap, strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import { AppException } from '@/core/utils/app_exception';
import { isImageReadable } from '@/platform/camera';
import { parseFarmEntity, type FarmEntity } from '@/core/session/farm_entity';
import type { FarmFields, FarmRepository } from '../../domain/repositories/farm_repository';

export const FARM_PHOTO_MISSING = 'The selected photo is missing. Please select it again.';

export class FarmRepositoryImpl implements FarmRepository {
  constructor(private readonly dio: AxiosInstance) {}

  /** A successful envelope (HTTP 200, `status` true), or the failure's message. */
  private async send(request: () => Promise<AxiosResponse<unknown>>, failure: string): Promise<JsonMap> {
    const res = await sendOrTransportError(request);
    // A body that is not an object ends here with a TypeError, so acceptedBody only gets a map to
    // read.
    if (!isJsonMap(res.data)) throw new TypeError('The answer is not a JSON object');
    return acceptedBody(res, failure, 200);
  }

  private async form(fields: FarmFields): Promise<FormData> {
    // Both writes await this form before calling `send`, so an unreadable photo fails the write
    // with nothing sent.
    if (fields.photo && !(await isImageReadable(fields.photo))) throw new AppException(FARM_PHOTO_MISSING);
    const form = new FormData();
    form.append('name', fields.name);
    form.append('location', fields.location);
    form.append('description', fields.description);
    form.append('status', fields.status);
    // With a null photo the part is left out altogether rather than sent empty.
    if (fields.photo) form.append('photo', fields.photo.blob, fields.photo.name);
    return form;
  }

  async getFarms(): Promise<FarmEntity[]> {
    const body = await this.send(
      () => this.dio.get(ApiConstants.farms, { params: { page: 1, per_page: 10, keyword: '' } }),
      'Failed to fetch farms',
    );
    const page = strictObject(body.data, 'data');
    // The index goes into the label, so a problem in the third farm is reported against
    // `data.data[2]`.
    return strictList(page.data, 'data.data').map((item, i) => parseFarmEntity(strictObject(item, `data.data[${i}]`)));
  }

  async createFarm(fields: FarmFields): Promise<FarmEntity> {
    const form = await this.form(fields);
    const body = await this.send(() => this.dio.post(ApiConstants.farms, form), 'Failed to create farm');
    return parseFarmEntity(strictObject(body.data, 'data'));
  }

  async updateFarm(fields: FarmFields & { readonly id: number }): Promise<FarmEntity> {
    const form = await this.form(fields);
    // The id travels only in the URL; the form has the same parts as for a create.
    const body = await this.send(() => this.dio.post(ApiConstants.farmDetail(fields.id), form), 'Failed to update farm');
    return parseFarmEntity(strictObject(body.data, 'data'));
  }

  async switchFarm(farmId: number): Promise<void> {
    await this.send(() => this.dio.post(ApiConstants.switchFarm, { farm_id: farmId }), 'Failed to switch farm');
  }
}
