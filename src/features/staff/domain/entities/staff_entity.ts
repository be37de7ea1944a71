import { ApiConstants } from '@/core/constants/api_constants';
import {
  optionalDate,
  optionalList,
  optionalString,
  parseIntValue,
  strictList,
  strictObject,
  strictString,
  type JsonMap,
} from '@/core/models/json_readers';
import { toIso8601String, type DateValue } from '@/core/utils/date_utils';
import { parseRoleEntity, roleToJson, type RoleEntity } from './role_entity';

/** One staff member of the farm: a user account of the back-end with a role. */
export interface StaffEntity {
  readonly id: number;
  readonly activeFarmId: number | null;
  readonly createdBy: number | null;
  readonly name: string;
  readonly email: string;
  readonly mobile: string | null;
  /** The stored image value (a storage path or a full address); never read as a device path. */
  readonly photo: string | null;
  readonly roleId: number | null;
  readonly roleName: string | null;
  readonly roles: readonly RoleEntity[] | null;
  readonly status: string;
  readonly createdAt: DateValue | null;
  readonly updatedAt: DateValue | null;
  readonly lastLoginAt: DateValue | null;
  /** Only on a record the staff form builds for a request; never read from an answer, never written out. */
  readonly password: string | null;
}

/** Reads a member; a missing name or email, a bad date or a bad role fails the whole record. */
export function parseStaffEntity(json: JsonMap): StaffEntity {
  return {
    id: parseIntValue(json.id),
    activeFarmId: parseIntValue(json.active_farm_id),
    createdBy: parseIntValue(json.created_by),
    name: strictString(json.name, 'staff.name'),
    email: strictString(json.email, 'staff.email'),
    mobile: optionalString(json.mobile, 'staff.mobile'),
    photo: optionalString(json.photo, 'staff.photo'),
    roleId: parseIntValue(json.role_id),
    roleName: optionalString(json.role_name, 'staff.role_name'),
    roles: optionalList(json.roles, 'staff.roles')?.map((r) => parseRoleEntity(strictObject(r, 'staff.roles[]'))) ?? null,
    status: optionalString(json.status, 'staff.status') ?? 'active',
    createdAt: optionalDate(json.created_at, 'staff.created_at'),
    updatedAt: optionalDate(json.updated_at, 'staff.updated_at'),
    lastLoginAt: optionalDate(json.last_login_at, 'staff.last_login_at'),
    password: null,
  };
}

const dateJson = (d: DateValue | null) => (d ? toIso8601String(d) : null);

/** The record's JSON form. The password is always written as null, so it never lands in a cache or a log. */
export function staffEntityToJson(s: StaffEntity): JsonMap {
  return {
    id: s.id,
    active_farm_id: s.activeFarmId,
    created_by: s.createdBy,
    name: s.name,
    email: s.email,
    mobile: s.mobile,
    photo: s.photo,
    role_id: s.roleId,
    role_name: s.roleName,
    roles: s.roles ? s.roles.map(roleToJson) : null,
    status: s.status,
    created_at: dateJson(s.createdAt),
    updated_at: dateJson(s.updatedAt),
    last_login_at: dateJson(s.lastLoginAt),
    password: null,
  };
}

/** The readable form, fields in order, without the password. */
export function staffEntityToString(s: StaffEntity): string {
  const roles = s.roles ? `[${s.roles.map((r) => r.name).join(', ')}]` : 'null';
  return (
    `StaffEntity(id: ${s.id}, activeFarmId: ${s.activeFarmId}, createdBy: ${s.createdBy}, name: ${s.name}, ` +
    `email: ${s.email}, mobile: ${s.mobile}, photo: ${s.photo}, roleId: ${s.roleId}, roleName: ${s.roleName}, ` +
    `roles: ${roles}, status: ${s.status}, createdAt: ${dateJson(s.createdAt)}, updatedAt: ${dateJson(s.updatedAt)}, ` +
    `lastLoginAt: ${dateJson(s.lastLoginAt)})`
  );
}

/**
 * Where the member's photo loads from: none without one; an http(s) address unchanged; a
 * stored path under the storage base. A value that looks like a device path is a server value
 * too and is never opened as a file: none.
 */
export function staffFullImageUrl(s: Pick<StaffEntity, 'photo'>): string | null {
  return ApiConstants.staffPhotoUrl(s.photo);
}

/** One page of the staff list. */
export interface PaginatedStaffResult {
  readonly data: readonly StaffEntity[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

export function parsePaginatedStaffResult(json: JsonMap): PaginatedStaffResult {
  const data = strictList(json.data, 'data.data').map((m) => parseStaffEntity(strictObject(m, 'data.data[]')));
  return {
    data,
    currentPage: parseIntValue(json.current_page),
    lastPage: parseIntValue(json.last_page),
    total: parseIntValue(json.total),
  };
}

/** @public The record's given JSON writer, kept whether or not the app calls it. */
export function paginatedStaffResultToJson(p: PaginatedStaffResult): JsonMap {
  return { data: p.data.map(staffEntityToJson), current_page: p.currentPage, last_page: p.lastPage, total: p.total };
}

/** The staff list's filter: the search keyword, none at start. */
export interface StaffFilterState {
  readonly keyword: string | null;
}
