import { EMPTY_DASHBOARD_METRICS, type DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';
import { dashboardView, needsReloadForEpoch, type FarmEpoch, type ShownView } from './dashboard_view';

const record = (healthAlerts: number): DashboardMetricsEntity => ({ ...EMPTY_DASHBOARD_METRICS, healthAlerts });
const oldRecord = record(1);
const newRecord = record(2);
const failure = new Error('Exception: network');

type Query = Parameters<typeof dashboardView>[0];
const q = (patch: Partial<Query>): Query => ({
  status: 'pending',
  data: undefined,
  error: null,
  failureReason: null,
  fetchStatus: 'idle',
  dataUpdatedAt: 0,
  errorUpdatedAt: 0,
  ...patch,
});

const startEpoch: FarmEpoch = { farmId: '1', since: 0, serial: 0 };
const switched: FarmEpoch = { farmId: '2', since: 1000, serial: 1 };
const shownCards = (epoch: FarmEpoch): ShownView => ({ farmId: epoch.farmId, serial: epoch.serial, view: { kind: 'data', metrics: oldRecord } });
const shownError = (epoch: FarmEpoch): ShownView => ({ farmId: epoch.farmId, serial: epoch.serial, view: { kind: 'error', error: failure } });

describe('dashboardView', () => {
  it('shows the skeleton before the first result', () => {
    expect(dashboardView(q({ fetchStatus: 'fetching' }), startEpoch, null)).toEqual({ kind: 'loading' });
  });

  it('shows the cards of a loaded record', () => {
    expect(dashboardView(q({ status: 'success', data: newRecord, dataUpdatedAt: 5 }), startEpoch, null)).toEqual({ kind: 'data', metrics: newRecord });
  });

  it('keeps the cards while an invalidation reloads, then shows the new record', () => {
    const reloading = q({ status: 'success', data: oldRecord, fetchStatus: 'fetching', dataUpdatedAt: 5 });
    expect(dashboardView(reloading, startEpoch, shownCards(startEpoch))).toEqual({ kind: 'data', metrics: oldRecord });
    expect(dashboardView(q({ status: 'success', data: newRecord, dataUpdatedAt: 9 }), startEpoch, shownCards(startEpoch))).toEqual({ kind: 'data', metrics: newRecord });
  });

  it('replaces the cards with the error view as soon as a reload fails', () => {
    const retrying = q({ status: 'success', data: oldRecord, fetchStatus: 'fetching', failureReason: failure, dataUpdatedAt: 5 });
    expect(dashboardView(retrying, startEpoch, shownCards(startEpoch))).toEqual({ kind: 'error', error: failure });
    const failed = q({ status: 'error', data: oldRecord, error: failure, dataUpdatedAt: 5, errorUpdatedAt: 8 });
    expect(dashboardView(failed, startEpoch, shownCards(startEpoch))).toEqual({ kind: 'error', error: failure });
  });

  it('keeps the error view while the retry reloads', () => {
    const reloading = q({ status: 'pending', fetchStatus: 'fetching' });
    expect(dashboardView(reloading, startEpoch, shownError(startEpoch))).toEqual({ kind: 'error', error: failure });
  });

  it('shows the skeleton when the farm changed, even with the last farm\'s view remembered', () => {
    expect(dashboardView(q({ fetchStatus: 'fetching' }), switched, shownCards(startEpoch))).toEqual({ kind: 'loading' });
    // Coming back to a farm visited before: its old answer is not shown while it reloads.
    const back: FarmEpoch = { farmId: '1', since: 2000, serial: 2 };
    const cachedOld = q({ status: 'success', data: oldRecord, dataUpdatedAt: 1500 });
    expect(dashboardView(cachedOld, back, shownCards(startEpoch))).toEqual({ kind: 'loading' });
    expect(dashboardView({ ...cachedOld, fetchStatus: 'fetching' }, back, shownCards(startEpoch))).toEqual({ kind: 'loading' });
    expect(dashboardView(q({ status: 'success', data: newRecord, dataUpdatedAt: 2100 }), back, null)).toEqual({ kind: 'data', metrics: newRecord });
  });

  it('tells when a farm change left only an old answer that nothing reloads', () => {
    const back: FarmEpoch = { farmId: '1', since: 2000, serial: 2 };
    expect(needsReloadForEpoch(q({ status: 'success', data: oldRecord, dataUpdatedAt: 1500 }), back)).toBe(true);
    expect(needsReloadForEpoch(q({ status: 'success', data: oldRecord, dataUpdatedAt: 1500, fetchStatus: 'fetching' }), back)).toBe(false);
    expect(needsReloadForEpoch(q({ status: 'success', data: newRecord, dataUpdatedAt: 2500 }), back)).toBe(false);
    expect(needsReloadForEpoch(q({ status: 'pending' }), back)).toBe(false);
  });
});
