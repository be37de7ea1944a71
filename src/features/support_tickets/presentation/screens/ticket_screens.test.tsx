/*
 * Drives the three ticket screens against the mock server and checks what the user sees and which
 * requests go out. The screens use the app's own query client and search store, so the setup and
 * teardown around each test must reset both. Requests are recorded in a log and snack bars are
 * caught in an array, which lets a test prove that something was not sent or shown. Ionic's input
 * and scroll events are dispatched by hand, because the screens listen to those and not to the
 * native ones.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { type SnackBarRequest } from '@/core/utils/ui_helpers';
import { route } from '@/mocks/api';
import { fail, ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf, withoutRetries } from '@/test/signed_in';
import { ticketSearchProvider } from '../controllers/ticket_queries';
import { avatarLetter } from '../widgets/ticket_widgets';
import { CreateTicketScreen } from './create_ticket_screen';
import { TicketDetailsScreen } from './ticket_details_screen';
import { TicketListScreen } from './ticket_list_screen';
import { presentSnackBarsWith } from '@/test/snack_bars';

const en = lookupAppLocalizations(makeLocale('en'));
/**
 * Supplies the two contexts the screens need: the query client, the same one that scrollToEnd
 * watches, and the English texts that the assertions quote.
 */
const renderScreen = (node: ReactNode) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>,
  );
/** Scrolls to the end of the list; then the page it asks for, if any, has come. */
const scrollToEnd = async (c: HTMLElement) => {
  // Stands in for a real scroll, firing the event that the infinite scroll element emits near the
  // end of the list.
  act(() => {
    c.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
  });
  // The next page, when there is one, is asked for within the event.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
};
const ionInput = (el: Element, value: string) =>
  act(() => {
    // The new value travels in the event's detail, where the fields read it; setting the element's
    // value alone would not reach the form or the search store.
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
/**
 * Matches by prefix because each card's test id ends in its ticket id.
 */
const cards = (c: HTMLElement) => c.querySelectorAll('[data-testid^="ticket-card-"]').length;
/**
 * The prefix also matches reads of a single ticket, so the list tests compare whole entries, page
 * and search included.
 */
const ticketGets = (log: string[]) => log.filter((l) => l.startsWith('GET /farm-owner/tickets'));

/**
 * Both are created anew before each test, so no requests or messages carry over from the previous
 * one.
 */
let rec: ReturnType<typeof recordRequests>;
let snacks: SnackBarRequest[];
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  // The search text survives unmounting by design. Left over from another test, it would change
  // the first request and the cards shown.
  ticketSearchProvider.setState({ text: '' });
  snacks = [];
  presentSnackBarsWith(async (r) => void snacks.push(r));
  // Recording starts after the session is restored, so the log begins with the requests of the
  // screen under test.
  rec = recordRequests(mockServer);
});
// Undoes the changes that reach beyond a single test: the recorder, the snack bar presenter and
// the cached queries.
afterEach(() => {
  rec.stop();
  presentSnackBarsWith(null);
  queryClient.clear();
});

describe('TicketListScreen', () => {
  it('loads page 2 on the first scroll to the end and stops at the last page', async () => {
    const { container } = renderScreen(<TicketListScreen />);
    await screen.findByText('Milk records not syncing');
    // A full first page has 10 tickets; the second adds 2.
    expect(cards(container)).toBe(10);
    await scrollToEnd(container);
    await waitFor(() => expect(cards(container)).toBe(12));
    // A further scroll must ask for nothing: the last loaded page is 2, which is not below the
    // last page the server reported, so there is no next page.
    await scrollToEnd(container);
    expect(ticketGets(rec.log)).toEqual(['GET /farm-owner/tickets?page=1', 'GET /farm-owner/tickets?page=2']);
  });

  it('asks once for page 2 even when page 1 says it is the last', async () => {
    mockServer.use(
      route('get', '/farm-owner/tickets', ({ request }) => {
        // The handler answers by page number: one ticket on page 1, none on page 2, and both say
        // that page 1 is the last.
        const page = Number(new URL(request.url).searchParams.get('page'));
        // The status is in capitals and there is no reply list, which checks the badge's text and
        // the count of 0 as well.
        const t = { id: 1, ticket_no: 'T-1', title: 'Only', description: 'd', status: 'OPEN', created_at: '2025-03-01T10:00:00Z', updated_at: '2025-03-01T10:00:00Z' };
        return ok({ data: page === 1 ? [t] : [], last_page: 1 });
      }),
    );
    const { container } = renderScreen(<TicketListScreen />);
    await screen.findByText('Only');
    expect(screen.getByTestId('ticket-status')).toHaveTextContent('Open');
    expect(screen.getByTestId('ticket-reply-count')).toHaveTextContent('0');
    // The first scroll asks for page 2 although the answer said 1 is the last page. The second
    // compares 2 with 1 and stops, so the log ends at two requests.
    await scrollToEnd(container);
    await scrollToEnd(container);
    expect(ticketGets(rec.log)).toEqual(['GET /farm-owner/tickets?page=1', 'GET /farm-owner/tickets?page=2']);
  });

  it('searches as typed, keeps the search for the next visit and shows it in the field', async () => {
    const first = renderScreen(<TicketListScreen />);
    await screen.findByText('Milk records not syncing');
    ionInput(first.container.querySelector('[data-testid="ticket-search"]')!, 'invoice');
    await waitFor(() => expect(cards(first.container)).toBe(1));
    // Leaving the screen drops the component but neither the search store nor the cached results,
    // and the next visit relies on both.
    first.unmount();
    const again = renderScreen(<TicketListScreen />);
    // The field's text may be held as an attribute or as a property of the element, so either is
    // accepted.
    expect(again.container.querySelector('[data-testid="ticket-search"]')!.getAttribute('value') ?? (again.container.querySelector('[data-testid="ticket-search"]') as HTMLIonInputElement).value).toBe('invoice');
    // There is no wait here: the single card must come from the cache on the first render.
    expect(cards(again.container)).toBe(1);
    ionInput(again.container.querySelector('[data-testid="ticket-search"]')!, '');
    await waitFor(() => expect(cards(again.container)).toBe(10));
    // Two requests cover all the steps: the second visit and the return to the empty search both
    // reuse loaded lists, as mounting reloads a list only after it was invalidated.
    expect(ticketGets(rec.log)).toEqual(['GET /farm-owner/tickets?page=1', 'GET /farm-owner/tickets?page=1&search=invoice']);
  });

  it('shows a failed first page as an error and an empty one as no tickets', async () => {
    mockServer.use(route('get', '/farm-owner/tickets', () => fail('Desk closed', 403)));
    const { unmount } = renderScreen(<TicketListScreen />);
    expect(await screen.findByTestId('tickets-error')).toHaveTextContent('Error: Exception: Desk closed');
    unmount();
    // Both renders use the same query key, so the failed query has to go before the second server
    // answer can be tested from a clean start.
    queryClient.clear();
    mockServer.use(route('get', '/farm-owner/tickets', () => ok({ data: [], last_page: 1 })));
    renderScreen(<TicketListScreen />);
    expect(await screen.findByTestId('tickets-empty')).toHaveTextContent('No tickets found');
  });
});

describe('CreateTicketScreen', () => {
  it('checks both fields and sends nothing when they are empty', async () => {
    const { container } = renderScreen(<CreateTicketScreen />);
    fireEvent.click(await screen.findByTestId('ticket-submit'));
    // Waits because the form's check runs asynchronously. The expected texts are the field hints,
    // which the schema uses as its messages.
    await waitFor(() => expect((container.querySelector('ion-input') as HTMLIonInputElement).errorText).toBe('Enter ticket title'));
    expect((container.querySelector('ion-textarea') as HTMLIonTextareaElement).errorText).toBe('Enter ticket description');
    // Reading the log after both messages have appeared shows that the failed check stopped the
    // submit before the mutation.
    expect(rec.log.filter((l) => l.startsWith('POST'))).toEqual([]);
  });

  it('shows a refusal whole in red and keeps the form', async () => {
    mockServer.use(route('post', '/farm-owner/tickets', () => fail('Too many open tickets.', 422)));
    const { container } = renderScreen(<CreateTicketScreen />);
    // Three spaces are enough to pass the title's check, so the refusal comes from the server and
    // not from the form.
    ionInput(container.querySelector('ion-input')!, '   ');
    ionInput(container.querySelector('ion-textarea')!, 'Milk cooler warm');
    fireEvent.click(screen.getByTestId('ticket-submit'));
    // Compares the whole array, so a second message or a success message beside the refusal would
    // fail the test too.
    await waitFor(() => expect(snacks).toEqual([{ message: 'Exception: Too many open tickets.', isError: true }]));
    // The button is disabled while saving; being enabled again shows that the refused save has
    // ended and another try is possible.
    expect(screen.getByTestId('ticket-submit')).not.toBeDisabled();
  });
});

describe('TicketDetailsScreen', () => {
  it('shows the ticket, sends a trimmed reply and shows it at the end', async () => {
    const { container } = renderScreen(<TicketDetailsScreen ticketId={12} />);
    await screen.findByText('Milk records not syncing');
    expect(screen.getByText(/Ticket No: TKT-1012/)).toBeInTheDocument();
    // The banner stays put below the conversation, just above the reply bar.
    const banner = container.querySelector('.ticket-details-screen .app-banner-ad')!;
    // The banner must lie outside the scrolling content, or it would move away with the replies.
    expect(banner.closest('ion-content')).toBeNull();
    expect(banner.nextElementSibling).toBe(screen.getByTestId('ticket-reply-bar'));
    // The seeded reply count is read and not fixed in the test, so the checks below hold for
    // whatever number the seed has.
    const before = container.querySelectorAll('[data-testid="ticket-reply"]').length;
    // Blanks alone send nothing.
    ionInput(container.querySelector('[data-testid="reply-field"]')!, '   ');
    // This click fails the form's check, as the text is blank and there is no picture. The POST
    // log further down would show an extra entry if it were sent.
    fireEvent.click(screen.getByTestId('reply-send'));
    ionInput(container.querySelector('[data-testid="reply-field"]')!, '  Records are back, thanks  ');
    fireEvent.click(screen.getByTestId('reply-send'));
    // The new reply is not inserted by the screen: it appears once the write has invalidated the
    // ticket and the reload has come back.
    await waitFor(() => expect(container.querySelectorAll('[data-testid="ticket-reply"]')).toHaveLength(before + 1));
    // With zero-based positions, the old count is the index of the new last reply.
    expect(container.querySelectorAll('[data-testid="ticket-reply"]')[before]).toHaveTextContent('Records are back, thanks');
    expect(rec.log.filter((l) => l.startsWith('POST'))).toEqual(['POST /farm-owner/tickets/12/reply']);
    // The bar is empty again, and takes the next reply.
    await waitFor(() => expect((container.querySelector('[data-testid="reply-field"]') as HTMLIonTextareaElement).value).toBe(''));
    // A second reply proves that the reset form still works and that the spinner has given way to
    // the send button.
    ionInput(container.querySelector('[data-testid="reply-field"]')!, 'One more thing');
    fireEvent.click(screen.getByTestId('reply-send'));
    await waitFor(() => expect(container.querySelectorAll('[data-testid="ticket-reply"]')).toHaveLength(before + 2));
    expect(rec.log.filter((l) => l.startsWith('POST'))).toHaveLength(2);
  });

  it('keeps the text and shows the error of a refused reply', async () => {
    // The answer arrives with HTTP status 200 but says false in its body and brings no message; it
    // must still count as a refusal, with a fallback text.
    mockServer.use(route('post', '/farm-owner/tickets/:id/reply', () => Response.json({ status: false })));
    const { container } = renderScreen(<TicketDetailsScreen ticketId={10} />);
    // This ticket has no replies, so the empty text marks the moment when the conversation, and
    // with it the reply bar, is on screen.
    await screen.findByText('No data found');
    ionInput(container.querySelector('[data-testid="reply-field"]')!, 'hello');
    fireEvent.click(screen.getByTestId('reply-send'));
    await waitFor(() => expect(snacks).toEqual([{ message: 'Exception: Failed to send reply', isError: true }]));
    // The send button is replaced by a spinner during a send, so finding it means the refused send
    // is over.
    expect(screen.getByTestId('reply-send')).toBeInTheDocument();
  });

  it('shows replies without author as U and Unknown, and a failed load as an error without a reply bar', async () => {
    mockServer.use(
      route('get', '/farm-owner/tickets/:id', ({ params }) =>
        params.id === '5'
          ? fail('Ticket not found.', 404)
          : ok({
              id: 4, ticket_no: 'T-4', title: 'Closed one', description: 'd', status: 'resolved',
              created_at: '2025-03-01T10:00:00Z', updated_at: '2025-03-01T10:00:00Z',
              replies: [{ id: 1, ticket_id: 4, user_id: 0, message: 'anon', created_at: '2025-03-01T10:00:00Z', updated_at: '2025-03-01T10:00:00Z', user: null }],
            }),
      ),
    );
    // Ticket 4 has a reply whose user is null: the name falls back to Unknown and the avatar to U.
    // Its status, resolved, is shown as Closed.
    const one = renderScreen(<TicketDetailsScreen ticketId={4} />);
    await screen.findByText('anon');
    expect(screen.getByText('Unknown')).toBeInTheDocument();
    expect(one.container.querySelector('.ticket-avatar-letter')).toHaveTextContent('U');
    expect(screen.getByTestId('ticket-status')).toHaveTextContent('Closed');
    expect(screen.getByTestId('ticket-reply-bar')).toBeInTheDocument();
    // The first screen is removed before the next is drawn, otherwise its reply bar would still be
    // found by the last check.
    one.unmount();
    renderScreen(<TicketDetailsScreen ticketId={5} />);
    expect(await screen.findByTestId('ticket-details-error')).toHaveTextContent('Error: Exception: Ticket not found.');
    // The load failed without any data, so the screen has no conversation and offers nothing to
    // reply with.
    expect(screen.queryByTestId('ticket-reply-bar')).toBeNull();
  });

  it.each([
    ['amina', 'A'],
    ['', 'U'],
    [null, 'U'],
    ['éric', 'É'],
    ['e\u0301ric', 'E\u0301'],
    ['👩‍🌾 Farmer', '👩‍🌾'],
    ['ørsted', 'Ø'],
  ])('the avatar of %j reads %j', (name, letter) => {
    // The letter is the first character as a reader sees it, in upper case: an e followed by a
    // combining accent stays together, and so does an emoji joined from several code points.
    // Cutting by string index would split both. An empty or missing name gives U.
    expect(avatarLetter(name)).toBe(letter);
  });
});
