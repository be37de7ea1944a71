import type { PickedImage } from '@/platform/camera';
import type { PaginatedStaffResult, StaffEntity } from '../entities/staff_entity';

/** The farm's staff. A write resolves once the server accepted it and otherwise rejects with the reason. */
export interface StaffRepository {
  getStaffList(page: number, options?: { readonly keyword?: string | null }): Promise<PaginatedStaffResult>;
  getStaffDetails(id: number): Promise<StaffEntity>;
  /** `photo`: the image picked (and cropped) in the form, or null to send none. */
  createStaff(staff: StaffEntity, photo?: PickedImage | null): Promise<void>;
  updateStaff(staff: StaffEntity, photo?: PickedImage | null): Promise<void>;
  deleteStaff(id: number): Promise<void>;
}
