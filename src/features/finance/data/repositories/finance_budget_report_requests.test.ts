/*
 * Pins down how the finance repository talks to the server about budgets and reports: the exact
 * requests it sends and how it reads good, odd and failed answers. Some tests put a fixed answer
 * in front of the mock server, others use its seed data. The reads turn trouble into an empty list
 * or null, while setting a budget rejects. The two reads also differ in strictness, so a rule
 * tested for one must not be assumed for the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/dio_provider';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordMultipartForms } from '@/test/form_screen';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import { FinanceRepositoryImpl } from './finance_repository_impl';

let repo: FinanceRepositoryImpl;

// The session is restored before the repository is built, so its client belongs to a signed-in
// owner.
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  repo = new FinanceRepositoryImpl(dioProvider());
});

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Replaces the GET answer of one path with a fixed body; the status is 200 unless a test gives
 * another.
 */
const answer = (path: string, body: unknown, status = 200) => mockServer.use(route('get', path, () => json(body, status)));
/**
 * Amounts come partly as texts and partly as numbers on purpose, so that the reader has to accept
 * both: "1000.00" becomes 1000.
 */
const budgetRow = { category_id: 11, category_name: { en: 'Feed & Fodder', hi: 'चारा' }, budget_amount: '1000.00', spent_amount: 900, used_percentage: 90, previous_month_spent: '800', change_percentage: 12.5 };
/**
 * A well-formed report apart from the second day's total, "abc", which tests what happens to a
 * text that is no number. The failure cases below spread this object and spoil one part of it.
 */
const report = {
  profit_summary: { income: '1200.50', expense: 450, profit: '750.5' },
  expense_by_category: [{ category_id: '11', category_name: { en: 'Feed', ar: 'الأعلاف' }, total_expense: '300' }],
  budget_vs_spent: [{ category: { en: 'Feed' }, budget: 1000, spent: 300, remaining: 700 }],
  daily_expense_trend: [{ date: '2024-05-01', total: '100' }, { date: '2024-05-02', total: 'abc' }],
  top_expense_categories: [{ category_name: { en: 'Feed' }, amount: 300 }],
};

describe('the budgets of a period', () => {
  // The second call has only an end date, which shows that each date is dropped on its own and
  // that an empty one is not sent as a blank parameter.
  it('sends start_date then end_date, each only when not empty', async () => {
    const rec = recordRequests(mockServer);
    await repo.getBudgetHistory('2024-12-01', '2024-12-31');
    await repo.getBudgetHistory('', '2024-12-31');
    await repo.getBudgetHistory('', '');
    await repo.getFinanceReport('2024-02-15', '2024-05-15');
    await repo.getFinanceReport('', '');
    rec.stop();
    expect(rec.log).toEqual([
      'GET /farm-owner/budgets/categories?start_date=2024-12-01&end_date=2024-12-31',
      'GET /farm-owner/budgets/categories?end_date=2024-12-31',
      'GET /farm-owner/budgets/categories',
      'GET /farm-owner/transactions-reports?start_date=2024-02-15&end_date=2024-05-15',
      'GET /farm-owner/transactions-reports',
    ]);
  });

  it('reads the rows of a 200 answer leniently, in the server order', async () => {
    // The second row is an object with unusable content: the id "x" becomes 0, the name without an
    // English entry becomes an empty text, and the missing amounts become 0. The row is still
    // kept.
    answer('/farm-owner/budgets/categories', { status: true, message: 'ok', data: [budgetRow, { category_id: 'x', category_name: { hi: 'x' } }] });
    const rows = await repo.getBudgetHistory('2024-05-01', '2024-05-31');
    expect(rows).toEqual([
      { categoryId: 11, categoryName: 'Feed & Fodder', budgetAmount: 1000, spentAmount: 900, usedPercentage: 90, previousMonthSpent: 800, changePercentage: 12.5 },
      { categoryId: 0, categoryName: '', budgetAmount: 0, spentAmount: 0, usedPercentage: 0, previousMonthSpent: 0, changePercentage: 0 },
    ]);
  });

  // Here the whole answer is refused. The status must be the boolean true, the message must be
  // present, and the HTTP code 201 is not accepted. A single row that is no object empties the
  // list, unlike an object with bad fields.
  it.each([
    ['HTTP 201 with a good body', { status: true, message: 'ok', data: [budgetRow] }, 201],
    ['no message', { status: true, data: [budgetRow] }, 200],
    ['a null message', { status: true, message: null, data: [budgetRow] }, 200],
    ['status 1', { status: 1, message: 'ok', data: [budgetRow] }, 200],
    ['status false', { status: false, message: 'no', data: [budgetRow] }, 200],
    ['a row that is not an object', { status: true, message: 'ok', data: [3] }, 200],
  ])('gives no budgets for %s', async (_, body, status) => {
    answer('/farm-owner/budgets/categories', body, status);
    expect(await repo.getBudgetHistory('2024-05-01', '2024-05-31')).toEqual([]);
  });

  it('gives no budgets when the connection fails', async () => {
    // The read resolves with an empty list, so a caller cannot tell a lost connection from a
    // period without budgets.
    failNext('GET', '/farm-owner/budgets/categories', 'network');
    expect(await repo.getBudgetHistory('2024-05-01', '2024-05-31')).toEqual([]);
  });

  it('reports against the seed farm: budgeted categories with this month’s spending', async () => {
    const now = new Date();
    // getMonth counts from 0, so March gives 2, then 3, then "03" after padding.
    const start = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    const rows = await repo.getBudgetHistory(start, '2099-12-31');
    expect(rows.map((r) => r.categoryName)).toContain('Feed & Fodder');
    // The server's percentage is recomputed: 900 spent of 1000 gives 90. A budget of 0 must report
    // 0, as dividing by it would give no usable number. One decimal of precision allows for
    // rounding.
    for (const r of rows) expect(r.usedPercentage).toBeCloseTo(r.budgetAmount > 0 ? (r.spentAmount / r.budgetAmount) * 100 : 0, 1);
  });
});

describe('setting a budget', () => {
  it('sends the id and the amount as decimal texts; a refusal rejects', async () => {
    const forms = recordMultipartForms();
    await expect(repo.addBudget(17, 500)).resolves.toBeUndefined();
    await expect(repo.addBudget(17, 12.5)).resolves.toBeUndefined();
    await expect(repo.addBudget(31, 100)).rejects.toThrow('Failed to add budget'); // an income category is refused
    forms.stop();
    // A whole amount still carries a decimal, so 500 is sent as "500.0". Only the first two forms
    // are compared, because the third call is the refused one.
    expect(forms.forms.slice(0, 2)).toEqual([
      ['expense_category_id=17', 'budget_amount=500.0'],
      ['expense_category_id=17', 'budget_amount=12.5'],
    ]);
    // The category was set twice, and the later 12.5 is expected: a new amount replaces the old
    // one and is not added to it.
    const rows = await repo.getBudgetHistory('2024-05-01', '2024-05-31');
    expect(rows.find((r) => r.categoryId === 17)?.budgetAmount).toBe(12.5);
  });
});

describe('the report of a period', () => {
  it('reads a report, numeric texts as numbers and others as 0, even from a 404', async () => {
    // The 404 is deliberate: the report is read from the body whatever this code says, whereas the
    // budgets above are refused even with a 201.
    answer('/farm-owner/transactions-reports', { status: true, message: 'ok', data: report }, 404);
    const r = await repo.getFinanceReport('2024-05-01', '2024-05-15');
    expect(r?.profitSummary).toEqual({ income: 1200.5, expense: 450, profit: 750.5 });
    expect(r?.expenseByCategory).toEqual([{ categoryId: 11, categoryName: { en: 'Feed', ar: 'الأعلاف' }, totalExpense: 300 }]);
    // The text "100" counts as 100, and "abc" counts as 0 without dropping its day.
    expect(r?.dailyExpenseTrend.map((d) => d.total)).toEqual([100, 0]);
  });

  it('reads empty lists and an empty profit summary as zeros', async () => {
    // There is no message in this body, yet the report is read; the budgets would be refused
    // without one. The empty profit summary gives three zeros.
    answer('/farm-owner/transactions-reports', { status: true, data: { profit_summary: {}, expense_by_category: [], budget_vs_spent: [], daily_expense_trend: [], top_expense_categories: [] } });
    expect(await repo.getFinanceReport('', '')).toEqual({
      profitSummary: { income: 0, expense: 0, profit: 0 },
      expenseByCategory: [],
      budgetVsSpent: [],
      dailyExpenseTrend: [],
      topExpenseCategories: [],
    });
  });

  // One bad nested value costs the whole report: a null in a name map, a plain text where a map is
  // expected, or a day without its date. An empty list as data is refused as well, although it is
  // not null.
  it.each([
    ['a name map with a null entry', { status: true, data: { ...report, top_expense_categories: [{ category_name: { en: 'Feed', hi: null }, amount: 1 }] } }],
    ['a name that is a text', { status: true, data: { ...report, budget_vs_spent: [{ category: 'Feed', budget: 1, spent: 1, remaining: 0 }] } }],
    ['a day without a date', { status: true, data: { ...report, daily_expense_trend: [{ total: 1 }] } }],
    ['data null', { status: true, data: null }],
    ['status 1', { status: 1, data: report }],
    ['a data list', { status: true, data: [] }],
  ])('gives no report for %s', async (_, body) => {
    answer('/farm-owner/transactions-reports', body);
    expect(await repo.getFinanceReport('2024-05-01', '2024-05-15')).toBeNull();
  });

  it('gives no report when the connection fails', async () => {
    // A failed connection resolves with null and does not reject, the same result as an unreadable
    // answer.
    failNext('GET', '/farm-owner/transactions-reports', 'network');
    expect(await repo.getFinanceReport('2024-05-01', '2024-05-15')).toBeNull();
  });

  it('sums the seed farm’s transactions of the period', async () => {
    // The period is wide so that it takes in the seed transactions. The checks then compare the
    // report with itself: the categories must add up to the total expense, and the profit must
    // equal income minus expense, both to two decimals.
    const r = await repo.getFinanceReport('2020-01-01', '2030-12-31');
    expect(r).not.toBeNull();
    const byCategory = r!.expenseByCategory.reduce((s, c) => s + c.totalExpense, 0);
    expect(byCategory).toBeCloseTo(r!.profitSummary.expense, 2);
    expect(r!.profitSummary.profit).toBeCloseTo(r!.profitSummary.income - r!.profitSummary.expense, 2);
  });
});
