import { infiniteQueryOptions, useInfiniteQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { NotificationRemoteDataSource } from '../../data/data_sources/notification_remote_data_source';
import { NotificationRepositoryImpl } from '../../data/repositories/notification_repository_impl';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';

export const notificationRepositoryKey = serviceKey<NotificationRepository>(
  'NotificationRepository',
  () => new NotificationRepositoryImpl(new NotificationRemoteDataSource(dioProvider())),
);

export const notificationRepositoryProvider = (): NotificationRepository => getService(notificationRepositoryKey);

const NOTIFICATIONS_KEY = 'notifications';

/**
 * The notification list, page by page; only an empty page ends it. Failures are silent and not
 * tried again on their own: the list stays as it was and the next scroll asks for the same page.
 */
export const notificationListProvider = () =>
  infiniteQueryOptions({
    queryKey: [NOTIFICATIONS_KEY] as const,
    queryFn: ({ pageParam }): Promise<NotificationEntity[]> => notificationRepositoryProvider().getNotifications(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: NotificationEntity[], _all, lastPage: number) => (last.length > 0 ? lastPage + 1 : undefined),
    retry: false,
    // The user's own notifications, whatever the farm.
    meta: { keptAcrossFarms: true },
  });

export function useNotificationList() {
  return useInfiniteQuery(notificationListProvider());
}

/** Starts over from page 1 alone; a page still on its way is dropped. */
export function refreshNotifications(client: QueryClient): Promise<void> {
  return client.resetQueries({ queryKey: [NOTIFICATIONS_KEY] });
}

/** The list's pull-to-refresh. */
export function useRefreshNotifications(): () => Promise<void> {
  const client = useQueryClient();
  return () => refreshNotifications(client);
}
