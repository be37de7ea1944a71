/*
 * Checks which address a stored photo value leads to, that a password does not leave the record
 * through JSON or text, and that a member survives a round trip through its JSON. The last two
 * start from one small member record.
 */
import { ApiConstants } from '@/core/constants/api_constants';
import { parseStaffEntity, staffEntityToJson, staffEntityToString, staffFullImageUrl } from './staff_entity';

/**
 * Leaves out the farm and creator ids on purpose or not, they read as 0, which the text form test
 * below relies on.
 */
const member = parseStaffEntity({ id: 5, name: 'Faith Njeri', email: 'faith@x.example', status: 'active', created_at: '2025-03-01T08:00:00.000000Z' });

describe('StaffEntity', () => {
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.example/f.jpg', 'https://cdn.example/f.jpg'],
    ['staff/5_a.jpg', `${ApiConstants.storageBaseUrl}staff/5_a.jpg`],
    // A server value is never opened as a file of the device.
    ['/data/user/0/f.jpg', null],
    ['file:///sdcard/f.jpg', null],
  ])('loads the photo %o from %o', (photo, url) => {
    expect(staffFullImageUrl({ photo })).toBe(url);
  });

  it('never writes a password out, in its JSON or its text form', () => {
    // The password is added to a copy, because parseStaffEntity sets it to null whatever the JSON
    // holds.
    const withPassword = { ...member, password: 'secret12' };
    expect(staffEntityToJson(withPassword).password).toBeNull();
    expect(Object.keys(staffEntityToJson(withPassword))).toEqual([
      'id', 'active_farm_id', 'created_by', 'name', 'email', 'mobile', 'photo', 'role_id', 'role_name', 'roles', 'status', 'created_at', 'updated_at', 'last_login_at', 'password',
    ]);
    expect(staffEntityToString(withPassword)).not.toContain('secret12');
    expect(staffEntityToString(withPassword)).toMatch(/^StaffEntity\(id: 5, activeFarmId: 0, createdBy: 0, name: Faith Njeri, /);
  });

  it('reads its own JSON back to an equal record, and never reads a password from an answer', () => {
    const json = staffEntityToJson(member);
    // The added password must be ignored, so the result equals the member, whose password is null.
    expect(parseStaffEntity({ ...json, password: 'leaked' })).toEqual(member);
  });
});
