/*
 * Checks as a table which view the dashboard body gets for a query state. Each row patches a
 * pending, idle query that holds nothing and names the exact view expected for it. The two records
 * differ only in their health alert count, so a row can tell which of them was shown.
 */
import { EMPTY_DASHBOARD_METRICS, type DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';
import { dashboardView } from './dashboard_view';

const record = (healthAlerts: number): DashboardMetricsEntity => ({ ...EMPTY_DASHBOARD_METRICS, healthAlerts });
const oldRecord = record(1);
const newRecord = record(2);
const failure = new Error('Exception: network');

type Query = Parameters<typeof dashboardView>[0];
/**
 * The patch is spread last and so wins over the base: a row names only the fields that matter to
 * it, such as a failureReason on a fetch that is still running.
 */
const q = (patch: Partial<Query>): Query => ({ status: 'pending', data: undefined, error: null, failureReason: null, fetchStatus: 'idle', ...patch });

describe('dashboardView', () => {
  it.each([
    ['the skeleton before the first result', q({ fetchStatus: 'fetching' }), { kind: 'loading' }],
    ['the cards of a loaded record', q({ status: 'success', data: newRecord }), { kind: 'data', metrics: newRecord }],
    ['the cards while an invalidation reloads', q({ status: 'success', data: oldRecord, fetchStatus: 'fetching' }), { kind: 'data', metrics: oldRecord }],
    ['the error as soon as a reload fails, while it is retried', q({ status: 'success', data: oldRecord, fetchStatus: 'fetching', failureReason: failure }), { kind: 'error', error: failure }],
    ['the error of a failed reload', q({ status: 'error', data: oldRecord, error: failure }), { kind: 'error', error: failure }],
    ['the error while a failed reload is tried again', q({ status: 'error', data: oldRecord, error: failure, fetchStatus: 'fetching' }), { kind: 'error', error: failure }],
  ])('shows %s', (_label, query, view) => {
    expect(dashboardView(query)).toEqual(view);
  });
});
