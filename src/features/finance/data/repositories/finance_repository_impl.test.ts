/*
 * Checks the finance repository against the mock back-end, signed in as the seeded owner: how
 * transaction queries and forms are built, how tolerant the reading of answers is, and what
 * failures turn into. Reads of the list and the overview must fall back to their empty results,
 * and writes must reject with fixed texts. Most shapes are fed in through replaced routes, while
 * the seed data serves for order, totals and real updates and deletes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/dio_provider';
import { parseServerDate, localDate } from '@/core/utils/date_utils';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { finance } from '@/mocks/seed/finance';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordMultipartForms } from '@/test/form_screen';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import type { FinanceEntity } from '../../domain/entities/finance_entity';
import { emptyFinanceOverview } from '../../domain/entities/finance_entity';
import { FinanceRepositoryImpl } from './finance_repository_impl';

let repo: FinanceRepositoryImpl;
let forms: ReturnType<typeof recordMultipartForms>;

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  repo = new FinanceRepositoryImpl(dioProvider());
  forms = recordMultipartForms();
});
afterEach(() => forms.stop());

/**
 * Called inside the route handlers, so each request gets a fresh Response; a body can be read only
 * once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
const answerList = (body: unknown) => mockServer.use(route('get', '/farm-owner/transactions', () => json(body)));
/**
 * The smallest row the parser accepts in these tests. Overriding a key with undefined removes it
 * from the sent JSON, since `JSON.stringify` drops such keys.
 */
const row = (over: Record<string, unknown> = {}) => ({ id: 1, type: 'expense', date: '2026-03-05', amount: '250.00', ...over });

/**
 * A complete expense to vary per test. Months count from 0, so the date is 1 March 2024, and the
 * 15:30 is there to show that no time reaches the form.
 */
const draft = (over: Partial<FinanceEntity> = {}): FinanceEntity => ({
  id: 0,
  userId: null,
  farmId: 1,
  type: 'expense',
  date: localDate(new Date(2024, 2, 1, 15, 30)),
  expenseCategoryId: 11,
  category: '',
  amount: 250,
  description: '',
  paymentMethod: 'Cash',
  referenceReceiptNumber: '',
  image: null,
  createdAt: null,
  updatedAt: null,
  ...over,
});

describe('the transaction list', () => {
  // Only the exact text 'All' drops the type: 'Income' is sent in lower case, and 'all' goes out
  // as `type=all`. The empty start date in the second call is left out like a missing one.
  it('builds the query in order: type (not for "All"), category 0 when none, dates only when given, page, per_page', async () => {
    const rec = recordRequests(mockServer);
    await repo.getTransactions('All');
    await repo.getTransactions('Income', { expenseCategoryId: 31, startDate: '', endDate: '2026-01-31', page: 2, perPage: 15 });
    await repo.getTransactions('all', { startDate: '2026-01-01' });
    rec.stop();
    expect(rec.log).toEqual([
      'GET /farm-owner/transactions?expense_category_id=0&page=1&per_page=10',
      'GET /farm-owner/transactions?type=income&expense_category_id=31&end_date=2026-01-31&page=2&per_page=15',
      'GET /farm-owner/transactions?type=all&expense_category_id=0&start_date=2026-01-01&page=1&per_page=10',
    ]);
  });

  it('reads the seeded season newest first with the totals of the whole filter', async () => {
    const page = await repo.getTransactions('expense', { page: 1, perPage: 15 });
    expect(page.transactions).toHaveLength(15);
    expect(page.transactions.every((t) => t.type === 'expense')).toBe(true);
    const times = page.transactions.map((t) => t.date.instant.getTime());
    // `sort` works in place, so a copy is sorted newest first and compared with the order
    // received.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Sums all expenses of farm 1 in the seed, not just the 15 rows of the page, so a total taken
    // from the page alone would fail. Income is 0 because the filter asks for expenses only.
    const farmExpenses = finance.transactions.filter((t) => t.farm_id === 1 && t.type === 'expense').reduce((s, t) => s + t.amount, 0);
    expect(page.totalExpense).toBeCloseTo(farmExpenses, 2);
    expect(page.totalIncome).toBe(0);
    expect(page.transactions[0]!.category).not.toBe('');
  });

  // After the body come the expected row count, income and expense. In the second case the
  // `transactions` key hides the row under `data` although it is null, yet the income of 5 is
  // still read. A bare list has no place for totals, so both are 0. One bad row costs the good row
  // beside it too.
  it.each([
    ['totals as text and number, rows under data', { status: true, data: { total_income: '1500.75', total_expense: 320, data: [row()] } }, 1, 1500.75, 320],
    ['transactions wins over data, even when null', { status: true, data: { total_income: 5, transactions: null, data: [row()] } }, 0, 5, 0],
    ['a bare list', { status: true, data: [row(), row({ id: 2 })] }, 2, 0, 0],
    ['status "true"', { status: 'true', data: [row()] }, 0, 0, 0],
    ['status 1', { status: 1, data: [row()] }, 0, 0, 0],
    ['a row without type empties the page', { status: true, data: [row(), row({ type: undefined })] }, 0, 0, 0],
    ['a row without a date empties the page', { status: true, data: [row({ date: null })] }, 0, 0, 0],
  ])('%s', async (_, body, count, income, expense) => {
    answerList(body);
    const page = await repo.getTransactions('All');
    expect(page.transactions).toHaveLength(count);
    expect(page.totalIncome).toBe(income);
    expect(page.totalExpense).toBe(expense);
  });

  it('reads rows leniently where it may: text ids, unparsable amounts, category shapes, local and UTC dates', async () => {
    answerList({
      status: true,
      data: [
        row({ id: '42', amount: 'abc', category: 'Milk Sales' }),
        row({ category: { name: { hi: 'चारा', en: 'Feed' } }, date: '2026-03-05T10:15:00Z' }),
        row({ category: { name: { hi: 'चारा' } } }),
        row({ category: { name: 'Transport' } }),
        row({ category: 7 }),
      ],
    });
    const [a, b, c, d, e] = (await repo.getTransactions('All')).transactions;
    // The text id becomes a number and the unreadable amount 0, without failing the row. A date
    // without a zone is read as that local day.
    expect(a).toMatchObject({ id: 42, amount: 0, category: 'Milk Sales', date: localDate(new Date(2026, 2, 5)) });
    expect(b!.category).toBe('Feed');
    // The trailing Z must keep the date a UTC instant: 10:15 stays 10:15 UTC wherever the test
    // runs.
    expect(b!.date.instant.getTime()).toBe(Date.UTC(2026, 2, 5, 10, 15));
    // A name given only in Hindi yields the empty text here, whereas the category list falls back
    // to it.
    expect([c!.category, d!.category, e!.category]).toEqual(['', 'Transport', '']);
  });

  // An HTTP error and a connection that gives no answer at all take different ways through Axios;
  // both must end in the same empty page.
  it('gives the empty page on a server error or a lost connection', async () => {
    failNext('GET', '/farm-owner/transactions', 'http500');
    expect((await repo.getTransactions('All')).transactions).toEqual([]);
    failNext('GET', '/farm-owner/transactions', 'network');
    expect((await repo.getTransactions('All')).totalIncome).toBe(0);
  });
});

describe('the overview', () => {
  it('reads the seeded overview: six months and both breakdowns', async () => {
    const o = await repo.getFinanceOverview();
    expect(o.monthlyChart).toHaveLength(6);
    expect(o.totalRevenue).toBeGreaterThan(o.totalExpenses);
    // The repository passes on the profit the server sends and does not compute it, so this checks
    // that the three seeded figures agree.
    expect(o.netProfit).toBeCloseTo(o.totalRevenue - o.totalExpenses, 2);
    expect(o.incomeCategoryChart.length).toBeGreaterThan(0);
    expect(o.expenseCategoryChart.length).toBeGreaterThan(0);
  });

  // A single unreadable part gives up the whole overview, never a partly filled one. A missing
  // chart counts as unreadable, and so does a category given as an object, which transaction rows
  // do accept.
  it.each([
    ['status false', { status: false, data: {} }],
    ['no data', { status: true }],
    ['a category as an object', { status: true, data: { monthly_chart: [], income_category_chart: [], expense_category_chart: [{ category: { en: 'Feed' }, amount: 1, percentage: 1 }] } }],
    ['a missing chart', { status: true, data: { monthly_chart: [], income_category_chart: [] } }],
  ])('answers %s with the empty overview', async (_, body) => {
    mockServer.use(route('get', '/farm-owner/transactions-overview', () => json(body)));
    expect(await repo.getFinanceOverview()).toEqual(emptyFinanceOverview);
  });

  it('reads numbers leniently: a number text, a boolean as 0', async () => {
    mockServer.use(
      route('get', '/farm-owner/transactions-overview', () =>
        json({ status: true, data: { total_revenue: '1500.75', total_expenses: true, net_profit: null, monthly_chart: [{ month: 'Jan', income: '10', expense: 3 }], income_category_chart: [], expense_category_chart: [] } }),
      ),
    );
    const o = await repo.getFinanceOverview();
    // The text '1500.75' is parsed, while true and null both count as 0 and do not fail the
    // overview.
    expect([o.totalRevenue, o.totalExpenses, o.netProfit]).toEqual([1500.75, 0, 0]);
    expect(o.monthlyChart).toEqual([{ month: 'Jan', income: 10, expense: 3 }]);
  });
});

describe('the transaction writes', () => {
  it('creates with the fields in order, empty texts kept, and no file part without a receipt', async () => {
    // The capital in 'Expense' has to be gone in the form, and the amount 250 is written with its
    // decimal as 250.0.
    await expect(repo.createTransaction(draft({ type: 'Expense' }))).resolves.toBeUndefined();
    expect(forms.forms).toEqual([
      ['type=expense', 'date=2024-03-01', 'expense_category_id=11', 'amount=250.0', 'payment_method=Cash', 'description=', 'reference_receipt_number='],
    ]);
  });

  it('sends the receipt as the image part, leaves out an absent category, and writes a UTC date by its UTC day', async () => {
    const receipt = { blob: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'cropped_1.jpg' };
    // 23:30 UTC on 1 March is already 2 March further east (05:00 at UTC+5:30), so a conversion to
    // local time would send the wrong day there. The null payment method goes out as Cash.
    await expect(repo.createTransaction(draft({ amount: 12.5, paymentMethod: null, date: parseServerDate('2024-03-01T23:30:00Z') }), receipt)).resolves.toBeUndefined();
    expect(forms.forms[0]).toEqual(['type=expense', 'date=2024-03-01', 'expense_category_id=11', 'amount=12.5', 'payment_method=Cash', 'description=', 'reference_receipt_number=', 'image:file']);
    // Refused by the back-end (no category), but the form is what the app sends.
    await expect(repo.createTransaction(draft({ expenseCategoryId: null }))).rejects.toThrow('Failed to save transaction');
    expect(forms.forms[1]).not.toContain('expense_category_id=');
    // The check above only rules out an empty field; this one rules out the field with any value.
    expect(forms.forms[1]!.some((f) => f.startsWith('expense_category_id'))).toBe(false);
  });

  it('updates on the transaction path without a method field, resolving with the transaction as saved, and deletes by path', async () => {
    // Taken from the seed so that the mock back-end knows the transaction and can really change
    // and delete it.
    const id = finance.transactions.find((t) => t.farm_id === 1)!.id;
    const rec = recordRequests(mockServer);
    await expect(repo.updateTransaction(draft({ id, amount: 300 }))).resolves.toMatchObject({ id, amount: 300 });
    await expect(repo.deleteTransaction(id)).resolves.toBeUndefined();
    // The second delete finds nothing left and must be refused, though its request still shows up
    // in the log.
    await expect(repo.deleteTransaction(id)).rejects.toThrow('Failed to delete transaction');
    rec.stop();
    expect(rec.log).toEqual([`POST /farm-owner/transactions/${id}`, `DELETE /farm-owner/transactions/${id}`, `DELETE /farm-owner/transactions/${id}`]);
    // Unlike a category update, a transaction update is a plain POST to the path of its id.
    expect(forms.forms[0]!.some((f) => f.startsWith('_method'))).toBe(false);
  });

  it('rejects with its fixed text for refusals and failures', async () => {
    failNext('POST', '/farm-owner/transactions', 'network');
    await expect(repo.createTransaction(draft())).rejects.toThrow('Failed to save transaction');
    // The text 'true' does not confirm a delete, even with HTTP 200.
    mockServer.use(route('delete', '/farm-owner/transactions/:id', () => json({ status: 'true' })));
    await expect(repo.deleteTransaction(1)).rejects.toThrow('Failed to delete transaction');
  });
});
