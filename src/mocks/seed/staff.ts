/*
 * Adds a fixed list of workers to the user store each time the mock back-end resets. Every entry
 * becomes a staff user with one role and one farm, an email derived from the name and a joining
 * time derived from its position in the list.
 */
import { onReset } from '../api';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';
import { addUser } from './users';

// The farms' workers beyond the demo staff account: milkers, herdsmen, a vet and the office.
// Role ids are those of the roles seed (1 Herd Manager, 2 Milking Supervisor, 3 Accountant,
// 4 Veterinarian on Green Valley; 5 Field Hand on Riverside).

interface SeedWorker {
  name: string;
  mobile: string | null;
  /**
   * Must be a role of the same farm as the worker; the type does not enforce it.
   */
  role: number;
  farm: number;
  status: 'active' | 'inactive';
}

/**
 * The order counts: an entry's position sets its joining date, so new workers are best added at
 * the end.
 */
const workers: readonly SeedWorker[] = [
  { name: 'Grace Wanjiru', mobile: '0711002003', role: 1, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Peter Otieno', mobile: '0722113344', role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Dr. Samuel Kiprop', mobile: '0733224455', role: 4, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Mary Achieng', mobile: '0744335566', role: 3, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'John Kamau', mobile: '0755446677', role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Faith Njeri', mobile: null, role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'David Mutua', mobile: '0766557788', role: 1, farm: GREEN_VALLEY_FARM_ID, status: 'inactive' },
  { name: 'Esther Chebet', mobile: '0777668899', role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Brian Odhiambo', mobile: '0788779900', role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Lucy Wambui', mobile: '0799880011', role: 3, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Kevin Langat', mobile: '0710991122', role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Ann Muthoni', mobile: '0721002233', role: 1, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Joseph Kiplagat', mobile: '0732113344', role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'inactive' },
  { name: 'Mercy Akinyi', mobile: '0743224455', role: 4, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Daniel Kariuki', mobile: '0754335566', role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Irene Jepkosgei', mobile: '0765446677', role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Moses Onyango', mobile: '0776557788', role: 1, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Caroline Nduta', mobile: '0787668899', role: 2, farm: GREEN_VALLEY_FARM_ID, status: 'active' },
  { name: 'Hassan Abdi', mobile: '0798779900', role: 5, farm: RIVERSIDE_FARM_ID, status: 'active' },
  { name: 'Rose Wairimu', mobile: '0709880011', role: 5, farm: RIVERSIDE_FARM_ID, status: 'active' },
];

/**
 * Lower-cases the name, drops a leading "dr.", turns each run of other characters into one dot and
 * trims dots at the ends, so "Dr. First Last" gives first.last. Two workers with the same name
 * would get the same email.
 */
const email = (name: string) =>
  `${name
    .toLowerCase()
    .replace(/^dr\.\s*/, '')
    .replace(/[^a-z]+/g, '.')
    .replace(/^\.|\.$/g, '')}@kelvora.example`;

onReset(() => {
  const stamp = Date.parse('2025-02-20T08:00:00.000Z');
  workers.forEach((w, i) => {
    // The password has a random part and differs after every reset, so nothing can rely on a known
    // one.
    const user = addUser({
      name: w.name,
      email: email(w.name),
      password: `seed-${i}-${Math.random().toString(36).slice(2, 10)}`,
      mobile: w.mobile,
      photo: null,
      role: 'staff',
      role_ids: [w.role],
      farm_ids: [w.farm],
      active_farm_id: w.farm,
      status: w.status,
    });
    // Joined one after another over the season.
    const joined = new Date(stamp + i * 3 * 86400000).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
    // Set on the returned object after the call, which works only as long as addUser hands back
    // the stored user and not a copy.
    user.created_at = joined;
    user.updated_at = joined;
  });
});
