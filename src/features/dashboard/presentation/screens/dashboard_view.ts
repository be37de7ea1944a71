import type { QueryObserverResult } from '@tanstack/react-query';
import type { DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';

// What the dashboard body shows for the state of the selected farm's metrics query. A reload
// after an invalidation keeps what was on screen (cards or error) until its result arrives; a
// farm selected anew starts from the loading state (its query is reset when it is selected).

export type DashboardView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly metrics: DashboardMetricsEntity }
  | { readonly kind: 'error'; readonly error: unknown };

type MetricsQuery = Pick<QueryObserverResult<DashboardMetricsEntity>, 'status' | 'data' | 'error' | 'failureReason' | 'fetchStatus'>;

export function dashboardView(query: MetricsQuery): DashboardView {
  // A failed attempt shows at once, not after the retries that follow it.
  if (query.fetchStatus === 'fetching' && query.failureReason != null) return { kind: 'error', error: query.failureReason };
  if (query.status === 'error') return { kind: 'error', error: query.error };
  if (query.status === 'success' && query.data) return { kind: 'data', metrics: query.data };
  return { kind: 'loading' };
}
