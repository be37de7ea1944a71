import type { DeliveryRecord, HeatRecord, InseminationRecord, PregnancyCheck } from '@/core/herd_records/breeding_records';
import type { AnimalTimelineData, BreedingDashboardData, BreedingIntelligenceData } from '../entities/breeding_entity';

/** A decimal form value: sent with at least one digit after the point (1500 → "1500.0"). */
export interface DecimalField {
  readonly decimal: number;
}

export const decimalField = (value: number): DecimalField => ({ decimal: value });

/** One form field's value: an integer, a decimal, a text, or none (sent as an empty field). */
export type BreedingFieldValue = number | DecimalField | string | null;

/** A record's form fields, sent in the map's order. `animal_id` is always an integer. */
export type BreedingFields = Readonly<Record<string, BreedingFieldValue>> & { readonly animal_id: number };

export interface BreedingRepository {
  getBreedingDashboard(): Promise<BreedingDashboardData>;
  getBreedingIntelligence(): Promise<BreedingIntelligenceData>;
  getAnimalTimeline(animalId: number): Promise<AnimalTimelineData>;
  getAllHeatRecords(): Promise<HeatRecord[]>;
  getAllInseminations(): Promise<InseminationRecord[]>;
  getAllPregnancies(): Promise<PregnancyCheck[]>;
  getAllDeliveries(): Promise<DeliveryRecord[]>;
  getHeatRecords(animalId: number): Promise<HeatRecord[]>;
  getInseminationRecords(animalId: number): Promise<InseminationRecord[]>;
  addHeatRecord(fields: BreedingFields): Promise<void>;
  addInsemination(fields: BreedingFields): Promise<void>;
  addPregnancyCheck(fields: BreedingFields): Promise<void>;
  addDelivery(fields: BreedingFields): Promise<void>;
}
