/*
 * Runs the staff list screen against the mock server and checks both what it shows and which
 * requests it sends. Each test renders with the shared query client, fires the Ionic events by
 * hand, waits for fetching to settle and then compares cards and the recorded request log. The
 * query cache, the filter store and the recorder outlive a single render, so the hooks reset them
 * around each test. Some tests use the seeded staff, others replace the route with their own
 * records.
 */
import type { ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { staffFilterProvider } from '../controllers/staff_queries';
import { StaffListScreen } from './staff_list_screen';
import { withHeldRetry } from '@/test/held_retry';

const en = lookupAppLocalizations(makeLocale('en'));

/**
 * The provider gets the same `queryClient` that `scrollToEnd` polls and `afterEach` clears. With a
 * client of its own, the screen's fetches would be invisible to `isFetching`, and the waits would
 * end too early.
 */
const renderScreen = (node: ReactNode = <StaffListScreen />) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>,
  );

/** What the infinite scroll reports when the list is scrolled to within 200 px of its end; then the page it asks for, if any, has come. */
const scrollToEnd = async (c: HTMLElement) => {
  act(() => {
    c.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
  });
  // The next page, when there is one, is asked for within the event.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
};
/**
 * Sends one `ionInput` with the whole text in `detail.value`, so a call counts as a single change
 * however long the text is.
 */
const typeSearch = (c: HTMLElement, text: string) =>
  act(() => {
    c.querySelector('.app-search-bar ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
  });
const cards = (c: HTMLElement) => c.querySelectorAll('[data-testid^="staff-card-"]').length;
/**
 * Keeps only the staff list requests, so other traffic in the log cannot upset the exact
 * comparisons below.
 */
const staffRequests = (log: string[]) => log.filter((l) => l.startsWith('GET /farm-owner/users'));

let rec: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  // The keyword lives in a store outside React, so a search made in one test would otherwise
  // filter the first load of the next.
  staffFilterProvider.setState({ keyword: null });
  rec = recordRequests(mockServer);
});
afterEach(() => {
  rec.stop();
  // Cached pages must go, or the next test could render them without sending the page 1 request it
  // expects.
  queryClient.clear();
  resetFarmState();
});

describe('StaffListScreen', () => {
  it('asks for page 2 on the first scroll to the end, and stops when the fetched page is the last', async () => {
    const { container } = renderScreen();
    await screen.findByText('Caroline Nduta');
    expect(cards(container)).toBe(10);
    await scrollToEnd(container);
    // The seed gives 19 staff for the owner: 10 on page 1 and 9 on page 2.
    await waitFor(() => expect(cards(container)).toBe(19));
    // Page 2 of 2: nothing more is asked for.
    await scrollToEnd(container);
    expect(staffRequests(rec.log)).toEqual(['GET /farm-owner/users?page=1', 'GET /farm-owner/users?page=2']);
  });

  it('asks once for page 2 of a single page, whose last page 1 ends the paging', async () => {
    mockServer.use(
      route('get', '/farm-owner/users', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Page 1 holds the one record, and later pages are empty while `last_page` stays 1. Page 2
        // is still asked for after page 1, and it is the empty answer to that request that ends
        // the paging.
        const data = page === 1 ? [{ id: 9, name: 'Only One', email: 'one@x.example', role_name: 'Milker' }] : [];
        return ok({ data, current_page: page, last_page: 1, total: 1 });
      }),
    );
    const { container } = renderScreen();
    await screen.findByText('Only One');
    await scrollToEnd(container);
    await scrollToEnd(container);
    // Two scrolls give only one request for page 2, so the second scroll asked for nothing.
    expect(staffRequests(rec.log)).toEqual(['GET /farm-owner/users?page=1', 'GET /farm-owner/users?page=2']);
    expect(cards(container)).toBe(1);
  });

  it('clears the loading row after a failed next page, adds nothing, and asks for it again on the next scroll', async () => {
    const { container } = renderScreen();
    await screen.findByText('Caroline Nduta');
    // Set only after page 1 has arrived, so the failure falls on the request for page 2.
    failNext('get', '/farm-owner/users', 'http500');
    await scrollToEnd(container);
    await waitFor(() => expect(screen.queryByTestId('staff-loading-more')).toBeNull());
    expect(cards(container)).toBe(10);
    await scrollToEnd(container);
    await waitFor(() => expect(cards(container)).toBe(19));
    // Page 2 appears twice: the failed request and the one from the second scroll. Query retries
    // are off here, so the repeat can only come from scrolling.
    expect(staffRequests(rec.log)).toEqual(['GET /farm-owner/users?page=1', 'GET /farm-owner/users?page=2', 'GET /farm-owner/users?page=2']);
  });

  it('searches on every change from page 1, and keeps the keyword for the next visit', async () => {
    const { container, unmount } = renderScreen();
    await screen.findByText('Caroline Nduta');
    await scrollToEnd(container);
    await waitFor(() => expect(cards(container)).toBe(19));
    typeSearch(container, 'ka');
    await screen.findByText('John Kamau');
    // "ka" matches John Kamau and Daniel Kariuki; adding the "m" leaves only Kamau.
    expect(cards(container)).toBe(2);
    expect(screen.getByText('Daniel Kariuki')).toBeInTheDocument();
    typeSearch(container, 'kam');
    await waitFor(() => expect(cards(container)).toBe(1));
    unmount();
    const again = renderScreen();
    await waitFor(() => expect(cards(again.container)).toBe(1));
    // Both searches start at page 1 although two pages were loaded before. The second visit adds
    // no fifth entry: the keyword was still in the store, and the cached result for "kam" was
    // shown.
    expect(staffRequests(rec.log)).toEqual([
      'GET /farm-owner/users?page=1',
      'GET /farm-owner/users?page=2',
      'GET /farm-owner/users?page=1&keyword=ka',
      'GET /farm-owner/users?page=1&keyword=kam',
    ]);
  });

  it('pulled down, goes back to one page and asks for page 1 again', async () => {
    const { container } = renderScreen();
    await screen.findByText('Caroline Nduta');
    await scrollToEnd(container);
    await waitFor(() => expect(cards(container)).toBe(19));
    // A hand-made event has no `complete` of its own, and the screen's refresh handler calls it,
    // so the test supplies one in `detail`.
    const complete = vi.fn();
    await act(async () => {
      container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete }, bubbles: true }));
    });
    expect(complete).toHaveBeenCalled();
    await waitFor(() => expect(cards(container)).toBe(10));
    // The three requests are page 1, page 2 and page 1 again. Page 2 is not reloaded, which is why
    // the list falls from 19 cards to 10.
    await waitFor(() => expect(staffRequests(rec.log)).toHaveLength(3));
    expect(staffRequests(rec.log)[2]).toBe('GET /farm-owner/users?page=1');
  });

  it('shows the empty view, and the error text with its full text form', async () => {
    mockServer.use(route('get', '/farm-owner/users', () => ok({ data: [], current_page: 1, last_page: 1, total: 0 })));
    const first = renderScreen();
    expect(await screen.findByText('No staff found.')).toBeInTheDocument();
    expect(screen.getByText('Tap + to add your first staff member.')).toBeInTheDocument();
    first.unmount();
    // Without this the second render would find the empty list in the cache and show that instead
    // of the refusal. The handler added next takes precedence over the earlier one for the same
    // route.
    queryClient.clear();
    mockServer.use(route('get', '/farm-owner/users', () => Response.json({ status: false, message: 'Forbidden' }, { status: 403 })));
    renderScreen();
    expect(await screen.findByText('Error: Exception: Forbidden')).toBeInTheDocument();
  });

  // Retries are needed here, unlike in the other tests, but the second attempt is held until
  // `resume` is called. That leaves time to see the error text while the load is still unfinished;
  // the attempt after it succeeds and replaces the text with 10 cards.
  it('shows a failed load on its first failure while it is tried again, then the list', async () => {
    await withHeldRetry(queryClient, async (resume) => {
      failNext('get', '/farm-owner/users', 'http500');
      const { container } = renderScreen();
      expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
      expect(cards(container)).toBe(0);
      resume();
      await waitFor(() => expect(cards(container)).toBe(10));
      expect(screen.queryByText(/^Error: /)).toBeNull();
    });
  });

  it('shows the role and status badges as the record says', async () => {
    mockServer.use(
      route('get', '/farm-owner/users', () =>
        ok({
          data: [
            { id: 1, name: 'ada', email: 'a@x.example', status: 'Active', role_name: 'Milker', photo: null },
            { id: 2, name: 'Ben', email: 'b@x.example', status: 'inactive', photo: 'https://cdn.example/b.jpg', roles: [{ id: 3, name: 'Vet' }] },
            { id: 3, name: 'Cy', email: 'c@x.example', photo: 'staff/c.jpg' },
          ],
          last_page: 1,
        }),
      ),
    );
    const { container } = renderScreen();
    await screen.findByText('ada');
    const card = (id: number) => container.querySelector(`[data-testid="staff-card-${id}"]`)!;
    expect(card(1).querySelector('.staff-avatar')!.textContent).toBe('A');
    expect([...card(1).querySelectorAll('.staff-badge')].map((b) => b.textContent)).toEqual(['Milker', 'ACTIVE']);
    expect((card(1).querySelectorAll('.staff-badge')[1] as HTMLElement).style.color).toBe('rgb(239, 68, 68)');
    // Record 2 has no `role_name`, so its badge takes the name from its `roles` list, "Vet".
    expect([...card(2).querySelectorAll('.staff-badge')].map((b) => b.textContent)).toEqual(['Vet', 'Inactive']);
    expect(card(2).querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/b.jpg');
    // A full photo address is used as it stands, as for record 2, while a relative path such as
    // "staff/c.jpg" is placed under "/storage/".
    expect(card(3).querySelector('img')!.getAttribute('src')).toMatch(/\/storage\/staff\/c\.jpg$/);
    expect((card(3).querySelectorAll('.staff-badge')[1] as HTMLElement).style.color).toBe('rgb(64, 187, 104)');
  });
});
