/*
 * Checks field by field at run time that an unknown value can be used as a StaffEntity. Small
 * predicates cover text, integers and dates, and one failing field rejects the whole value.
 */
import { isJsonMap } from '@/core/models/json_readers';
import type { StaffEntity } from './staff_entity';
import { isDateValue } from '@/core/utils/date_utils';

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || v === undefined || typeof v === 'string';
/**
 * Fractions, NaN and numeric text fail: 2.5 and '2' are both refused, while undefined passes like
 * null.
 */
const isIntOrNull = (v: unknown) => v === null || v === undefined || (typeof v === 'number' && Number.isSafeInteger(v));
const isDateOrNull = (v: unknown) => v === null || v === undefined || isDateValue(v);

/** Whether a value passed along with a navigation is a member this app built (a route's extra). */
export function isStaffEntity(v: unknown): v is StaffEntity {
  // Must come first, since the checks below read properties of v.
  if (!isJsonMap(v)) return false;
  // Roles are checked only for a numeric id and a text name; their permissions are not looked at.
  return (
    typeof v.id === 'number' &&
    Number.isSafeInteger(v.id) &&
    isText(v.name) &&
    isText(v.email) &&
    isText(v.status) &&
    isTextOrNull(v.mobile) &&
    isTextOrNull(v.photo) &&
    isTextOrNull(v.roleName) &&
    isIntOrNull(v.roleId) &&
    isIntOrNull(v.activeFarmId) &&
    isIntOrNull(v.createdBy) &&
    isDateOrNull(v.createdAt) &&
    isDateOrNull(v.updatedAt) &&
    isDateOrNull(v.lastLoginAt) &&
    (v.roles === null || v.roles === undefined || (Array.isArray(v.roles) && v.roles.every((r) => isJsonMap(r) && typeof r.id === 'number' && isText(r.name))))
  );
}
