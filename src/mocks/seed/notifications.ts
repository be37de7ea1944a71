import { onReset, registerControl } from '../api';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';
import { OWNER_USER_ID, STAFF_USER_ID } from './users';

// The notifications of the development back-end, newest first, as the server lists them.
// The owner has several pages of every kind; the four reminder kinds open a screen of their
// own, the others (a milk record edit, a treatment, a general message) only inform.

export interface SeedNotification {
  id: number;
  user_id: number;
  farm_id: number;
  title: string;
  message: string;
  type: string;
  is_read: number;
  created_at: string | null;
  updated_at: string | null;
}

/** The server's page size. */
export const NOTIFICATIONS_PER_PAGE = 15;

type Template = readonly [type: string, title: string, message: (n: number) => string];

const TEMPLATES: readonly Template[] = [
  ['milk_add', 'Milk recorded', (n) => `Morning milking logged for KV-0${10 + (n % 30)}: ${(14 + (n % 9)).toFixed(1)} L.`],
  ['delivery_reminder', 'Calving due soon', (n) => `KV-0${20 + (n % 20)} is expected to calve within ${2 + (n % 5)} days. Prepare the calving pen.`],
  ['task_due_reminder', 'Task due today', (n) => `"${['Clean milking parlour', 'Refill mineral licks', 'Check water troughs', 'Hoof trimming'][n % 4]}" is due today.`],
  ['health_due_reminder', 'Vaccination due', (n) => `${['FMD booster', 'Lumpy skin vaccine', 'Deworming', 'Brucellosis test'][n % 4]} is due for KV-0${30 + (n % 15)}.`],
  ['treatment_follow_up', 'Treatment follow-up', (n) => `Mastitis treatment for KV-0${12 + (n % 10)} ends tomorrow; withhold milk for 72 hours.`],
  ['milk_record_updated', 'Milk record corrected', (n) => `The evening yield of KV-0${15 + (n % 12)} was changed by a staff member.`],
  ['general', 'Feed delivery', (n) => `${4 + (n % 6)} tonnes of dairy meal arrive on Friday.`],
];

const pad = (n: number) => String(n).padStart(2, '0');

function stamp(hoursAgo: number): string {
  // A fixed "now" keeps the pages the same on every run.
  const d = new Date(Date.UTC(2025, 4, 30, 17, 45) - hoursAgo * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00.000000Z`;
}

function seedNotifications(): SeedNotification[] {
  const list: SeedNotification[] = [];
  let id = 1;
  // 42 for the owner: three pages with items, then an empty fourth.
  for (let n = 0; n < 42; n++) {
    const [type, title, message] = TEMPLATES[n % TEMPLATES.length]!;
    const at = stamp(n * 7 + (n % 3));
    list.push({
      id: id++,
      user_id: OWNER_USER_ID,
      farm_id: n % 4 === 3 ? RIVERSIDE_FARM_ID : GREEN_VALLEY_FARM_ID,
      title,
      message: message(n),
      type,
      // The newest few are unread.
      is_read: n < 5 || n % 6 === 2 ? 0 : 1,
      created_at: n === 9 ? null : at,
      updated_at: n === 9 ? null : at,
    });
  }
  for (let n = 0; n < 4; n++) {
    const [type, title, message] = TEMPLATES[n]!;
    const at = stamp(n * 11);
    list.push({ id: id++, user_id: STAFF_USER_ID, farm_id: GREEN_VALLEY_FARM_ID, title, message: message(n), type, is_read: n > 1 ? 1 : 0, created_at: at, updated_at: at });
  }
  return list;
}

let notifications: SeedNotification[] = seedNotifications();

onReset(() => {
  notifications = seedNotifications();
});

/** A user's notifications, newest first. */
export function notificationsOf(userId: number): SeedNotification[] {
  return notifications.filter((n) => n.user_id === userId);
}

/** Puts a notification at the top of a user's list (as a new push would); returns its id. */
export function addNotification(userId: number, fields: Partial<SeedNotification> & { type: string }): number {
  const id = Math.max(0, ...notifications.map((n) => n.id)) + 1;
  const at = new Date().toISOString().replace(/\.\d+Z$/, '.000000Z');
  notifications.unshift({
    id,
    user_id: userId,
    farm_id: GREEN_VALLEY_FARM_ID,
    title: 'New notification',
    message: 'Something happened on the farm.',
    is_read: 0,
    created_at: at,
    updated_at: at,
    ...fields,
  });
  return id;
}

registerControl('addNotification', (userId: number, fields: Partial<SeedNotification> & { type: string }) => addNotification(userId, fields));
