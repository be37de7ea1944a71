import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { retryDelay, shouldRetry } from '@/core/query_client';
import type { PickedImage } from '@/platform/camera';
import { getService } from '@/core/services/app_services';
import { SESSION_KEYS } from './session_keys';
import { secureStorageProvider } from '@/platform/secure_storage';
import { authRepositoryKey } from './session_services';
import type { AuthRepository } from './auth_repository';
import { copyUserWith, type UserEntity } from './user_entity';
import { startDropdownSync } from './dropdown_sync';
import { farmOf, selectedFarmProvider } from './selected_farm';
import { AppException, unexpectedErrorTexts } from '@/core/utils/app_exception';

/**
 * The session: loading, a value (the user, or null when signed out) or an error. `value` is
 * the user readers see as current: while an operation loads or after it failed it is still
 * the last user, so a failed profile update keeps the user signed in.
 */
export type AuthSession =
  | { readonly status: 'loading'; readonly value: UserEntity | null }
  | { readonly status: 'data'; readonly value: UserEntity | null }
  | { readonly status: 'error'; readonly value: UserEntity | null; readonly error: unknown };

export interface AuthControllerState {
  readonly session: AuthSession;
  /** Signs in and gives the user; a failure is recorded in the session, then thrown. */
  login(email: string, password: string): Promise<UserEntity>;
  register(
    name: string,
    email: string,
    mobile: string,
    password: string,
    passwordConfirmation: string,
    photo: PickedImage | null,
  ): Promise<UserEntity>;
  /** Signs out on the device (and on the server when it can be reached). */
  logout(): Promise<void>;
  /** Replaces the user with the server's profile; throws on failure, leaving the state. */
  refreshUser(): Promise<void>;
  changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<void>;
  /** Gives the server's answer; a failure is recorded in the session (the user kept), then thrown. */
  updateProfile(name: string, mobile: string, photo: PickedImage | null): Promise<UserEntity>;
  /** Records a farm switch the server already knows about. */
  switchFarm(farmId: number): Promise<void>;
}

export type AuthController = StoreApi<AuthControllerState>;

// ---- the repository ----

/** The authentication repository the app built. */
export function authRepositoryProvider(): AuthRepository {
  return getService(authRepositoryKey);
}

// ---- the controller ----

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Every (re)load gets a new generation; answers of a superseded load are dropped. */
let generation = 0;
/** The repository the current controller took at its load and keeps for its operations. */
let repository: AuthRepository | null = null;

const initialSession: AuthSession = { status: 'loading', value: null };
/** The current controller's first load (see `pendingFirstLoad`). */
let firstLoad: Promise<UserEntity | null> = new Promise(() => {});
let started = false;
/** Whether the session has had an outcome since the app started (restored, failed, or signed in or out). */
let restored = false;

/** Takes the session; its user's farm is selected first, so readers never see the two disagree. */
function setSession(session: AuthSession): void {
  selectedFarmProvider.setState(farmOf(session.value), true);
  store.setState({ session });
}

const store = createStore<AuthControllerState>()((_set, get) => {
  const set = ({ session }: { session: AuthSession }) => setSession(session);
  const current = () => get().session.value;
  const repo = () => repository ?? authRepositoryProvider();
  const loading = () => set({ session: { status: 'loading', value: current() } });
  const fail = (error: unknown) => set({ session: { status: 'error', value: current(), error } });
  const signedIn = (user: UserEntity) => {
    restored = true;
    set({ session: { status: 'data', value: user } });
    return user;
  };
  // The session shows the failure to its readers; the caller gets it too.
  const failed = (error: unknown): never => {
    fail(error);
    throw error;
  };

  return {
    session: initialSession,

    async login(email, password) {
      loading();
      try {
        const user = await withinSignInLimit((signal) => repo().login(email, password, signal));
        startDropdownSync();
        return signedIn(user);
      } catch (e) {
        return failed(e);
      }
    },

    async register(name, email, mobile, password, passwordConfirmation, photo) {
      loading();
      try {
        const user = await withinSignInLimit((signal) => repo().register(name, email, mobile, password, passwordConfirmation, photo, signal));
        startDropdownSync();
        return signedIn(user);
      } catch (e) {
        return failed(e);
      }
    },

    async logout() {
      loading();
      try {
        await endStoredSessionWithin(repo().logout(), SIGN_OUT_TIME_LIMIT_MS);
      } finally {
        setSignedOut();
      }
    },

    async refreshUser() {
      if (!current()) return;
      const user = await repo().profile();
      signedIn(user);
    },

    async changePassword(currentPassword, newPassword, confirmation) {
      await repo().changePassword(currentPassword, newPassword, confirmation);
    },

    async updateProfile(name, mobile, photo) {
      loading();
      try {
        return signedIn(await repo().updateProfile(name, mobile, photo));
      } catch (e) {
        return failed(e);
      }
    },

    async switchFarm(farmId) {
      const user = current();
      if (!user) return;
      signedIn(copyUserWith(user, { activeFarmId: farmId }));
      await repo().updateCachedUserWithFarm(farmId);
    },
  };
});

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

/** Signed out. (Watchers of the session clear the last user's server data from memory.) */
function setSignedOut(): void {
  restored = true;
  setSession({ status: 'data', value: null });
}

/**
 * Loads the session from the secure store. A failure of the store itself fails the load,
 * which is tried again like any failed load; the first load settles with the first outcome.
 */
function load(): void {
  started = true;
  const gen = ++generation;
  const repo = authRepositoryProvider();
  repository = repo;
  let settle!: { resolve: (u: UserEntity | null | Promise<UserEntity | null>) => void; reject: (e: unknown) => void };
  firstLoad = new Promise<UserEntity | null>((resolve, reject) => (settle = { resolve, reject }));
  firstLoad.catch(() => {});

  void (async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        const user = await repo.getCurrentUser();
        // A newer load took over: its outcome is the one that counts.
        if (gen !== generation) return settle.resolve(firstLoad);
        restored = true;
        if (user) {
          startDropdownSync();
          setSession({ status: 'data', value: user });
        } else {
          setSignedOut();
        }
        return settle.resolve(user);
      } catch (error) {
        if (gen !== generation) return settle.resolve(firstLoad);
        restored = true;
        setSession({ status: 'error', value: store.getState().session.value, error });
        settle.reject(error);
        if (!shouldRetry(attempt, error)) return;
        await sleep(retryDelay(attempt));
        if (gen !== generation) return;
      }
    }
  })();
}

/**
 * Starts restoring the stored session, once per controller; start-up calls it before anything
 * reads the session, and it gives the first load (see `pendingFirstLoad`).
 */
export function restoreSession(): Promise<UserEntity | null> {
  if (!started) load();
  return firstLoad;
}

/** The session controller. Reading it starts nothing: start-up restores the session (`restoreSession`). */
export const authControllerProvider: AuthController = store;

/**
 * The pending first load of the current controller: the restored user or null. It rejects
 * when restoring failed (the load is still retried, and a later success updates the session).
 * Before `restoreSession` it stays pending.
 */
export function pendingFirstLoad(): Promise<UserEntity | null> {
  return firstLoad;
}

/**
 * True from the start of the app until the stored session has first been read: the router
 * holds the requested address meanwhile, so a reload keeps the user where they were.
 */
export function isRestoringSession(): boolean {
  return !restored;
}

/** Makes a new controller load the session again; the last user stays readable meanwhile. */
export function invalidateAuthController(): void {
  setSession({ status: 'loading', value: store.getState().session.value });
  load();
}


/** Back to a controller that has not loaded yet (tests). */
export function resetAuthController(): void {
  generation++;
  started = false;
  restored = false;
  repository = null;
  firstLoad = new Promise(() => {});
  setSession(initialSession);
}

// ---- reading the session ----

/** The session's user as it stands, without starting the session's load (null before it). */
export function sessionUserNow(): UserEntity | null {
  return store.getState().session.value;
}

/** The user readers treat as signed in, or null. */
export function currentUser(): UserEntity | null {
  return authControllerProvider.getState().session.value;
}

export function useAuthSession(): AuthSession {
  return useStore(authControllerProvider, (s) => s.session);
}

export function useCurrentUser(): UserEntity | null {
  return useStore(authControllerProvider, (s) => s.session.value);
}

/** The actions, without subscribing to the session. */
export function authActions(): AuthControllerState {
  return authControllerProvider.getState();
}
