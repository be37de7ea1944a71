/*
 * Pins down how ticket JSON is read: which fields are lenient, which fail the record, and how a
 * failure in one ticket fails its whole page. The builders `ticket` and `reply` give valid
 * records, and each case overrides just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { parsePaginatedTicketsResult } from '../repositories/ticket_repository';
import { isTicketOpen, parseTicketEntity, parseTicketReplyEntity } from './ticket_entity';

const at = '2025-03-04T09:15:00.000000Z';
/**
 * `over` is spread last, so it wins over the defaults; an override of undefined stands in for a
 * missing key.
 */
const ticket = (over: Record<string, unknown> = {}) => ({
  id: 12,
  ticket_no: 'TKT-1012',
  user_id: 1,
  farm_id: 2,
  title: 'Milk not syncing',
  description: 'Evening records missing',
  image: null,
  status: 'open',
  created_at: at,
  updated_at: at,
  ...over,
});
/**
 * `updated_at` lacks the trailing Z that `at` has, so one reply covers both kinds of date.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  id: 1,
  ticket_id: 12,
  user_id: 900,
  message: 'Hello',
  created_at: at,
  updated_at: '2025-03-04T09:15:00',
  ...over,
});

describe('parseTicketEntity', () => {
  it('reads a ticket with its replies and authors', () => {
    const t = parseTicketEntity(ticket({ image: 'tickets/a.jpg', replies: [reply({ user: { id: 7, name: 'Support', photo: null } })] }));
    expect(t).toMatchObject({ id: 12, ticketNo: 'TKT-1012', farmId: 2, image: 'tickets/a.jpg', status: 'open' });
    expect(t.replies).toHaveLength(1);
    expect(t.replies![0]!.user).toEqual({ id: 7, name: 'Support', photo: null });
    // The Z marks the date as UTC; the reply's date without it is read as not UTC.
    expect(t.createdAt.utc).toBe(true);
    expect(t.replies![0]!.updatedAt.utc).toBe(false);
  });

  // Ids don't fail the record: the text '12' becomes 12, while 12.5 and a missing id become 0.
  it.each([
    ['id as text', { id: '12' }, 12],
    ['id as a fraction', { id: 12.5 }, 0],
    ['id missing', { id: undefined }, 0],
  ])('reads %s leniently', (_n, over, id) => {
    expect(parseTicketEntity(ticket(over)).id).toBe(id);
  });

  it('reads missing replies as none', () => {
    expect(parseTicketEntity(ticket()).replies).toBeNull();
  });

  // Unlike ids, texts, dates and nested objects are not converted: a number for `ticket_no`
  // throws, and a bad user inside one reply fails the entire ticket.
  it.each([
    ['replies as text', { replies: 'none' }],
    ['created_at missing', { created_at: undefined }],
    ['created_at unreadable', { created_at: 'yesterday' }],
    ['image a number', { image: 42 }],
    ['ticket_no a number', { ticket_no: 1012 }],
    ['a reply whose user is a list', { replies: [reply({ user: [] })] }],
  ])('fails on %s', (_n, over) => {
    expect(() => parseTicketEntity(ticket(over))).toThrow();
  });

  it('reads a reply without user as having no author', () => {
    expect(parseTicketReplyEntity(reply({ user: null })).user).toBeNull();
  });

  it.each([
    ['open', true],
    ['OPEN', true],
    ['Open', true],
    ['pending', false],
    ['closed', false],
    ['', false],
  ])('status %j is open: %s', (status, open) => {
    expect(isTicketOpen({ status })).toBe(open);
  });
});

describe('parsePaginatedTicketsResult', () => {
  it('reads the tickets and the last page (1 when missing)', () => {
    // `last_page` is left out here, so the result falls back to 1.
    const page = parsePaginatedTicketsResult({ data: [ticket()], current_page: 1, total: 1 });
    expect(page.data).toHaveLength(1);
    expect(page.lastPage).toBe(1);
    expect(parsePaginatedTicketsResult({ data: [], last_page: 3 }).lastPage).toBe(3);
  });

  // The first three rows show that a number sent as text is refused, even for `current_page` and
  // `total`, which are not part of the result. In the last row the first ticket is valid and the
  // page still fails.
  it.each([
    ['last_page as text', { data: [], last_page: '2' }],
    ['current_page as text', { data: [], current_page: '1' }],
    ['total as text', { data: [], total: '0' }],
    ['data not a list', { data: {} }],
    ['one ticket without created_at', { data: [ticket(), ticket({ created_at: undefined })] }],
  ])('fails on %s', (_n, json) => {
    expect(() => parsePaginatedTicketsResult(json)).toThrow();
  });
});
