/*
 * Holds the categories and transactions in one shared object, `finance`, and derives lists and
 * sums from it on demand. A reset builds the categories, then a season of transactions from the
 * plans and a seeded number generator, then the counters, and at last copies the active categories
 * into the master data. A reload puts the saved object back and repeats that copy. The queries
 * narrow step by step: farm, then days, then income or expense. Days are compared as text, which
 * works because the stamps are zero-padded and run from year to second.
 */
import { onReset, persistAcrossReload } from '../api';
import { masterData, type SeedCategory } from './master_data';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';
import { OWNER_USER_ID, STAFF_USER_ID } from './users';

// The farms' money: categories of the four kinds (the system's own, the demo owner's and a
// staff member's) and a season of income and expense transactions per farm, ending today.
// The master-data category lists follow the categories kept here after every change.

export type CategoryKind = 'income' | 'expense' | 'inventory' | 'task';

export interface CategoryName {
  en: string;
  hi?: string;
  ar?: string;
}

export interface SeedFinanceCategory {
  id: number;
  name: CategoryName;
  type: CategoryKind;
  /**
   * 1 is active. With 0 the category drops out of the master-data lists but can still be found by
   * id, so old transactions keep their category.
   */
  status: 0 | 1;
  group_id: number | null;
  /** The owner; null for the system's categories. */
  user_id: number | null;
  /** The farm a user's category belongs to; null for the system's. */
  farm_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface SeedTransaction {
  id: number;
  farm_id: number;
  user_id: number;
  type: 'income' | 'expense';
  /** "yyyy-MM-dd HH:mm:ss", the farm's local time. */
  date: string;
  /**
   * Holds the category of income rows too, in spite of the name.
   */
  expense_category_id: number;
  /**
   * The seeded amounts are positive for both types; `type` alone tells whether the money came in
   * or went out.
   */
  amount: number;
  description: string | null;
  payment_method: string | null;
  reference_receipt_number: string | null;
  /** A path under the storage base, or null. */
  image: string | null;
  created_at: string;
  updated_at: string;
}

const STAMP = '2025-01-10T08:00:00.000000Z';

/**
 * Leaving out owner and farm makes a system category, visible on both farms. The two belong
 * together: visibility is decided by farm_id, so an owner without a farm would still be shown
 * everywhere.
 */
const cat = (
  id: number,
  type: CategoryKind,
  name: CategoryName,
  owner: number | null = null,
  farm: number | null = null,
): SeedFinanceCategory => ({ id, name, type, status: 1, group_id: null, user_id: owner, farm_id: farm, created_at: STAMP, updated_at: STAMP });

/**
 * The ids are written by hand because the plans and the recent rows refer to them by number. They
 * must stay unique and below 100, where the ids of new categories begin.
 */
function seedCategories(): SeedFinanceCategory[] {
  const O = OWNER_USER_ID;
  const F = GREEN_VALLEY_FARM_ID;
  return [
    cat(11, 'expense', { en: 'Feed & Fodder', hi: 'चारा और दाना', ar: 'الأعلاف' }),
    cat(12, 'expense', { en: 'Veterinary & Medicine', hi: 'पशु चिकित्सा और दवा', ar: 'الطب البيطري' }),
    cat(13, 'expense', { en: 'Labour Wages', hi: 'मजदूरी' }),
    cat(14, 'expense', { en: 'Artificial Insemination', hi: 'कृत्रिम गर्भाधान' }),
    cat(15, 'expense', { en: 'Equipment Maintenance' }, O, F),
    cat(16, 'expense', { en: 'Electricity & Water' }, O, F),
    cat(17, 'expense', { en: 'Transport' }, O, F),
    cat(18, 'expense', { en: 'Other Expenses' }, O, F),
    cat(19, 'expense', { en: 'Bedding & Straw' }, STAFF_USER_ID, F),
    cat(31, 'income', { en: 'Milk Sales', hi: 'दूध की बिक्री', ar: 'مبيعات الحليب' }),
    cat(32, 'income', { en: 'Animal Sales', hi: 'पशु बिक्री' }),
    cat(33, 'income', { en: 'Manure Sales' }, O, F),
    cat(34, 'income', { en: 'Government Subsidy' }, O, F),
    cat(35, 'income', { en: 'Other Income' }, O, F),
    cat(36, 'income', { en: 'Bull Service Fees' }, STAFF_USER_ID, F),
    cat(51, 'inventory', { en: 'Feed', hi: 'चारा' }),
    cat(52, 'inventory', { en: 'Medicine', hi: 'दवा' }),
    cat(53, 'inventory', { en: 'Supplements' }),
    cat(54, 'inventory', { en: 'Equipment' }, O, F),
    cat(55, 'inventory', { en: 'Cleaning Supplies' }, O, F),
    cat(56, 'inventory', { en: 'Milking Consumables' }, STAFF_USER_ID, F),
    cat(71, 'task', { en: 'Feeding' }),
    cat(72, 'task', { en: 'Milking' }),
    cat(73, 'task', { en: 'Health Check' }),
    cat(74, 'task', { en: 'Cleaning' }),
    cat(75, 'task', { en: 'Breeding' }, O, F),
    cat(76, 'task', { en: 'Maintenance' }, O, F),
    cat(77, 'task', { en: 'Other' }, O, F),
    cat(78, 'task', { en: 'Pasture Rotation' }, STAFF_USER_ID, F),
  ];
}

// ---- transactions ----

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a local date. */
export function localStamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Gives the moment `days` calendar days back at the given local time. The day is moved with
 * setDate rather than by subtracting 24-hour blocks, so a clock change in between does not shift
 * the hour.
 */
function daysAgo(days: number, hour: number, minute: number): Date {
  const now = new Date();
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - days);
  d.setHours(hour, minute, 0, 0);
  // Planned for later today: it happened a little before now instead (never before midnight),
  // so the seed never runs ahead of the clock and the list still opens on today.
  if (d > now) {
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    // Started at 06:00, a row planned for 08:15 lands on 05:45. Started at 00:05, fifteen minutes
    // back would be yesterday, so midnight is taken instead.
    d.setTime(Math.max(midnight.getTime(), now.getTime() - 15 * 60_000));
    d.setSeconds(0, 0);
  }
  return d;
}

/** A small deterministic generator, so every start shows the same season. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits; a much
    // larger multiplier would lose low digits. Dividing by 2 ** 32 then gives a value from 0 up to
    // but not including 1, so Math.floor(rnd() * length) is a valid index.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * One recurring kind of booking. min and max are the bounds before the farm's scale is applied,
 * and equal bounds give a fixed sum, as for the wages. The hour is kept as it stands; the minute
 * is drawn for each row.
 */
interface Plan {
  categoryId: number;
  type: 'income' | 'expense';
  everyDays: number;
  min: number;
  max: number;
  descriptions: readonly string[];
  payment: readonly string[];
  hour: number;
}

/**
 * The plans of a farm draw from one number stream in this order, so moving, adding or removing a
 * plan changes the figures of the plans after it. An everyDays above SEASON_DAYS could leave a
 * plan without a single row.
 */
const PLANS: readonly Plan[] = [
  { categoryId: 31, type: 'income', everyDays: 7, min: 16500, max: 23500, hour: 10, payment: ['Bank Transfer'], descriptions: ['Weekly milk payment from Nakuru Dairy Co-op', 'Co-op milk cheque, morning and evening collection'] },
  { categoryId: 11, type: 'expense', everyDays: 10, min: 5200, max: 11800, hour: 8, payment: ['Cash', 'UPI'], descriptions: ['Dairy meal, 20 bags', 'Napier grass and hay bales', 'Maize germ and mineral lick'] },
  { categoryId: 12, type: 'expense', everyDays: 30, min: 1800, max: 6400, hour: 15, payment: ['Cash', 'Cheque'], descriptions: ['Mastitis treatment and antibiotics', 'Deworming of the herd', 'East Coast Fever vaccination'] },
  { categoryId: 13, type: 'expense', everyDays: 30, min: 24000, max: 24000, hour: 17, payment: ['Bank Transfer'], descriptions: ['Monthly wages, two milkers and a herdsman'] },
  { categoryId: 16, type: 'expense', everyDays: 30, min: 2900, max: 4200, hour: 11, payment: ['UPI'], descriptions: ['Electricity for milking machine and chiller', 'Water bill'] },
  { categoryId: 14, type: 'expense', everyDays: 45, min: 1500, max: 3000, hour: 9, payment: ['Cash'], descriptions: ['AI service, sexed semen straw', 'AI repeat service'] },
  { categoryId: 17, type: 'expense', everyDays: 40, min: 800, max: 2500, hour: 13, payment: ['Cash'], descriptions: ['Transport of feed from Nakuru town', 'Lorry hire for heifer delivery'] },
  { categoryId: 33, type: 'income', everyDays: 60, min: 3000, max: 6000, hour: 14, payment: ['Cash'], descriptions: ['Manure sold to neighbouring vegetable farm'] },
  { categoryId: 32, type: 'income', everyDays: 75, min: 45000, max: 85000, hour: 12, payment: ['Bank Transfer', 'Cheque'], descriptions: ['Sold a bull calf', 'Sold a culled cow'] },
  { categoryId: 15, type: 'expense', everyDays: 80, min: 3500, max: 9500, hour: 16, payment: ['Cash', 'Bank Transfer'], descriptions: ['Milking machine liners and service', 'Chaff cutter repair'] },
  { categoryId: 34, type: 'income', everyDays: 170, min: 15000, max: 15000, hour: 10, payment: ['Bank Transfer'], descriptions: ['County dairy improvement grant'] },
  { categoryId: 19, type: 'expense', everyDays: 35, min: 900, max: 1800, hour: 9, payment: ['Cash'], descriptions: ['Wheat straw for calf pens'] },
];

const SEASON_DAYS = 180;

function seedTransactions(): SeedTransaction[] {
  const rows: Omit<SeedTransaction, 'id'>[] = [];
  const farms: Array<{ farm: number; scale: number; seed: number; user: number }> = [
    { farm: GREEN_VALLEY_FARM_ID, scale: 1, seed: 7, user: OWNER_USER_ID },
    { farm: RIVERSIDE_FARM_ID, scale: 0.45, seed: 19, user: OWNER_USER_ID },
  ];
  for (const { farm, scale, seed, user } of farms) {
    const rnd = random(seed);
    for (const plan of PLANS) {
      // Riverside books only under the categories it can see (Green Valley's own are not its).
      if (farm === RIVERSIDE_FARM_ID && [15, 16, 17, 19, 33, 34].includes(plan.categoryId)) continue;
      // Shifts the start so that the plans do not all book on the same days. For Green Valley's
      // milk payments the first draw is about 0.239, so the offset is floor(0.239 * 7) = 1 and the
      // rows fall 179, 172 and so on down to 4 days ago. The loop stops at day 1; today's rows
      // come from the short list further down.
      const offset = Math.floor(rnd() * plan.everyDays);
      for (let day = SEASON_DAYS - offset; day >= 1; day -= plan.everyDays) {
        // Riverside's scale of 0.45 turns the milk range of 16500 to 23500 into 7425 to 10575,
        // rounded to whole units. The draw is made even when min equals max, which keeps the order
        // of the stream the same for fixed sums.
        const amount = Math.round((plan.min + rnd() * (plan.max - plan.min)) * scale);
        const at = daysAgo(day, plan.hour, Math.floor(rnd() * 60));
        const stamp = localStamp(at);
        // A row uses five draws here and in the lines above, and a sixth for the digits when it
        // gets a receipt number. One more rnd() call would change the rows that follow.
        rows.push({
          farm_id: farm,
          user_id: plan.categoryId === 19 ? STAFF_USER_ID : user,
          type: plan.type,
          date: stamp,
          expense_category_id: plan.categoryId,
          amount,
          description: plan.descriptions[Math.floor(rnd() * plan.descriptions.length)] ?? null,
          payment_method: plan.payment[Math.floor(rnd() * plan.payment.length)] ?? 'Cash',
          reference_receipt_number: rnd() < 0.5 ? `RCPT-${farm}${String(Math.floor(rnd() * 90000) + 10000)}` : null,
          image: null,
          created_at: stamp,
          updated_at: stamp,
        });
      }
    }
  }
  // The last two days, so the list opens on today and yesterday.
  const recent: Array<[number, number, number, 'income' | 'expense', number, string]> = [
    [GREEN_VALLEY_FARM_ID, 0, 7, 'expense', 11, 'Dairy meal top-up, 5 bags'],
    [GREEN_VALLEY_FARM_ID, 1, 18, 'income', 31, 'Evening milk sold to local hotel'],
    [RIVERSIDE_FARM_ID, 0, 8, 'expense', 12, 'Hoof trimming'],
  ];
  for (const [farm, day, hour, type, categoryId, description] of recent) {
    // Also goes through daysAgo, so a row for hour 7 or 8 is pulled back when the back-end starts
    // earlier in the morning.
    const stamp = localStamp(daysAgo(day, hour, 15));
    rows.push({
      farm_id: farm,
      user_id: OWNER_USER_ID,
      type,
      date: stamp,
      expense_category_id: categoryId,
      amount: type === 'income' ? 2400 : 1850,
      description,
      payment_method: 'Cash',
      reference_receipt_number: null,
      image: null,
      created_at: stamp,
      updated_at: stamp,
    });
  }
  // Sorting comes before numbering, so a higher id means the same or a later date, as if the rows
  // had been entered in turn. The two farms are mixed in one sequence.
  rows.sort((a, b) => a.date.localeCompare(b.date));
  return rows.map((r, i) => ({ ...r, id: i + 1 }));
}

/** The live state (reset with the rest of the fake back-end). */
export const finance: { categories: SeedFinanceCategory[]; transactions: SeedTransaction[]; nextCategoryId: number; nextTransactionId: number } = {
  categories: [],
  transactions: [],
  nextCategoryId: 100,
  nextTransactionId: 1,
};

/** The master-data lists follow the active categories kept here. */
export function mirrorCategoriesToMasterData(): void {
  // Takes the English name and leaves out inactive categories. The lists are new arrays built from
  // copies, so a category changed in `finance` shows up there after the next call and not before.
  const of = (type: CategoryKind): SeedCategory[] =>
    finance.categories.filter((c) => c.type === type && c.status === 1).map((c) => ({ id: c.id, name: c.name.en }));
  masterData.expense = of('expense');
  masterData.income = of('income');
  masterData.inventory = of('inventory');
  masterData.task = of('task');
}

// The order matters: the next transaction id is taken from the number of rows, which are numbered
// from 1 without gaps, and the mirror reads the categories just set. The fields are replaced, not
// the object, so modules that imported `finance` see the new state.
onReset(() => {
  finance.categories = seedCategories();
  finance.transactions = seedTransactions();
  finance.nextCategoryId = 100;
  finance.nextTransactionId = finance.transactions.length + 1;
  mirrorCategoriesToMasterData();
});
persistAcrossReload(
  'finance',
  () => finance,
  (saved) => {
    // Both counters are part of the saved object and come back with it, so they need no
    // recalculation. The master data is rebuilt from the restored categories in the next step.
    Object.assign(finance, saved as typeof finance);
    mirrorCategoriesToMasterData();
  },
);

/**
 * Finds inactive categories as well, and does not check which farm they belong to.
 */
export function categoryById(id: number): SeedFinanceCategory | undefined {
  return finance.categories.find((c) => c.id === id);
}

/** Categories a caller sees: the system's and those of the caller's active farm. */
export function categoriesVisibleOn(farmId: number | null): SeedFinanceCategory[] {
  // With farmId null this leaves the system's categories alone. Type and status are not looked at,
  // so a caller that wants active expense categories has to filter further.
  return finance.categories.filter((c) => c.farm_id === null || c.farm_id === farmId);
}

export function transactionsOfFarm(farmId: number): SeedTransaction[] {
  // The array is new but the rows are the live ones: sorting the result is harmless, while editing
  // a row changes the stored transaction.
  return finance.transactions.filter((t) => t.farm_id === farmId);
}

/** The first day of the month of `now` and `now`'s own day, yyyy-MM-dd. */
export function monthToDate(now = new Date()): { start: string; end: string } {
  const day = localStamp(now).slice(0, 10);
  // For 2025-03-14 the first eight characters are "2025-03-", so start becomes 2025-03-01. On the
  // first of a month start and end are equal.
  return { start: `${day.slice(0, 8)}01`, end: day };
}

/** The farm's transactions dated within the days (yyyy-MM-dd, both included). */
export function transactionsBetween(farmId: number, start: string, end: string): SeedTransaction[] {
  // The time is cut off before comparing. As whole text "2025-03-14 18:15:00" is greater than
  // "2025-03-14", so the last day would otherwise be lost. A start after the end gives an empty
  // list.
  return transactionsOfFarm(farmId).filter((t) => t.date.slice(0, 10) >= start && t.date.slice(0, 10) <= end);
}

/** Income, expense and profit of the farm over the days. */
export function moneyBetween(farmId: number, start: string, end: string): { income: number; expense: number; profit: number } {
  const rows = transactionsBetween(farmId, start, end);
  // Rounds to two decimals, because sums of fractions drift: 0.1 + 0.2 becomes 0.30000000000000004
  // and is brought back to 0.3. Without rows the sum is 0.
  const sum = (type: string) => Math.round(rows.filter((t) => t.type === type).reduce((s, t) => s + t.amount, 0) * 100) / 100;
  const income = sum('income');
  const expense = sum('expense');
  // The difference is rounded again, since subtracting two rounded sums can drift too: 0.3 - 0.1
  // gives 0.19999999999999998. A loss comes out negative.
  return { income, expense, profit: Math.round((income - expense) * 100) / 100 };
}
