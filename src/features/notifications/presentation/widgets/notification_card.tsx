import { IonRippleEffect } from '@ionic/react';
import { format } from 'date-fns';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { asDisplayDate, type DateValue } from '@/core/utils/date_utils';
import { PlainIcon } from '@/core/widgets/app_icon';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import { iconForNotificationType } from './notification_types';

/** The date line's pattern; shown without a locale, as the server's time reads. */
export const NOTIFICATION_DATE_PATTERN = 'MMM d, y h:mm a';

export function formatNotificationDate(date: DateValue): string {
  return format(asDisplayDate(date), NOTIFICATION_DATE_PATTERN);
}

export interface NotificationCardProps {
  readonly notification: NotificationEntity;
  readonly onTap: () => void;
}

/** One notification: its type icon, title, message and date, in the read or the not-read look. */
export function NotificationCard({ notification, onTap }: NotificationCardProps) {
  const read = notification.isRead === 1;
  return (
    <button
      type="button"
      className={`notification-card ion-activatable ${read ? 'notification-card-read' : 'notification-card-unread'}`}
      data-read={read ? 'true' : 'false'}
      onClick={onTap}
    >
      <span className="notification-card-icon">
        {/* The font's regular style, whatever style the user chose. */}
        <PlainIcon
          icon={iconForNotificationType(notification.type)}
          iconStyle="regular"
          size={24}
          color={read ? appColorVars.textSecondary : AppColors.brand}
        />
      </span>
      <span className="notification-card-body">
        {/* The server's own texts read in their own direction. */}
        <span className="notification-card-title" dir="auto">
          {notification.title}
        </span>
        <span className="notification-card-message" dir="auto">
          {notification.message}
        </span>
        {notification.createdAt && <span className="notification-card-date">{formatNotificationDate(notification.createdAt)}</span>}
      </span>
      <IonRippleEffect />
    </button>
  );
}
