import {
  optionalBool,
  optionalDate,
  optionalList,
  optionalString,
  parseIntValue,
  strictObject,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import { toIso8601String, type DateValue } from '@/core/utils/date_utils';
import { ApiConstants } from '@/core/constants/api_constants';

/** A role attached to the account. */
export interface RoleInfo {
  readonly id: number;
  readonly name: string;
}

/** A farm attached to the account. */
export interface AuthFarmInfo {
  readonly id: number;
  readonly name: string;
}

/** The signed-in user as the app knows it. */
export interface UserEntity {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly roles: readonly RoleInfo[];
  readonly farms: readonly AuthFarmInfo[];
  readonly mobile: string | null;
  readonly photo: string | null;
  readonly farmId: string;
  readonly activeFarmId: number;
  readonly isActive: boolean;
  readonly createdAt: DateValue | null;
  readonly updatedAt: DateValue | null;
}

export function parseRoleInfo(json: JsonMap): RoleInfo {
  return { id: parseIntValue(json.id), name: strictString(json.name, 'RoleInfo.name') };
}

export function parseAuthFarmInfo(json: JsonMap): AuthFarmInfo {
  return { id: parseIntValue(json.id), name: strictString(json.name, 'AuthFarmInfo.name') };
}

function readList<T>(value: unknown, field: string, read: (json: JsonMap) => T): readonly T[] {
  const list = optionalList(value, field) ?? [];
  return Object.freeze(list.map((e, i) => read(strictObject(e, `${field}[${i}]`))));
}

/**
 * Reads a user object, from the server or from the cached text. Any strict field that is
 * missing or of the wrong kind fails the whole record with a ParseError.
 */
export function parseUserEntity(json: JsonMap): UserEntity {
  return {
    id: parseIntValue(json.id),
    name: strictString(json.name, 'name'),
    email: strictString(json.email, 'email'),
    role: strictString(json.role, 'role'),
    roles: readList(json.roles, 'roles', parseRoleInfo),
    farms: readList(json.farms, 'farms', parseAuthFarmInfo),
    mobile: optionalString(json.mobile, 'mobile'),
    photo: optionalString(json.photo, 'photo'),
    farmId: optionalString(json.farmId, 'farmId') ?? 'f1',
    activeFarmId: parseIntValue(json.active_farm_id),
    isActive: optionalBool(json.isActive, 'isActive') ?? true,
    createdAt: optionalDate(json.createdAt, 'createdAt'),
    updatedAt: optionalDate(json.updated_at, 'updated_at'),
  };
}

/** The JSON object of a user: the reader's keys, in declared order (the cached-user text). */
export function userEntityToJson(user: UserEntity): JsonMap {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    roles: user.roles.map((r) => ({ id: r.id, name: r.name })),
    farms: user.farms.map((f) => ({ id: f.id, name: f.name })),
    mobile: user.mobile,
    photo: user.photo,
    farmId: user.farmId,
    active_farm_id: user.activeFarmId,
    isActive: user.isActive,
    createdAt: user.createdAt ? toIso8601String(user.createdAt) : null,
    updated_at: user.updatedAt ? toIso8601String(user.updatedAt) : null,
  };
}

/** A copy with the only fields the app ever changes on an existing user. */
export function copyUserWith(
  user: UserEntity,
  changes: { activeFarmId?: number; farms?: readonly AuthFarmInfo[]; roles?: readonly RoleInfo[] },
): UserEntity {
  return {
    ...user,
    activeFarmId: changes.activeFarmId ?? user.activeFarmId,
    farms: changes.farms ? Object.freeze([...changes.farms]) : user.farms,
    roles: changes.roles ? Object.freeze([...changes.roles]) : user.roles,
  };
}

/** Where the user's photo loads from, or null without one (the shared image-address rule). */
export function fullPhotoUrl(user: UserEntity): string | null {
  return ApiConstants.imageUrl(user.photo);
}
