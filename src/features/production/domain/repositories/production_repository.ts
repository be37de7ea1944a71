import type { MilkProductionListData, MilkRecordEntity } from '@/core/herd_records/milk_record_entity';
import type { MilkProductionDashboardEntity } from '../entities/milk_production_dashboard_entity';

/** The values of a milk record the form writes. */
export interface MilkRecordValues {
  readonly animalId: number;
  readonly farmId: string;
  readonly milkYield: number;
  readonly fat: number;
  readonly snf: number;
  readonly shift: string;
  readonly quality: string;
  readonly productionDate: Date;
  readonly notes: string;
}

export interface ProductionRepository {
  /** A page of the farm's records; served from the local copy whenever the back-end cannot answer. */
  getMilkRecords(farmId: string, keyword: string | null, page: number): Promise<MilkProductionListData>;
  /** The farm's local records of one animal, newest first. */
  getMilkRecordsByAnimal(animalId: number, farmId: string): Promise<MilkRecordEntity[]>;
  getMilkProductionDashboard(period: string): Promise<MilkProductionDashboardEntity>;
  /** A write resolves once the back-end confirmed it and otherwise rejects with its fixed text. */
  createMilkRecord(values: MilkRecordValues): Promise<void>;
  /** Resolves with the record as saved, where the answer holds one. */
  updateMilkRecord(id: number, values: MilkRecordValues): Promise<MilkRecordEntity | null>;
  deleteMilkRecord(id: number): Promise<void>;
}
