import type { PickedImage } from '@/platform/camera';
import type { PaginatedStaffResult, StaffEntity } from '../entities/staff_entity';

/** The farm's staff. Every operation either succeeds or rejects with its reason; none gives false. */
export interface StaffRepository {
  getStaffList(page: number, options?: { readonly keyword?: string | null }): Promise<PaginatedStaffResult>;
  getStaffDetails(id: number): Promise<StaffEntity>;
  /** `photo`: the image picked (and cropped) in the form, or null to send none. */
  createStaff(staff: StaffEntity, photo?: PickedImage | null): Promise<boolean>;
  updateStaff(staff: StaffEntity, photo?: PickedImage | null): Promise<boolean>;
  deleteStaff(id: number): Promise<boolean>;
}
