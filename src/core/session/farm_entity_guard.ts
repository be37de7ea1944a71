import { isJsonMap } from '@/core/models/json_readers';
import type { FarmEntity } from './farm_entity';
import { isDateValue } from '@/core/utils/date_utils';

const textOrNull = (v: unknown) => v === null || v === undefined || typeof v === 'string';
const dateOrNull = (v: unknown) => v === null || v === undefined || isDateValue(v);

/** Whether a value passed along with a navigation is a farm record (the form shows its fields). */
export function isFarmEntity(v: unknown): v is FarmEntity {
  return (
    isJsonMap(v) &&
    typeof v.id === 'number' &&
    Number.isSafeInteger(v.id) &&
    typeof v.name === 'string' &&
    typeof v.location === 'string' &&
    typeof v.status === 'string' &&
    textOrNull(v.code) &&
    textOrNull(v.description) &&
    textOrNull(v.photo) &&
    dateOrNull(v.createdAt) &&
    dateOrNull(v.updatedAt)
  );
}
