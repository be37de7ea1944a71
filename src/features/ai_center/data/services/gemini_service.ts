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

/** How long the whole scan may take, all models together; then the user gets the fallback. */
export const GEMINI_SCAN_TIME_LIMIT_MS = 60_000;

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
    // Seven slow models would hold the scan for minutes: the whole scan has one limit.
    const scan = new AbortController();
    const scanTimer = setTimeout(() => scan.abort(new GeminiTimeoutError(GEMINI_SCAN_TIME_LIMIT_MS / 1000)), GEMINI_SCAN_TIME_LIMIT_MS);
    try {
      for (const model of GEMINI_MODELS) {
        if (scan.signal.aborted) break;
        debugLog(`Gemini Service [v3] Attempting ${model}...`);
        try {
          const text = await this.attempt(model, imageBytes, scan.signal);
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
    } finally {
      clearTimeout(scanTimer);
    }
    return ALL_FAILED_TEXT + failures.join('\n');
  }

  /** One request with its own time limit, cut short when the scan's runs out; reading the reply's text counts as part of it. */
  private async attempt(model: string, imageBytes: Uint8Array, scan: AbortSignal): Promise<string | undefined> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onScanEnd: (() => void) | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      const stop = (error: unknown) => {
        controller.abort(error);
        reject(error);
      };
      timer = setTimeout(() => stop(new GeminiTimeoutError(GEMINI_ATTEMPT_TIME_LIMIT_MS / 1000)), GEMINI_ATTEMPT_TIME_LIMIT_MS);
      onScanEnd = () => stop(scan.reason);
      scan.addEventListener('abort', onScanEnd, { once: true });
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
      if (onScanEnd) scan.removeEventListener('abort', onScanEnd);
    }
  }

  /** An error text may quote the request; the key never leaves in a record or a log line. */
  private redacted(text: string): string {
    return text.replaceAll(this.apiKey, '[redacted]');
  }
}
