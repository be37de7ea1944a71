/*
 * Sits between the health controllers and the remote source: it fills in missing list arguments
 * and returns the source's promise as it is, so a failure there reaches the caller unchanged.
 */
import type { HealthEntity } from '@/core/herd_records/health_entity';
import type { PaginatedHealthResult } from '../../domain/entities/paginated_health_result';
import type { HealthRepository } from '../../domain/repositories/health_repository';
import type { HealthRemoteDataSource } from '../data_sources/health_remote_data_source';

/** Passes every call to the remote source: health data lives only on the back-end. */
export class HealthRepositoryImpl implements HealthRepository {
  constructor(private readonly remote: HealthRemoteDataSource) {}

  /**
   * Omitted arguments become 1 and null here, so getHealthLogs() reaches the source as (1, null,
   * null).
   */
  getHealthLogs(page = 1, type: string | null = null, status: string | null = null): Promise<PaginatedHealthResult> {
    return this.remote.getHealthLogs(page, type, status);
  }

  getAnimalHealthTimeline(animalId: number): Promise<readonly HealthEntity[]> {
    return this.remote.getAnimalHealthTimeline(animalId);
  }

  createHealthLog(entry: HealthEntity): Promise<HealthEntity> {
    return this.remote.createHealthLog(entry);
  }
}
