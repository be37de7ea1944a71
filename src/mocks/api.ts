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

// Extra knobs for end-to-end tests, reachable from the page as window.__kelvoraDev.
export const devControls: Record<string, (...args: never[]) => unknown> = {};
export function registerControl(name: string, fn: (...args: never[]) => unknown): void {
  devControls[name] = fn;
}
