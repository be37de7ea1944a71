/*
 * Puts the domain's repository interface in front of the remote data source, passing the page
 * number and the resulting promise through unchanged, so failures reach the caller as raised.
 */
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';
import type { NotificationRemoteDataSource } from '../data_sources/notification_remote_data_source';

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly remote: NotificationRemoteDataSource) {}

  getNotifications(page: number): Promise<NotificationEntity[]> {
    return this.remote.getNotifications(page);
  }
}
