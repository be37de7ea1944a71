/*
 * Checks which cached queries the ticket mutations mark as outdated. Each test loads queries
 * straight into the shared `queryClient`, runs a mutation through the hook, and then reads the
 * invalidated flag of each key. The hook must run under the same client that the tests inspect,
 * which the wrapper provides.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query_client';
import { errorText } from '@/core/utils/app_exception';
import { route } from '@/mocks/api';
import { fail } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { restoreSessionOf, withoutRetries } from '@/test/signed_in';
import { useTicketActionController } from './ticket_actions';
import { paginatedTicketsProvider, ticketDetailsProvider } from './ticket_queries';

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
/**
 * A key that isn't in the cache also gives false, so a query has to be loaded first for a false
 * result to mean anything.
 */
const isStale = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated === true;

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
});
// The client is shared between tests, so entries left behind would carry their data and flags into
// the next one.
afterEach(() => queryClient.clear());

describe('useTicketActionController', () => {
  it('a created ticket reloads every loaded list page of every search, not the opened details', async () => {
    // Loaded without a mounted component, so the queries have no observers; invalidation marks
    // them but does not refetch them, and the flag can still be read afterwards.
    await queryClient.fetchInfiniteQuery(paginatedTicketsProvider(''));
    await queryClient.fetchInfiniteQuery(paginatedTicketsProvider('milk'));
    await queryClient.fetchQuery(ticketDetailsProvider(12));
    const { result } = renderHook(() => useTicketActionController(), { wrapper });
    await act(() => result.current.createTicket.mutateAsync({ title: 'Pump', description: 'Vacuum pump noisy', image: null }));
    expect(isStale(paginatedTicketsProvider('').queryKey)).toBe(true);
    expect(isStale(paginatedTicketsProvider('milk').queryKey)).toBe(true);
    expect(isStale(ticketDetailsProvider(12).queryKey)).toBe(false);
    // The flag makes this fetch go to the server again, and the new ticket comes first in the
    // list.
    const fresh = await queryClient.fetchInfiniteQuery(paginatedTicketsProvider(''));
    expect(fresh.pages[0]!.data[0]!.title).toBe('Pump');
  });

  it('a sent reply reloads only that ticket', async () => {
    await queryClient.fetchInfiniteQuery(paginatedTicketsProvider(''));
    await queryClient.fetchQuery(ticketDetailsProvider(12));
    // A second ticket's details are loaded to show that the invalidation is limited to the replied
    // ticket's id.
    await queryClient.fetchQuery(ticketDetailsProvider(11));
    const { result } = renderHook(() => useTicketActionController(), { wrapper });
    await act(() => result.current.sendReply.mutateAsync({ ticketId: 12, message: 'Still failing', image: null }));
    expect(isStale(ticketDetailsProvider(12).queryKey)).toBe(true);
    expect(isStale(ticketDetailsProvider(11).queryKey)).toBe(false);
    expect(isStale(paginatedTicketsProvider('').queryKey)).toBe(false);
  });

  it('a refused create fails with the server message and invalidates nothing', async () => {
    await queryClient.fetchInfiniteQuery(paginatedTicketsProvider(''));
    mockServer.use(route('post', '/farm-owner/tickets', () => fail('Too many open tickets.', 422)));
    const { result } = renderHook(() => useTicketActionController(), { wrapper });
    // The catch sits inside `act`, so the rejection becomes the value `e` and the hook's state
    // updates are finished before the checks.
    const e = await act(() => result.current.createTicket.mutateAsync({ title: 'a', description: 'b', image: null }).catch((x: unknown) => x));
    expect(errorText(e)).toBe('Exception: Too many open tickets.');
    expect(isStale(paginatedTicketsProvider('').queryKey)).toBe(false);
  });
});
