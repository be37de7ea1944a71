import { optionalDate, optionalString, parseIntValue, strictString, type JsonMap } from '@/core/models/json_readers';
import { toIso8601String, type DateValue } from '@/core/utils/date_utils';
import type { UserEntity } from '@/core/session/user_entity';

/** A farm of the user. */
export interface FarmEntity {
  readonly id: number;
  readonly userId: number;
  readonly name: string;
  readonly code: string;
  readonly location: string;
  readonly description: string | null;
  /** A path relative to the storage base address. */
  readonly photo: string | null;
  readonly status: string;
  readonly createdAt: DateValue | null;
  readonly updatedAt: DateValue | null;
}

/** Reads a farm; a field of the wrong kind or an unreadable date fails the whole record. */
export function parseFarmEntity(json: JsonMap): FarmEntity {
  return {
    id: parseIntValue(json.id),
    userId: parseIntValue(json.user_id),
    name: strictString(json.name, 'name'),
    code: strictString(json.code, 'code'),
    location: strictString(json.location, 'location'),
    description: optionalString(json.description, 'description'),
    photo: optionalString(json.photo, 'photo'),
    status: optionalString(json.status, 'status') ?? 'active',
    createdAt: optionalDate(json.created_at, 'created_at'),
    updatedAt: optionalDate(json.updated_at, 'updated_at'),
  };
}

/** @public The record's given JSON writer, kept whether or not the app calls it. */
export function farmEntityToJson(farm: FarmEntity): JsonMap {
  return {
    id: farm.id,
    user_id: farm.userId,
    name: farm.name,
    code: farm.code,
    location: farm.location,
    description: farm.description,
    photo: farm.photo,
    status: farm.status,
    created_at: farm.createdAt ? toIso8601String(farm.createdAt) : null,
    updated_at: farm.updatedAt ? toIso8601String(farm.updatedAt) : null,
  };
}

/** The farms the signed-in user record carries, as farms (without code, location, photo or dates). */
export function farmsFromUser(user: UserEntity): FarmEntity[] {
  return user.farms.map((f) => ({
    id: f.id,
    userId: user.id,
    name: f.name,
    code: '',
    location: '',
    description: null,
    photo: null,
    status: 'active',
    createdAt: null,
    updatedAt: null,
  }));
}
