/*
 * Offers the staff writes as separate React Query mutations over the staff repository. Each
 * success outdates the loaded list pages and the single-member entries, while a rejected write
 * leaves the cache alone.
 */
import { useMutation } from '@tanstack/react-query';
import type { PickedImage } from '@/platform/camera';
import type { StaffEntity } from '../../domain/entities/staff_entity';
import { invalidateSingleStaff, invalidateStaffPages } from './staff_queries';
import { staffRepositoryProvider } from './staff_repository_provider';

export interface StaffWrite {
  readonly staff: StaffEntity;
  readonly photo?: PickedImage | null;
}

/**
 * Neither reload is awaited, so a mutation settles as soon as its write does, and a slow list
 * cannot hold up the screen that saved.
 */
const afterWrite = () => {
  void invalidateStaffPages();
  void invalidateSingleStaff();
};

/** Creates, updates and deletes members; each write is its own mutation, so screens never share a status. */
export function useStaffActionController() {
  return {
    addStaff: useMutation({
      mutationKey: ['addStaff'],
      // A photo left out becomes null, which the repository takes as "send none".
      mutationFn: ({ staff, photo = null }: StaffWrite) => staffRepositoryProvider().createStaff(staff, photo),
      onSuccess: afterWrite,
    }),
    updateStaff: useMutation({
      mutationKey: ['updateStaff'],
      mutationFn: ({ staff, photo = null }: StaffWrite) => staffRepositoryProvider().updateStaff(staff, photo),
      onSuccess: afterWrite,
    }),
    deleteStaff: useMutation({
      mutationKey: ['deleteStaff'],
      mutationFn: (id: number) => staffRepositoryProvider().deleteStaff(id),
      onSuccess: afterWrite,
    }),
  };
}
