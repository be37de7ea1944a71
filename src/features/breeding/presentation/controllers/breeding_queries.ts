import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { invalidateAnimalRecords } from '@/core/herd_records/animal_record_keys';
import { invalidateDashboardMetrics } from '@/core/session/dashboard_queries';
import { invalidateAnimalList } from '@/features/animals';
import type { BreedingFields, BreedingRepository } from '../../domain/repositories/breeding_repository';
import { breedingRepositoryProvider } from './breeding_repository_provider';

// The breeding reads. The server's active farm scopes every answer: a farm switch resets them,
// as it does every query not kept across farms.

const DASHBOARD = 'breedingDashboard';
const INTELLIGENCE = 'breedingIntelligence';
const ALL_HEAT = 'allHeatRecords';
const ALL_INSEMINATIONS = 'allInseminationRecords';
const ALL_PREGNANCIES = 'allPregnancyRecords';
const ALL_DELIVERIES = 'allDeliveryRecords';
const HEAT_OF_ANIMAL = 'breedingHeatRecords';
const INSEMINATIONS_OF_ANIMAL = 'breedingInseminationRecords';
const TIMELINE = 'breedingAnimalTimeline';

export const breedingDashboardProvider = () =>
  queryOptions({ queryKey: [DASHBOARD] as const, queryFn: () => breedingRepositoryProvider().getBreedingDashboard() });

export const breedingIntelligenceProvider = () =>
  queryOptions({ queryKey: [INTELLIGENCE] as const, queryFn: () => breedingRepositoryProvider().getBreedingIntelligence() });

export const allHeatRecordsProvider = () =>
  queryOptions({ queryKey: [ALL_HEAT] as const, queryFn: () => breedingRepositoryProvider().getAllHeatRecords() });

export const allInseminationRecordsProvider = () =>
  queryOptions({ queryKey: [ALL_INSEMINATIONS] as const, queryFn: () => breedingRepositoryProvider().getAllInseminations() });

export const allPregnancyRecordsProvider = () =>
  queryOptions({ queryKey: [ALL_PREGNANCIES] as const, queryFn: () => breedingRepositoryProvider().getAllPregnancies() });

export const allDeliveryRecordsProvider = () =>
  queryOptions({ queryKey: [ALL_DELIVERIES] as const, queryFn: () => breedingRepositoryProvider().getAllDeliveries() });

export const heatRecordsProvider = (animalId: number) =>
  queryOptions({ queryKey: [HEAT_OF_ANIMAL, animalId] as const, queryFn: () => breedingRepositoryProvider().getHeatRecords(animalId) });

export const inseminationRecordsProvider = (animalId: number) =>
  queryOptions({
    queryKey: [INSEMINATIONS_OF_ANIMAL, animalId] as const,
    queryFn: () => breedingRepositoryProvider().getInseminationRecords(animalId),
  });

export const animalTimelineProvider = (animalId: number) =>
  queryOptions({ queryKey: [TIMELINE, animalId] as const, queryFn: () => breedingRepositoryProvider().getAnimalTimeline(animalId) });

export const useBreedingDashboard = () => useQuery(breedingDashboardProvider());

// ---- the writes ----

export type BreedingWriteKind = 'heat' | 'insemination' | 'pregnancy' | 'delivery';

interface WriteSpec {
  readonly call: (repo: BreedingRepository, fields: BreedingFields) => Promise<void>;
}

const WRITES: Record<BreedingWriteKind, WriteSpec> = {
  heat: { call: (r, f) => r.addHeatRecord(f) },
  insemination: { call: (r, f) => r.addInsemination(f) },
  pregnancy: { call: (r, f) => r.addPregnancyCheck(f) },
  delivery: { call: (r, f) => r.addDelivery(f) },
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
    mutationFn: (fields: BreedingFields) => spec.call(breedingRepositoryProvider(), fields),
    onSuccess: (_data, fields) => {
      // Started in order; the screen need not wait for the reloads.
      for (const queryKey of breedingWriteInvalidations(kind, fields.animal_id)) void qc.invalidateQueries({ queryKey, exact: true });
      // The animal's profile shows its breeding history when the user is back.
      void invalidateAnimalRecords(qc, 'reproduction', fields.animal_id);
      // And the dashboard its breeding counts.
      void invalidateDashboardMetrics(qc);
      // A check or a calving changes whether the animal is in calf, which the herd list shows.
      if (kind === 'pregnancy' || kind === 'delivery') void invalidateAnimalList(qc);
    },
  });
}

/** The four record writes; a refused one rejects with its fixed text and refreshes nothing. */
export function useBreedingActionController() {
  const qc = useQueryClient();
  return {
    addHeatRecord: useWrite(qc, 'heat'),
    addInsemination: useWrite(qc, 'insemination'),
    addPregnancyCheck: useWrite(qc, 'pregnancy'),
    addDelivery: useWrite(qc, 'delivery'),
  };
}
