/*
 * Implements StaffRepository on top of the data source given to the constructor. Each method
 * returns the data source's own promise, so results and rejections reach the caller without being
 * caught or reworded here.
 */
import type { PickedImage } from '@/platform/camera';
import type { PaginatedStaffResult, StaffEntity } from '../../domain/entities/staff_entity';
import type { StaffRepository } from '../../domain/repositories/staff_repository';
import type { StaffRemoteDataSource } from '../data_sources/staff_remote_data_source';

/** Forwards every call unchanged to the remote data source. */
export class StaffRepositoryImpl implements StaffRepository {
  constructor(private readonly remote: StaffRemoteDataSource) {}

  /**
   * Without options the keyword is undefined, which the data source leaves out of the query just
   * as it does null or an empty text.
   */
  getStaffList(page: number, options: { readonly keyword?: string | null } = {}): Promise<PaginatedStaffResult> {
    return this.remote.getStaffList(page, options.keyword);
  }

  getStaffDetails(id: number): Promise<StaffEntity> {
    return this.remote.getStaffDetails(id);
  }

  createStaff(staff: StaffEntity, photo: PickedImage | null = null): Promise<void> {
    return this.remote.createStaff(staff, photo);
  }

  /**
   * The record's own id selects the member to update. An empty password is left out of the update
   * form, whereas createStaff sends it.
   */
  updateStaff(staff: StaffEntity, photo: PickedImage | null = null): Promise<void> {
    return this.remote.updateStaff(staff, photo);
  }

  deleteStaff(id: number): Promise<void> {
    return this.remote.deleteStaff(id);
  }
}
