import { ensureString, strictDate, type JsonMap } from '@/core/models/json_readers';
import type { DateValue } from '@/core/utils/date_utils';

/** Dates the server predicts for the animal's breeding cycle. */
export interface ReproductionPredictionEntity {
  readonly nextHeat: DateValue | null;
  readonly pregnancyCheck: DateValue | null;
  readonly expectedDelivery: DateValue | null;
}

/** One health risk the server predicts. */
export interface DiseasePredictionEntity {
  readonly risk: string;
  readonly reason: string;
}

// A present prediction date must be a parsable text: an empty one fails the answer.
const predictedDate = (value: unknown, field: string): DateValue | null => (value == null ? null : strictDate(value, field));

export function parseReproductionPredictionEntity(json: JsonMap): ReproductionPredictionEntity {
  return Object.freeze({
    nextHeat: predictedDate(json.next_heat, 'next_heat'),
    pregnancyCheck: predictedDate(json.pregnancy_check, 'pregnancy_check'),
    expectedDelivery: predictedDate(json.expected_delivery, 'expected_delivery'),
  });
}

export function parseDiseasePredictionEntity(json: JsonMap): DiseasePredictionEntity {
  return Object.freeze({ risk: ensureString(json.risk), reason: ensureString(json.reason) });
}
