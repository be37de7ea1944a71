import { useMutation, useQueryClient } from '@tanstack/react-query';
import { DASHBOARD_METRICS_KEY } from '@/core/session/farm_session';
import type { PickedImage } from '@/platform/camera';
import type { AnimalEntity } from '../../domain/entities/animal_entity';
import { ANIMAL_FULL_DETAILS_KEY, ANIMAL_LIST_KEY } from './animal_queries';
import { animalRepositoryProvider } from './animal_repository_provider';

export interface AnimalWrite {
  readonly animal: AnimalEntity;
  /** The picked (and cropped) photo of this visit; none keeps the stored picture. */
  readonly photo?: PickedImage | null;
}

/** Adds, updates and deletes animals; each write its own mutation. Nothing is invalidated on failure. */
export function useAnimalActionController() {
  const qc = useQueryClient();
  return {
    addAnimal: useMutation({
      mutationKey: ['addAnimal'],
      mutationFn: ({ animal, photo = null }: AnimalWrite) => animalRepositoryProvider().createAnimal(animal, photo),
      onSuccess: async () => {
        await qc.invalidateQueries({ queryKey: [ANIMAL_LIST_KEY] });
        await qc.invalidateQueries({ queryKey: [DASHBOARD_METRICS_KEY] });
      },
    }),
    updateAnimal: useMutation({
      mutationKey: ['updateAnimal'],
      mutationFn: ({ animal, photo = null }: AnimalWrite) => animalRepositoryProvider().updateAnimal(animal, photo),
      onSuccess: async (_saved, { animal }) => {
        await qc.invalidateQueries({ queryKey: [ANIMAL_LIST_KEY] });
        // The profile the user returns to shows the edit.
        await qc.invalidateQueries({ queryKey: [ANIMAL_FULL_DETAILS_KEY, animal.id] });
      },
    }),
    deleteAnimal: useMutation({
      mutationKey: ['deleteAnimal'],
      mutationFn: (id: number) => animalRepositoryProvider().deleteAnimal(id),
      onSuccess: async () => {
        await qc.invalidateQueries({ queryKey: [ANIMAL_LIST_KEY] });
        await qc.invalidateQueries({ queryKey: [DASHBOARD_METRICS_KEY] });
      },
    }),
  };
}
