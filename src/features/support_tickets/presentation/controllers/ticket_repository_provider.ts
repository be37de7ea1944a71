/*
 * Registers how the ticket repository is built, a remote data source over the client from
 * dioProvider, and looks it up by that one key, so the reads and the writes share one way in.
 */
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { TicketRemoteDataSource } from '../../data/data_sources/ticket_remote_data_source';
import { TicketRepositoryImpl } from '../../data/repositories/ticket_repository_impl';
import type { TicketRepository } from '../../domain/repositories/ticket_repository';

export const ticketRepositoryKey = serviceKey<TicketRepository>(
  'TicketRepository',
  () => new TicketRepositoryImpl(new TicketRemoteDataSource(dioProvider())),
);

export const ticketRepositoryProvider = (): TicketRepository => getService(ticketRepositoryKey);
