/*
 * Runs the category repository against the mock back-end, signed in as the seeded owner, and
 * checks both ends of a call: the request that goes out and the value or error that comes back.
 * URLs are read from a request log and multipart fields from a form recorder. Some tests lean on
 * the seed data, others replace a route with a hand-written body or arm a failure first. Reads are
 * expected to turn failures into an empty list, while writes must reject with a fixed text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/dio_provider';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { masterData } from '@/mocks/seed/master_data';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordMultipartForms } from '@/test/form_screen';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import { FinanceCategoryRepositoryImpl } from './finance_category_repository_impl';

let repo: FinanceCategoryRepositoryImpl;
let forms: ReturnType<typeof recordMultipartForms>;

// The session is awaited before anything else, so no request of a test can start while the sign-in
// is still under way.
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  repo = new FinanceCategoryRepositoryImpl(dioProvider());
  forms = recordMultipartForms();
});
// Each test starts its own recorder, so it has to be stopped here. That is what lets a test
// compare the whole of `forms.forms` with just the forms it sent itself.
afterEach(() => forms.stop());

/**
 * Replaces the list route with a fixed JSON body. The status stays 200 unless given, so the body
 * alone decides what the repository makes of it.
 */
const answer = (body: unknown, status = 200) =>
  mockServer.use(route('get', '/farm-owner/expense-category', () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })));

describe('the category list', () => {
  it('sends type, keyword only when given, page (bare when absent) and per_page, in that order', async () => {
    const rec = recordRequests(mockServer);
    await repo.getExpenseCategories(100, 'expense');
    // The empty keyword must vanish from the query, while a missing page (the call above) must
    // still leave its bare key.
    await repo.getExpenseCategories(15, 'income', { keyword: '', page: 2 });
    await repo.getExpenseCategories(15, 'task', { keyword: 'feed ing', page: 1 });
    rec.stop();
    // The space in "feed ing" has to arrive as %20, which also pins how the parameters are
    // encoded.
    expect(rec.log).toEqual([
      'GET /farm-owner/expense-category?type=expense&page&per_page=100',
      'GET /farm-owner/expense-category?type=income&page=2&per_page=15',
      'GET /farm-owner/expense-category?type=task&keyword=feed%20ing&page=1&per_page=15',
    ]);
  });

  it('reads the seed of every kind, owned and foreign rows among them', async () => {
    for (const kind of ['income', 'expense', 'inventory', 'task']) {
      const rows = await repo.getExpenseCategories(100, kind);
      // `every` is true for an empty list, so without this length check a failed read, which also
      // gives [], would pass the next line.
      expect(rows.length).toBeGreaterThan(3);
      expect(rows.every((r) => r.type === kind && r.status)).toBe(true);
    }
    const expense = await repo.getExpenseCategories(100, 'expense');
    // Comparing sets ignores order and repeats: it only asks which owners occur. 0 is also the id
    // a row gets when it has no `user_id`.
    expect(new Set(expense.map((c) => c.userId))).toEqual(new Set([0, OWNER_USER_ID, 2]));
    expect(expense.find((c) => c.id === 11)?.name).toBe('Feed & Fodder');
  });

  it('normalises names and statuses, and one bad row empties the answer', async () => {
    answer({
      status: true,
      data: {
        data: [
          { id: '12', name: { hi: 'चारा', en: 'Feed' }, type: 'expense', status: 1, user_id: 7 },
          { id: 13, name: { hi: 'दवा' }, type: 'expense', status: '1' },
          { id: 14, name: 5, type: 'expense', status: 0 },
        ],
      },
    });
    // Row 12 has its text id turned into a number and its English name picked. Row 13 has no
    // English name, so the Hindi one stands, and its status '1' is false because only the number
    // counts; without a `user_id` it gets 0. Row 14 shows a number as name becoming the text '5'.
    expect(await repo.getExpenseCategories(100, 'expense')).toEqual([
      { id: 12, name: 'Feed', type: 'expense', status: true, userId: 7 },
      { id: 13, name: 'दवा', type: 'expense', status: false, userId: 0 },
      { id: 14, name: '5', type: 'expense', status: false, userId: 0 },
    ]);
    // The second row has no `type`. Its parse fails inside the mapping of the whole list, so the
    // good first row is lost with it.
    answer({ status: true, data: { data: [{ id: 1, name: 'Feed', type: 'expense', status: 1 }, { id: 2, name: 'No kind', status: 1 }] } });
    expect(await repo.getExpenseCategories(100, 'expense')).toEqual([]);
  });

  // The "true" case carries a valid row on purpose: the empty result can then only come from the
  // status check. The last case passes that check and fails one step later, at the missing inner
  // list.
  it.each([
    ['status false', { status: false, data: { data: [] } }],
    ['status "true"', { status: 'true', data: { data: [{ id: 1, name: 'x', type: 'expense', status: 1 }] } }],
    ['data without data', { status: true, data: {} }],
  ])('answers %s with an empty list', async (_, body) => {
    answer(body);
    expect(await repo.getExpenseCategories(100, 'expense')).toEqual([]);
  });

  it('turns a server error or a lost connection into an empty list', async () => {
    failNext('GET', '/farm-owner/expense-category', 'http500');
    expect(await repo.getExpenseCategories(100, 'expense')).toEqual([]);
    failNext('GET', '/farm-owner/expense-category', 'network');
    expect(await repo.getExpenseCategories(100, 'expense')).toEqual([]);
  });
});

describe('the category writes', () => {
  it('creates with an empty group_id, the English name, the kind and status 1', async () => {
    await expect(repo.createExpenseCategory('Silage', 'expense')).resolves.toBeUndefined();
    // A group that was not given still goes out as an empty field, and status falls back to 1.
    expect(forms.forms).toEqual([['group_id=', 'name[en]=Silage', 'type=expense', 'status=1']]);
    expect(masterData.expense.some((c) => c.name === 'Silage')).toBe(true);
  });

  it('updates as POST with _method PUT first, and deletes by path', async () => {
    const rec = recordRequests(mockServer);
    await expect(repo.updateExpenseCategory(15, 'Machine Repairs', 'expense')).resolves.toBeUndefined();
    // This has to be checked before the create below, which would add a second form to the
    // recorder.
    expect(forms.forms).toEqual([['_method=PUT', 'group_id=', 'name[en]=Machine Repairs', 'type=expense', 'status=1']]);
    await repo.createExpenseCategory('Spare Parts', 'inventory');
    // Creating resolves with nothing, so the new id has to be looked up through the list. The
    // lower-case keyword finds 'Spare Parts'.
    const id = (await repo.getExpenseCategories(100, 'inventory', { keyword: 'spare' }))[0]!.id;
    await expect(repo.deleteExpenseCategory(id)).resolves.toBeUndefined();
    rec.stop();
    // The log also holds the create and the lookup, hence a check for single entries and not for
    // the whole log.
    expect(rec.log).toContain('POST /farm-owner/expense-category/15');
    expect(rec.log).toContain(`DELETE /farm-owner/expense-category/${id}`);
  });

  // Whatever the cause, the caller sees one text per operation and cannot tell a duplicate from a
  // server error.
  it('rejects with its fixed text for a refusal (another user\u2019s category, a duplicate, a 500)', async () => {
    await expect(repo.updateExpenseCategory(19, 'Straw', 'expense')).rejects.toThrow('Failed to update category');
    await expect(repo.deleteExpenseCategory(11)).rejects.toThrow('Failed to delete category');
    await expect(repo.createExpenseCategory('Transport', 'expense')).rejects.toThrow('Failed to create category');
    failNext('POST', '/farm-owner/expense-category', 'http500');
    await expect(repo.createExpenseCategory('Fuel', 'expense')).rejects.toThrow('Failed to create category');
    // An HTTP 200 is not enough: the number 1 as `status` does not confirm a write, only the
    // boolean true does.
    mockServer.use(route('post', '/farm-owner/expense-category', () => new Response(JSON.stringify({ status: 1 }), { headers: { 'Content-Type': 'application/json' } })));
    await expect(repo.createExpenseCategory('Fuel', 'expense')).rejects.toThrow('Failed to create category');
  });
});
