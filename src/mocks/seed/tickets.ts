/*
 * Builds an in-memory list of support tickets from fixed templates and hands out ids for further
 * ones. On a reset, seedTickets turns each template into a ticket with its replies, adds one staff
 * ticket, sorts by creation time and replaces the exported list. The two counters are set in that
 * same run, so ids taken afterwards follow on from the seeded ones. Dates derive from day numbers,
 * not the clock, so each reset gives the same data.
 */
import { onReset } from '../api';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';
import { OWNER_USER_ID, STAFF_USER_ID } from './users';

// The support desk of the development back-end: the owner's help requests over a season,
// newest first, with the desk's answers; the staff account has one of its own.

export interface SeedTicketReply {
  id: number;
  ticket_id: number;
  user_id: number;
  message: string;
  image: string | null;
  created_at: string;
  updated_at: string;
}

export interface SeedTicket {
  id: number;
  ticket_no: string;
  user_id: number;
  farm_id: number;
  title: string;
  description: string;
  image: string | null;
  status: 'open' | 'closed' | 'pending';
  created_at: string;
  updated_at: string;
  replies: SeedTicketReply[];
}

/** The desk's agent, who answers every ticket. */
export const SUPPORT_AGENT = { id: 900, name: 'Amina (Kelvora Support)', photo: null as string | null };

/** The server's page size. */
export const TICKETS_PER_PAGE = 10;

type Template = readonly [title: string, description: string, status: SeedTicket['status'], answers: readonly (readonly [fromDesk: boolean, text: string])[]];

/**
 * Order matters: the first entry becomes the newest ticket with the highest template id. An entry
 * added at the top leaves the ids and days of the others alone, but shifts their times and farms,
 * which depend on the index.
 */
const TEMPLATES: readonly Template[] = [
  [
    'Milk records not syncing',
    'Evening milk records entered offline on Tuesday do not show on the production dashboard.',
    'open',
    [
      [true, 'Thank you for reporting this. Could you tell us which app version you are using?'],
      [false, 'Version 1.0.0 on an Android phone.'],
      [true, 'Thanks. Please open the milk list once with a connection; the offline copy is sent then. We are checking the rest.'],
    ],
  ],
  ['Add a second farm manager', 'How do I give my son the same access as me on Riverside Farm?', 'closed', [[true, 'Create a staff account for him and give him a role with all modules. Let us know if anything is unclear.']]],
  ['Wrong breed in dropdown', 'The breed list for cattle shows goat breeds after I changed the animal type twice.', 'open', []],
  ['Invoice for annual plan', 'Please send the invoice for our annual subscription paid in January.', 'closed', [[true, 'The invoice has been sent to your e-mail address.']]],
  ['Vaccination reminder came late', 'The FMD booster reminder arrived one day after the due date.', 'pending', [[true, 'We are looking into the reminder times. Which farm was it for?']]],
  ['Export finance report', 'Can I export the monthly finance report as a spreadsheet for my accountant?', 'open', []],
  ['Photo upload fails', 'Uploading a photo of a new heifer fails with a network error on farm Wi-Fi.', 'closed', [[true, 'This was fixed on our side. Please try again.'], [false, 'Works now, thank you.']]],
  ['Task assigned to wrong worker', 'A hoof trimming task shows under Peter although I assigned it to Joseph.', 'open', []],
  ['Change farm address', 'We moved the dairy to a new plot; how do I update the farm location?', 'closed', [[true, 'Open Farm Management, edit the farm and change its address.']]],
  ['Calving date calculation', 'The expected calving date seems 10 days early for KV-021.', 'open', [[true, 'The date is counted from the last insemination. Please check that record.']]],
  ['Inventory low stock alert', 'The low-stock alert for dairy meal does not clear after restocking.', 'open', []],
  ['Language keeps resetting', 'The app goes back to English after every restart.', 'closed', [[true, 'Please update to the latest version; the choice is kept there.']]],
];

/**
 * Day 0 is 1 March 2025 and every month counts 28 days, so no date is invalid: day 72 gives month
 * 3 + 2 and day 1 + 16, hence 2025-05-17. Days from 280 on would run past December.
 */
const iso = (day: number, hour: number, minute: number) =>
  `2025-${String(3 + Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000000Z`;

/**
 * Each reset assigns a new array, so read this through the import; a reference kept from before a
 * reset still points to the old list.
 */
export let tickets: SeedTicket[] = [];
let nextTicketId = 1;
let nextReplyId = 1;

function seedTickets(): SeedTicket[] {
  nextReplyId = 1;
  const out: SeedTicket[] = TEMPLATES.map(([title, description, status, answers], i) => {
    const id = TEMPLATES.length - i;
    const day = (TEMPLATES.length - i) * 6;
    const created = iso(day, 8 + (i % 8), (i * 7) % 60);
    // Answer k falls k + 1 days after the ticket, so replies are in time order and the last one
    // supplies updated_at. The first template opens on 17 May and its third reply is dated 20 May,
    // 11:10.
    const replies = answers.map(([fromDesk, message], k) => {
      const at = iso(day + k + 1, 9 + k, (i * 11 + k * 5) % 60);
      return { id: nextReplyId++, ticket_id: id, user_id: fromDesk ? SUPPORT_AGENT.id : OWNER_USER_ID, message, image: null, created_at: at, updated_at: at };
    });
    return {
      id,
      ticket_no: `TKT-${String(1000 + id)}`,
      user_id: OWNER_USER_ID,
      farm_id: i % 3 === 1 ? RIVERSIDE_FARM_ID : GREEN_VALLEY_FARM_ID,
      title,
      description,
      image: null,
      status,
      created_at: created,
      updated_at: replies.at(-1)?.created_at ?? created,
      replies,
    };
  });
  // Day 40 is 13 April, between the template tickets of days 42 and 36, so this ticket lands
  // mid-list after sorting although its id, 13, is the highest.
  const staffAt = iso(40, 14, 20);
  out.push({
    id: TEMPLATES.length + 1,
    ticket_no: `TKT-${1000 + TEMPLATES.length + 1}`,
    user_id: STAFF_USER_ID,
    farm_id: GREEN_VALLEY_FARM_ID,
    title: 'Cannot see finance tab',
    description: 'My account does not show the finance tab.',
    image: null,
    status: 'open',
    created_at: staffAt,
    updated_at: staffAt,
    replies: [],
  });
  nextTicketId = out.length + 1;
  // The stamps are fixed-width with the largest unit first, so comparing them as text orders them
  // by time.
  return out.sort((a, b) => b.created_at.localeCompare(a.created_at));
}

onReset(() => {
  tickets = seedTickets();
});

export function takeTicketId(): number {
  return nextTicketId++;
}

/**
 * The seeded replies use ids 1 to 11, so the first call after a reset returns 12.
 */
export function takeReplyId(): number {
  return nextReplyId++;
}
