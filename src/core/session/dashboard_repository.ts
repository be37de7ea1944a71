import type { DashboardMetricsEntity } from './dashboard_metrics_entity';

export interface DashboardRepository {
  /** The dashboard answer of the farm (its id as text, sent unchanged). */
  getMetricsForFarm(farmId: string): Promise<DashboardMetricsEntity>;
}
