import { useMutation } from '@tanstack/react-query';
import type { HealthEntity } from '@/core/herd_records/health_entity';
import { invalidateAnimalHealthTimelines, invalidateHealthTypeLogs, invalidatePaginatedHealthLogs } from './health_queries';
import { healthRepositoryProvider } from './health_repository_provider';

/** Records health entries; the created entry the server returns is not kept. */
export function useHealthActionController() {
  return {
    addLog: useMutation({
      mutationKey: ['addHealthLog'],
      mutationFn: (entry: HealthEntity) => healthRepositoryProvider().createHealthLog(entry),
      // In this order; the reloads are not waited for, so the form closes at once.
      onSuccess: () => {
        void invalidatePaginatedHealthLogs();
        void invalidateAnimalHealthTimelines();
        // The dashboard's counters and sections by type show the new entry too.
        void invalidateHealthTypeLogs();
      },
    }),
  };
}
