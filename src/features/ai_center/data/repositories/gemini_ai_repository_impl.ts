import { errorText } from '@/core/utils/app_exception';
import { sampleAiDashboard, type AIDashboardEntity } from '../../domain/entities/ai_dashboard_entity';
import { fallbackVisionResult, parseVisionAiResult, type VisionAiResult } from '../../domain/entities/vision_ai_result';
import type { AiRepository } from '../../domain/repositories/ai_repository';
import type { GeminiClient } from '../services/gemini_client';
import { GeminiService } from '../services/gemini_service';

/** A reply with its Markdown fences taken out: exact, lower-case "```json" first, then any "```". */
export function stripFences(reply: string): string {
  return reply.replaceAll('```json', '').replaceAll('```', '').trim();
}

/** The sample analysis, and photographs analysed through Gemini with the given key. */
export class GeminiAiRepositoryImpl implements AiRepository {
  private readonly service: GeminiService;

  constructor(apiKey: string, client: GeminiClient) {
    this.service = new GeminiService(apiKey.trim(), client);
    console.debug('AI [v3] Debug: GeminiAiRepositoryImpl initialized with service.');
  }

  getAIDashboard(): Promise<AIDashboardEntity> {
    return Promise.resolve(sampleAiDashboard);
  }

  async analyzeAnimalImage(imageBytes: Uint8Array): Promise<VisionAiResult> {
    const reply = await this.service.analyzeAnimalImage(imageBytes);
    try {
      return parseVisionAiResult(JSON.parse(stripFences(reply)));
    } catch (e) {
      console.debug(`Gemini Vision Parse Error: ${errorText(e)}`);
      return fallbackVisionResult;
    }
  }
}
