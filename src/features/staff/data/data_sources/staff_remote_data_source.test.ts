/*
 * Tests the staff data source against the mock server, from the requests it sends to the records
 * and errors it returns. Before each test the owner's session is restored, a new source is built
 * and a listener starts recording multipart forms. The list tests check paths, parsing and
 * failures; the form tests compare the recorded fields in order. Forms are recorded
 * asynchronously, so a test waits with formsSent before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { dioProvider } from '@/core/network/dio_provider';
import { errorText } from '@/core/utils/app_exception';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { route } from '@/mocks/api';
import { ok } from '@/mocks/http_helpers';
import { getUser, OWNER_USER_ID, STAFF_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import type { StaffEntity } from '../../domain/entities/staff_entity';
import { StaffRemoteDataSource } from './staff_remote_data_source';

let source: StaffRemoteDataSource;
let forms: string[][];
/**
 * Runs for every request but records only multipart bodies, so list and delete calls leave no
 * entry. The clone is read instead of the request itself, because a body can be consumed only once
 * and the mock handler still needs it.
 */
const onRequest = async ({ request }: { request: Request }) => {
  if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) return;
  const form = await request.clone().formData();
  const fields: string[] = [];
  // A text field becomes 'status=active' and a file 'photo:cropped.jpg', so the separator tells
  // the two apart and the order of the fields is kept.
  for (const [k, v] of form.entries()) fields.push(typeof v === 'string' ? `${k}=${v}` : `${k}:${v.name}`);
  forms.push(fields);
};

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  source = new StaffRemoteDataSource(dioProvider());
  forms = [];
  mockServer.events.on('request:start', onRequest);
});
// Without this the next beforeEach would register the same listener again, and each form would be
// recorded twice.
afterEach(() => {
  mockServer.events.removeListener('request:start', onRequest);
});

/**
 * A complete record for a new member. The overrides are spread last, so a test can also replace a
 * value with null or the empty text.
 */
const draft = (over: Partial<StaffEntity> = {}): StaffEntity => ({
  id: 0,
  activeFarmId: null,
  createdBy: null,
  name: 'Wanjiku Mbugua',
  email: 'wanjiku@kelvora.example',
  mobile: '0700111222',
  photo: null,
  roleId: 2,
  roleName: 'Milking Supervisor',
  roles: null,
  status: 'active',
  createdAt: null,
  updatedAt: null,
  lastLoginAt: null,
  password: 'secret12',
  ...over,
});
const jpeg = { blob: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), name: 'cropped.jpg' };
/** The forms are read as the requests start; waits until `n` have been read. */
const formsSent = (n: number) => vi.waitFor(() => expect(forms).toHaveLength(n));

describe('the list', () => {
  it('asks for the page, with the keyword only when there is one, and reads the page', async () => {
    const rec = recordRequests(mockServer);
    const first = await source.getStaffList(1);
    await source.getStaffList(2, '');
    const found = await source.getStaffList(1, ' Grace');
    rec.stop();
    // The empty keyword of the second call leaves no parameter at all, while the leading space of
    // ' Grace' survives as a plus sign.
    expect(rec.log).toEqual(['GET /farm-owner/users?page=1', 'GET /farm-owner/users?page=2', 'GET /farm-owner/users?page=1&keyword=+Grace']);
    expect(first).toMatchObject({ currentPage: 1, lastPage: 2, total: 19 });
    expect(first.data).toHaveLength(10);
    // The server trims; the app sends the blank as typed.
    expect(found.data.map((s) => s.name)).toEqual(['Grace Wanjiru']);
    // Both pages are joined so that the test does not depend on which one holds this member: 19
    // members at 10 a page leave 9 on the second.
    const juma = [...first.data, ...(await source.getStaffList(2)).data].find((s) => s.id === STAFF_USER_ID)!;
    expect(juma).toMatchObject({ name: 'Juma Mwangi', roleId: 2, roleName: 'Milking Supervisor', createdBy: OWNER_USER_ID, password: null });
    expect(juma.roles?.[0]?.permissions.length).toBeGreaterThan(0);
  });

  it('reads absent values as the record says, and fails the page on one bad member', async () => {
    // The id comes as text and must be read as the number 7. The record leaves out the farm,
    // creator, role and status fields, so the expectation below shows their defaults: 0 for the
    // numbers, null for roles and 'active' for the status.
    const member = { id: '7', name: 'A', email: 'a@x.example', created_at: null };
    mockServer.use(route('get', '/farm-owner/users', () => ok({ data: [member], current_page: 1, last_page: 1, total: 1 })));
    const page = await source.getStaffList(1);
    expect(page.data[0]).toMatchObject({ id: 7, activeFarmId: 0, createdBy: 0, roleId: 0, roles: null, status: 'active', mobile: null, createdAt: null });

    // The first member is valid, so the rejection shows that one unreadable date fails the whole
    // page instead of being skipped.
    mockServer.use(route('get', '/farm-owner/users', () => ok({ data: [member, { ...member, created_at: 'yesterday' }], current_page: 1 })));
    await expect(source.getStaffList(1)).rejects.toThrow();
    // Here a null email causes the failure, not the absent page counters: the 422 test below reads
    // a page without them.
    mockServer.use(route('get', '/farm-owner/users', () => ok({ data: [{ ...member, email: null }] })));
    await expect(source.getStaffList(1)).rejects.toThrow();
  });

  it.each([
    ['status false without a message', { status: false }, 200, 'Exception: Failed to fetch staff list'],
    ['status false with a message', { status: false, message: 'Nope' }, 403, 'Exception: Nope'],
  ])('fails on %s', async (_, body, status, text) => {
    // The first case answers with HTTP 200, so it is the status flag in the body that makes it
    // fail. The second shows that the server's own message replaces the fixed text.
    mockServer.use(route('get', '/farm-owner/users', () => Response.json(body, { status })));
    await expect(source.getStaffList(1).catch(errorText)).resolves.toBe(text);
  });

  it('counts HTTP 422 with status true as a success, and lets a server error through unchanged', async () => {
    // The body has no last_page, which is why lastPage is expected to be 0.
    mockServer.use(route('get', '/farm-owner/users', () => Response.json({ status: true, data: { data: [] } }, { status: 422 })));
    await expect(source.getStaffList(1)).resolves.toMatchObject({ data: [], lastPage: 0 });
    // Removes the 422 override, which would otherwise keep answering this path. The failure set up
    // next then comes from the standard handlers.
    mockServer.resetHandlers();
    failNext('get', '/farm-owner/users', 'http500');
    await expect(source.getStaffList(1)).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('the forms', () => {
  it('creates with the fields in order, then the picked photo', async () => {
    await expect(source.createStaff(draft({ activeFarmId: 1 }), jpeg)).resolves.toBeUndefined();
    // The create call can resolve before the listener has finished reading its copy of the form,
    // so the comparison has to wait.
    await formsSent(1);
    expect(forms).toEqual([
      [
        'name=Wanjiku Mbugua',
        'email=wanjiku@kelvora.example',
        'mobile=0700111222',
        'password=secret12',
        'role_id=2',
        'role_name=Milking Supervisor',
        'status=active',
        'active_farm_id=1',
        'photo:cropped.jpg',
      ],
    ]);
    // Reads the member back by keyword to prove that it was stored, and that the uploaded file
    // became a path under staff/.
    const created = (await source.getStaffList(1, 'wanjiku')).data[0]!;
    expect(created.photo).toMatch(/^staff\//);
  });

  it('leaves out what the record does not hold; an empty password is sent when creating only', async () => {
    // (The back-end refuses an empty password; what was sent is what counts here.)
    await expect(source.createStaff(draft({ mobile: '', password: '', roleName: null }))).rejects.toThrow('The password field is required.');
    // Null and empty differ: the null roleName and activeFarmId are left out, while the empty
    // mobile is sent as 'mobile='. The rejected call still sent its form, so it can be checked.
    await formsSent(1);
    expect(forms[0]).toEqual(['name=Wanjiku Mbugua', 'email=wanjiku@kelvora.example', 'mobile=', 'password=', 'role_id=2', 'status=active']);
  });

  it('updates on the member path without an empty password, and a stored photo is never sent', async () => {
    const rec = recordRequests(mockServer);
    // The first update has an empty password and a null mobile, and neither field appears in its
    // form; the second holds both and sends both. Each carries a photo string, yet no photo entry
    // is expected in either form.
    await source.updateStaff(draft({ id: STAFF_USER_ID, email: 'staff@kelvora.example', password: '', photo: 'https://cdn.example/juma.jpg', mobile: null }));
    await source.updateStaff(draft({ id: STAFF_USER_ID, email: 'staff@kelvora.example', password: 'newpass1', photo: '/data/user/0/juma.jpg' }));
    rec.stop();
    await formsSent(2);
    expect(rec.log).toEqual([`POST /farm-owner/users/${STAFF_USER_ID}`, `POST /farm-owner/users/${STAFF_USER_ID}`]);
    expect(forms).toEqual([
      ['name=Wanjiku Mbugua', 'email=staff@kelvora.example', 'role_id=2', 'role_name=Milking Supervisor', 'status=active'],
      ['name=Wanjiku Mbugua', 'email=staff@kelvora.example', 'mobile=0700111222', 'password=newpass1', 'role_id=2', 'role_name=Milking Supervisor', 'status=active'],
    ]);
    // The stored password is the one from the second update, and the photo is still null because
    // neither string was sent.
    expect(getUser(STAFF_USER_ID)).toMatchObject({ name: 'Wanjiku Mbugua', password: 'newpass1', photo: null });
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned source.
  it.each([
    ['create', () => source.createStaff(draft({ email: 'staff@kelvora.example' })), 'Exception: The email has already been taken.'],
    ['delete', () => source.deleteStaff(999), 'Exception: Staff member not found.'],
  ])('reports the server message of a refused %s', async (_, call, text) => {
    await expect(call().catch(errorText)).resolves.toBe(text);
  });

  it('deletes on the member path, and uses the fixed text without a message', async () => {
    const rec = recordRequests(mockServer);
    await expect(source.deleteStaff(STAFF_USER_ID)).resolves.toBeUndefined();
    rec.stop();
    expect(rec.log).toEqual([`DELETE /farm-owner/users/${STAFF_USER_ID}`]);
    // The answer is HTTP 200 with status false and no message, so the source has to fall back on
    // its own text for a failed create.
    mockServer.use(route('post', '/farm-owner/users', () => Response.json({ status: false }, { status: 200 })));
    await expect(source.createStaff(draft()).catch(errorText)).resolves.toBe('Exception: Failed to create staff');
  });
});
