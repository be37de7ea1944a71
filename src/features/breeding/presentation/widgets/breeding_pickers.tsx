// The entry forms' calendar range. A picked day is local midnight.
export const FIRST_DAY = new Date(2000, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);
