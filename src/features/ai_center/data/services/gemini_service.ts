import { errorText } from '@/core/utils/app_exception';
import type { GeminiClient } from './gemini_client';

/** Tried in this order until one answers with text. */
export const GEMINI_MODELS: readonly string[] = Object.freeze([
  'gemini-3.1-flash-lite-preview',
  'gemini-3.1-flash-preview',
  'gemini-2.5-flash',
  'gemini-2.5-pro',
  'gemini-2.0-flash',
  'gemini-1.5-flash-latest',
  'gemini-pro',
]);

export const VISION_PROMPT = `
    Analyze the animal image.
    Provide JSON:
    {
      "estimated_weight": "...",
      "breed_match": "...",
      "body_condition_score": "...",
      "health_insights": ["...", "..."],
      "confidence_score": 0.0
    }
    Return ONLY JSON.
    `.slice(1);

export const MISSING_KEY_TEXT = 'Gemini API key is not configured. Please check your dashboard settings.';
export const ALL_FAILED_TEXT = 'AI Assistant is temporarily unavailable. All 2026 models failed to connect.\n\nTechnical details:\n';

/** How long one model may take; running out counts as that model's failure. */
export const GEMINI_ATTEMPT_TIME_LIMIT_MS = 30_000;

const MAX_RECORDED_ERROR = 100;

export class GeminiTimeoutError extends Error {
  constructor(seconds: number) {
    super(`No answer within ${seconds} seconds`);
    this.name = 'GeminiTimeoutError';
  }
}

function debugLog(line: string): void {
  console.debug(line);
}

/** Asks the Gemini models in turn for an assessment of one photograph. */
export class GeminiService {
  constructor(
    private readonly apiKey: string,
    private readonly client: GeminiClient,
  ) {}

  /** The first model's non-empty reply, or one of the two fixed texts; never fails. */
  analyzeAnimalImage(imageBytes: Uint8Array): Promise<string> {
    return this.generateWithFallback(imageBytes);
  }

  private async generateWithFallback(imageBytes: Uint8Array): Promise<string> {
    if (this.apiKey === '') return MISSING_KEY_TEXT;
    const failures: string[] = [];
    for (const model of GEMINI_MODELS) {
      debugLog(`Gemini Service [v3] Attempting ${model}...`);
      try {
        const text = await this.attempt(model, imageBytes);
        if (text !== undefined && text !== '') {
          debugLog(`Gemini Service [v3] SUCCESS with ${model}`);
          return text;
        }
      } catch (e) {
        const full = this.redacted(errorText(e));
        const shown = full.length > MAX_RECORDED_ERROR ? `${full.slice(0, MAX_RECORDED_ERROR)}...` : full;
        failures.push(`[${model}]: ${shown}`);
        debugLog(`Gemini Service [v3] FAILED ${model}: ${full}`);
      }
    }
    return ALL_FAILED_TEXT + failures.join('\n');
  }

  /** One request with its own time limit; reading the reply's text counts as part of it. */
  private async attempt(model: string, imageBytes: Uint8Array): Promise<string | undefined> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new GeminiTimeoutError(GEMINI_ATTEMPT_TIME_LIMIT_MS / 1000);
        controller.abort(error);
        reject(error);
      }, GEMINI_ATTEMPT_TIME_LIMIT_MS);
    });
    try {
      const request = this.client
        .generateContent({
          model,
          apiKey: this.apiKey,
          contents: [
            {
              role: 'user',
              parts: [{ text: VISION_PROMPT }, { inlineData: { mimeType: 'image/jpeg', data: imageBytes } }],
            },
          ],
          signal: controller.signal,
        })
        .then((reply) => reply.text);
      return await Promise.race([request, timeUp]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** An error text may quote the request; the key never leaves in a record or a log line. */
  private redacted(text: string): string {
    return text.replaceAll(this.apiKey, '[redacted]');
  }
}
