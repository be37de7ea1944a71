import type { NotificationEntity } from '../entities/notification_entity';

export interface NotificationRepository {
  /** One page of the user's notifications (pages count from 1). */
  getNotifications(page: number): Promise<NotificationEntity[]>;
}
