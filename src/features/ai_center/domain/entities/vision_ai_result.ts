import { optionalDouble, strictList, strictObject, strictString } from '@/core/models/json_readers';

/** Gemini's assessment of one animal photograph. */
export interface VisionAiResult {
  readonly estimatedWeight: string;
  readonly breedMatch: string;
  readonly bodyConditionScore: string;
  readonly healthInsights: readonly string[];
  /** Never shown. */
  readonly confidenceScore: number;
}

/** What the scanner shows when no usable assessment came back. */
export const fallbackVisionResult: VisionAiResult = Object.freeze({
  estimatedWeight: 'Unknown',
  breedMatch: 'Unable to identify',
  bodyConditionScore: 'N/A',
  healthInsights: Object.freeze(['AI Analysis failed. Please try again.']),
  confidenceScore: 0.0,
});

/**
 * Strict reading: the three texts and the list of texts are required; the score may be absent
 * or null (0.0) but is otherwise a JSON number. Other keys are ignored.
 */
export function parseVisionAiResult(json: unknown): VisionAiResult {
  const map = strictObject(json, 'reply');
  const healthInsights = strictList(map.health_insights, 'health_insights').map((item, i) => strictString(item, `health_insights[${i}]`));
  return Object.freeze({
    estimatedWeight: strictString(map.estimated_weight, 'estimated_weight'),
    breedMatch: strictString(map.breed_match, 'breed_match'),
    bodyConditionScore: strictString(map.body_condition_score, 'body_condition_score'),
    healthInsights: Object.freeze(healthInsights),
    confidenceScore: optionalDouble(map.confidence_score, 'confidence_score') ?? 0.0,
  });
}

/** @public The record's given JSON writer, kept whether or not the app calls it. */
export const visionAiResultToJson = (r: VisionAiResult) => ({
  estimated_weight: r.estimatedWeight,
  breed_match: r.breedMatch,
  body_condition_score: r.bodyConditionScore,
  health_insights: [...r.healthInsights],
  confidence_score: r.confidenceScore,
});
