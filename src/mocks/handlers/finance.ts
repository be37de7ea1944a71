/*
 * Serves the money overview, the transactions and their categories from the shared `finance`
 * store, which the write handlers change directly. A request passes through `caller` first, which
 * yields the user and the active farm or an error response. Form readers then return typed fields
 * or a message string, and the store is touched only after they succeed. Transactions keep just a
 * category id, which is looked up again whenever an answer is built. Each category write ends by
 * calling `mirrorCategoriesToMasterData`, after the list has changed.
 */
import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, intParam, ok, paginate, type Json } from '../http_helpers';
import {
  categoriesVisibleOn,
  categoryById,
  finance,
  localStamp,
  mirrorCategoriesToMasterData,
  moneyBetween,
  monthToDate,
  transactionsBetween,
  transactionsOfFarm,
  type CategoryKind,
  type SeedFinanceCategory,
  type SeedTransaction,
} from '../seed/finance';
import { getUser } from '../seed/users';
import { storeUpload, uploadsRoute } from '../uploads';

// Finance: the overview, the paged and filtered transactions with their totals, the
// transaction writes with a receipt image, and the categories of the four kinds with their
// writes. Everything is scoped to the caller's active farm.

const KINDS: ReadonlySet<string> = new Set(['income', 'expense', 'inventory', 'task']);
/**
 * Matching is exact, so 'cash' in lower case is refused.
 */
const PAYMENT_METHODS: ReadonlySet<string> = new Set(['Cash', 'Bank Transfer', 'UPI', 'Cheque']);
/**
 * The fixed width with leading zeros makes text order equal to date order, which the range filters
 * on the transaction list depend on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts '12', '12.', '.5' and '-3', but not '1e3' or '1,000'. The minus sign is let through so
 * that a negative amount gets the "at least 0" message instead of "must be a number".
 */
const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)$/;

/**
 * `farmId` is null when the user has no active farm. The overview and the transaction list then
 * answer with zeros and empty lists, while creating a transaction is refused with 403.
 */
function caller(request: Request): { userId: number; farmId: number | null } | Response {
  const userId = requireUserId(request);
  if (userId instanceof Response) return userId;
  return { userId, farmId: getUser(userId)?.active_farm_id ?? null };
}

/**
 * Route parameters arrive as text: '7' gives 7, while '7a', '-7' or a missing value gives null,
 * which equals no numeric id in the lookups below.
 */
function idParam(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * Null stands for a wrong content type as well as a body that cannot be parsed. The create
 * handlers answer it with the message for their first required field, so a bad body never throws.
 */
async function formOf(request: Request): Promise<FormData | null> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('multipart/form-data') && !type.includes('application/x-www-form-urlencoded')) return null;
  return request.formData().catch(() => null);
}

/**
 * Null means the field is absent or is a file, and an empty string means it was sent blank. The
 * value is not trimmed here, so callers trim where spaces should not count.
 */
const text = (form: FormData, key: string): string | null => {
  const v = form.get(key);
  return typeof v === 'string' ? v : null;
};

const money = (n: number) => n.toFixed(2);

/**
 * The names are copied so that the answer does not share an object with the store. An id with no
 * category gives null.
 */
function categoryRef(c: SeedFinanceCategory | undefined): Json {
  if (!c) return null;
  return { id: c.id, name: { ...c.name }, type: c.type };
}

function transactionJson(t: SeedTransaction): Json {
  return {
    id: t.id,
    user_id: t.user_id,
    farm_id: t.farm_id,
    type: t.type,
    date: t.date,
    expense_category_id: t.expense_category_id,
    category: categoryRef(categoryById(t.expense_category_id)),
    // Decimal columns come back as text, as the back-end's database driver sends them.
    amount: money(t.amount),
    description: t.description,
    payment_method: t.payment_method,
    reference_receipt_number: t.reference_receipt_number,
    image: t.image,
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

/**
 * Transactions with the same stored date and time fall back to the id, higher first, which keeps
 * the order steady from page to page.
 */
const newestFirst = (a: SeedTransaction, b: SeedTransaction) => b.date.localeCompare(a.date) || b.id - a.id;

/** A category's name as the overview sends it: the JSON text of its names by language. */
const chartCategoryName = (c: SeedFinanceCategory | undefined) => (c ? JSON.stringify(c.name) : 'Uncategorised');

/**
 * Adds up the rows per category and lists the largest first; the sort has to come before `money`
 * turns the amounts into text. The percentage keeps two decimals: 250 of 800 is 0.3125, times
 * 10000 is 3125, divided by 100 is 31.25. An empty or zero total gives 0 instead of dividing by
 * zero.
 */
function breakdown(rows: readonly SeedTransaction[]): Json[] {
  const total = rows.reduce((s, t) => s + t.amount, 0);
  const byCategory = new Map<number, number>();
  for (const t of rows) byCategory.set(t.expense_category_id, (byCategory.get(t.expense_category_id) ?? 0) + t.amount);
  return [...byCategory]
    .sort((a, b) => b[1] - a[1])
    .map(([id, amount]) => ({
      category: chartCategoryName(categoryById(id)),
      amount: money(amount),
      percentage: total > 0 ? Math.round((amount / total) * 10000) / 100 : 0,
    }));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Returns six entries, oldest first and ending with the current month. A month without
 * transactions still appears, with zeros.
 */
function monthlyChart(rows: readonly SeedTransaction[]): Json[] {
  const now = new Date();
  const out: Json[] = [];
  for (let back = 5; back >= 0; back--) {
    // Day 1 exists in every month, so stepping back from the 31st cannot spill into a neighbouring
    // month. A negative month index rolls into the previous year: in February (index 1), five back
    // is -4, which is September of last year.
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
    // Stored dates begin with year and month, so a prefix such as '2025-09' picks out the whole
    // month without parsing. The padding is needed for months one to nine.
    const prefix = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
    const inMonth = rows.filter((t) => t.date.startsWith(prefix));
    const sum = (type: string) => inMonth.filter((t) => t.type === type).reduce((s, t) => s + t.amount, 0);
    out.push({ month: MONTHS[month.getMonth()]!, income: sum('income'), expense: sum('expense') });
  }
  return out;
}

/**
 * Values that have passed `readTransactionForm`: the category exists and matches `type`, the
 * amount is zero or more, and blank optional texts have become null.
 */
interface TransactionFields {
  type: 'income' | 'expense';
  date: string;
  categoryId: number;
  amount: number;
  paymentMethod: string;
  description: string | null;
  reference: string | null;
}

/** The transaction form's fields, or the back-end's validation message. */
function readTransactionForm(form: FormData, farmId: number): TransactionFields | string {
  // The fields are checked one after another and the first problem is returned as text. `type` has
  // to come first because the category check compares against it.
  const type = text(form, 'type') ?? '';
  if (type === '') return 'The type field is required.';
  if (type !== 'income' && type !== 'expense') return 'The selected type is invalid.';
  const date = text(form, 'date') ?? '';
  if (date === '') return 'The date field is required.';
  if (!DATE.test(date)) return 'The date field must be a valid date.';
  const rawCategory = text(form, 'expense_category_id');
  if (rawCategory === null || rawCategory === '') return 'The expense category id field is required.';
  const category = /^\d+$/.test(rawCategory) ? categoryById(Number(rawCategory)) : undefined;
  // A category with a null `farm_id` is open to every farm; otherwise it must belong to the active
  // one. Its type must equal the transaction's, so an income cannot be booked under an expense
  // category, and inventory or task categories are refused for both.
  if (!category || (category.farm_id !== null && category.farm_id !== farmId) || category.type !== type)
    return 'The selected expense category id is invalid.';
  const rawAmount = (text(form, 'amount') ?? '').trim();
  if (rawAmount === '') return 'The amount field is required.';
  if (!DECIMAL.test(rawAmount)) return 'The amount field must be a number.';
  const amount = Number(rawAmount);
  // Zero is allowed. The pattern above has already ruled out text that would turn into NaN.
  if (amount < 0) return 'The amount field must be at least 0.';
  // `||` rather than `??`, so a blank field falls back to Cash just as a missing one does.
  const paymentMethod = text(form, 'payment_method') || 'Cash';
  if (!PAYMENT_METHODS.has(paymentMethod)) return 'The selected payment method is invalid.';
  const description = (text(form, 'description') ?? '').trim();
  const reference = (text(form, 'reference_receipt_number') ?? '').trim();
  return { type, date, categoryId: category.id, amount, paymentMethod, description: description || null, reference: reference || null };
}

/** The stored date: the picked day at the time of the request (the form sends the day only). */
function storedDate(day: string, previous: string | null): string {
  // An edit that leaves the day alone keeps the original time, so the transaction does not move
  // within its day. With '2025-03-04 09:15:00' stored, the day '2025-03-04' returns it unchanged,
  // while '2025-03-05' takes the current time.
  if (previous?.startsWith(day)) return previous;
  // Cutting at 11 drops the ten characters of the date and the separator, leaving the time to join
  // to the picked day.
  return `${day} ${localStamp(new Date()).slice(11)}`;
}

function categoryJson(c: SeedFinanceCategory): Json {
  return {
    id: c.id,
    group_id: c.group_id,
    name: { ...c.name },
    type: c.type,
    status: c.status,
    user_id: c.user_id,
    farm_id: c.farm_id,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

interface CategoryFields {
  name: string;
  type: CategoryKind;
  status: 0 | 1;
  groupId: number | null;
}

/**
 * Only the English name is read from the form. As in the transaction form, a string result is the
 * first validation message and an object is the checked fields.
 */
function readCategoryForm(form: FormData): CategoryFields | string {
  const name = (text(form, 'name[en]') ?? '').trim();
  if (name === '') return 'The name.en field is required.';
  if (name.length > 100) return 'The name.en field must not be greater than 100 characters.';
  const type = text(form, 'type') ?? '';
  if (type === '') return 'The type field is required.';
  if (!KINDS.has(type)) return 'The selected type is invalid.';
  // A missing status means active (1), but one sent blank is refused, because `??` replaces only
  // null.
  const status = text(form, 'status') ?? '1';
  if (status !== '0' && status !== '1') return 'The selected status is invalid.';
  const group = text(form, 'group_id') ?? '';
  if (group !== '' && !/^\d+$/.test(group)) return 'The group id must be an integer.';
  return { name, type: type as CategoryKind, status: status === '1' ? 1 : 0, groupId: group === '' ? null : Number(group) };
}

/**
 * Names clash without regard to case, and only within one type: 'Feed' blocks 'feed' as an expense
 * but not as a task. `exceptId` lets a category keep its own name during an update; a create
 * passes null.
 */
const duplicateName = (fields: CategoryFields, farmId: number | null, exceptId: number | null) =>
  categoriesVisibleOn(farmId).some(
    (c) => c.id !== exceptId && c.type === fields.type && c.name.en.trim().toLowerCase() === fields.name.toLowerCase(),
  );

/**
 * A category of another farm is reported as not found, the same as an unknown id. One that is
 * visible here but was created by someone else gets 403, so shared categories can be used without
 * being editable by every user.
 */
function ownedCategory(id: number | null, ctx: { userId: number; farmId: number | null }): SeedFinanceCategory | Response {
  const c = id === null ? undefined : categoryById(id);
  if (!c || (c.farm_id !== null && c.farm_id !== ctx.farmId)) return fail('Category not found.', 404);
  if (c.user_id !== ctx.userId) return fail('You can only change the categories you created.', 403);
  return c;
}

export const financeHandlers = [
  route('get', '/farm-owner/transactions-overview', ({ request }) => {
    const ctx = caller(request);
    if (ctx instanceof Response) return ctx;
    // The month so far (the tab calls its profit monthly), as the reports and the home dashboard
    // count it; the chart shows the last six months.
    const rows = ctx.farmId === null ? [] : transactionsOfFarm(ctx.farmId);
    // The same month range feeds the totals and both category charts, so they cover the same days.
    // The monthly chart needs the farm's full list instead, as it reaches back five more months.
    const month = monthToDate();
    const inMonth = ctx.farmId === null ? [] : transactionsBetween(ctx.farmId, month.start, month.end);
    const income = inMonth.filter((t) => t.type === 'income');
    const expense = inMonth.filter((t) => t.type === 'expense');
    const totals = ctx.farmId === null ? { income: 0, expense: 0, profit: 0 } : moneyBetween(ctx.farmId, month.start, month.end);
    return ok(
      {
        total_revenue: money(totals.income),
        total_expenses: money(totals.expense),
        net_profit: money(totals.profit),
        monthly_chart: monthlyChart(rows),
        expense_category_chart: breakdown(expense),
        income_category_chart: breakdown(income),
      },
      'Overview fetched successfully',
    );
  }),

  route('get', '/farm-owner/transactions', ({ request }) => {
    const ctx = caller(request);
    if (ctx instanceof Response) return ctx;
    const url = new URL(request.url);
    const q = url.searchParams;
    const type = q.get('type');
    // 0 stands for no category filter.
    const categoryId = intParam(url, 'expense_category_id', 0);
    const start = q.get('start_date');
    const end = q.get('end_date');
    if (start !== null && !DATE.test(start)) return fail('The start date field must be a valid date.');
    if (end !== null && !DATE.test(end)) return fail('The end date field must be a valid date.');
    // The time is cut off before comparing so that the end day counts in full: '2025-03-31
    // 18:20:00' would sort after '2025-03-31' as text. The filters build new arrays, so the sort
    // does not reorder the stored transactions.
    const rows = (ctx.farmId === null ? [] : transactionsOfFarm(ctx.farmId))
      .filter((t) => type === null || t.type === type)
      .filter((t) => categoryId === 0 || t.expense_category_id === categoryId)
      .filter((t) => start === null || t.date.slice(0, 10) >= start)
      .filter((t) => end === null || t.date.slice(0, 10) <= end)
      .sort(newestFirst);
    // Sums every row that passed the filters, not just the requested page, so the totals stay the
    // same while paging.
    const sum = (kind: string) => rows.filter((t) => t.type === kind).reduce((s, t) => s + t.amount, 0);
    const page = paginate(rows.map(transactionJson), intParam(url, 'page', 1), intParam(url, 'per_page', 10));
    // Takes the rows out of the page so they can be sent as `transactions`, with the remaining
    // paging fields beside them at the top level.
    const { data, ...paging } = page;
    return ok(
      { total_income: money(sum('income')), total_expense: sum('expense'), transactions: data, ...paging },
      'Transactions fetched successfully',
    );
  }),

  route('post', '/farm-owner/transactions', async ({ request }) => {
    const ctx = caller(request);
    if (ctx instanceof Response) return ctx;
    if (ctx.farmId === null) return fail('Please select a farm first.', 403);
    const form = await formOf(request);
    if (!form) return fail('The type field is required.');
    const fields = readTransactionForm(form, ctx.farmId);
    if (typeof fields === 'string') return fail(fields);
    // Taken after validation, so a refused form uses up no id, and before the record is built,
    // because the image is stored under it.
    const id = finance.nextTransactionId++;
    const now = localStamp(new Date());
    const t: SeedTransaction = {
      id,
      farm_id: ctx.farmId,
      user_id: ctx.userId,
      type: fields.type,
      date: storedDate(fields.date, null),
      expense_category_id: fields.categoryId,
      amount: fields.amount,
      description: fields.description,
      payment_method: fields.paymentMethod,
      reference_receipt_number: fields.reference,
      image: storeUpload('transactions', id, form.get('image')),
      created_at: now,
      updated_at: now,
    };
    finance.transactions.push(t);
    return ok(transactionJson(t), 'Transaction created successfully', 201);
  }),

  route('post', '/farm-owner/transactions/:id', async ({ request, params }) => {
    const ctx = caller(request);
    if (ctx instanceof Response) return ctx;
    const id = idParam(params.id);
    // Matching on the farm too means that a transaction of another farm, even one of the same
    // user, answers 404 until that farm is made active.
    const t = finance.transactions.find((x) => x.id === id && x.farm_id === ctx.farmId);
    if (!t || ctx.farmId === null) return fail('Transaction not found.', 404);
    const form = await formOf(request);
    if (!form) return fail('The type field is required.');
    const fields = readTransactionForm(form, ctx.farmId);
    if (typeof fields === 'string') return fail(fields);
    const image = storeUpload('transactions', t.id, form.get('image'));
    // The stored record is changed in place, and `user_id`, `farm_id` and `created_at` stay as
    // they were. The `image` key is present only with a new upload, so saving without one keeps
    // the earlier receipt.
    Object.assign(t, {
      type: fields.type,
      date: storedDate(fields.date, t.date),
      expense_category_id: fields.categoryId,
      amount: fields.amount,
      description: fields.description,
      payment_method: fields.paymentMethod,
      reference_receipt_number: fields.reference,
      ...(image ? { image } : {}),
      updated_at: localStamp(new Date()),
    });
    return ok(transactionJson(t), 'Transaction updated successfully');
  }),

  route('delete', '/farm-owner/transactions/:id', ({ request, params }) => {
    const ctx = caller(request);
    if (ctx instanceof Response) return ctx;
    const id = idParam(params.id);
    const index = finance.transactions.findIndex((x) => x.id === id && x.farm_id === ctx.farmId);
    if (index < 0) return fail('Transaction not found.', 404);
    finance.transactions.splice(index, 1);
    return ok(null, 'Transaction deleted successfully');
  }),

  route('get', '/farm-owner/expense-category', ({ request }) => {
    const ctx = caller(request);
    if (ctx instanceof Response) return ctx;
    const url = new URL(request.url);
    const type = url.searchParams.get('type');
    const keyword = (url.searchParams.get('keyword') ?? '').trim().toLowerCase();
    // The keyword is looked for in the names of all languages, but the order follows the English
    // name alone.
    const rows = categoriesVisibleOn(ctx.farmId)
      .filter((c) => !type || c.type === type)
      .filter((c) => keyword === '' || (Object.values(c.name) as (string | undefined)[]).some((n) => (n ?? '').toLowerCase().includes(keyword)))
      .sort((a, b) => a.name.en.localeCompare(b.name.en));
    // A bare `page` (no value) is the first page.
    const page = paginate(rows.map(categoryJson), intParam(url, 'page', 1), intParam(url, 'per_page', 15));
    return ok(page, 'Categories fetched successfully');
  }),

  route('post', '/farm-owner/expense-category', async ({ request }) => {
    const ctx = caller(request);
    if (ctx instanceof Response) return ctx;
    const form = await formOf(request);
    if (!form) return fail('The name.en field is required.');
    const fields = readCategoryForm(form);
    if (typeof fields === 'string') return fail(fields);
    if (duplicateName(fields, ctx.farmId, null)) return fail('A category with this name already exists.');
    const now = new Date().toISOString();
    const c: SeedFinanceCategory = {
      id: finance.nextCategoryId++,
      name: { en: fields.name },
      type: fields.type,
      status: fields.status,
      group_id: fields.groupId,
      user_id: ctx.userId,
      farm_id: ctx.farmId,
      created_at: now,
      updated_at: now,
    };
    finance.categories.push(c);
    mirrorCategoriesToMasterData();
    return ok(categoryJson(c), 'Category created successfully', 201);
  }),

  // Updates arrive as POST with `_method` PUT, as the back-end's form method override expects.
  route('post', '/farm-owner/expense-category/:id', async ({ request, params }) => {
    const ctx = caller(request);
    if (ctx instanceof Response) return ctx;
    const form = await formOf(request);
    // The method override is checked before the category is looked up, so a plain POST gets 405
    // whatever the id is.
    if (!form || text(form, '_method')?.toUpperCase() !== 'PUT') return fail('The POST method is not supported for this route.', 405);
    const c = ownedCategory(idParam(params.id), ctx);
    if (c instanceof Response) return c;
    const fields = readCategoryForm(form);
    if (typeof fields === 'string') return fail(fields);
    if (duplicateName(fields, ctx.farmId, c.id)) return fail('A category with this name already exists.');
    // Spreading the old names first keeps the other languages, as the form replaces only the
    // English one.
    Object.assign(c, { name: { ...c.name, en: fields.name }, type: fields.type, status: fields.status, group_id: fields.groupId, updated_at: new Date().toISOString() });
    mirrorCategoriesToMasterData();
    return ok(categoryJson(c), 'Category updated successfully');
  }),

  route('delete', '/farm-owner/expense-category/:id', ({ request, params }) => {
    const ctx = caller(request);
    if (ctx instanceof Response) return ctx;
    const c = ownedCategory(idParam(params.id), ctx);
    if (c instanceof Response) return c;
    // Transactions of every farm count here, not just the active one's. Removing a category in use
    // would leave its transactions with a null category and an 'Uncategorised' slice in the
    // charts.
    if (finance.transactions.some((t) => t.expense_category_id === c.id))
      return fail('This category is used by transactions and cannot be deleted.');
    // This puts a new array in place of the old one, so code must read `finance.categories` afresh
    // and not hold on to an earlier reference.
    finance.categories = finance.categories.filter((x) => x !== c);
    mirrorCategoriesToMasterData();
    return ok(null, 'Category deleted successfully');
  }),

  // Receipt images uploaded with the transaction form.
  uploadsRoute('transactions'),
];
