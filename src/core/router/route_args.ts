// Reading a screen's arguments from the navigation: path parameters, the query and the
// extra (a value passed along with the location, not part of it). Builders trust nothing:
// an argument of the wrong kind stops the route with InvalidRouteArgs, which shows a page
// that leads back instead of a screen that would misbehave.

export class InvalidRouteArgs extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRouteArgs';
  }
}

/** What a route builder reads. `params` hold the raw (still URL-encoded) path segments. */
export interface RouteArgs {
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
  /** Which navigation opened the page: a page pushed again to its own address gets a new one. */
  readonly visit?: string;
}

export type ExtraMap = Readonly<Record<string, unknown>>;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

/** The extra as a map of named values; a missing extra reads like an empty map. */
export function extraMap(extra: unknown): ExtraMap {
  if (extra === undefined || extra === null) return {};
  if (isPlainObject(extra)) return extra;
  throw new InvalidRouteArgs('The navigation expected named values');
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** An integer member, or `fallback` when it is absent. */
export function intOr(map: ExtraMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (isInt(v)) return v;
  throw new InvalidRouteArgs(`${key} must be a whole number`);
}

/** An integer member or null. */
export function optionalInt(map: ExtraMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (isInt(v)) return v;
  throw new InvalidRouteArgs(`${key} must be a whole number`);
}

/** A text member or null. */
export function optionalText(map: ExtraMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new InvalidRouteArgs(`${key} must be a text`);
}

/** A record member (an entity passed along) or null. */
export function optionalRecord<T>(map: ExtraMap, key: string, is: (v: unknown) => v is T): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (is(v)) return v;
  throw new InvalidRouteArgs(`${key} is not what this screen shows`);
}

/** The extra itself as a record of the expected shape, or null when there is none. */
export function optionalExtra<T>(extra: unknown, is: (v: unknown) => v is T): T | null {
  if (extra === undefined || extra === null) return null;
  if (is(extra)) return extra;
  throw new InvalidRouteArgs('The navigation passed something this screen does not show');
}

/** The extra as a required record. */
export function requiredExtra<T>(extra: unknown, is: (v: unknown) => v is T): T {
  if (extra !== undefined && extra !== null && is(extra)) return extra;
  throw new InvalidRouteArgs('This screen was opened without what it shows');
}

/** A path parameter read strictly as a decimal integer (ids from routes go into requests). */
export function intParam(args: RouteArgs, key: string): number {
  const raw = args.params[key] ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw new InvalidRouteArgs(`"${raw}" is not a valid number`);
  return Number(raw);
}

/** A path parameter decoded from its URL-encoded form; the empty text when absent. */
export function decodedParam(args: RouteArgs, key: string): string {
  const raw = args.params[key] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new InvalidRouteArgs('The address is not readable');
  }
}

/** Loose shape checks for records passed along with a navigation. */
export const hasNumericId = (v: unknown): v is { readonly id: number } => isPlainObject(v) && isInt(v.id);
export const isAnyRecord = (v: unknown): v is Readonly<Record<string, unknown>> => isPlainObject(v);
export const isInteger = (v: unknown): v is number => isInt(v);
