import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { acceptedBody } from '@/core/network/answer_errors';
import { strictObject, type JsonMap } from '@/core/models/json_readers';
import type { PickedImage } from '@/platform/camera';
import {
  parsePaginatedStaffResult,
  parseStaffEntity,
  type PaginatedStaffResult,
  type StaffEntity,
} from '../../domain/entities/staff_entity';

/**
 * The staff endpoints. Only the envelope's `status` counts, whatever the HTTP status; a
 * transport failure (no answer, HTTP 500 and above) is passed on as the client raised it.
 */
export class StaffRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getStaffList(page: number, keyword?: string | null): Promise<PaginatedStaffResult> {
    const params: Record<string, string | number> = { page };
    if (keyword) params.keyword = keyword;
    const body = await this.confirmed(this.dio.get(ApiConstants.users, { params }), 'Failed to fetch staff list');
    return parsePaginatedStaffResult(strictObject(body.data, 'data'));
  }

  async getStaffDetails(id: number): Promise<StaffEntity> {
    const body = await this.confirmed(this.dio.get(ApiConstants.withId(ApiConstants.users, id)), 'Failed to fetch staff details');
    return parseStaffEntity(strictObject(body.data, 'data'));
  }

  async createStaff(staff: StaffEntity, photo: PickedImage | null = null): Promise<void> {
    const form = staffForm(staff, photo, { emptyPassword: true });
    await this.confirmed(this.dio.post(ApiConstants.users, form), 'Failed to create staff');
  }

  async updateStaff(staff: StaffEntity, photo: PickedImage | null = null): Promise<void> {
    const form = staffForm(staff, photo, { emptyPassword: false });
    await this.confirmed(this.dio.post(ApiConstants.withId(ApiConstants.users, staff.id), form), 'Failed to update staff');
  }

  async deleteStaff(id: number): Promise<void> {
    await this.confirmed(this.dio.delete(ApiConstants.withId(ApiConstants.users, id)), 'Failed to delete staff');
  }

  private async confirmed(request: Promise<AxiosResponse<unknown>>, failure: string): Promise<JsonMap> {
    return acceptedBody(await request, failure);
  }
}

/**
 * The create and update form: text fields in the back-end's order, each under its condition,
 * then the photo when one was picked. The photo is the picked image itself; a stored photo
 * value is never sent back or read as a file.
 */
export function staffForm(staff: StaffEntity, photo: PickedImage | null, opts: { emptyPassword: boolean }): FormData {
  const form = new FormData();
  form.append('name', staff.name);
  form.append('email', staff.email);
  if (staff.mobile !== null) form.append('mobile', staff.mobile);
  if (staff.password !== null && (opts.emptyPassword || staff.password !== '')) form.append('password', staff.password);
  if (staff.roleId !== null) form.append('role_id', String(staff.roleId));
  if (staff.roleName !== null) form.append('role_name', staff.roleName);
  form.append('status', staff.status);
  if (staff.activeFarmId !== null) form.append('active_farm_id', String(staff.activeFarmId));
  if (photo) form.append('photo', photo.blob, photo.name);
  return form;
}
