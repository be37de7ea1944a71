import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { aiRepositoryProvider } from './ai_repository_provider';

const AI_DASHBOARD_KEY = 'aiDashboard';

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

/** The analysis loads again (the retry after a failure); a shown answer stays meanwhile. */
export function useReloadAiDashboard(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: [AI_DASHBOARD_KEY] });
}
