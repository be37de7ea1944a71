import { ApiConstants } from '@/core/constants/api_constants';
import { ensureString, parseDoubleValue, strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import { deepEqual } from '@/core/utils/deep_equal';
import { formatDouble } from '@/core/utils/format_double';

/** The dashboard's period; the member's name is its wire value. */
export const ProductionDashboardPeriod = { today: 'today', week: 'week', month: 'month' } as const;
export type ProductionDashboardPeriod = (typeof ProductionDashboardPeriod)[keyof typeof ProductionDashboardPeriod];
export const PRODUCTION_DASHBOARD_PERIODS: readonly ProductionDashboardPeriod[] = ['today', 'week', 'month'];

/** @public The record's given text form, kept whether or not the app calls it. */
export const productionDashboardPeriodToString = (p: ProductionDashboardPeriod) => `ProductionDashboardPeriod.${p}`;

/** One point of the yield trend; the date stays text until a label is drawn. */
export interface MilkTrendData {
  readonly productionDate: string;
  readonly totalYield: number;
}

export interface FatTrendData {
  readonly productionDate: string;
  readonly avgFat: number;
}

/** A best-yielding animal and a recent yield share one shape. */
export interface PerformerAnimal {
  readonly tagNumber: string;
  readonly animalImage: string;
  readonly yield: number;
  readonly fat: number;
  readonly shift: string;
  readonly date: string;
}

export type RecentYield = PerformerAnimal;

export interface MilkProductionDashboardEntity {
  readonly totalYieldLitre: number;
  readonly avgYieldLitre: number;
  readonly milkTrendGraph: readonly MilkTrendData[];
  readonly fatTrendGraph: readonly FatTrendData[];
  readonly topPerformerAnimals: readonly PerformerAnimal[];
  readonly recentYields: readonly RecentYield[];
}

const objects = <T>(value: unknown, field: string, read: (json: JsonMap) => T): readonly T[] =>
  Object.freeze(strictList(value, field).map((e) => read(strictObject(e, `${field}[]`))));

export const parseMilkTrendData = (json: JsonMap): MilkTrendData => ({
  productionDate: ensureString(json.production_date),
  totalYield: parseDoubleValue(json.total_yield),
});

export const parseFatTrendData = (json: JsonMap): FatTrendData => ({
  productionDate: ensureString(json.production_date),
  avgFat: parseDoubleValue(json.avg_fat),
});

export const parsePerformerAnimal = (json: JsonMap): PerformerAnimal => ({
  tagNumber: ensureString(json.animal_tag_id),
  animalImage: ensureString(json.animal_image),
  yield: parseDoubleValue(json.yield),
  fat: parseDoubleValue(json.fat),
  shift: ensureString(json.shift),
  date: ensureString(json.date),
});

// A recent yield has the shape of a top performer.
const parseRecentYield = parsePerformerAnimal;

/** Every list is required; a missing list or an element that is not an object fails the whole answer. */
export function parseMilkProductionDashboardEntity(json: JsonMap): MilkProductionDashboardEntity {
  return {
    totalYieldLitre: parseDoubleValue(json.total_yield_litre),
    avgYieldLitre: parseDoubleValue(json.avg_yield_litre),
    milkTrendGraph: objects(json.milk_trend_graph, 'milk_trend_graph', parseMilkTrendData),
    fatTrendGraph: objects(json.fat_trend_graph, 'fat_trend_graph', parseFatTrendData),
    topPerformerAnimals: objects(json.top_performer_animals, 'top_performer_animals', parsePerformerAnimal),
    recentYields: objects(json.recent_yields, 'recent_yields', parseRecentYield),
  };
}

/** Where a top performer's picture loads from, or null. */
export function performerFullImageUrl(p: PerformerAnimal): string | null {
  return ApiConstants.imageUrl(p.animalImage);
}

/** @public The record's given value equality, kept whether or not the app calls it. */
export const milkProductionDashboardEquals = (a: MilkProductionDashboardEntity, b: MilkProductionDashboardEntity) => deepEqual(a, b);

const performerJson = (p: PerformerAnimal): JsonMap => ({
  animal_tag_id: p.tagNumber,
  animal_image: p.animalImage,
  yield: formatDouble(p.yield),
  fat: formatDouble(p.fat),
  shift: p.shift,
  date: p.date,
});

/** @public The record's given JSON writer, kept whether or not the app calls it. */
export function milkProductionDashboardToJson(d: MilkProductionDashboardEntity): JsonMap {
  return {
    total_yield_litre: formatDouble(d.totalYieldLitre),
    avg_yield_litre: formatDouble(d.avgYieldLitre),
    milk_trend_graph: d.milkTrendGraph.map((m) => ({ production_date: m.productionDate, total_yield: formatDouble(m.totalYield) })),
    fat_trend_graph: d.fatTrendGraph.map((f) => ({ production_date: f.productionDate, avg_fat: formatDouble(f.avgFat) })),
    top_performer_animals: d.topPerformerAnimals.map(performerJson),
    recent_yields: d.recentYields.map(performerJson),
  };
}
