import { route } from '../api';
import { requireUserId } from '../auth_state';
import { intParam, ok, paginate } from '../http_helpers';
import { NOTIFICATIONS_PER_PAGE, notificationsOf } from '../seed/notifications';

// The signed-in user's notifications, page by page (the server picks the page size).

export const notificationHandlers = [
  route('get', '/farm-owner/notifications', ({ request }) => {
    const userId = requireUserId(request);
    if (userId instanceof Response) return userId;
    const page = intParam(new URL(request.url), 'page', 1);
    return ok(paginate(notificationsOf(userId), page, NOTIFICATIONS_PER_PAGE), 'Notifications fetched successfully');
  }),
];
