import { matchQuery, queryOptions, useMutationState, useQuery, type Mutation, type MutationState, type QueryClient } from '@tanstack/react-query';
import { queryClient, setAnswer } from '@/core/query_client';
import { getService } from '@/core/services/app_services';
import { authRepositoryKey } from './session_services';
import type { AuthRepository } from './auth_repository';
import type { UserEntity } from './user_entity';
import { startDropdownSync } from './dropdown_sync';

// The signed-in user is the session query's answer: the restored user, or null signed out. The
// session's writes (auth_controller) set it; everything else reads it from the cache.

const SESSION_KEY = 'session';
const SESSION_QUERY_KEY = [SESSION_KEY] as const;

/** The authentication repository the app built. */
export function authRepositoryProvider(): AuthRepository {
  return getService(authRepositoryKey);
}

/**
 * The stored session, restored: the cached user at once, the profile without one, or null without
 * a token. Only a failure of the secure store fails it (and it is tried again like any load). It
 * is the same whichever farm is selected, and sign-out sets it to null rather than dropping it.
 */
export const sessionQuery = queryOptions({
  queryKey: SESSION_QUERY_KEY,
  queryFn: async (): Promise<UserEntity | null> => {
    const user = await authRepositoryProvider().getCurrentUser();
    if (user) startDropdownSync();
    return user;
  },
  meta: { keptAcrossFarms: true, keptAtSignOut: true },
  // The user is the very record its writer took, as readers compare it.
  structuralSharing: false,
});

const sessionFilter = { queryKey: sessionQuery.queryKey, exact: true } as const;

/** Takes `user` as the session's (and so its farm as the selected one); a restore still running is dropped. */
export function setSessionUser(client: QueryClient, user: UserEntity | null): void {
  setAnswer(client, sessionQuery.queryKey, user);
}

// ---- the session as its readers see it ----

/**
 * The session: loading, a value (the user, or null when signed out) or an error. `value` is the
 * user readers see as current: while an operation loads or after it failed it is still the last
 * user, so a failed profile update keeps the user signed in.
 */
export type AuthSession =
  | { readonly status: 'loading'; readonly value: UserEntity | null }
  | { readonly status: 'data'; readonly value: UserEntity | null }
  | { readonly status: 'error'; readonly value: UserEntity | null; readonly error: unknown };

/** The operations that put the session into loading and, when they fail, into the error. */
const SESSION_STATE_OPERATIONS: ReadonlySet<unknown> = new Set(['login', 'register', 'logout', 'updateProfile']);

/** The mutation key of a session operation. */
export const sessionMutationKey = (operation: string) => [SESSION_KEY, operation] as const;

const stateOperation = (mutation: Mutation<unknown, Error, unknown, unknown>) =>
  mutation.options.mutationKey?.[0] === SESSION_KEY && SESSION_STATE_OPERATIONS.has(mutation.options.mutationKey[1]);

interface SessionQueryState {
  readonly data: UserEntity | null | undefined;
  readonly status: 'pending' | 'error' | 'success';
  readonly fetchStatus: 'fetching' | 'paused' | 'idle';
  readonly dataUpdatedAt: number;
  readonly error: unknown;
  readonly failureCount: number;
  readonly failureReason: unknown;
}

type OperationState = Pick<MutationState<unknown, unknown, unknown, unknown>, 'status' | 'error' | 'submittedAt'>;

function sessionOf(query: SessionQueryState | undefined, operations: readonly OperationState[]): AuthSession {
  const value = query?.data ?? null;
  if (operations.some((o) => o.status === 'pending')) return { status: 'loading', value };
  if (!query) return { status: 'loading', value };
  // The first failure shows while the load is tried again behind it.
  if (query.failureCount > 0) return { status: 'error', value, error: query.failureReason };
  if (query.status === 'error') return { status: 'error', value, error: query.error };
  if (query.status === 'pending' || query.fetchStatus === 'fetching') return { status: 'loading', value };
  const last = operations.reduce<OperationState | undefined>((a, o) => (!a || o.submittedAt >= a.submittedAt ? o : a), undefined);
  if (last?.status === 'error' && last.submittedAt >= query.dataUpdatedAt) return { status: 'error', value, error: last.error };
  return { status: 'data', value };
}

/** The session as it stands, for callers outside React; reading it starts nothing. */
export function authSessionNow(client: QueryClient = queryClient): AuthSession {
  const state = client.getQueryState(sessionQuery.queryKey);
  const operations = client
    .getMutationCache()
    .findAll({ predicate: stateOperation })
    .map((m) => m.state);
  return sessionOf(state && { ...state, failureCount: state.fetchFailureCount, failureReason: state.fetchFailureReason }, operations);
}

/**
 * The session as a React value; watching it starts nothing (start-up restores it). The app's one
 * client holds it, as every reader outside React reads it there.
 */
export function useAuthSession(): AuthSession {
  const query = useQuery({ ...sessionQuery, enabled: false }, queryClient);
  const operations = useMutationState({ filters: { predicate: stateOperation }, select: (m) => m.state }, queryClient);
  return sessionOf(query, operations);
}

/** The user readers treat as signed in, or null; for callers outside React. */
export function currentUser(client: QueryClient = queryClient): UserEntity | null {
  return client.getQueryData(sessionQuery.queryKey) ?? null;
}

export function useCurrentUser(): UserEntity | null {
  return useQuery({ ...sessionQuery, enabled: false }, queryClient).data ?? null;
}

// ---- restoring ----

/** Whether the session query has had an outcome: a user or none, or a failure. */
const hasOutcome = (client: QueryClient) => {
  const state = client.getQueryState(sessionQuery.queryKey);
  return !!state && (state.dataUpdatedAt > 0 || state.errorUpdatedAt > 0 || state.fetchFailureCount > 0);
};

/** Calls `listener` on every change of the session query; returns how to stop. */
export function onSessionChange(listener: () => void, client: QueryClient = queryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (matchQuery(sessionFilter, event.query)) listener();
  });
}

/**
 * The session's first outcome: the user or null, or the first failure of the store (the load is
 * still tried again, and a later success updates the session). Pending until a restore starts.
 */
export function pendingFirstLoad(client: QueryClient = queryClient): Promise<UserEntity | null> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      if (!hasOutcome(client)) return false;
      const state = client.getQueryState(sessionQuery.queryKey)!;
      if (state.dataUpdatedAt > 0 && state.fetchFailureCount === 0) resolve(state.data ?? null);
      else reject(state.fetchFailureReason ?? state.error ?? new Error('The stored session could not be read'));
      return true;
    };
    if (settle()) return;
    const stop = onSessionChange(() => {
      if (settle()) stop();
    }, client);
  });
}

/**
 * Starts restoring the stored session unless it has started; start-up calls it before anything
 * reads the session. Gives the first outcome (see `pendingFirstLoad`).
 */
export function restoreSession(client: QueryClient = queryClient): Promise<UserEntity | null> {
  const state = client.getQueryState(sessionQuery.queryKey);
  if (!state || (state.status === 'pending' && state.fetchStatus === 'idle')) void client.prefetchQuery(sessionQuery);
  const first = pendingFirstLoad(client);
  first.catch(() => {});
  return first;
}

/**
 * True from the start of the app until the stored session has first been read: the router holds
 * the requested address meanwhile, so a reload keeps the user where they were.
 */
export function isRestoringSession(client: QueryClient = queryClient): boolean {
  return !hasOutcome(client);
}

/**
 * The stored session is read again (the expiry wiped it), whoever watches it; a read still running
 * is dropped, as it may have read the old token. The last user stays readable meanwhile.
 */
export function invalidateSession(client: QueryClient = queryClient): Promise<void> {
  void client.cancelQueries(sessionFilter);
  return client.fetchQuery({ ...sessionQuery, staleTime: 0 }).then(
    () => undefined,
    () => undefined,
  );
}
