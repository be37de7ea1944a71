import { onReset, persistAcrossReload } from '../api';
import type { Json } from '../http_helpers';
import demo from '../demo_accounts.json';
import { seedRoles, STAFF_ROLE_ID } from './roles';

// The accounts of the development back-end. The passwords are the dev-only demo values of
// demo_accounts.json; this fake keeps them as given because it never leaves the device.

export interface SeedUser {
  id: number;
  name: string;
  email: string;
  password: string;
  mobile: string | null;
  /** A path under the storage base, a full address, or null. */
  photo: string | null;
  /** "farm_owner" for owners; staff carry their farm roles in `role_ids`. */
  role: string;
  role_ids: number[];
  /** The farms the account owns or works on, in the order the back-end lists them. */
  farm_ids: number[];
  active_farm_id: number | null;
  status: 'active' | 'inactive';
  created_at: string;
  updated_at: string;
}

/** The seed ids others can rely on. */
export const OWNER_USER_ID = 1;
export const STAFF_USER_ID = 2;
export const NEW_USER_ID = 3;
/** The owner's two farms (their records are the farms seed). */
export const OWNER_FARM_IDS = [1, 2] as const;

const stamp = '2025-02-10T07:30:00.000000Z';

function seedUsers(): SeedUser[] {
  return [
    {
      id: OWNER_USER_ID,
      name: demo.owner.name,
      email: demo.owner.email,
      password: demo.owner.password,
      mobile: '0712345678',
      photo: null,
      role: 'farm_owner',
      role_ids: [],
      farm_ids: [...OWNER_FARM_IDS],
      active_farm_id: 1,
      status: 'active',
      created_at: stamp,
      updated_at: stamp,
    },
    {
      id: STAFF_USER_ID,
      name: demo.staff.name,
      email: demo.staff.email,
      password: demo.staff.password,
      mobile: '0723456789',
      photo: null,
      role: 'staff',
      role_ids: [STAFF_ROLE_ID],
      farm_ids: [1],
      active_farm_id: 1,
      status: 'active',
      created_at: '2025-02-14T09:00:00.000000Z',
      updated_at: '2025-02-14T09:00:00.000000Z',
    },
    {
      id: NEW_USER_ID,
      name: demo.newUser.name,
      email: demo.newUser.email,
      password: demo.newUser.password,
      mobile: '0734567890',
      photo: null,
      role: 'farm_owner',
      role_ids: [],
      farm_ids: [],
      active_farm_id: null,
      status: 'active',
      created_at: '2025-03-20T12:00:00.000000Z',
      updated_at: '2025-03-20T12:00:00.000000Z',
    },
  ];
}

let users: SeedUser[] = [];
let nextId = 1;

onReset(() => {
  users = seedUsers();
  nextId = Math.max(...users.map((u) => u.id)) + 1;
});
persistAcrossReload(
  'users',
  () => users,
  (saved) => {
    if (!Array.isArray(saved) || saved.length === 0) return;
    users = saved as SeedUser[];
    nextId = Math.max(...users.map((u) => u.id)) + 1;
  },
);
persistAcrossReload(
  'users',
  () => users,
  (saved) => {
    users = saved as SeedUser[];
    nextId = Math.max(0, ...users.map((u) => u.id)) + 1;
  },
);

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function findUserByEmail(email: string): SeedUser | undefined {
  return users.find((u) => sameEmail(u.email, email));
}

export function getUser(id: number): SeedUser | undefined {
  return users.find((u) => u.id === id);
}

export function allUsers(): readonly SeedUser[] {
  return users;
}

/** Changes an account in place; the update stamp moves on. */
export function updateUser(id: number, patch: Partial<Omit<SeedUser, 'id'>>): SeedUser | undefined {
  const user = getUser(id);
  if (!user) return undefined;
  Object.assign(user, patch, { updated_at: patch.updated_at ?? new Date().toISOString() });
  return user;
}

/** Adds an account with the next free id. */
export function addUser(fields: Omit<SeedUser, 'id' | 'created_at' | 'updated_at'>): SeedUser {
  const now = new Date().toISOString();
  const user: SeedUser = { ...fields, id: nextId++, created_at: now, updated_at: now };
  users.push(user);
  return user;
}

// ---- how the back-end writes an account ----

type Ref = { id: number; name: string };

/** Farm names by id, supplied by the farms seed; farms it does not know are left out. */
let farmName: (farmId: number) => string | undefined = () => undefined;
let roleName: (roleId: number) => string | undefined = (id) => seedRoles.find((r) => r.id === id)?.name;

export function setUserDirectory(lookup: { farmName?: (id: number) => string | undefined; roleName?: (id: number) => string | undefined }): void {
  if (lookup.farmName) farmName = lookup.farmName;
  if (lookup.roleName) roleName = lookup.roleName;
}

export function farmRefsOf(user: SeedUser): Ref[] {
  return user.farm_ids.flatMap((id) => {
    const name = farmName(id);
    return name === undefined ? [] : [{ id, name }];
  });
}

export function roleRefsOf(user: SeedUser): Ref[] {
  return user.role_ids.flatMap((id) => {
    const name = roleName(id);
    return name === undefined ? [] : [{ id, name }];
  });
}

/** The user object of the login, register and profile answers (never the password). */
export function userJson(user: SeedUser, opts: { withFarms?: boolean } = {}): Json {
  const out: { [k: string]: Json } = {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    photo: user.photo,
    role: user.role,
    status: user.status,
    active_farm_id: user.active_farm_id,
    roles: roleRefsOf(user),
    createdAt: user.created_at,
    updated_at: user.updated_at,
  };
  if (opts.withFarms) out.farms = farmRefsOf(user);
  return out;
}
