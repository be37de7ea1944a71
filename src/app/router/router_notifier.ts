import { onSessionChange } from './router_session';

/**
 * Tells the router to apply the redirect rules again: on every new session state, and (from
 * the router view) on every change of the installed version or the app-wide settings.
 */
export class RouterNotifier {
  private readonly listeners = new Set<() => void>();

  constructor() {
    onSessionChange(() => this.notifyListeners());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let notifier: RouterNotifier | undefined;

export function routerNotifierProvider(): RouterNotifier {
  notifier ??= new RouterNotifier();
  return notifier;
}
