import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { acceptedBody, sendOrTransportError } from '@/core/network/answer_errors';
import type { JsonMap } from '@/core/models/json_readers';
import type { PickedImage } from '@/platform/camera';

export const PHOTO_MISSING_MESSAGE = 'The selected photo is missing from cache. Please select it again.';

/** The authentication endpoints. Each answer must be HTTP 200 with `status` true. */
export class AuthRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The envelope of a successful answer; anything else fails with its message or the fixed text. */
  private async send(request: () => Promise<AxiosResponse<unknown>>, failure: string): Promise<JsonMap> {
    return acceptedBody(await sendOrTransportError(request), failure, 200);
  }

  login(email: string, password: string, signal?: AbortSignal): Promise<JsonMap> {
    return this.send(() => this.dio.post(ApiConstants.login, { email, password }, { signal }), 'Login failed');
  }

  register(form: FormData, signal?: AbortSignal): Promise<JsonMap> {
    return this.send(() => this.dio.post(ApiConstants.register, form, { signal }), 'Registration failed');
  }

  profile(): Promise<JsonMap> {
    return this.send(() => this.dio.get(ApiConstants.profile), 'Failed to fetch profile');
  }

  updateProfile(form: FormData): Promise<JsonMap> {
    return this.send(() => this.dio.post(ApiConstants.profileUpdate, form), 'Update failed');
  }

  async changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<void> {
    await this.send(
      () =>
        this.dio.post(ApiConstants.changePassword, {
          current_password: currentPassword,
          new_password: newPassword,
          new_password_confirmation: confirmation,
        }),
      'Password change failed',
    );
  }

  /** Whatever the answer, the caller ignores it. */
  async logout(): Promise<void> {
    await this.dio.post(ApiConstants.logout);
  }
}

/** Text fields in the given order, then the file part `photo` when there is one. */
export function multipartForm(fields: ReadonlyArray<readonly [string, string]>, photo: PickedImage | null): FormData {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  if (photo) form.append('photo', new File([photo.blob], photo.name, { type: photo.blob.type }));
  return form;
}
