import type { QueryClient } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { issueToken } from '@/mocks/auth_state';
import { farmRefsOf, getUser, roleRefsOf } from '@/mocks/seed/users';
import type { MemorySecureStore } from '@/platform/secure_storage';
import { copyUserWith, parseUserEntity, userEntityToJson, type UserEntity } from '@/core/session/user_entity';
import { settleDownloads, testSecureStore } from './services';
import { currentUser, restoreSession, sessionMutationKey, sessionQuery, setSessionUser, type AuthSession } from '@/core/session/session_query';

// Session set-ups for tests that need a signed-in (or signed-out) user of the fake back-end.

/**
 * Restores a session of a seed user, as a restart with a stored token and cached user would, and
 * lets the master-data download it starts end first, so a test starts from a settled session.
 */
export async function restoreSessionOf(userId: number, patch: Record<string, unknown> = {}): Promise<MemorySecureStore> {
  const user = seedUserEntity(userId, patch);
  const store = testSecureStore({
    jwt_token: issueToken(userId),
    current_user_id: String(userId),
    cached_user: JSON.stringify(userEntityToJson(user)),
  });
  resetSession();
  await restoreSession();
  await settleDownloads();
  return store;
}

/** No stored session: the first load finds no token. */
export async function signedOut(): Promise<void> {
  testSecureStore({});
  resetSession();
  await restoreSession();
}

/** Back to a session that has not been restored yet, with no farm selected and no session write on record. */
export function resetSession(): void {
  queryClient.removeQueries({ queryKey: sessionQuery.queryKey, exact: true });
  resetFarmState();
  queryClient.getMutationCache().clear();
}

/** Queries fail at once in tests unless a test asks for retries: the app's client, or the one given. */
export function withoutRetries(client: QueryClient = queryClient): QueryClient {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return client;
}

/** No farm selected, as before any session: the session is not restored yet. */
export function resetFarmState(): void {
  queryClient.removeQueries({ queryKey: sessionQuery.queryKey, exact: true });
}

/** A seed user as the session holds it after a restore. */
export function seedUserEntity(userId: number, patch: Record<string, unknown> = {}): UserEntity {
  const seed = getUser(userId);
  if (!seed) throw new Error(`No seed user ${userId}`);
  return parseUserEntity({
    id: seed.id,
    name: seed.name,
    email: seed.email,
    role: seed.role,
    roles: roleRefsOf(seed),
    farms: farmRefsOf(seed),
    mobile: seed.mobile,
    active_farm_id: seed.active_farm_id,
    ...patch,
  });
}

/**
 * Selects `farm` as a farm switch leaves it: the session's user (the seed owner when nobody is
 * signed in) with that active farm. The empty text: nobody signed in.
 */
export function selectFarm(farm: string): void {
  if (farm === '') return setSessionUser(queryClient, null);
  setSessionUser(queryClient, copyUserWith(currentUser() ?? seedUserEntity(1), { activeFarmId: Number(farm) }));
}

/** An empty query cache and farm selection, with retries off: the usual set-up before each test. */
export function freshQueryState(): void {
  withoutRetries();
  queryClient.clear();
  resetFarmState();
}

/** Records the fake back-end's requests as "METHOD /path?query". */
export function recordRequests(server: { events: { on: (e: 'request:start', f: (a: { request: Request }) => void) => void; removeListener: (e: 'request:start', f: (a: { request: Request }) => void) => void } }) {
  const log: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    log.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`);
  };
  server.events.on('request:start', listener);
  return { log, stop: () => server.events.removeListener('request:start', listener) };
}

/**
 * Puts the session into `session` as its readers see it: the user as the session query's answer,
 * and, for loading or an error, a session write on record that is running or failed.
 */
export function showSession(session: AuthSession): void {
  queryClient.getMutationCache().clear();
  setSessionUser(queryClient, session.value);
  if (session.status === 'data') return;
  queryClient.getMutationCache().build(
    queryClient,
    { mutationKey: sessionMutationKey('updateProfile') },
    {
      context: undefined,
      data: undefined,
      error: session.status === 'error' ? session.error : null,
      failureCount: 0,
      failureReason: null,
      isPaused: false,
      status: session.status === 'error' ? 'error' : 'pending',
      variables: undefined,
      submittedAt: Date.now(),
    },
  );
}
