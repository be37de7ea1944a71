import { isJsonMap, parseIntValue, strictBool, strictString, type JsonMap } from '@/core/models/json_readers';

export interface ExpenseCategoryEntity {
  readonly id: number;
  readonly name: string;
  /** "income", "expense", "inventory" or "task". */
  readonly type: string;
  readonly status: boolean;
  /** The owner; 0 when the server names none. */
  readonly userId: number;
}

/** Reads a row the list request has already normalised (one name, a boolean status). */
export function parseExpenseCategoryEntity(json: JsonMap): ExpenseCategoryEntity {
  return {
    id: parseIntValue(json.id),
    name: strictString(json.name, 'name'),
    type: strictString(json.type, 'type'),
    status: strictBool(json.status, 'status'),
    userId: parseIntValue(json.user_id),
  };
}

/** @public The record's given JSON writer, kept whether or not the app calls it. */
export function expenseCategoryToJson(c: ExpenseCategoryEntity): JsonMap {
  return { id: c.id, name: c.name, type: c.type, status: c.status, user_id: c.userId };
}

/** @public The record's given value equality, kept whether or not the app calls it. */
export function expenseCategoryEquals(a: ExpenseCategoryEntity, b: ExpenseCategoryEntity): boolean {
  return a === b || (a.id === b.id && a.name === b.name && a.type === b.type && a.status === b.status && a.userId === b.userId);
}

/** @public The record's given text form, kept whether or not the app calls it. */
export function expenseCategoryToString(c: ExpenseCategoryEntity): string {
  return `ExpenseCategoryEntity(id: ${c.id}, name: ${c.name}, type: ${c.type}, status: ${c.status}, userId: ${c.userId})`;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The list answer's row made readable: a per-language name becomes its English text (else the
 * first entry's), and a status of 1 or true becomes true. Throws when no text name can be chosen.
 */
export function normaliseCategoryRow(row: JsonMap): JsonMap {
  const out: JsonMap = { ...row };
  const name = row.name;
  if (isJsonMap(name)) {
    const en = name.en;
    const values = Object.values(name);
    const chosen = en ?? values[0];
    out.name = strictString(chosen, 'name');
  } else {
    out.name = textForm(name);
  }
  out.status = row.status === 1 || row.status === true;
  return out;
}
