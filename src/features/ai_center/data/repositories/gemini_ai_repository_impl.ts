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

/**
 * The JSON object the cleaned reply begins with, read up to its closing brace: a model may add a
 * note after it. Text before the object, or an object left open, is not an answer.
 */
export function leadingJsonObject(text: string): unknown {
  if (!text.startsWith('{')) throw new SyntaxError('The reply does not begin with a JSON object');
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return JSON.parse(text.slice(0, i + 1));
    }
  }
  throw new SyntaxError('The reply holds no complete JSON object');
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
      return parseVisionAiResult(leadingJsonObject(stripFences(reply)));
    } catch (e) {
      console.debug(`Gemini Vision Parse Error: ${errorText(e)}`);
      return fallbackVisionResult;
    }
  }
}
