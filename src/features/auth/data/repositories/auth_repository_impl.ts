import type { AxiosInstance } from 'axios';
import { isJsonMap, optionalList, strictObject, strictString, type JsonMap } from '@/core/models/json_readers';
import { AppException } from '@/core/utils/app_exception';
import { isImageReadable, type PickedImage } from '@/platform/camera';
import type { SecureStore } from '@/platform/secure_storage';
import type { AuthRepository } from '@/core/session/auth_repository';
import { copyUserWith, parseUserEntity, userEntityToJson, type UserEntity } from '@/core/session/user_entity';
import { AuthRemoteDataSource, multipartForm, PHOTO_MISSING_MESSAGE } from '../data_sources/auth_remote_data_source';

/** The secure-store keys of the session. */
export const SessionKeys = {
  token: 'jwt_token',
  userId: 'current_user_id',
  cachedUser: 'cached_user',
} as const;

/** The order in which a sign-in writes the session keys, and every sign-out deletes them. */
export const SESSION_KEY_ORDER = [SessionKeys.userId, SessionKeys.token, SessionKeys.cachedUser] as const;

/** Deletes the three session keys, each deletion finished before the next. */
export async function deleteSessionKeys(store: SecureStore): Promise<void> {
  for (const key of SESSION_KEY_ORDER) await store.delete(key);
}

/** The cached-user text as a user, or null when there is none or it does not read. */
function decodeCachedUser(text: string | null): UserEntity | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? parseUserEntity(json) : null;
  } catch {
    return null;
  }
}

export class AuthRepositoryImpl implements AuthRepository {
  private readonly remote: AuthRemoteDataSource;

  constructor(
    private readonly storage: SecureStore,
    dio: AxiosInstance,
  ) {
    this.remote = new AuthRemoteDataSource(dio);
  }

  async getCurrentUser(): Promise<UserEntity | null> {
    // Both read at once: each is a decryption, and start-up waits for them.
    const [token, cachedText] = await Promise.all([this.storage.read(SessionKeys.token), this.storage.read(SessionKeys.cachedUser)]);
    if (token === null) return null;
    const cached = decodeCachedUser(cachedText);
    if (cached) {
      void this.refreshCachedUser(token);
      return cached;
    }
    try {
      const user = await this.profile();
      await this.saveUserLocally(user);
      return user;
    } catch {
      // No reachable server and nothing readable cached: signed out, token kept for the next start.
      return null;
    }
  }

  /**
   * The background refresh of a restored user: only the stored text changes. An answer that
   * lands after the session it was asked for has ended (sign-out, expiry, another sign-in)
   * is dropped, so no user record outlives its token.
   */
  private async refreshCachedUser(token: string): Promise<void> {
    try {
      const fresh = await this.profile();
      if ((await this.storage.read(SessionKeys.token)) !== token) return;
      void this.saveUserLocally(fresh);
    } catch {
      // The cached user stays as it was.
    }
  }

  async login(email: string, password: string, signal?: AbortSignal): Promise<UserEntity> {
    const body = await this.remote.login(email, password, signal);
    return this.storeSession(body, signal);
  }

  async register(
    name: string,
    email: string,
    mobile: string,
    password: string,
    passwordConfirmation: string,
    photo: PickedImage | null,
    signal?: AbortSignal,
  ): Promise<UserEntity> {
    await this.ensurePhoto(photo);
    const form = multipartForm(
      [
        ['name', name],
        ['email', email],
        ['mobile', mobile],
        ['password', password],
        ['password_confirmation', passwordConfirmation],
      ],
      photo,
    );
    const body = await this.remote.register(form, signal);
    return this.storeSession(body, signal);
  }

  async profile(): Promise<UserEntity> {
    const body = await this.remote.profile();
    const fresh = parseUserEntity(strictObject(body.data, 'data'));
    // A cached text that does not read is skipped: the fresh user stands alone.
    const cached = decodeCachedUser(await this.storage.read(SessionKeys.cachedUser));
    if (!cached) return fresh;
    return copyUserWith(fresh, {
      farms: fresh.farms.length === 0 && cached.farms.length > 0 ? cached.farms : undefined,
      roles: fresh.roles.length === 0 && cached.roles.length > 0 ? cached.roles : undefined,
    });
  }

  async updateProfile(name: string, mobile: string, photo: PickedImage | null): Promise<UserEntity> {
    await this.ensurePhoto(photo);
    const form = multipartForm(
      [
        ['name', name],
        ['mobile', mobile],
      ],
      photo,
    );
    const body = await this.remote.updateProfile(form);
    const user = parseUserEntity(strictObject(body.data, 'data'));
    await this.saveUserLocally(user);
    return user;
  }

  changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<void> {
    return this.remote.changePassword(currentPassword, newPassword, confirmation);
  }

  async logout(): Promise<void> {
    try {
      const token = await this.storage.read(SessionKeys.token);
      if (token !== null) await this.remote.logout();
    } catch {
      // Signing out completes on the device even without the server.
    }
    await deleteSessionKeys(this.storage);
  }

  async updateCachedUserWithFarm(farmId: number): Promise<void> {
    const text = await this.storage.read(SessionKeys.cachedUser);
    if (text === null) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(json)) return;
    json.active_farm_id = farmId;
    try {
      await this.storage.write(SessionKeys.cachedUser, JSON.stringify(json));
    } catch {
      // A failed patch leaves the stored user as it was.
    }
  }

  /**
   * Writes the session keys of a successful sign-in or registration, in their fixed order; a
   * sign-in given up meanwhile (`signal`) writes no further key.
   */
  private async storeSession(body: JsonMap, signal?: AbortSignal): Promise<UserEntity> {
    const data = strictObject(body.data, 'data');
    const userJson = { ...strictObject(data.user, 'data.user') };
    // The account's farms always come from `data.farms`, its roles from the user object.
    userJson.farms = optionalList(data.farms, 'data.farms') ?? [];
    const user = parseUserEntity(userJson);
    const token = strictString(data.token, 'data.token');
    signal?.throwIfAborted();
    await this.storage.write(SessionKeys.userId, String(user.id));
    signal?.throwIfAborted();
    await this.storage.write(SessionKeys.token, token);
    signal?.throwIfAborted();
    await this.saveUserLocally(user);
    return user;
  }

  /** Replaces the cached user; a failure to encode or write is ignored. */
  private async saveUserLocally(user: UserEntity): Promise<void> {
    try {
      await this.storage.write(SessionKeys.cachedUser, JSON.stringify(userEntityToJson(user)));
    } catch {
      // The next start falls back to the profile request.
    }
  }

  private async ensurePhoto(photo: PickedImage | null): Promise<void> {
    if (photo && !(await isImageReadable(photo))) throw new AppException(PHOTO_MISSING_MESSAGE);
  }
}
