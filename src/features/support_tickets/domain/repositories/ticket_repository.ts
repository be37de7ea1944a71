import { optionalInt, strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import type { PickedImage } from '@/platform/camera';
import { parseTicketEntity, type TicketEntity } from '../entities/ticket_entity';

/** One page of the ticket list. */
export interface PaginatedTicketsResult {
  readonly data: readonly TicketEntity[];
  readonly lastPage: number;
}

/** Reads a page; one unreadable ticket, or a page number sent as text, fails the page. */
export function parsePaginatedTicketsResult(json: JsonMap): PaginatedTicketsResult {
  // Read for their kind only: a text here fails the page like a bad last page.
  optionalInt(json.current_page, 'tickets.current_page');
  optionalInt(json.total, 'tickets.total');
  return Object.freeze({
    data: Object.freeze(strictList(json.data, 'tickets.data').map((t) => parseTicketEntity(strictObject(t, 'tickets.data[]')))),
    lastPage: optionalInt(json.last_page, 'tickets.last_page') ?? 1,
  });
}

export interface TicketRepository {
  getTickets(page: number, search: string): Promise<PaginatedTicketsResult>;
  getTicket(id: number): Promise<TicketEntity>;
  /** True on success; a refusal throws. */
  createTicket(title: string, description: string, image: PickedImage | null): Promise<true>;
  replyTicket(ticketId: number, message: string, image: PickedImage | null): Promise<true>;
}
