import { http, type HttpResponseResolver } from 'msw';
import { withFailures } from './failures';

// Matches any origin, so the same handlers serve jsdom tests, the browser and `npm start`.
export const api = (path: string) => `*/api${path}`;

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

export function route(method: Method, path: string, resolver: HttpResponseResolver) {
  return http[method](api(path), withFailures(resolver));
}

// Each part of the fake back-end registers how to reset its in-memory state.
const resetters: Array<() => void> = [];
export function onReset(fn: () => void): void {
  resetters.push(fn);
  fn();
}
export function resetMockBackend(): void {
  for (const fn of resetters) fn();
}

// In the browser, the parts registered here (sessions, accounts, farms) survive a reload of the
// page, as a real server's state would survive an app restart; a new browser profile starts afresh.
const persistent = new Map<string, { save: () => unknown; load: (saved: unknown) => void }>();
export function persistAcrossReload(key: string, save: () => unknown, load: (saved: unknown) => void): void {
  persistent.set(key, { save, load });
}
export function snapshotBackend(): Record<string, unknown> {
  return Object.fromEntries([...persistent].map(([k, p]) => [k, p.save()]));
}
export function restoreBackend(snapshot: Record<string, unknown>): void {
  for (const [k, p] of persistent) if (k in snapshot) p.load(snapshot[k]);
}

// Extra knobs for end-to-end tests, reachable from the page as window.__kelvoraDev.
export const devControls: Record<string, (...args: never[]) => unknown> = {};
export function registerControl(name: string, fn: (...args: never[]) => unknown): void {
  devControls[name] = fn;
}
