import type { AIDashboardEntity } from '../entities/ai_dashboard_entity';
import type { VisionAiResult } from '../entities/vision_ai_result';

export interface AiRepository {
  /** The farm analysis; never fails. */
  getAIDashboard(): Promise<AIDashboardEntity>;
  /** Gemini's assessment of a photograph, or the fallback result; never fails. */
  analyzeAnimalImage(imageBytes: Uint8Array): Promise<VisionAiResult>;
}
