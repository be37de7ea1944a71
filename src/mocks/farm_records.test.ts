/*
 * Tests the demo data from two sides: by reading the record stores directly, and by sending
 * requests to the fake routes and looking at their answers. Before each test the clock is set, the
 * stores are reset and a session is issued, whose token goes out with each request. The first
 * group follows the links between seed records; the second compares figures between answers, then
 * runs a table of writes and measures how far each listed figure moves. Most requests act on the
 * user's active farm, so a test of another farm has to switch first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetMockBackend } from '@/mocks/api';
import { issueToken } from '@/mocks/auth_state';
import { animalsOfFarm, type SeedAnimal } from '@/mocks/seed/animals';
import { breedingBook, GESTATION_DAYS, addDays } from '@/mocks/seed/breeding';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from '@/mocks/seed/farms';
import { categoriesVisibleOn, transactionsOfFarm } from '@/mocks/seed/finance';
import { milkRecordsOfFarm } from '@/mocks/seed/production';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { setClock } from '@/test/clock';

// The development back-end keeps one set of records per farm and computes every answer from
// them: the demo farm must hang together, and a write must show in every answer that covers it.

type Obj = Record<string, unknown>;
/**
 * Lets a test reach two levels into an answer without a cast. The price is that each field is
 * typed as an object, so figures go through `num` and lists through `as unknown as Obj[]`.
 */
type Answer = Obj & Record<string, Obj>;

/**
 * Noon matters: the day's morning milking is already on record, which the check for milk above
 * zero needs, and the 11:45 milking written below is not in the future.
 */
const NOW = '2027-01-12T12:00:00';
const TODAY = '2027-01-12';
let token = '';

// The order counts. The seed depends on the clock, so the clock is set before the reset; the reset
// also empties the session map, so a token issued before it would be answered with a 401.
beforeEach(() => {
  setClock(NOW);
  resetMockBackend();
  token = issueToken(OWNER_USER_ID);
});

/**
 * Sends one request as the owner and unwraps the `data` of the answer. A refused request fails the
 * test right here, so the callers never check the status themselves.
 */
async function call(method: string, path: string, body?: Record<string, string | number> | FormData): Promise<Answer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  let payload: BodyInit | undefined;
  // No Content-Type is set for a form: fetch writes the header itself, with the multipart boundary
  // that the receiving side needs to split the fields.
  if (body instanceof FormData) payload = body;
  else if (body) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`http://127.0.0.1/api${path}`, { method, headers, body: payload });
  const json = (await res.json()) as { status: boolean; message: string; data: unknown };
  // Tests the `status` in the body, not the HTTP code, because a refusal can also arrive over a
  // plain 200. The label puts the back-end's own message into the failure report.
  expect(json.status, `${method} ${path}: ${json.message}`).toBe(true);
  return json.data as Answer;
}
const get = (path: string) => call('GET', path);
/**
 * Multipart fields carry text, so numbers are turned into strings first: an `animal_id` of 10 goes
 * out as "10".
 */
const form = (fields: Record<string, string | number>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, String(v));
  return f;
};

/**
 * Reads the store, not an answer. The `!` only quiets the type checker: an unknown tag gives
 * undefined, and the test then breaks where the animal is first used.
 */
const byTag = (farmId: number, tag: string): SeedAnimal => animalsOfFarm(farmId).find((a) => a.tag_id === tag)!;
/**
 * Brings figures sent as text and figures sent as numbers to one type. A missing figure becomes
 * NaN, which fails both the equality and the closeness checks instead of slipping through.
 */
const num = (v: unknown) => Number(v);

describe('the demo farms', () => {
  it.each([
    ['Green Valley', GREEN_VALLEY_FARM_ID],
    ['Riverside', RIVERSIDE_FARM_ID],
  ])('%s hangs together', async (_, farmId) => {
    // The book is asked for without a farm, so its rows are narrowed by `farm_id` through `own`
    // below before they are judged.
    const book = breedingBook();
    const herd = animalsOfFarm(farmId);
    const own = <T extends { farm_id: number }>(rows: T[]) => rows.filter((r) => r.farm_id === farmId);

    // Every animal in calf was served and scanned in calf; every scan in calf is an animal in calf or a calving.
    for (const a of herd.filter((x) => x.is_pregnant)) {
      // Follows the chain from the animal to its confirmed service, then from that service to a
      // confirmed check through `insemination_id`. A check that belongs to an earlier service of
      // the same animal does not count.
      const service = book.inseminations.find((i) => i.animal_id === a.id && i.pregnancy_status === 'confirmed');
      expect(service, a.tag_id).toBeDefined();
      expect(book.checks.some((c) => c.insemination_id === service!.id && c.status === 'confirmed'), a.tag_id).toBe(true);
    }
    // The same link in the other direction. It holds because a service that ended in a calving is
    // marked 'delivered', so 'confirmed' is left for pregnancies still running.
    for (const i of own(book.inseminations).filter((x) => x.pregnancy_status === 'confirmed')) {
      expect(herd.find((a) => a.id === i.animal_id)?.is_pregnant).toBe(true);
    }
    // Each calving ends a service a gestation earlier, with a positive scan between.
    for (const d of own(book.deliveries)) {
      // If the service is missing, the status check on the next line fails first, so the `!`
      // further down is never reached with undefined.
      const service = book.inseminations.find((i) => i.id === d.insemination_id);
      expect(service?.pregnancy_status).toBe('delivered');
      expect(addDays(service!.insemination_date, GESTATION_DAYS)).toBe(d.delivery_date);
      const scan = book.checks.find((c) => c.insemination_id === service!.id);
      expect(scan?.status).toBe('confirmed');
      // Dates written as year-month-day sort as text in calendar order, so a plain string
      // comparison is enough.
      expect(scan!.check_date < d.delivery_date).toBe(true);
    }
    // Milk only from the females in milk.
    const milking = new Set(herd.filter((a) => a.gender === 'Female' && a.daily_milk_yield > 0 && ['active', 'sick'].includes(a.status)).map((a) => a.id));
    // One record from a male, a dry cow or a sold animal is enough to fail this.
    expect(milkRecordsOfFarm(farmId).every((r) => milking.has(r.animal_id))).toBe(true);
    // Money under the farm's own categories; every expense category has its budget.
    const visible = new Set(categoriesVisibleOn(farmId).map((c) => c.id));
    expect(transactionsOfFarm(farmId).every((t) => visible.has(t.expense_category_id))).toBe(true);
    // The budgets come from a request, unlike the other figures here, and the answer follows the
    // active farm. Without the switch in `callAs`, the second farm would be checked against the
    // first one's budgets.
    const budgeted = new Set(((await callAs(farmId, 'GET', '/farm-owner/budgets/categories')) as unknown as Obj[]).map((b) => b.category_id));
    for (const t of transactionsOfFarm(farmId).filter((x) => x.type === 'expense')) expect(budgeted.has(t.expense_category_id), String(t.expense_category_id)).toBe(true);
  });

  it('is busy at any hour: a morning milking after half past five, yesterday evening before it', async () => {
    // The new time alone changes nothing already seeded; the reset after it builds the records
    // again for that hour. The reset also ends the session, which does no harm here because this
    // test only reads the store.
    setClock('2027-01-12T05:20:00');
    resetMockBackend();
    // Relies on the farm's milk records being listed newest first.
    const latest = milkRecordsOfFarm(GREEN_VALLEY_FARM_ID)[0]!;
    expect(latest.production_date.slice(0, 10)).toBe('2027-01-11');
    expect(latest.shift).toBe('Evening');
    setClock('2027-01-12T06:00:00');
    resetMockBackend();
    const morning = milkRecordsOfFarm(GREEN_VALLEY_FARM_ID).filter((r) => r.production_date.startsWith('2027-01-12'));
    // Needed beside the next check, since `every` is true for an empty list.
    expect(morning.length).toBeGreaterThan(0);
    expect(morning.every((r) => r.shift === 'Morning')).toBe(true);
  });
});

/** A request on another farm: the server's active farm is the user's, so switch it first. */
async function callAs(farmId: number, method: string, path: string): Promise<Answer> {
  // Goes through `call`, so a refused switch stops the test before the second request could read
  // the wrong farm.
  await call('POST', '/farm-owner/switch-farm', form({ farm_id: farmId }));
  return call(method, path);
}

describe('one set of records behind every answer', () => {
  it('agrees on the same thing across screens', async () => {
    const dash = await get(`/farm-owner/dashboard?farm_id=${GREEN_VALLEY_FARM_ID}`);
    const breeding = await get('/farm-owner/breeding/dashboard');
    const overview = await get('/farm-owner/transactions-overview');
    const reports = await get('/farm-owner/transactions-reports');
    const tasks = await get('/farm-owner/tasks-summary');
    const today = await get('/farm-owner/milk-production-dashboard?type=today');
    const sick = await get('/farm-owner/health-logs?type=disease&status=active');
    const animals = await get('/farm-owner/animals?page=1');

    // Compares with `total`, not with the length of the list, because the animals come in pages.
    expect(dash.farm_summary!.total_animals).toBe(animals.total);
    expect(dash.breedingCounts).toMatchObject({
      heat_records: breeding.total_heat_count,
      inseminations: breeding.total_inseminaton_count,
      pregnancies: breeding.total_pregnancy_count,
      deliveries: breeding.total_delivery_count,
    });
    // This counts animals in calf now, while the `pregnancies` above count checks on record. A
    // check stays on record after the calving, so the two need not be equal.
    expect(dash.farm_summary!.pregnant_animals).toBe(breeding.currently_pregnant);
    // Each counter counts the records of the list it opens.
    const listed = async (path: string) => ((await call('GET', path)) as unknown as unknown[]).length;
    expect([breeding.total_heat_count, breeding.total_inseminaton_count, breeding.total_pregnancy_count, breeding.total_delivery_count]).toEqual([
      await listed('/farm-owner/heat'),
      await listed('/farm-owner/insemination'),
      await listed('/farm-owner/pregnancy'),
      await listed('/farm-owner/delivery'),
    ]);
    expect(dash.milk_summary!.today_total_milk).toBe(today.total_yield_litre);
    // Keeps the line before from passing on two zeros.
    expect(dash.milk_summary!.today_total_milk).toBeGreaterThan(0);
    expect(num(overview.total_revenue)).toBe(dash.financial_summary!.total_income);
    expect(num(overview.total_expenses)).toBe(dash.financial_summary!.total_expense);
    expect(num(reports.profit_summary!.income)).toBe(dash.financial_summary!.total_income);
    expect(num(reports.profit_summary!.expense)).toBe(dash.financial_summary!.total_expense);
    const graphs = tasks.graphs as Record<string, Record<string, number>>;
    // Every counter of the task summary must appear in the dashboard under the same key with the
    // same value; only the urgent count is taken from the chart.
    expect(dash.task).toMatchObject({ ...tasks.summary, urgent_tasks: graphs.priority_chart!.Urgent });
    expect(dash.health_alerts).toBe(sick.total);
  });

  // A function, not a constant: the body of `describe` runs before `beforeEach`, so the animal has
  // to be looked up when the test runs, after the reset.
  const daisy = () => byTag(GREEN_VALLEY_FARM_ID, 'KV-001');
  const luna = () => byTag(GREEN_VALLEY_FARM_ID, 'KV-010');

  interface Case {
    write: () => Promise<unknown>;
    /** Each read and the figure in it that the write moves, with how far. */
    reads: Array<[path: () => string, figure: (a: Answer) => number, by: number]>;
  }

  // Each key doubles as the name of a test. Paths are functions for the same reason as `daisy` and
  // `luna`: their ids are read only while the test runs.
  const cases: Record<string, Case> = {
    'a heat': {
      write: () => call('POST', '/farm-owner/heat/store', form({ animal_id: luna().id, heat_date: TODAY, heat_time: '06:10', symptoms: 'Standing Heat' })),
      reads: [
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.breedingCounts!.heat_records), 1],
        [() => '/farm-owner/breeding/dashboard', (a) => num(a.total_heat_count), 1],
        [() => '/farm-owner/heat', (a) => (a as unknown as Obj[]).length, 1],
        [() => `/farm-owner/animals/full-details/${luna().id}`, (a) => num(a.reproduction_summary!.heats), 1],
        [() => `/farm-owner/animals/${luna().id}/reproduction`, (a) => (a.heat_records as unknown as Obj[]).length, 1],
      ],
    },
    'a milking': {
      // Goes out as JSON, where the other cases send forms. Litre figures move by 7.7, but the
      // animal's record list moves by 1 because its total counts records.
      write: () =>
        call('POST', '/farm-owner/milk-productions', {
          farm_id: GREEN_VALLEY_FARM_ID,
          animal_id: daisy().id,
          milk_yield: 7.7,
          shift: 'Evening',
          quality: 'Good',
          fat: 3.9,
          snf: 8.5,
          production_date: `${TODAY} 11:45:00`,
        }),
      reads: [
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.milk_summary!.today_total_milk), 7.7],
        [() => '/farm-owner/milk-production-dashboard?type=today', (a) => num(a.total_yield_litre), 7.7],
        [() => `/farm-owner/animals/full-details/${daisy().id}`, (a) => num(a.milk_summary!.total_milk), 7.7],
        [() => `/farm-owner/animals/${daisy().id}/milk-records?page=1`, (a) => num(a.records!.total), 1],
      ],
    },
    'a case of illness': {
      // No status is sent, yet the reads count active cases, so this also pins that a new case
      // starts as active.
      write: () => call('POST', '/farm-owner/health-logs', form({ animal_id: daisy().id, type: 'disease', title: 'Lameness', event_date: TODAY })),
      reads: [
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.health_alerts), 1],
        [() => '/farm-owner/health-logs?type=disease&status=active', (a) => num(a.total), 1],
        [() => `/farm-owner/animals/full-details/${daisy().id}`, (a) => num(a.health_summary!.active_disease), 1],
        [() => `/farm-owner/animals/${daisy().id}/health-logs?page=1`, (a) => num(a.total), 1],
      ],
    },
    'an expense': {
      write: () => call('POST', '/farm-owner/transactions', form({ type: 'expense', date: TODAY, expense_category_id: 11, amount: '10000', payment_method: 'Cash' })),
      reads: [
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.financial_summary!.total_expense), 10000],
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.financial_summary!.today_expense), 10000],
        [() => '/farm-owner/transactions-overview', (a) => num(a.total_expenses), 10000],
        [() => '/farm-owner/transactions-reports', (a) => num(a.profit_summary!.expense), 10000],
        [() => '/farm-owner/budgets/categories', (a) => num((a as unknown as Obj[]).find((b) => b.category_id === 11)!.spent_amount), 10000],
      ],
    },
    'an urgent task': {
      // Due today still counts as pending; the next case shows the other side of that limit.
      write: () => call('POST', '/farm-owner/tasks', form({ title: 'Call the vet', status: 'Pending', priority: 'Urgent', due_date: TODAY })),
      reads: [
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.task!.urgent_tasks), 1],
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.task!.total_tasks), 1],
        [() => '/farm-owner/tasks-summary', (a) => num(a.summary!.pending_tasks), 1],
        [() => '/farm-owner/tasks-summary', (a) => num((a.graphs!.priority_chart as Obj).Urgent), 1],
      ],
    },
    'a pending task due a month ago': {
      // Sent as Pending but due a month before the test's clock, so it must be counted as overdue
      // everywhere. The reads with 0 make sure it is not counted as pending as well.
      write: () => call('POST', '/farm-owner/tasks', form({ title: 'Renew the water permit', status: 'Pending', priority: 'Low', due_date: '2026-12-12' })),
      reads: [
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.task!.overdue_tasks), 1],
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.task!.pending_tasks), 0],
        [() => '/farm-owner/tasks-summary', (a) => num(a.summary!.overdue_tasks), 1],
        [() => '/farm-owner/tasks-summary', (a) => num((a.graphs!.status_chart as Obj).Overdue), 1],
        [() => '/farm-owner/tasks?status=Overdue&page=1', (a) => num(a.total), 1],
        [() => '/farm-owner/tasks?status=Pending&page=1', (a) => num(a.total), 0],
      ],
    },
    'a positive pregnancy check': {
      write: async () => {
        const poppy = byTag(GREEN_VALLEY_FARM_ID, 'KV-007');
        // The check has to name a service that still awaits its result, so one is looked up at the
        // moment of writing. Confirming it must move both the animals in calf and the checks on
        // record.
        const service = breedingBook().inseminations.find((i) => i.animal_id === poppy.id && i.pregnancy_status === 'pending')!;
        return call('POST', '/farm-owner/pregnancy/store', form({ animal_id: poppy.id, insemination_id: service.id, check_date: TODAY, status: 'confirmed' }));
      },
      reads: [
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.farm_summary!.pregnant_animals), 1],
        [() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.breedingCounts!.pregnancies), 1],
        [() => '/farm-owner/breeding/dashboard', (a) => num(a.currently_pregnant), 1],
        [() => '/farm-owner/breeding/dashboard', (a) => num(a.total_pregnancy_count), 1],
      ],
    },
    'stock used below its minimum': {
      // Works only while item 3 starts at or above its minimum and less than 20 above it: the
      // alert counts items below the minimum, so the use must carry this one across.
      write: () => call('POST', '/farm-owner/inventory-items/3/stock', form({ type: 'usage', quantity: '20' })),
      reads: [[() => `/farm-owner/dashboard?farm_id=1`, (a) => num(a.inventory_alerts), 1]],
    },
  };

  it.each(Object.keys(cases))('shows %s in every answer that covers it', async (name) => {
    const { write, reads } = cases[name]!;
    // Reads change nothing and may run side by side, but the write has to finish before the second
    // round starts.
    const before = await Promise.all(reads.map(([path, figure]) => get(path()).then(figure)));
    await write();
    const after = await Promise.all(reads.map(([path, figure]) => get(path()).then(figure)));
    // Only the difference is judged, so the seed totals can change freely. Closeness to five
    // digits absorbs floating-point remainders: 107.7 - 100 gives 7.700000000000003, not 7.7.
    reads.forEach(([path, , by], i) => expect(after[i]! - before[i]!, path()).toBeCloseTo(by, 5));
  });
});
