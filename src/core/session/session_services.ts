import { serviceKey } from '@/core/services/app_services';
import type { AuthRepository } from './auth_repository';
import type { DashboardRepository } from './dashboard_repository';
import type { FarmEntity } from './farm_entity';

// The session reads through these; the features implement them and the app wires them in.

/** The part of the farm repository the session needs: the signed-in user's farms. */
export interface FarmListSource {
  getFarms(): Promise<FarmEntity[]>;
}

export const authRepositoryKey = serviceKey<AuthRepository>('AuthRepository');
export const farmListSourceKey = serviceKey<FarmListSource>('FarmListSource');
export const dashboardRepositoryKey = serviceKey<DashboardRepository>('DashboardRepository');
