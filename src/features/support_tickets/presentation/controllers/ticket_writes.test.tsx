import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query_client';
import { errorText } from '@/core/utils/app_exception';
import { route } from '@/mocks/api';
import { fail } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { restoreSessionOf, withoutRetries } from '@/test/signed_in';
import { failNext } from '@/mocks/failures';
import { paginatedTicketsProvider, ticketDetailsProvider, useTicketActionController } from './ticket_queries';

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
/**
 * Reads the invalidated flag alone, not the age of the data. A key that was never loaded also
 * gives false, so each test loads a query before it checks that the query was left untouched.
 */
const isStale = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated === true;

// The retry setting is applied before each test because the retry test below replaces the client's
// default options, and clearing the client empties its caches without touching those options.
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
});
afterEach(() => queryClient.clear());

describe('useTicketActionController', () => {
  it('a created ticket reloads every loaded list page of every search, not the opened details', async () => {
    // These queries are loaded without a mounted component. Invalidation then only marks them,
    // since just the queries in use are fetched again, and the mark stays readable below.
    await queryClient.fetchInfiniteQuery(paginatedTicketsProvider(''));
    await queryClient.fetchInfiniteQuery(paginatedTicketsProvider('milk'));
    await queryClient.fetchQuery(ticketDetailsProvider(12));
    const { result } = renderHook(() => useTicketActionController(), { wrapper });
    // The marks are set inside the mutation's success callback, which runs before mutateAsync
    // resolves, so they can be checked without waiting.
    await act(() => result.current.createTicket.mutateAsync({ title: 'Pump', description: 'Vacuum pump noisy', image: null }));
    expect(isStale(paginatedTicketsProvider('').queryKey)).toBe(true);
    expect(isStale(paginatedTicketsProvider('milk').queryKey)).toBe(true);
    expect(isStale(ticketDetailsProvider(12).queryKey)).toBe(false);
    // An invalidated query counts as stale whatever its stale time, so this fetch asks the server
    // again instead of answering from the cache, and the new ticket leads the first page.
    const fresh = await queryClient.fetchInfiniteQuery(paginatedTicketsProvider(''));
    expect(fresh.pages[0]!.data[0]!.title).toBe('Pump');
  });

  it('a sent reply reloads only that ticket', async () => {
    await queryClient.fetchInfiniteQuery(paginatedTicketsProvider(''));
    await queryClient.fetchQuery(ticketDetailsProvider(12));
    // A second opened ticket shows that the reply matches the whole key: 12 is marked while 11,
    // which shares the first part of the key, is not.
    await queryClient.fetchQuery(ticketDetailsProvider(11));
    const { result } = renderHook(() => useTicketActionController(), { wrapper });
    await act(() => result.current.sendReply.mutateAsync({ ticketId: 12, message: 'Still failing', image: null }));
    expect(isStale(ticketDetailsProvider(12).queryKey)).toBe(true);
    expect(isStale(ticketDetailsProvider(11).queryKey)).toBe(false);
    expect(isStale(paginatedTicketsProvider('').queryKey)).toBe(false);
  });

  it.each([
    ['a created ticket', 'GET', '/farm-owner/tickets', (c: ReturnType<typeof useTicketActionController>) => c.createTicket.mutateAsync({ title: 'Pump', description: 'Vacuum pump noisy', image: null })],
    ['a sent reply', 'GET', '/farm-owner/tickets/12', (c: ReturnType<typeof useTicketActionController>) => c.sendReply.mutateAsync({ ticketId: 12, message: 'Still failing', image: null })],
  ] as const)('%s is done when the write is, while the reload behind it keeps failing', async (_name, method, path, write) => {
    // Every reload of what the write changed fails, and is retried long after.
    queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: true, retryDelay: 60_000 } });
    // Both reads are mounted here, unlike in the tests above, so invalidating either one starts a
    // real reload.
    const list = renderHook(() => useInfiniteQuery(paginatedTicketsProvider('')), { wrapper });
    const details = renderHook(() => useQuery(ticketDetailsProvider(12)), { wrapper });
    await waitFor(() => expect(list.result.current.isSuccess && details.result.current.isSuccess).toBe(true));
    // The failures are armed only after both first loads have succeeded; earlier, they would hit
    // those loads instead of the reload.
    failNext(method, path, 'http500', 100);
    const { result } = renderHook(() => useTicketActionController(), { wrapper });
    // This resolves only because the success callback does not hand back the reload's promise. If
    // it did, the write would hang on a reload whose next try is 60 seconds away.
    await act(() => write(result.current));
    // Done, while the reload is still waiting for its next try.
    expect(queryClient.isFetching()).toBeGreaterThan(0);
  });

  it('a refused create fails with the server message and invalidates nothing', async () => {
    await queryClient.fetchInfiniteQuery(paginatedTicketsProvider(''));
    mockServer.use(route('post', '/farm-owner/tickets', () => fail('Too many open tickets.', 422)));
    const { result } = renderHook(() => useTicketActionController(), { wrapper });
    // The catch turns the rejection into a plain value, so the error can be read after act has
    // settled.
    const e = await act(() => result.current.createTicket.mutateAsync({ title: 'a', description: 'b', image: null }).catch((x: unknown) => x));
    expect(errorText(e)).toBe('Exception: Too many open tickets.');
    // The success callback does not run for a rejected write, so the loaded list keeps its
    // unmarked state.
    expect(isStale(paginatedTicketsProvider('').queryKey)).toBe(false);
  });
});
