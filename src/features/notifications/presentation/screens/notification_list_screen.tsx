/*
 * Shows the user's notifications as a growing list with pull-to-refresh, a loading row and an
 * empty state. The query's pages are flattened into cards, and the same query object feeds the
 * infinite-scroll hook that asks for further pages. Tapping a card looks up a route by the
 * notification's type and pushes it. A failed first load is not reported: it looks the same as
 * having no notifications.
 */
import { IonContent, IonInfiniteScroll, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { appColorVars } from '@/core/theme/app_colors';
import { PlainIcon } from '@/core/widgets/app_icon';
import { phBellZ } from '@/core/widgets/icon_table';
import { useInfiniteScroll } from '@/core/widgets/infinite_scroll';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import { useNotificationList, useRefreshNotifications } from '../controllers/notification_queries';
import { NotificationCard } from '../widgets/notification_card';
import { routeForNotificationType } from '../widgets/notification_types';
import './notification_list_screen.css';

/** Opens the screen of the notification's type on top of the list; other types do nothing. */
export function handleNotificationTap(notification: NotificationEntity): void {
  // The lookup is exact and case-sensitive: 'milk_add' gives '/production/list', while 'Milk_add'
  // gives null and the user stays on the list.
  const route = routeForNotificationType(notification.type);
  if (route !== null) routerProvider().push(route);
}

/** The user's notifications, page by page, newest as the server orders them. */
export function NotificationListScreen() {
  const l10n = useL10n();
  const list = useNotificationList();
  const refreshNotifications = useRefreshNotifications();
  // There is no data before the first page arrives or just after a refresh resets the query, hence
  // the empty fallback.
  const notifications = list.data?.pages.flat() ?? [];
  // A pending query may also be paused, for example offline, so it counts as loading only while it
  // really fetches. Once pages exist, only a next-page fetch shows the loading row; a background
  // refetch does not.
  const isLoading = list.isPending ? list.isFetching : list.isFetchingNextPage;

  const onRefresh = async (event: RefresherCustomEvent) => {
    // The spinner stays until the new first page has settled. The reset does not reject when that
    // fetch fails, so complete() is still reached and the refresher closes.
    await refreshNotifications();
    event.detail.complete();
  };

  // Fired by scrolling only: a list too short to move asks for nothing more.
  const infiniteScroll = useInfiniteScroll(list, { firstPageByScroll: true });

  // While the first page loads, the list branch is drawn with just the loading row. The index in
  // each card's key keeps keys distinct if the same id turns up on two pages.
  return (
    <IonPage className="notification-list-screen">
      <FarmAppBar title={l10n.commonNotifications} showBack />
      <IonContent className="notification-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {notifications.length > 0 || isLoading ? (
          <div className="notification-list" data-testid="notification-list">
            {notifications.map((n, i) => (
              <NotificationCard key={`${i}-${n.id}`} notification={n} onTap={() => handleNotificationTap(n)} />
            ))}
            {isLoading && (
              <div className="notification-loading-row" data-testid="notification-loading-row">
                <ShimmerLoading>
                  <ShimmerBox height={80} borderRadius={16} />
                </ShimmerLoading>
              </div>
            )}
          </div>
        ) : (
          <div className="notification-empty" data-testid="notification-empty">
            <div className="notification-empty-space" />
            <PlainIcon icon={phBellZ} iconStyle="regular" size={64} color={appColorVars.textMuted} />
            <div className="notification-empty-text">{l10n.commonNoNotificationsFound}</div>
          </div>
        )}
        <IonInfiniteScroll {...infiniteScroll}>
          {/* The scroll component only reacts while it has a height of its own. */}
          <div className="notification-scroll-sentinel" />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
