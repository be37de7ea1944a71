import { authActions } from '@/core/session/auth_controller';
import type { PickedImage } from '@/platform/camera';

// The settings screen's calls into the session, in one place. Each throws on failure so the
// sheets can show it.

/** Changes the password on the server; the session goes on unchanged. */
export async function changePassword(current: string, next: string, confirmation: string): Promise<void> {
  await authActions().changePassword(current, next, confirmation);
}

/** Sends the profile; on success the session's user is the server's answer. */
export async function updateProfile(name: string, mobile: string, photo: PickedImage | null): Promise<void> {
  await authActions().updateProfile(name, mobile, photo);
}

/** Signs out: tells the server when it can, and ends the session on the device in any case. */
export function signOut(): Promise<void> {
  return authActions().logout();
}
