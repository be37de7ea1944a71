import { mutationOptions, useMutation, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import type { PickedImage } from '@/platform/camera';
import { secureStorageProvider } from '@/core/services/secure_storage_service';
import { AppException, unexpectedErrorTexts } from '@/core/utils/app_exception';
import { SESSION_KEYS } from './session_keys';
import { copyUserWith, type UserEntity } from './user_entity';
import { startDropdownSync } from './dropdown_sync';
import { invalidateFarmList } from './farm_list';
import { authRepositoryProvider, currentUser, sessionMutationKey, setSessionUser } from './session_query';

export interface LoginInput {
  readonly email: string;
  readonly password: string;
}

export interface RegisterInput {
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly photo: PickedImage | null;
}

export interface ChangePasswordInput {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

export interface UpdateProfileInput {
  readonly name: string;
  readonly mobile: string;
  readonly photo: PickedImage | null;
}

/**
 * How long a sign-in or registration may take: past it, the request is cancelled, nothing more
 * is stored, and the caller gets the time-out text, so a back-end or a store that never answers
 * cannot leave the sign-in pending.
 */
export const SIGN_IN_TIME_LIMIT_MS = 30_000;

async function withinSignInLimit<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new AppException(unexpectedErrorTexts.timeout));
    }, SIGN_IN_TIME_LIMIT_MS);
  });
  const work = run(abort.signal);
  // What the cancelled work ends with comes after the time-out and is not reported.
  work.catch(() => {});
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** How long sign-out waits for the server before it ends the session on the device alone. */
export const SIGN_OUT_TIME_LIMIT_MS = 8000;

/**
 * Waits for the sign-out (server, then the stored keys) at most `limitMs`; past that the
 * stored session keys are deleted here, so a hanging request cannot keep the user signed in.
 */
async function endStoredSessionWithin(signOut: Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), limitMs)));
  const outcome = await Promise.race([signOut.then(() => 'done' as const), late]);
  clearTimeout(timer);
  if (outcome === 'done') return;
  const store = secureStorageProvider();
  for (const key of SESSION_KEYS) await store.delete(key).catch(() => undefined);
}

/** A new user record: the session takes it, and the farm list (its stand-in farms are the record's) reloads. */
function signedIn(client: QueryClient, user: UserEntity): void {
  setSessionUser(client, user);
  void invalidateFarmList(client);
}

// The session's writes, one mutation each, so a screen follows only its own. Each rejects with
// the reason to show, which the session also shows its readers until the next operation or load.
const sessionMutations = {
  login: mutationOptions({
    mutationKey: sessionMutationKey('login'),
    mutationFn: ({ email, password }: LoginInput) => withinSignInLimit((signal) => authRepositoryProvider().login(email, password, signal)),
    onSuccess: (user, _input, _result, { client }) => {
      startDropdownSync();
      signedIn(client, user);
    },
  }),
  register: mutationOptions({
    mutationKey: sessionMutationKey('register'),
    mutationFn: (i: RegisterInput) =>
      withinSignInLimit((signal) => authRepositoryProvider().register(i.name, i.email, i.mobile, i.password, i.passwordConfirmation, i.photo, signal)),
    onSuccess: (user, _input, _result, { client }) => {
      startDropdownSync();
      signedIn(client, user);
    },
  }),
  // Ends the session on the device whatever the server says; watchers of the session then clear
  // the last user's server data from memory.
  logout: mutationOptions({
    mutationKey: sessionMutationKey('logout'),
    mutationFn: async (_: void, { client }) => {
      try {
        await endStoredSessionWithin(authRepositoryProvider().logout(), SIGN_OUT_TIME_LIMIT_MS);
      } finally {
        setSessionUser(client, null);
      }
    },
  }),
  changePassword: mutationOptions({
    mutationKey: sessionMutationKey('changePassword'),
    mutationFn: (i: ChangePasswordInput) => authRepositoryProvider().changePassword(i.currentPassword, i.newPassword, i.confirmation),
  }),
  updateProfile: mutationOptions({
    mutationKey: sessionMutationKey('updateProfile'),
    mutationFn: (i: UpdateProfileInput) => authRepositoryProvider().updateProfile(i.name, i.mobile, i.photo),
    onSuccess: (user, _input, _result, { client }) => signedIn(client, user),
  }),
};

/** Runs a session write outside React, in the query client's mutation cache like a screen's. */
function run<T, V>(options: MutationOptions<T, Error, V>, variables: V): Promise<T> {
  return queryClient.getMutationCache().build(queryClient, options).execute(variables);
}

/** The session's operations, for callers outside React and as the screens' mutations run them. */
export interface AuthController {
  login(email: string, password: string): Promise<UserEntity>;
  register(name: string, email: string, mobile: string, password: string, passwordConfirmation: string, photo: PickedImage | null): Promise<UserEntity>;
  /** Signs out on the device (and on the server when it can be reached). */
  logout(): Promise<void>;
  /** Replaces the user with the server's profile; throws on failure, leaving the session. */
  refreshUser(): Promise<void>;
  changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<void>;
  updateProfile(name: string, mobile: string, photo: PickedImage | null): Promise<UserEntity>;
  /** Records a farm switch the server already knows about. */
  switchFarm(farmId: number): Promise<void>;
}

const controller: AuthController = {
  login: (email, password) => run(sessionMutations.login, { email, password }),
  register: (name, email, mobile, password, passwordConfirmation, photo) =>
    run(sessionMutations.register, { name, email, mobile, password, passwordConfirmation, photo }),
  logout: () => run(sessionMutations.logout, undefined),
  async refreshUser() {
    if (!currentUser()) return;
    setSessionUser(queryClient, await authRepositoryProvider().profile());
  },
  changePassword: (currentPassword, newPassword, confirmation) => run(sessionMutations.changePassword, { currentPassword, newPassword, confirmation }),
  updateProfile: (name, mobile, photo) => run(sessionMutations.updateProfile, { name, mobile, photo }),
  async switchFarm(farmId) {
    const user = currentUser();
    if (!user) return;
    setSessionUser(queryClient, copyUserWith(user, { activeFarmId: farmId }));
    await authRepositoryProvider().updateCachedUserWithFarm(farmId);
  },
};

/** The session controller, for callers outside React. */
export function authControllerProvider(): AuthController {
  return controller;
}

/**
 * The session's writes as the screens follow them: the sign-in screens, the settings sheets,
 * the drawer and the role screen all go through these.
 */
export function useAuthController() {
  return {
    login: useMutation(sessionMutations.login),
    register: useMutation(sessionMutations.register),
    logout: useMutation(sessionMutations.logout),
    changePassword: useMutation(sessionMutations.changePassword),
    updateProfile: useMutation(sessionMutations.updateProfile),
  };
}
