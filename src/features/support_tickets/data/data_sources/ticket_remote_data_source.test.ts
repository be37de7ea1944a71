/*
 * Exercises the ticket data source through the real HTTP client against the mock server, so both
 * the requests sent and the answers read are checked. A listener on the server turns each
 * multipart request into a list of its fields, collected in `forms`, and `recordRequests` logs
 * method and path where the address matters. Single tests replace a route to produce refusals that
 * the default handlers don't give.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { dioProvider } from '@/core/network/dio_provider';
import { errorText } from '@/core/utils/app_exception';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { fail, ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import { TicketRemoteDataSource } from './ticket_remote_data_source';

let source: TicketRemoteDataSource;
/**
 * One entry per multipart request, each a list of its fields in the order they were sent.
 */
let forms: string[][];
/**
 * Text fields are noted as `key=value` and files as `key:filename`, so one comparison covers kind,
 * order and file name. The request is cloned because a body can be read once, and the mock handler
 * needs it too.
 */
const onRequest = async ({ request }: { request: Request }) => {
  // Requests without a multipart body, such as the list reads, leave no entry, so the counts in
  // `formsSent` cover uploads alone.
  if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) return;
  const form = await request.clone().formData();
  const fields: string[] = [];
  for (const [k, v] of form.entries()) fields.push(typeof v === 'string' ? `${k}=${v}` : `${k}:${v.name}`);
  forms.push(fields);
};
/**
 * The picked name differs from the uploaded ones on purpose: if it were passed on, the expected
 * `image.jpg` and `reply_image.jpg` would not match.
 */
const jpeg = { blob: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), name: 'IMG_2041.png' };
/** The forms are read as the requests start; waits until `n` have been read. */
const formsSent = (n: number) => vi.waitFor(() => expect(forms).toHaveLength(n));

// The session is restored before the listener is attached, and `forms` is a new array each time,
// so a test sees its own uploads alone.
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  source = new TicketRemoteDataSource(dioProvider());
  forms = [];
  mockServer.events.on('request:start', onRequest);
});
// Without the removal, listeners would pile up and one upload would be noted several times in
// later tests.
afterEach(() => {
  mockServer.events.removeListener('request:start', onRequest);
});

describe('getTickets', () => {
  it('sends the page, and the search only when it is not empty (untrimmed)', async () => {
    const rec = recordRequests(mockServer);
    const first = await source.getTickets(1, '');
    await source.getTickets(2, '');
    // Two spaces are not the empty string, so they are sent, encoded as `++` in the query.
    await source.getTickets(1, '  ');
    await source.getTickets(1, 'milk');
    rec.stop();
    expect(rec.log).toEqual([
      'GET /farm-owner/tickets?page=1',
      'GET /farm-owner/tickets?page=2',
      'GET /farm-owner/tickets?page=1&search=++',
      'GET /farm-owner/tickets?page=1&search=milk',
    ]);
    expect(first.data).toHaveLength(10);
    expect(first.lastPage).toBe(2);
  });

  it('fails with the fixed text when a refusal has no message, whatever the HTTP status', async () => {
    // HTTP 200 with `status` false shows that the envelope decides and not the HTTP code.
    mockServer.use(route('get', '/farm-owner/tickets', () => Response.json({ status: false }, { status: 200 })));
    await expect(source.getTickets(1, '')).rejects.toThrow('Failed to fetch tickets');
  });

  it('passes a transport failure on unchanged', async () => {
    failNext('GET', '/farm-owner/tickets', 'http500');
    await expect(source.getTickets(1, '')).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('getTicket', () => {
  it('reads one ticket with its replies and their authors', async () => {
    const t = await source.getTicket(12);
    expect(t.ticketNo).toBe('TKT-1012');
    expect(t.replies!.length).toBeGreaterThan(0);
    expect(t.replies![0]!.user?.name).toContain('Support');
  });

  // The second column is the answer and the third the exact text. The last two rows show that the
  // text 'true' and the number 1 do not count as success: the comparison is with the boolean, and
  // a message is used when there is one.
  it.each([
    ['a 200 without status and message', () => Response.json({ status: false }), 'Exception: Failed to fetch ticket details'],
    ['a 404 with a message', () => fail('Ticket not found.', 404), 'Exception: Ticket not found.'],
    ['status as the text true', () => Response.json({ status: 'true', data: {} }), 'Exception: Failed to fetch ticket details'],
    ['status 1', () => Response.json({ status: 1, message: 'odd' }), 'Exception: odd'],
  ])('refuses %s', async (_n, answer, text) => {
    mockServer.use(route('get', '/farm-owner/tickets/:id', answer));
    // Catching turns the rejection into a value, so its text can be compared exactly.
    const e = await source.getTicket(5).catch((x: unknown) => x);
    expect(errorText(e)).toBe(text);
  });
});

describe('createTicket', () => {
  it('sends title, description and the picture as image.jpg, in that order', async () => {
    await expect(source.createTicket('Gate broken', '  as typed ', jpeg)).resolves.toBe(true);
    // The listener reads the form asynchronously and may finish after the answer has arrived, so
    // the test waits before comparing.
    await formsSent(1);
    expect(forms).toEqual([['title=Gate broken', 'description=  as typed ', 'image:image.jpg']]);
    // Searching for the new title finds the stored ticket, and its image path shows that the file
    // part reached the server.
    const list = await source.getTickets(1, 'Gate broken');
    expect(list.data[0]!.image).toMatch(/^tickets\//);
  });

  it('sends no file part without a picture, and a true status without data is a success', async () => {
    mockServer.use(route('post', '/farm-owner/tickets', () => Response.json({ status: true }, { status: 201 })));
    await expect(source.createTicket('A', 'B', null)).resolves.toBe(true);
    await formsSent(1);
    expect(forms).toEqual([['title=A', 'description=B']]);
  });

  it('turns a 422 refusal into an exception carrying its message', async () => {
    // The title of spaces goes out as typed; the refusal comes from the server, not from a check
    // in the client.
    const e = await source.createTicket('   ', 'B', null).catch((x: unknown) => x);
    expect(errorText(e)).toBe('Exception: The title field is required.');
  });
});

describe('replyTicket', () => {
  it('always sends the message field, empty with a picture alone', async () => {
    await source.replyTicket(12, '', jpeg);
    await source.replyTicket(12, 'Thanks', null);
    await formsSent(2);
    // The text part is present even when empty, while the file part is left out when there is no
    // picture.
    expect(forms).toEqual([['message=', 'image:reply_image.jpg'], ['message=Thanks']]);
    const t = await source.getTicket(12);
    // Replies are appended, so the last is the text and the one before it the picture.
    expect(t.replies!.at(-1)!.message).toBe('Thanks');
    expect(t.replies!.at(-2)!.image).toMatch(/^tickets\//);
  });

  it('fails with the fixed text when the refusal has no message', async () => {
    mockServer.use(route('post', '/farm-owner/tickets/:id/reply', () => Response.json({ status: false, message: null })));
    await expect(source.replyTicket(12, 'x', null)).rejects.toThrow('Failed to send reply');
  });

  it('uses the ticket path of the id', async () => {
    mockServer.use(route('post', '/farm-owner/tickets/:id/reply', ({ params }) => ok(null, `to ${String(params.id)}`)));
    const rec = recordRequests(mockServer);
    await source.replyTicket(7, 'x', null);
    rec.stop();
    expect(rec.log).toEqual(['POST /farm-owner/tickets/7/reply']);
  });
});
