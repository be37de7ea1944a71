/*
 * Lets a signed-in user list, open, raise and answer their own support tickets. Tickets and their
 * replies live in the seed's shared array, which the handlers change directly. Lookups match on
 * the user id, not on the farm, so a ticket stays visible after its author switches farms. Bodies
 * may be JSON or forms, as readBody turns both into one record.
 */
import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, intParam, ok, paginate, readBody, type Json } from '../http_helpers';
import { getUser } from '../seed/users';
import { SUPPORT_AGENT, takeReplyId, takeTicketId, tickets, TICKETS_PER_PAGE, type SeedTicket, type SeedTicketReply } from '../seed/tickets';
import { storeUpload, uploadsRoute } from '../uploads';

// The caller's support tickets: paged list with search, one ticket with its replies, raising
// a ticket and replying, each with an optional picture.

const nowIso = () => new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

/**
 * The support agent is answered from the constant before any account lookup. An account that
 * cannot be found gives null, so a reply can be sent without an author.
 */
function author(userId: number): Json {
  if (userId === SUPPORT_AGENT.id) return { ...SUPPORT_AGENT };
  const u = getUser(userId);
  return u ? { id: u.id, name: u.name, photo: u.photo } : null;
}

function replyJson(r: SeedTicketReply): Json {
  return { ...r, user: author(r.user_id) };
}

/**
 * Replies are split off so that each can be copied; only the single-ticket view adds their
 * authors.
 */
function ticketJson(t: SeedTicket, withReplies: boolean): Json {
  const { replies, ...rest } = t;
  return withReplies ? { ...rest, replies: replies.map(replyJson) } : { ...rest, replies: replies.map((r) => ({ ...r })) };
}

/**
 * A malformed id becomes NaN, which equals nothing. Another user's ticket is also undefined, so
 * the caller's 404 does not reveal that it exists.
 */
function ownTicket(userId: number, raw: unknown): SeedTicket | undefined {
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  return tickets.find((t) => t.id === id && t.user_id === userId);
}

/**
 * A missing field or a file in its place reads as empty and so fails the required checks.
 */
const text = (body: Record<string, string | File>, key: string) => {
  const v = body[key];
  return typeof v === 'string' ? v : '';
};

export const ticketHandlers = [
  route('get', '/farm-owner/tickets', ({ request }) => {
    const userId = requireUserId(request);
    if (userId instanceof Response) return userId;
    const url = new URL(request.url);
    const search = (url.searchParams.get('search') ?? '').trim().toLowerCase();
    // No sort is needed for new tickets to come first, because they are put at the front of the
    // array.
    const mine = tickets.filter(
      (t) =>
        t.user_id === userId &&
        (search === '' || [t.title, t.description, t.ticket_no].some((s) => s.toLowerCase().includes(search))),
    );
    const page = paginate(mine, intParam(url, 'page', 1), TICKETS_PER_PAGE);
    return ok({ ...page, data: page.data.map((t) => ticketJson(t, false)) }, 'Tickets fetched successfully');
  }),

  route('get', '/farm-owner/tickets/:id', ({ request, params }) => {
    const userId = requireUserId(request);
    if (userId instanceof Response) return userId;
    const ticket = ownTicket(userId, params.id);
    if (!ticket) return fail('Ticket not found.', 404);
    return ok(ticketJson(ticket, true), 'Ticket fetched successfully');
  }),

  route('post', '/farm-owner/tickets', async ({ request }) => {
    const userId = requireUserId(request);
    if (userId instanceof Response) return userId;
    const body = await readBody(request);
    const title = text(body, 'title');
    const description = text(body, 'description');
    if (title.trim() === '') return fail('The title field is required.');
    if (description.trim() === '') return fail('The description field is required.');
    // Taken after the checks, so a refused ticket uses up no number. Id 7 gives the ticket number
    // TKT-1007.
    const id = takeTicketId();
    // nowIso pads the milliseconds to six digits: .123Z becomes .123000Z.
    const at = nowIso();
    const ticket: SeedTicket = {
      id,
      ticket_no: `TKT-${1000 + id}`,
      user_id: userId,
      farm_id: getUser(userId)?.active_farm_id ?? 0,
      title,
      description,
      image: storeUpload('tickets', id, body.image),
      status: 'open',
      created_at: at,
      updated_at: at,
      replies: [],
    };
    tickets.unshift(ticket);
    return ok(ticketJson(ticket, false), 'Ticket created successfully', 201);
  }),

  route('post', '/farm-owner/tickets/:id/reply', async ({ request, params }) => {
    const userId = requireUserId(request);
    if (userId instanceof Response) return userId;
    const ticket = ownTicket(userId, params.id);
    if (!ticket) return fail('Ticket not found.', 404);
    const body = await readBody(request);
    // The key must be there even when only a picture is sent, though its text may then be empty. A
    // JSON null does not count, since readBody drops it.
    if (!('message' in body)) return fail('The message field must be present.');
    // The id is needed to store the picture, and whether there is a picture decides the next
    // check. A reply refused there has therefore used up its number.
    const id = takeReplyId();
    // Reply 12 of ticket 7 is stored under 7012.
    const image = storeUpload('tickets', ticket.id * 1000 + id, body.image);
    const message = text(body, 'message');
    if (message.trim() === '' && !image) return fail('Please write a message or attach a picture.');
    const at = nowIso();
    const reply: SeedTicketReply = { id, ticket_id: ticket.id, user_id: userId, message, image, created_at: at, updated_at: at };
    ticket.replies.push(reply);
    // The ticket takes the reply's own stamp, but keeps its place in the list.
    ticket.updated_at = at;
    return ok(replyJson(reply), 'Reply sent successfully');
  }),

  uploadsRoute('tickets'),
];
