// The router's only guard, as one pure decision: given where the app is going and what it
// knows (the session's user, the server's settings, the installed version), where it must go
// instead. Nothing here reads a store, so the whole rule set is testable as a table.

import type { AppSettingsEntity } from '@/core/session/dashboard_metrics_entity';
import { appSettingsSay } from '@/core/services/version_checks';

/** What the rules need of the signed-in user. */
export interface SessionUser {
  readonly activeFarmId: number;
}

export interface RedirectInput {
  /** The matched location: the path only, without the query. */
  readonly location: string;
  /** The session's current user; null while signed out or while the session is first restored. */
  readonly user: SessionUser | null;
  /** The settings of the last dashboard answer that loaded, or null before one did. */
  readonly settings: AppSettingsEntity | null;
  /** The installed app version, or null until it is known (then neither check applies). */
  readonly installedVersion: string | null;
}

export const AUTH_ROUTES: readonly string[] = ['/', '/login', '/register', '/forgot-password', '/otp-verification'];

export const isAuthRoute = (location: string): boolean => AUTH_ROUTES.includes(location);

/** Public: the authentication routes and every content page. */
export const isPublicRoute = (location: string): boolean => isAuthRoute(location) || location.startsWith('/cms/');

/** "/dashboard/" and "/dashboard" are one location; the query is not part of it. */
export function matchedLocation(pathOrUrl: string): string {
  const path = pathOrUrl.split(/[?#]/, 1)[0] || '/';
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}

/** Where the rules send this location, or null to stay. */
export function redirectFor(input: RedirectInput): string | null {
  const { user, settings, installedVersion } = input;
  const location = matchedLocation(input.location);
  const signedIn = user !== null;
  const checks = installedVersion === null ? null : appSettingsSay(settings, installedVersion);

  if (checks?.maintenance) return location === '/maintenance' ? null : '/maintenance';
  if (checks?.forceUpdate) return location === '/force-update' ? null : '/force-update';
  if (location === '/maintenance' || location === '/force-update') return signedIn ? '/dashboard' : '/login';
  if (!signedIn && !isPublicRoute(location)) return '/login';
  if (signedIn && user.activeFarmId === 0) return location === '/farm-setup' ? null : '/farm-setup';
  if (signedIn && isAuthRoute(location)) return '/dashboard';
  return null;
}

export const REDIRECT_LIMIT = 5;

export class RedirectLoopError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Too many redirects: ${chain.join(' → ')}`);
    this.name = 'RedirectLoopError';
  }
}

export type RedirectRule = (input: RedirectInput) => string | null;

/**
 * Follows redirects until a location stays. A target is itself subject to the rules;
 * more than `REDIRECT_LIMIT` redirects in a row is an error.
 */
export function resolveLocation(input: RedirectInput, rule: RedirectRule = redirectFor): string {
  const chain = [matchedLocation(input.location)];
  let location = input.location;
  for (;;) {
    const next = rule({ ...input, location });
    if (next === null) return location;
    chain.push(next);
    if (chain.length - 1 > REDIRECT_LIMIT) throw new RedirectLoopError(chain);
    location = next;
  }
}
