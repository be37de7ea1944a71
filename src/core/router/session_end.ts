import { queryClient } from '@/core/query_client';
import { currentUser, onSessionChange, sessionQuery } from '@/core/session/session_query';
import { clearServerState } from './clear_server_state';

let watching = false;

/** Whenever the session loses its user (sign-out, expiry), the server data in memory goes with it. */
export function watchSessionEnd(): void {
  if (watching) return;
  watching = true;
  let last = currentUser();
  onSessionChange(() => {
    const user = currentUser();
    // Signed out, not the whole cache dropped (which has nothing left to clear).
    if (last !== null && user === null && queryClient.getQueryData(sessionQuery.queryKey) === null) clearServerState();
    last = user;
  });
}
