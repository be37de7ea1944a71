import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createFarmFilterStore } from '@/core/farm_scope';
import type { PickedImage } from '@/platform/camera';
import type { PaginatedTicketsResult } from '../../domain/repositories/ticket_repository';
import { ticketRepositoryProvider } from './ticket_repository_provider';

// ---- the search text: it outlives the list screen ----

export interface TicketSearchState {
  readonly text: string;
  set(text: string): void;
}

/** The user's own search: sign-out clears it, a farm switch keeps it. */
export const ticketSearchProvider = createFarmFilterStore<TicketSearchState>(
  (set) => ({
    text: '',
    set: (text) => set({ text }),
  }),
  { keptAcrossFarms: true },
);

export function useTicketSearch(): string {
  return useStore(ticketSearchProvider, (s) => s.text);
}

// ---- the reads ----

/** A list or ticket that a write outdated while no screen showed it loads again when one does. */
const reloadIfInvalidated = (query: { state: { isInvalidated: boolean } }) => query.state.isInvalidated;

/** Tickets are the user's, whatever the farm: a farm switch keeps them, sign-out clears them. */
const userOwn = { keptAcrossFarms: true } as const;

const PAGINATED_TICKETS_KEY = 'paginatedTickets';
const TICKET_DETAILS_KEY = 'ticketDetails';

/** The list's pull-to-refresh: every loaded page of every search; the cards stay while it reloads. */
export function useRefreshTickets(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: [PAGINATED_TICKETS_KEY] });
}

/**
 * The next page after `lastPageParam`. The first end of the list always asks for page 2
 * (whatever page 1 said); from then on the answer's `last_page` decides.
 */
export function nextTicketPage(last: PaginatedTicketsResult, lastPageParam: number): number | undefined {
  if (lastPageParam === 1) return 2;
  return lastPageParam < last.lastPage ? lastPageParam + 1 : undefined;
}

/** The ticket list of one search text, page by page. */
export const paginatedTicketsProvider = (search: string) =>
  infiniteQueryOptions({
    queryKey: [PAGINATED_TICKETS_KEY, search] as const,
    queryFn: ({ pageParam }) => ticketRepositoryProvider().getTickets(pageParam, search),
    initialPageParam: 1,
    getNextPageParam: (last, _all, lastPageParam) => nextTicketPage(last, lastPageParam),
    refetchOnMount: reloadIfInvalidated,
    meta: userOwn,
  });

export function usePaginatedTickets() {
  return useInfiniteQuery(paginatedTicketsProvider(useTicketSearch()));
}

/** One ticket with its conversation. */
export const ticketDetailsProvider = (ticketId: number) =>
  queryOptions({
    queryKey: [TICKET_DETAILS_KEY, ticketId] as const,
    queryFn: () => ticketRepositoryProvider().getTicket(ticketId),
    refetchOnMount: reloadIfInvalidated,
    meta: userOwn,
  });

export function useTicketDetails(ticketId: number) {
  return useQuery(ticketDetailsProvider(ticketId));
}

// ---- the writes ----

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

/** Raises tickets and sends replies; a refusal rejects with the server's message, a success reloads what it changed. */
export function useTicketActionController() {
  const qc = useQueryClient();
  return {
    createTicket: useMutation({
      mutationKey: ['createTicket'],
      mutationFn: (t: NewTicket) => ticketRepositoryProvider().createTicket(t.title, t.description, t.image),
      // Every loaded page of the list, behind the screen: the success shows when the write is done,
      // however long the reload takes. The details already opened stay as they are.
      onSuccess: () => void qc.invalidateQueries({ queryKey: [PAGINATED_TICKETS_KEY] }),
    }),
    sendReply: useMutation({
      mutationKey: ['sendReply'],
      mutationFn: (r: TicketReply) => ticketRepositoryProvider().replyTicket(r.ticketId, r.message, r.image),
      // Only that ticket's conversation, behind the screen; the list's reply counts wait for its next reload.
      onSuccess: (_ok, r) => void qc.invalidateQueries({ queryKey: ticketDetailsProvider(r.ticketId).queryKey, exact: true }),
    }),
  };
}
