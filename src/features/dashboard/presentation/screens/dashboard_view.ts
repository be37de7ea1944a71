import type { QueryObserverResult } from '@tanstack/react-query';
import type { DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';

// What the dashboard body shows for the state of the metrics query. A reload after an
// invalidation keeps the view that was on screen (cards or error) until its result arrives;
// a change of the selected farm shows the skeleton until the new farm's result is in.

export type DashboardView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly metrics: DashboardMetricsEntity }
  | { readonly kind: 'error'; readonly error: unknown };

/** When the selected farm last changed: results older than that belong to an earlier visit. */
export interface FarmEpoch {
  readonly farmId: string;
  /** Date.now() of the change; 0 for the farm the app started with. */
  readonly since: number;
  /** Counts the changes, so a view remembered in one visit is not reused in another. */
  readonly serial: number;
}

/** The last view that showed a result, and the visit it belongs to. */
export interface ShownView {
  readonly farmId: string;
  readonly serial: number;
  readonly view: DashboardView;
}

type MetricsQuery = Pick<
  QueryObserverResult<DashboardMetricsEntity>,
  'status' | 'data' | 'error' | 'failureReason' | 'fetchStatus' | 'dataUpdatedAt' | 'errorUpdatedAt'
>;

const loading: DashboardView = { kind: 'loading' };

export function dashboardView(query: MetricsQuery, epoch: FarmEpoch, shown: ShownView | null): DashboardView {
  const fetching = query.fetchStatus === 'fetching';
  // A failed attempt shows at once, not after the retries that follow it.
  if (fetching && query.failureReason != null) return { kind: 'error', error: query.failureReason };
  if (fetching) {
    if (shown && shown.farmId === epoch.farmId && shown.serial === epoch.serial && shown.view.kind !== 'loading') {
      // Cards stay with the record they were showing (the query keeps it while it reloads).
      return shown.view.kind === 'data' && query.data ? { kind: 'data', metrics: query.data } : shown.view;
    }
    return loading;
  }
  if (query.status === 'error' && query.errorUpdatedAt >= epoch.since) return { kind: 'error', error: query.error };
  if (query.status === 'success' && query.data && query.dataUpdatedAt >= epoch.since) return { kind: 'data', metrics: query.data };
  return loading;
}

/** Whether the query holds only a result from before the farm changed and nothing reloads it. */
export function needsReloadForEpoch(query: MetricsQuery, epoch: FarmEpoch): boolean {
  if (query.fetchStatus === 'fetching' || query.status === 'pending') return false;
  const updated = query.status === 'error' ? query.errorUpdatedAt : query.dataUpdatedAt;
  return updated < epoch.since;
}
