import { queryOptions, useQuery } from '@tanstack/react-query';
import { aiRepositoryProvider } from './ai_repository_provider';

export const AI_DASHBOARD_KEY = 'aiDashboard';

/** The farm analysis; the family's number is not read (every one gives the same analysis). */
export const aiDashboardProvider = (id: number) =>
  queryOptions({
    queryKey: [AI_DASHBOARD_KEY, id] as const,
    queryFn: async () => (await aiRepositoryProvider()).getAIDashboard(),
  });

/** The analysis the AI centre shows. */
export function useAiDashboard() {
  return useQuery(aiDashboardProvider(1));
}
