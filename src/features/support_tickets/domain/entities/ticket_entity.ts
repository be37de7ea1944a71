import {
  optionalList,
  optionalObject,
  optionalString,
  parseIntValue,
  strictDate,
  strictObject,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import type { DateValue } from '@/core/utils/date_utils';

/** The author of a reply. */
export interface TicketReplyUser {
  readonly id: number;
  readonly name: string;
  /** A path under the storage base, or null. */
  readonly photo: string | null;
}

/** One message of a ticket's conversation. */
export interface TicketReplyEntity {
  readonly id: number;
  readonly ticketId: number;
  readonly userId: number;
  readonly message: string;
  readonly image: string | null;
  readonly createdAt: DateValue;
  readonly updatedAt: DateValue;
  readonly user: TicketReplyUser | null;
}

/** One support ticket, with its replies when the answer carries them. */
export interface TicketEntity {
  readonly id: number;
  readonly ticketNo: string;
  readonly userId: number;
  readonly farmId: number;
  readonly title: string;
  readonly description: string;
  readonly image: string | null;
  readonly status: string;
  readonly createdAt: DateValue;
  readonly updatedAt: DateValue;
  readonly replies: readonly TicketReplyEntity[] | null;
}

export function parseTicketReplyUser(json: JsonMap): TicketReplyUser {
  return Object.freeze({
    id: parseIntValue(json.id),
    name: strictString(json.name, 'user.name'),
    photo: optionalString(json.photo, 'user.photo'),
  });
}

export function parseTicketReplyEntity(json: JsonMap): TicketReplyEntity {
  const user = optionalObject(json.user, 'reply.user');
  return Object.freeze({
    id: parseIntValue(json.id),
    ticketId: parseIntValue(json.ticket_id),
    userId: parseIntValue(json.user_id),
    message: strictString(json.message, 'reply.message'),
    image: optionalString(json.image, 'reply.image'),
    createdAt: strictDate(json.created_at, 'reply.created_at'),
    updatedAt: strictDate(json.updated_at, 'reply.updated_at'),
    user: user ? parseTicketReplyUser(user) : null,
  });
}

/** Reads a ticket; a missing text, a bad date or a bad reply fails the whole record. */
export function parseTicketEntity(json: JsonMap): TicketEntity {
  const replies = optionalList(json.replies, 'ticket.replies');
  return Object.freeze({
    id: parseIntValue(json.id),
    ticketNo: strictString(json.ticket_no, 'ticket.ticket_no'),
    userId: parseIntValue(json.user_id),
    farmId: parseIntValue(json.farm_id),
    title: strictString(json.title, 'ticket.title'),
    description: strictString(json.description, 'ticket.description'),
    image: optionalString(json.image, 'ticket.image'),
    status: strictString(json.status, 'ticket.status'),
    createdAt: strictDate(json.created_at, 'ticket.created_at'),
    updatedAt: strictDate(json.updated_at, 'ticket.updated_at'),
    replies: replies ? Object.freeze(replies.map((r) => parseTicketReplyEntity(strictObject(r, 'ticket.replies[]')))) : null,
  });
}

/** Whether the badge reads open: the status in any mix of capitals, anything else is closed. */
export function isTicketOpen(ticket: Pick<TicketEntity, 'status'>): boolean {
  return ticket.status.toLowerCase() === 'open';
}
