/*
 * The contract through which the health controllers load and save: the log comes one page at a
 * time, an animal's timeline as one array.
 */
import type { HealthEntity } from '@/core/herd_records/health_entity';
import type { PaginatedHealthResult } from '../entities/paginated_health_result';

export interface HealthRepository {
  getHealthLogs(page?: number, type?: string | null, status?: string | null): Promise<PaginatedHealthResult>;
  getAnimalHealthTimeline(animalId: number): Promise<readonly HealthEntity[]>;
  /** The created entry as the server returns it. */
  createHealthLog(entry: HealthEntity): Promise<HealthEntity>;
}
