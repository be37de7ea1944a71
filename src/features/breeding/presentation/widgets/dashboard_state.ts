import type { UseQueryResult } from '@tanstack/react-query';

export type DashboardState<T> = { kind: 'loading' } | { kind: 'error'; error: unknown } | { kind: 'data'; data: T };

/**
 * What a section shows: the data once there is some (kept while it reloads), else a failed first
 * load at its first failure (the retries go on behind it), else the loading look.
 */
export function dashboardState<T>(query: UseQueryResult<T>): DashboardState<T> {
  if (query.data !== undefined) return { kind: 'data', data: query.data };
  const failure = query.error ?? query.failureReason;
  if (failure) return { kind: 'error', error: failure };
  return { kind: 'loading' };
}
