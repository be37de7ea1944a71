import { onReset, persistAcrossReload } from '../api';
import type { Json } from '../http_helpers';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';
import { OWNER_USER_ID, allUsers, getUser } from './users';
import './staff';

// The farms' tasks: a season of chores assigned to the seed staff, some done, some late.
// Task categories are those of the finance seed (71 Feeding ... 78 Pasture Rotation); the
// assignees are the active staff on the first page of the staff list, so the form can show them.

export interface SeedTask {
  id: number;
  farm_id: number;
  created_by: number;
  assign_user_id: number | null;
  expense_category_id: number | null;
  title: string;
  description: string | null;
  priority: string;
  /** yyyy-MM-dd, or null. */
  due_date: string | null;
  is_recurring: boolean;
  recurrence_pattern: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

type Plan = [title: string, description: string | null, assignee: string | null, category: number | null, priority: string, status: string, dueInDays: number | null, recurring: string | null];

// 18 tasks on Green Valley (8 done, 6 pending, 3 under way, 1 late), 7 on Riverside.
const GREEN_VALLEY: readonly Plan[] = [
  ['Morning milking – parlour A', 'Milk the fresh group first; record yields per cow.', 'Kevin Langat', 72, 'High', 'Completed', -1, 'Daily'],
  ['Evening milking – parlour A', null, 'Caroline Nduta', 72, 'High', 'InProgress', 0, 'Daily'],
  ['Clean milking parlour and bulk tank', 'Hot wash, acid rinse, check the tank thermometer.', 'Brian Odhiambo', 74, 'Medium', 'Pending', 0, 'Daily'],
  ['Mix TMR for the high-yield group', 'Silage, dairy meal and mineral lick as per ration sheet.', 'Ann Muthoni', 71, 'High', 'Completed', -2, 'Daily'],
  ['Deworm heifers in paddock 3', 'Weigh first; dose by weight. Note batch number.', 'Mercy Akinyi', 73, 'Urgent', 'Overdue', -3, null],
  ['Hoof trimming – lame cows', 'Bella, Daisy and Tumaini are showing lameness.', 'Mercy Akinyi', 73, 'High', 'Pending', 4, null],
  ['Vaccinate calves against FMD', 'Booster for the January calves.', 'Mercy Akinyi', 73, 'Urgent', 'InProgress', 2, null],
  ['Heat detection round', 'Check tail paint and chalk on the open cows.', 'Ann Muthoni', 75, 'High', 'Pending', 0, 'Daily'],
  ['Book AI technician for Daisy', 'Second heat since calving; use the Friesian straw.', 'Ann Muthoni', 75, 'Urgent', 'Completed', -5, null],
  ['Fix the calf pen gate latch', null, 'Moses Onyango', 76, 'Low', 'Completed', -8, null],
  ['Order dairy meal – 40 bags', 'Ask two suppliers for prices first.', 'Lucy Wambui', 71, 'High', 'Pending', 3, null],
  ['Pay casual workers', null, 'Lucy Wambui', 77, 'Medium', 'Completed', -4, 'Weekly'],
  ['Update milk delivery records', 'Reconcile with the cooperative slips.', 'Lucy Wambui', 77, 'Medium', 'InProgress', 0, 'Weekly'],
  ['Weigh calves', null, 'Irene Jepkosgei', 73, 'Low', 'Completed', -6, 'Monthly'],
  ['Check fencing along the river', null, null, 76, 'Medium', 'Pending', 14, 'Monthly'],
  ['Disinfect the footbath', null, 'Brian Odhiambo', 74, 'Medium', 'Completed', -3, 'Weekly'],
  ['Record colostrum for new calf', 'Calf from Tumaini; 4 litres within 6 hours.', 'Caroline Nduta', 72, 'Urgent', 'Completed', -7, null],
  ['Mastitis test – group B', 'CMT paddle on every quarter.', 'Kevin Langat', 73, 'High', 'Pending', 1, null],
];

const RIVERSIDE: readonly Plan[] = [
  ['Morning milking', null, 'Hassan Abdi', 72, 'High', 'Completed', -1, 'Daily'],
  ['Feed the heifers', 'Hay and a kilo of dairy meal each.', 'Rose Wairimu', 71, 'Medium', 'Pending', 0, 'Daily'],
  ['Spray against ticks', null, 'Hassan Abdi', 73, 'High', 'Completed', -2, 'Weekly'],
  ['Check the heifer for heat', null, 'Hassan Abdi', 75, 'Urgent', 'Pending', 0, null],
  ['Deliver milk to the cooperative', null, 'Rose Wairimu', 77, 'Medium', 'Completed', -1, 'Daily'],
  ['Mend the store roof', null, 'Rose Wairimu', 76, 'Low', 'Pending', 8, null],
  ['Clean the water tank', null, null, 74, 'Medium', 'InProgress', 3, 'Monthly'],
];

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The back-end's timestamp form. */
export const stampOf = (d: Date) => d.toISOString().replace(/\.\d{3}Z$/, '.000000Z');

/** Today (local) moved by whole days, as yyyy-MM-dd. */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return dayText(d);
}

export const tasksSeed: { tasks: SeedTask[]; nextId: number } = { tasks: [], nextId: 1 };

const userIdByName = (name: string | null): number | null => (name === null ? null : (allUsers().find((u) => u.name === name)?.id ?? null));

function build(farmId: number, plans: readonly Plan[]): SeedTask[] {
  return plans.map(([title, description, assignee, category, priority, status, due, recurring], i) => {
    // Written one after another over the last weeks; the first plan is the oldest.
    const created = new Date(Date.now() - (plans.length - i) * 9 * 3600000);
    return {
      id: tasksSeed.nextId++,
      farm_id: farmId,
      created_by: OWNER_USER_ID,
      assign_user_id: userIdByName(assignee),
      expense_category_id: category,
      title,
      description,
      priority,
      due_date: due === null ? null : dayFromToday(due),
      is_recurring: recurring !== null,
      recurrence_pattern: recurring,
      status,
      created_at: stampOf(created),
      updated_at: stampOf(created),
    };
  });
}

export function tasksOfFarm(farmId: number): SeedTask[] {
  return tasksSeed.tasks.filter((t) => t.farm_id === farmId);
}

export function getTask(id: number): SeedTask | undefined {
  return tasksSeed.tasks.find((t) => t.id === id);
}

const person = (id: number | null): Json => {
  if (id === null) return null;
  const user = getUser(id);
  return user ? { id: user.id, name: user.name } : null;
};

/** A task as the back-end writes it: the due date as a UTC midnight stamp, as its date cast does. */
export function taskJson(t: SeedTask): Json {
  return {
    id: t.id,
    farm_id: t.farm_id,
    created_by: t.created_by,
    assign_user_id: t.assign_user_id,
    expense_category_id: t.expense_category_id,
    title: t.title,
    description: t.description,
    priority: t.priority,
    due_date: t.due_date === null ? null : `${t.due_date}T00:00:00.000000Z`,
    is_recurring: t.is_recurring,
    recurrence_pattern: t.recurrence_pattern,
    status: statusOf(t),
    created_at: t.created_at,
    updated_at: t.updated_at,
    creator: person(t.created_by),
    assigned_user: person(t.assign_user_id),
  };
}

/** Work still to do: neither done nor called off. */
export const isOpen = (t: SeedTask) => t.status !== 'Completed' && t.status !== 'Cancelled';

/** The status the back-end reports: open work whose due day has passed is overdue, whatever it was set to. */
export const statusOf = (t: SeedTask): string => (isOpen(t) && t.due_date !== null && t.due_date < dayFromToday(0) ? 'Overdue' : t.status);

const count = (list: SeedTask[], status: string) => list.filter((t) => statusOf(t) === status).length;

/** The farm's task counts, as the task overview and the dashboard's task card both show them. */
export function taskCounts(farmId: number) {
  const list = tasksOfFarm(farmId);
  const today = dayFromToday(0);
  return {
    total_tasks: list.length,
    pending_tasks: count(list, 'Pending'),
    in_progress_tasks: count(list, 'InProgress'),
    completed_tasks: count(list, 'Completed'),
    overdue_tasks: count(list, 'Overdue'),
    urgent_tasks: list.filter((t) => t.priority === 'Urgent' && isOpen(t)).length,
    'due_today_,tasks': list.filter((t) => t.due_date === today && isOpen(t)).length,
  };
}

onReset(() => {
  tasksSeed.nextId = 1;
  tasksSeed.tasks = [...build(GREEN_VALLEY_FARM_ID, GREEN_VALLEY), ...build(RIVERSIDE_FARM_ID, RIVERSIDE)];
});
persistAcrossReload(
  'tasks',
  () => tasksSeed,
  (saved) => {
    const kept = saved as typeof tasksSeed;
    tasksSeed.tasks = kept.tasks;
    tasksSeed.nextId = kept.nextId;
  },
);
