/*
 * Puts the remote data source behind the domain's `TicketRepository` interface, so callers can
 * depend on the interface alone. Each method returns the data source's promise as it is, without
 * catching or caching, so exceptions and transport failures reach the caller unchanged.
 */
import type { PickedImage } from '@/platform/camera';
import type { TicketEntity } from '../../domain/entities/ticket_entity';
import type { PaginatedTicketsResult, TicketRepository } from '../../domain/repositories/ticket_repository';
import type { TicketRemoteDataSource } from '../data_sources/ticket_remote_data_source';

/** Forwards every operation to the data source unchanged. */
export class TicketRepositoryImpl implements TicketRepository {
  /**
   * Handed in from outside, so the HTTP client is chosen where the data source is built.
   */
  constructor(private readonly remote: TicketRemoteDataSource) {}

  getTickets(page: number, search: string): Promise<PaginatedTicketsResult> {
    return this.remote.getTickets(page, search);
  }

  getTicket(id: number): Promise<TicketEntity> {
    return this.remote.getTicket(id);
  }

  createTicket(title: string, description: string, image: PickedImage | null): Promise<true> {
    return this.remote.createTicket(title, description, image);
  }

  replyTicket(ticketId: number, message: string, image: PickedImage | null): Promise<true> {
    return this.remote.replyTicket(ticketId, message, image);
  }
}
