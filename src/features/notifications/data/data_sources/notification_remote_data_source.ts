import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { isJsonMap, strictList, strictObject } from '@/core/models/json_readers';
import { acceptedBody } from '@/core/network/answer_errors';
import { parseNotificationEntity, type NotificationEntity } from '../../domain/entities/notification_entity';

export class NotificationRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /**
   * GET the page; the envelope's `status` decides, not the HTTP status. Transport failures
   * reach the caller as the client raised them. The page size is the server's.
   */
  async getNotifications(page: number): Promise<NotificationEntity[]> {
    const res = await this.dio.get<unknown>(ApiConstants.notifications, { params: { page } });
    if (!isJsonMap(res.data)) throw new TypeError('The notifications answer is not a JSON object');
    const body = acceptedBody(res, 'Failed to fetch notifications');
    const data = strictObject(body.data, 'data');
    return strictList(data.data, 'data.data').map((item) => parseNotificationEntity(strictObject(item, 'data.data[]')));
  }
}
