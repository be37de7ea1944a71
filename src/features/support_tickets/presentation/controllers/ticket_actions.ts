import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { PickedImage } from '@/platform/camera';
import { allTicketPagesKey, ticketDetailsProvider } from './ticket_queries';
import { ticketRepositoryProvider } from './ticket_repository_provider';

export interface NewTicket {
  readonly title: string;
  readonly description: string;
  readonly image: PickedImage | null;
}

export interface TicketReply {
  readonly ticketId: number;
  readonly message: string;
  readonly image: PickedImage | null;
}

/** Raises tickets and sends replies; each success reloads what it changed. */
export function useTicketActionController() {
  const qc = useQueryClient();
  return {
    createTicket: useMutation({
      mutationKey: ['createTicket'],
      mutationFn: (t: NewTicket) => ticketRepositoryProvider().createTicket(t.title, t.description, t.image),
      // Every loaded page of the list; the details already opened stay as they are.
      onSuccess: async () => {
        await qc.invalidateQueries({ queryKey: allTicketPagesKey });
      },
    }),
    sendReply: useMutation({
      mutationKey: ['sendReply'],
      mutationFn: (r: TicketReply) => ticketRepositoryProvider().replyTicket(r.ticketId, r.message, r.image),
      // Only that ticket's conversation; the list's reply counts wait for its next reload.
      onSuccess: async (_ok, r) => {
        await qc.invalidateQueries({ queryKey: ticketDetailsProvider(r.ticketId).queryKey, exact: true });
      },
    }),
  };
}
