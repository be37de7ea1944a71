// What the rest of the app may use of the AI centre.
export type { AIDashboardEntity, BreedingAlert, DiseasePredictionInsight, MilkForecastInfo } from './domain/entities/ai_dashboard_entity';
export type { VisionAiResult } from './domain/entities/vision_ai_result';
export type { AiRepository } from './domain/repositories/ai_repository';
export type { GeminiClient } from './data/services/gemini_client';
export { aiDashboardProvider } from './presentation/controllers/ai_queries';
export { aiRepositoryProvider, geminiClientKey } from './presentation/controllers/ai_repository_provider';
