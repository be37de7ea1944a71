import { onReset, persistAcrossReload } from './api';
import { unauthenticated } from './http_helpers';

// Sessions of the fake back-end: bearer token -> user id.
let tokens = new Map<string, number>();
let counter = 0;

onReset(() => {
  tokens = new Map();
  counter = 0;
});
persistAcrossReload(
  'tokens',
  () => [...tokens],
  (saved) => {
    tokens = new Map(saved as [string, number][]);
    counter = tokens.size;
  },
);

export function issueToken(userId: number): string {
  counter += 1;
  const token = `dev-token-${userId}-${counter}-${Math.random().toString(36).slice(2, 10)}`;
  tokens.set(token, userId);
  return token;
}

export function revokeToken(token: string): void {
  tokens.delete(token);
}

/** Ends every session, as a server-side expiry would. */
export function expireAllSessions(): void {
  tokens.clear();
}

export function bearer(request: Request): string | null {
  const h = request.headers.get('authorization') ?? '';
  const m = /^Bearer (.+)$/.exec(h);
  return m?.[1] ?? null;
}

/** The user id behind the request's token, or the expiry answer. */
export function requireUserId(request: Request): number | Response {
  const t = bearer(request);
  const id = t ? tokens.get(t) : undefined;
  if (id === undefined) return unauthenticated(401);
  return id;
}
