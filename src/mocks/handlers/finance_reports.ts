/*
 * Compares a farm's expenses with its monthly budgets and builds the finance report for a chosen
 * period. Budgets live in a module-level list that is refilled on reset, handed to
 * `persistAcrossReload`, and changed by the budget POST. Both GET handlers resolve the farm, then
 * the period, then group the expenses by category id before matching them with budgets. Dates are
 * handled as local 'YYYY-MM-DD' text, and become `Date` objects only for calendar steps.
 */
import { onReset, persistAcrossReload, route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, ok, type Json } from '../http_helpers';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from '../seed/farms';
import { categoriesVisibleOn, categoryById, transactionsOfFarm, type SeedFinanceCategory, type SeedTransaction } from '../seed/finance';
import { getUser } from '../seed/users';

// Budgets and finance reports over the farm's own transactions. A budget is a monthly amount
// per expense category of a farm; it applies to every month until it is set again.

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * No minus sign is allowed here, so '-5' is answered as not being a number.
 */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * A farm and category pair has at most one entry, because the POST handler updates an existing one
 * instead of adding a second.
 */
interface SeedBudget {
  farm_id: number;
  category_id: number;
  amount: number;
}

// Every category the seed books expenses under has its monthly budget.
const SEED_BUDGETS: readonly SeedBudget[] = [
  { farm_id: GREEN_VALLEY_FARM_ID, category_id: 11, amount: 30000 },
  { farm_id: GREEN_VALLEY_FARM_ID, category_id: 12, amount: 4500 },
  { farm_id: GREEN_VALLEY_FARM_ID, category_id: 13, amount: 24000 },
  { farm_id: GREEN_VALLEY_FARM_ID, category_id: 14, amount: 2500 },
  { farm_id: GREEN_VALLEY_FARM_ID, category_id: 15, amount: 5000 },
  { farm_id: GREEN_VALLEY_FARM_ID, category_id: 16, amount: 3800 },
  { farm_id: GREEN_VALLEY_FARM_ID, category_id: 17, amount: 2000 },
  { farm_id: GREEN_VALLEY_FARM_ID, category_id: 19, amount: 1500 },
  { farm_id: RIVERSIDE_FARM_ID, category_id: 11, amount: 12000 },
  { farm_id: RIVERSIDE_FARM_ID, category_id: 12, amount: 2000 },
  { farm_id: RIVERSIDE_FARM_ID, category_id: 13, amount: 11000 },
  { farm_id: RIVERSIDE_FARM_ID, category_id: 14, amount: 1200 },
];

let budgets: SeedBudget[] = [];
onReset(() => {
  // Each entry is copied because the POST handler writes new amounts into the entries; sharing
  // them would alter the seed values and carry edits past a reset.
  budgets = SEED_BUDGETS.map((b) => ({ ...b }));
});
// The list is handed over through functions because `budgets` is reassigned on reset and on
// restore; a direct reference would go stale.
persistAcrossReload(
  'budgets',
  () => budgets,
  (saved) => {
    budgets = saved as SeedBudget[];
  },
);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since `toISOString` works in UTC and could give the
 * neighbouring day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Passing the parts separately gives local midnight, whereas `new Date('2025-03-01')` is read as
 * UTC and can fall on the day before. It is the inverse of `dayText`.
 */
const dayOf = (text: string) => new Date(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));
const round2 = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => n.toFixed(2);

function farmOf(request: Request): number | null | Response {
  const userId = requireUserId(request);
  if (userId instanceof Response) return userId;
  return getUser(userId)?.active_farm_id ?? null;
}

/** The period asked for; without dates, the current month up to today. */
function period(request: Request): { start: string; end: string } | Response {
  // Each date has its own default, so a request may send just one. A start date in the future
  // without an end date therefore fails the last check, as the end becomes today.
  const q = new URL(request.url).searchParams;
  const now = new Date();
  const start = q.get('start_date') ?? dayText(new Date(now.getFullYear(), now.getMonth(), 1));
  const end = q.get('end_date') ?? dayText(now);
  if (!DATE.test(start)) return fail('The start date field must be a valid date.');
  if (!DATE.test(end)) return fail('The end date field must be a valid date.');
  if (end < start) return fail('The end date field must be a date after or equal to start date.');
  return { start, end };
}

const expensesIn = (farmId: number, start: string, end: string): SeedTransaction[] =>
  transactionsOfFarm(farmId).filter((t) => t.type === 'expense' && t.date.slice(0, 10) >= start && t.date.slice(0, 10) <= end);

/**
 * Categories without any row are missing from the map, which is why the lookups on it use `?? 0`.
 */
function spentBy(rows: readonly SeedTransaction[]): Map<number, number> {
  const out = new Map<number, number>();
  for (const t of rows) out.set(t.expense_category_id, (out.get(t.expense_category_id) ?? 0) + t.amount);
  return out;
}

const names = (c: SeedFinanceCategory | undefined): Json => (c ? { ...c.name } : { en: 'Uncategorised' });

/** Calendar months the period touches (a budget is per month). */
function monthsTouched(start: string, end: string): number {
  // Both end months count, however few of their days are covered. From 2024-12-15 to 2025-02-03
  // this gives 12 + 1 - 11 + 1 = 3.
  const a = dayOf(start);
  const b = dayOf(end);
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth() + 1;
}

/**
 * Budgets whose category no longer exists are passed over but stay in the list.
 */
const budgetsOf = (farmId: number) => budgets.filter((b) => b.farm_id === farmId && categoryById(b.category_id));

export const financeReportHandlers = [
  route('get', '/farm-owner/budgets/categories', ({ request }) => {
    const farmId = farmOf(request);
    if (farmId instanceof Response) return farmId;
    const p = period(request);
    if (p instanceof Response) return p;
    if (farmId === null) return ok([], 'Budgets fetched successfully');
    const first = dayOf(p.start);
    // The comparison covers the whole calendar month before the one the period starts in, whatever
    // the period's length.
    const prevStart = dayText(new Date(first.getFullYear(), first.getMonth() - 1, 1));
    // Day 0 is the last day of the month before: a start of 2025-03-10 compares with 2025-02-01 to
    // 2025-02-28.
    const prevEnd = dayText(new Date(first.getFullYear(), first.getMonth(), 0));
    const spent = spentBy(expensesIn(farmId, p.start, p.end));
    const before = spentBy(expensesIn(farmId, prevStart, prevEnd));
    const rows = budgetsOf(farmId).map((b) => {
      const s = spent.get(b.category_id) ?? 0;
      const prev = before.get(b.category_id) ?? 0;
      // Spending 1200 of a 1500 budget is 80 percent used, and against 1000 the month before it is
      // a change of 20. With nothing spent before, the change is given as 0 to avoid dividing by
      // zero.
      return {
        category_id: b.category_id,
        category_name: names(categoryById(b.category_id)),
        budget_amount: money(b.amount),
        spent_amount: money(s),
        used_percentage: b.amount > 0 ? round2((s / b.amount) * 100) : 0,
        previous_month_spent: money(prev),
        change_percentage: prev > 0 ? round2(((s - prev) / prev) * 100) : 0,
      };
    });
    return ok(rows, 'Budgets fetched successfully');
  }),

  route('post', '/farm-owner/budgets', async ({ request }) => {
    const farmId = farmOf(request);
    if (farmId instanceof Response) return farmId;
    if (farmId === null) return fail('Please select a farm first.', 403);
    const form = await request.formData().catch(() => null);
    const rawCategory = form?.get('expense_category_id');
    const rawAmount = form?.get('budget_amount');
    if (typeof rawCategory !== 'string' || rawCategory === '') return fail('The expense category id field is required.');
    const category = /^\d+$/.test(rawCategory) ? categoryById(Number(rawCategory)) : undefined;
    // `includes` compares object identity, so `categoryById` and `categoriesVisibleOn` must hand
    // out the same stored objects for this check to pass.
    if (!category || category.type !== 'expense' || !categoriesVisibleOn(farmId).includes(category))
      return fail('The selected expense category id is invalid.');
    if (typeof rawAmount !== 'string' || rawAmount.trim() === '') return fail('The budget amount field is required.');
    if (!DECIMAL.test(rawAmount.trim())) return fail('The budget amount field must be a number.');
    const amount = Number(rawAmount.trim());
    // The pattern lets '0' and '0.00' through, so zero is turned away here.
    if (!(amount > 0)) return fail('The budget amount field must be greater than 0.');
    // Setting a budget again overwrites the amount and answers with the default status; only a new
    // pair is added and answered with 201.
    const existing = budgets.find((b) => b.farm_id === farmId && b.category_id === category.id);
    if (existing) {
      existing.amount = amount;
      return ok({ expense_category_id: category.id, budget_amount: money(amount) }, 'Budget updated successfully');
    }
    budgets.push({ farm_id: farmId, category_id: category.id, amount });
    return ok({ expense_category_id: category.id, budget_amount: money(amount) }, 'Budget created successfully', 201);
  }),

  route('get', '/farm-owner/transactions-reports', ({ request }) => {
    const farmId = farmOf(request);
    if (farmId instanceof Response) return farmId;
    const p = period(request);
    if (p instanceof Response) return p;
    // Without an active farm the report still succeeds, with zero sums and a trend of zero days.
    const all = farmId === null ? [] : transactionsOfFarm(farmId).filter((t) => t.date.slice(0, 10) >= p.start && t.date.slice(0, 10) <= p.end);
    const expenses = all.filter((t) => t.type === 'expense');
    const income = all.filter((t) => t.type === 'income').reduce((s, t) => s + t.amount, 0);
    const expense = expenses.reduce((s, t) => s + t.amount, 0);
    // Largest first, because the report sends the full list and also takes its first five as the
    // top categories.
    const byCategory = [...spentBy(expenses)].sort((a, b) => b[1] - a[1]);
    const months = monthsTouched(p.start, p.end);
    const spent = spentBy(expenses);
    // One entry a day, the quiet days included.
    const trend: Json[] = [];
    const perDay = new Map<string, number>();
    for (const t of expenses) perDay.set(t.date.slice(0, 10), (perDay.get(t.date.slice(0, 10)) ?? 0) + t.amount);
    // Moves by calendar day rather than by 24 hours, which would slip when the clocks change. The
    // end day is included.
    for (let d = dayOf(p.start); dayText(d) <= p.end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
      trend.push({ date: dayText(d), total: money(perDay.get(dayText(d)) ?? 0) });
    return ok(
      {
        profit_summary: { income: money(income), expense: money(expense), profit: money(income - expense) },
        expense_by_category: byCategory.map(([id, total]) => ({ category_id: id, category_name: names(categoryById(id)), total_expense: money(total) })),
        budget_vs_spent: (farmId === null ? [] : budgetsOf(farmId)).map((b) => {
          // A monthly budget is scaled to the months touched: 2000 over 3 months is 6000, so
          // spending 6500 leaves '-500.00' remaining.
          const budget = b.amount * months;
          const s = spent.get(b.category_id) ?? 0;
          return { category: names(categoryById(b.category_id)), budget: money(budget), spent: money(s), remaining: money(budget - s) };
        }),
        daily_expense_trend: trend,
        top_expense_categories: byCategory.slice(0, 5).map(([id, amount]) => ({ category_name: names(categoryById(id)), amount: money(amount) })),
      },
      'Report fetched successfully',
    );
  }),
];
