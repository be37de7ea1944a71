import type { PickedImage } from '@/platform/camera';
import type { UserEntity } from './user_entity';

/**
 * Sign-in, registration, the profile and the stored session. A failed operation rejects
 * with an AppException carrying the server's message or the operation's fixed text.
 */
export interface AuthRepository {
  /** The restored user, or null; never fails because of the server. */
  getCurrentUser(): Promise<UserEntity | null>;
  /** `signal` cancels the request; once it has fired, nothing of the answer is stored. */
  login(email: string, password: string, signal?: AbortSignal): Promise<UserEntity>;
  register(
    name: string,
    email: string,
    mobile: string,
    password: string,
    passwordConfirmation: string,
    photo: PickedImage | null,
    signal?: AbortSignal,
  ): Promise<UserEntity>;
  /** The server's current user, with the cached farms and roles where the server sent none. */
  profile(): Promise<UserEntity>;
  updateProfile(name: string, mobile: string, photo: PickedImage | null): Promise<UserEntity>;
  changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<void>;
  logout(): Promise<void>;
  /** Patches the cached user's active farm; an unreadable cached text is left alone. */
  updateCachedUserWithFarm(farmId: number): Promise<void>;
}
