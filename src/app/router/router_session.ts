import { currentUser, isRestoringSession, onSessionChange as onSessionQueryChange } from '@/core/session/session_query';
import type { UserEntity } from '@/core/session/user_entity';

// What the router reads of the session, in one place: the user, whether the stored session is
// still being read, and each change of it.

export const sessionUser = (): UserEntity | null => currentUser();

export const sessionRestoring = (): boolean => isRestoringSession();

export function onSessionChange(listener: () => void): () => void {
  return onSessionQueryChange(listener);
}
