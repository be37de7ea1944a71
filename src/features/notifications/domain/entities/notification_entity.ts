/*
 * Defines the notification record and converts it between the server's snake_case JSON and
 * camelCase fields. Reading and writing mirror each other, so a key added to one must be added to
 * the other for a record to survive the round trip.
 */
import { optionalDate, parseIntValue, strictString, type JsonMap } from '@/core/models/json_readers';
import { toIso8601String, type DateValue } from '@/core/utils/date_utils';

/** One of the server's notifications for the signed-in user. `isRead` 1 means read. */
export interface NotificationEntity {
  readonly id: number;
  readonly userId: number;
  readonly farmId: number;
  readonly title: string;
  readonly message: string;
  readonly type: string;
  /**
   * Kept as the integer received, not a boolean, so values other than 0 and 1 survive.
   */
  readonly isRead: number;
  readonly createdAt: DateValue | null;
  readonly updatedAt: DateValue | null;
}

/** Reads one notification; a missing or non-text title, message or type fails the record. */
export function parseNotificationEntity(json: JsonMap): NotificationEntity {
  // Any reader that throws abandons the whole object, so no partly filled entity is returned.
  return {
    id: parseIntValue(json.id),
    userId: parseIntValue(json.user_id),
    farmId: parseIntValue(json.farm_id),
    title: strictString(json.title, 'title'),
    message: strictString(json.message, 'message'),
    type: strictString(json.type, 'type'),
    isRead: parseIntValue(json.is_read),
    createdAt: optionalDate(json.created_at, 'created_at'),
    updatedAt: optionalDate(json.updated_at, 'updated_at'),
  };
}

export function notificationEntityToJson(e: NotificationEntity): JsonMap {
  // An absent date is written as an explicit null, which reads back as null.
  return {
    id: e.id,
    user_id: e.userId,
    farm_id: e.farmId,
    title: e.title,
    message: e.message,
    type: e.type,
    is_read: e.isRead,
    created_at: e.createdAt ? toIso8601String(e.createdAt) : null,
    updated_at: e.updatedAt ? toIso8601String(e.updatedAt) : null,
  };
}
