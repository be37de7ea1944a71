import { useMutation, useQueryClient } from '@tanstack/react-query';
import { authActions } from '@/core/session/auth_controller';
import { invalidateFarmList } from '@/core/session/farm_list';
import type { PickedImage } from '@/platform/camera';

export interface LoginInput {
  readonly email: string;
  readonly password: string;
}

export interface RegisterInput {
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly photo: PickedImage | null;
}

export interface ChangePasswordInput {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

export interface UpdateProfileInput {
  readonly name: string;
  readonly mobile: string;
  readonly photo: PickedImage | null;
}

/**
 * The session's writes, one mutation each, so a screen follows only its own: the sign-in
 * screens, the settings sheets, the drawer and the role screen all go through these. Each
 * rejects with the reason to show; sign-out ends the session on the device whatever the server
 * says. The session itself still moves through loading, the user or the error for the app's
 * other readers. A new user record reloads the farm list (its stand-in farms are the record's).
 */
export function useAuthController() {
  const client = useQueryClient();
  const userChanged = () => void invalidateFarmList(client);
  return {
    login: useMutation({
      mutationKey: ['login'],
      mutationFn: ({ email, password }: LoginInput) => authActions().login(email, password),
      onSuccess: userChanged,
    }),
    register: useMutation({
      mutationKey: ['register'],
      mutationFn: (i: RegisterInput) => authActions().register(i.name, i.email, i.mobile, i.password, i.passwordConfirmation, i.photo),
      onSuccess: userChanged,
    }),
    logout: useMutation({
      mutationKey: ['logout'],
      mutationFn: () => authActions().logout(),
    }),
    changePassword: useMutation({
      mutationKey: ['changePassword'],
      mutationFn: (i: ChangePasswordInput) => authActions().changePassword(i.currentPassword, i.newPassword, i.confirmation),
    }),
    updateProfile: useMutation({
      mutationKey: ['updateProfile'],
      mutationFn: (i: UpdateProfileInput) => authActions().updateProfile(i.name, i.mobile, i.photo),
      onSuccess: userChanged,
    }),
  };
}
