import { authControllerProvider } from '@/core/session/auth_controller';
import { clearServerState } from './clear_server_state';

let watching = false;

/** Whenever the session loses its user (sign-out, expiry), the server data in memory goes with it. */
export function watchSessionEnd(): void {
  if (watching) return;
  watching = true;
  authControllerProvider.subscribe((next, prev) => {
    if (prev.session.value !== null && next.session.value === null) clearServerState();
  });
}
