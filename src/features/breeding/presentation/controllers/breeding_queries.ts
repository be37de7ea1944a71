import { queryOptions, useQuery } from '@tanstack/react-query';
import { breedingRepositoryProvider } from './breeding_repository_provider';

// The breeding reads. The server's active farm scopes every answer, so each is marked
// farm-scoped: a farm switch resets them and nothing of the old farm shows as the new one's.

const DASHBOARD = 'breedingDashboard';
const INTELLIGENCE = 'breedingIntelligence';
const ALL_HEAT = 'allHeatRecords';
const ALL_INSEMINATIONS = 'allInseminationRecords';
const ALL_PREGNANCIES = 'allPregnancyRecords';
const ALL_DELIVERIES = 'allDeliveryRecords';
const HEAT_OF_ANIMAL = 'breedingHeatRecords';
const INSEMINATIONS_OF_ANIMAL = 'breedingInseminationRecords';
const TIMELINE = 'breedingAnimalTimeline';

const farmScoped = { farmScoped: true } as const;

export const breedingDashboardProvider = () =>
  queryOptions({ queryKey: [DASHBOARD] as const, queryFn: () => breedingRepositoryProvider().getBreedingDashboard(), meta: farmScoped });

export const breedingIntelligenceProvider = () =>
  queryOptions({ queryKey: [INTELLIGENCE] as const, queryFn: () => breedingRepositoryProvider().getBreedingIntelligence(), meta: farmScoped });

export const allHeatRecordsProvider = () =>
  queryOptions({ queryKey: [ALL_HEAT] as const, queryFn: () => breedingRepositoryProvider().getAllHeatRecords(), meta: farmScoped });

export const allInseminationRecordsProvider = () =>
  queryOptions({ queryKey: [ALL_INSEMINATIONS] as const, queryFn: () => breedingRepositoryProvider().getAllInseminations(), meta: farmScoped });

export const allPregnancyRecordsProvider = () =>
  queryOptions({ queryKey: [ALL_PREGNANCIES] as const, queryFn: () => breedingRepositoryProvider().getAllPregnancies(), meta: farmScoped });

export const allDeliveryRecordsProvider = () =>
  queryOptions({ queryKey: [ALL_DELIVERIES] as const, queryFn: () => breedingRepositoryProvider().getAllDeliveries(), meta: farmScoped });

export const heatRecordsProvider = (animalId: number) =>
  queryOptions({ queryKey: [HEAT_OF_ANIMAL, animalId] as const, queryFn: () => breedingRepositoryProvider().getHeatRecords(animalId), meta: farmScoped });

export const inseminationRecordsProvider = (animalId: number) =>
  queryOptions({
    queryKey: [INSEMINATIONS_OF_ANIMAL, animalId] as const,
    queryFn: () => breedingRepositoryProvider().getInseminationRecords(animalId),
    meta: farmScoped,
  });

export const animalTimelineProvider = (animalId: number) =>
  queryOptions({ queryKey: [TIMELINE, animalId] as const, queryFn: () => breedingRepositoryProvider().getAnimalTimeline(animalId), meta: farmScoped });

export const useBreedingDashboard = () => useQuery(breedingDashboardProvider());

