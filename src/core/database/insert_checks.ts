/*
 * Checks the values of Drizzle inserts and updates against the table's own column definitions
 * before the statement is built. guardWrites replaces insert and update on the object it is given,
 * so values and set first pass through checkInsert or checkUpdate. Both rely on problemsOf, which
 * gathers the complaints for one row, and throw them together as one exception.
 */
import { getTableColumns, getTableName, is, Placeholder, SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

/** A write that does not fit its table, refused before it reaches SQLite. Names the offending fields. */
export class InvalidDataException extends Error {
  constructor(
    readonly table: string,
    readonly problems: readonly string[],
  ) {
    super(`Invalid data for ${table}: ${problems.join('; ')}`);
    this.name = 'InvalidDataException';
  }
}

/**
 * SQL expressions and placeholders pass unchecked, because their value is not known until the
 * statement runs.
 */
function fits(column: SQLiteColumn, value: unknown): boolean {
  if (is(value, SQL) || is(value, Placeholder)) return true;
  switch (column.columnType) {
    case 'SQLiteInteger':
      // An integer beyond 2^53 - 1 must come as a bigint, since a number cannot hold it exactly.
      return (typeof value === 'number' && Number.isSafeInteger(value)) || typeof value === 'bigint';
    case 'SQLiteReal':
      return typeof value === 'number';
    case 'SQLiteText':
      return typeof value === 'string';
    case 'SQLiteBoolean':
      return typeof value === 'boolean';
    case 'SQLiteCustomColumn': // date-times
      // An invalid Date is still a Date instance, so its NaN time is tested too.
      return value instanceof Date && !Number.isNaN(value.getTime());
    default:
      return true;
  }
}

function problemsOf(table: SQLiteTable, row: Record<string, unknown>, inserting: boolean): string[] {
  const problems: string[] = [];
  const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
  for (const [field, column] of Object.entries(columns)) {
    const value = row[field];
    if (value === undefined) {
      // An absent field is a problem only on insert; in an update it means the column stays as it
      // is.
      if (inserting && column.notNull && !column.hasDefault && column.name !== 'id') problems.push(`${field}: required, but absent`);
    } else if (value === null) {
      if (column.notNull) problems.push(`${field}: must not be null`);
    } else if (!fits(column, value)) {
      // A text given for quantity reads "quantity: string does not fit a integer column".
      problems.push(`${field}: ${typeof value} does not fit a ${column.columnType.replace('SQLite', '').toLowerCase()} column`);
    }
  }
  return problems;
}

export function checkInsert(table: SQLiteTable, rows: unknown): void {
  // The first bad row throws, before any row of the list is passed on.
  for (const row of Array.isArray(rows) ? rows : [rows]) {
    const problems = problemsOf(table, row as Record<string, unknown>, true);
    if (problems.length) throw new InvalidDataException(getTableName(table), problems);
  }
}

export function checkUpdate(table: SQLiteTable, values: unknown): void {
  const problems = problemsOf(table, values as Record<string, unknown>, false);
  if (problems.length) throw new InvalidDataException(getTableName(table), problems);
}

interface Writable {
  insert(table: SQLiteTable): { values(v: unknown): unknown };
  update(table: SQLiteTable): { set(v: unknown): unknown };
}

/** Makes every insert and update built on `orm` check its values first. */
export function guardWrites<T>(orm: T): T {
  const w = orm as unknown as Writable;
  // The bound originals are taken before the replacement below; calling w.insert inside it would
  // recurse without end.
  const insert = w.insert.bind(w);
  const update = w.update.bind(w);
  w.insert = (table) => {
    const builder = insert(table);
    const values = builder.values.bind(builder);
    builder.values = (v) => {
      checkInsert(table, v);
      return values(v);
    };
    return builder;
  };
  w.update = (table) => {
    const builder = update(table);
    const set = builder.set.bind(builder);
    builder.set = (v) => {
      checkUpdate(table, v);
      return set(v);
    };
    return builder;
  };
  return orm;
}
