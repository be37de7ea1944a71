import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { AppException } from '@/core/utils/app_exception';
import type { BreedingFields, BreedingRepository } from '../../domain/repositories/breeding_repository';
import {
  allDeliveryRecordsProvider,
  allHeatRecordsProvider,
  allInseminationRecordsProvider,
  allPregnancyRecordsProvider,
  animalTimelineProvider,
  breedingDashboardProvider,
  breedingIntelligenceProvider,
  heatRecordsProvider,
  inseminationRecordsProvider,
} from './breeding_queries';
import { breedingRepositoryProvider } from './breeding_repository_provider';

export type BreedingWriteKind = 'heat' | 'insemination' | 'pregnancy' | 'delivery';

interface WriteSpec {
  readonly call: (repo: BreedingRepository, fields: BreedingFields) => Promise<boolean>;
  readonly refused: string;
}

const WRITES: Record<BreedingWriteKind, WriteSpec> = {
  heat: { call: (r, f) => r.addHeatRecord(f), refused: 'Failed to add heat record' },
  insemination: { call: (r, f) => r.addInsemination(f), refused: 'Failed to add insemination record' },
  pregnancy: { call: (r, f) => r.addPregnancyCheck(f), refused: 'Failed to add pregnancy check' },
  delivery: { call: (r, f) => r.addDelivery(f), refused: 'Failed to add delivery record' },
};

/**
 * What a saved record makes outdated, in order: the animal's heat records (and inseminations
 * after an insemination), the breeding figures, the intelligence figures, the animal's timeline;
 * then the farm-wide list of the kind written, so the records overview shows the new record
 * (a check or a calving also changes the inseminations' pregnancy status on the back-end).
 */
export function breedingWriteInvalidations(kind: BreedingWriteKind, animalId: number): readonly (readonly unknown[])[] {
  const keys: (readonly unknown[])[] = [heatRecordsProvider(animalId).queryKey];
  if (kind === 'insemination') keys.push(inseminationRecordsProvider(animalId).queryKey);
  keys.push(breedingDashboardProvider().queryKey, breedingIntelligenceProvider().queryKey, animalTimelineProvider(animalId).queryKey);
  if (kind === 'heat') keys.push(allHeatRecordsProvider().queryKey);
  if (kind === 'insemination') keys.push(allInseminationRecordsProvider().queryKey);
  if (kind === 'pregnancy') keys.push(allPregnancyRecordsProvider().queryKey, allInseminationRecordsProvider().queryKey);
  if (kind === 'delivery') keys.push(allDeliveryRecordsProvider().queryKey, allInseminationRecordsProvider().queryKey);
  return keys;
}

function useWrite(qc: QueryClient, kind: BreedingWriteKind) {
  const spec = WRITES[kind];
  return useMutation({
    mutationKey: ['breedingWrite', kind],
    mutationFn: async (fields: BreedingFields) => {
      if (!(await spec.call(breedingRepositoryProvider(), fields))) throw new AppException(spec.refused);
    },
    onSuccess: (_data, fields) => {
      // Started in order; the screen need not wait for the reloads.
      for (const queryKey of breedingWriteInvalidations(kind, fields.animal_id)) void qc.invalidateQueries({ queryKey, exact: true });
    },
  });
}

/** The four record writes; a refused one fails with its fixed message and refreshes nothing. */
export function useBreedingActionController() {
  const qc = useQueryClient();
  return {
    addHeatRecord: useWrite(qc, 'heat'),
    addInsemination: useWrite(qc, 'insemination'),
    addPregnancyCheck: useWrite(qc, 'pregnancy'),
    addDelivery: useWrite(qc, 'delivery'),
  };
}
