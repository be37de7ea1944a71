import {
  EMPTY_DASHBOARD_METRICS,
  parseAppSettingsEntity,
  type DashboardMetricsEntity,
} from '@/core/session/dashboard_metrics_entity';
import type { MetricsSource } from './dashboard_metrics_source';

// Test helpers: dashboard answers with ad settings, and a source the test controls.

/** A dashboard answer whose settings are read from this JSON. */
export function metricsWith(setting: Record<string, unknown> | null): DashboardMetricsEntity {
  return { ...EMPTY_DASHBOARD_METRICS, setting: setting === null ? null : parseAppSettingsEntity({ site_name: 'Kelvora', ...setting }) };
}

export const adsOn = (ids: Record<string, unknown> = {}) =>
  metricsWith({ admob_enabled: 1, admob_banner_android: 'banner-unit', admob_interstitial_android: 'inter-unit', ...ids });

/** A dashboard answer the test sets by hand. */
export class FakeMetricsSource implements MetricsSource {
  private listeners = new Set<() => void>();
  constructor(private value: DashboardMetricsEntity | undefined = undefined) {}
  set(value: DashboardMetricsEntity | undefined) {
    this.value = value;
    for (const l of this.listeners) l();
  }
  latest = () => this.value;
  subscribe = (onChange: () => void) => {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  };
}
