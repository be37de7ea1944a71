/*
 * Checks how a user record is read from JSON, written back as the cached text, copied and given a
 * photo address. Most cases start from one minimal valid record and override single fields, so a
 * result can be traced to the field that changed. Reading is lenient for ids, strict for the other
 * fields, and the round trip has to give back an equal user with its lists in the same order.
 */
import { ParseError } from '@/core/utils/app_exception';
import { ApiConstants } from '@/core/constants/api_constants';
import { deepEqual } from '@/core/utils/deep_equal';
import { copyUserWith, fullPhotoUrl, parseUserEntity, userEntityToJson, type UserEntity } from './user_entity';
import type { JsonMap } from '@/core/models/json_readers';

const base = { id: 5, name: 'Amina', email: 'a@x.test', role: 'farm_owner' };
/**
 * Extra fields are spread last and replace the base ones; passing undefined therefore takes a
 * required field away.
 */
const read = (extra: Record<string, unknown> = {}) => parseUserEntity({ ...base, ...extra });

describe('parseUserEntity', () => {
  it('takes defaults for what the server left out', () => {
    const user = parseUserEntity({ name: 'N', email: 'e', role: '' });
    expect(user).toEqual({
      id: 0,
      name: 'N',
      email: 'e',
      role: '',
      roles: [],
      farms: [],
      mobile: null,
      photo: null,
      farmId: 'f1',
      activeFarmId: 0,
      isActive: true,
      createdAt: null,
      updatedAt: null,
    });
  });

  // Numeric text is accepted, but a fraction is not truncated: 12.5 gives 0, as does anything else
  // that is no integer.
  it.each([
    ['12', 12],
    [12, 12],
    [12.5, 0],
    [true, 0],
    [null, 0],
  ])('reads the id %j leniently as %i', (id, expected) => {
    expect(read({ id }).id).toBe(expected);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    ['none', 0],
    ['3', 3],
    [7, 7],
  ])('reads active_farm_id %j as %i', (value, expected) => {
    expect(read({ active_farm_id: value }).activeFarmId).toBe(expected);
  });

  // Each row breaks one field of an otherwise valid record. Elements of a list are checked too, so
  // one farm without a name rejects the user rather than being left out.
  it.each<[string, Record<string, unknown>]>([
    ['no name', { name: undefined }],
    ['a number as email', { email: 5 }],
    ['a null role', { role: null }],
    ['roles given as an object', { roles: { id: 1, name: 'x' } }],
    ['a roles element that is a number', { roles: [3] }],
    ['a farm without a name', { farms: [{ id: 1 }] }],
    ['isActive of 1', { isActive: 1 }],
    ['isActive of "true"', { isActive: 'true' }],
    ['farmId as a number', { farmId: 3 }],
    ['a createdAt that is no date', { createdAt: 'yesterday' }],
    ['a photo that is a number', { photo: 7 }],
  ])('fails as a whole on %s', (_, extra) => {
    expect(() => read(extra)).toThrow(ParseError);
  });

  // Each element is rebuilt from its id and name alone, which drops "slug" and "code" and turns
  // the id "2" into a number.
  it('reads the lists in order, ignoring other keys of their elements', () => {
    const user = read({
      roles: [
        { id: '2', name: 'Milking Supervisor', slug: 'x' },
        { id: 9, name: 'Vet' },
      ],
      farms: [{ id: 1, name: 'Green Valley', code: 'GV' }],
      roles_extra: 1,
    });
    expect(user.roles).toEqual([
      { id: 2, name: 'Milking Supervisor' },
      { id: 9, name: 'Vet' },
    ]);
    expect(user.farms).toEqual([{ id: 1, name: 'Green Valley' }]);
  });

  it('takes a null roles list as empty', () => {
    expect(read({ roles: null }).roles).toEqual([]);
  });

  // The instant holds milliseconds, so .123456 is read as .123. The written text is compared as a
  // point in time, not character by character.
  it('reads updated_at in UTC and writes back the same instant', () => {
    const user = read({ updated_at: '2025-03-01T08:00:00.123456Z' });
    expect(user.updatedAt?.instant.toISOString()).toBe('2025-03-01T08:00:00.123Z');
    const written = userEntityToJson(user).updated_at as string;
    expect(new Date(written).getTime()).toBe(user.updatedAt?.instant.getTime());
  });
});

describe('the cached-user text', () => {
  // The list ids run 2, 1 so that any sorting on the way through would show, and the optional
  // fields hold values other than their defaults.
  const full: UserEntity = read({
    id: 12,
    roles: [
      { id: 2, name: 'B' },
      { id: 1, name: 'A' },
    ],
    farms: [
      { id: 2, name: 'Hill' },
      { id: 1, name: 'Valley' },
    ],
    mobile: '0712',
    photo: 'users/a.jpg',
    farmId: 'f9',
    active_farm_id: 2,
    isActive: false,
    createdAt: '2024-12-31T23:59:59',
    updated_at: '2025-01-01T00:00:00Z',
  });

  it('writes exactly the 13 keys in order', () => {
    expect(Object.keys(userEntityToJson(full))).toEqual([
      'id',
      'name',
      'email',
      'role',
      'roles',
      'farms',
      'mobile',
      'photo',
      'farmId',
      'active_farm_id',
      'isActive',
      'createdAt',
      'updated_at',
    ]);
  });

  // The second user covers null dates, empty lists and an unreadable id, which is already 0 before
  // it is written.
  it.each([
    ['a full user', full],
    ['a user with the server defaults', parseUserEntity({ name: 'N', email: 'e', role: 'r', id: 'x' })],
  ])('reads back equal to what was written: %s', (_, user) => {
    // Going through real JSON text proves that nothing in the written object depends on a type
    // JSON cannot carry.
    const back = parseUserEntity(JSON.parse(JSON.stringify(userEntityToJson(user))) as JsonMap);
    expect(deepEqual(back, user)).toBe(true);
    expect(back.farms.map((f) => f.id)).toEqual(user.farms.map((f) => f.id));
    expect(back.createdAt?.instant.getTime()).toBe(user.createdAt?.instant.getTime());
  });

  it('tells apart users whose farms differ only in order', () => {
    // The list is copied first because reverse works in place and the parsed list is frozen.
    const swapped = copyUserWith(full, { farms: [...full.farms].reverse() });
    expect(deepEqual(swapped, full)).toBe(false);
  });

  it('copies with a new active farm and keeps everything else', () => {
    const moved = copyUserWith(full, { activeFarmId: 7 });
    expect(moved.activeFarmId).toBe(7);
    expect(deepEqual({ ...moved, activeFarmId: full.activeFarmId }, full)).toBe(true);
  });
});

describe('fullPhotoUrl', () => {
  // Hides the outer record of the same name within this block; read still uses the outer one.
  const base = ApiConstants.storageBaseUrl;
  // A full address passes unchanged. A relative path loses at most one leading slash before it is
  // joined, so "//users/a.jpg" keeps its second one, and empty text counts as no photo.
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['users/a.jpg', `${base}users/a.jpg`],
    ['/users/a.jpg', `${base}users/a.jpg`],
    ['//users/a.jpg', `${base}/users/a.jpg`],
  ])('%j gives %j', (photo, expected) => {
    expect(fullPhotoUrl(read({ photo }))).toBe(expected);
  });
});
