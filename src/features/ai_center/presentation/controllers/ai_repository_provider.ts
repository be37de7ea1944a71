import { localDbKey } from '@/core/database/local_db';
import { getService, serviceKey } from '@/core/services/app_services';
import { currentAppSettings } from '@/core/session/dashboard_queries';
import { GeminiAiRepositoryImpl } from '../../data/repositories/gemini_ai_repository_impl';
import type { GeminiClient } from '../../data/services/gemini_client';
import { GoogleGenAiClient } from '../../data/services/google_genai_client';
import type { AiRepository } from '../../domain/repositories/ai_repository';

/** The Gemini client the AI repository talks through. */
export const geminiClientKey = serviceKey<GeminiClient>('GeminiClient', () => new GoogleGenAiClient());

/** The Gemini key of the last dashboard answer that loaded (kept through a failed reload), trimmed; else empty. */
export function currentGeminiKey(): string {
  return (currentAppSettings()?.geminiApiKey ?? '').trim();
}

/**
 * The AI repository for the key in force now. It waits for the local database to be open
 * rather than failing while it still opens.
 */
export async function aiRepositoryProvider(): Promise<AiRepository> {
  await getService(localDbKey).whenOpen();
  return new GeminiAiRepositoryImpl(currentGeminiKey(), getService(geminiClientKey));
}
