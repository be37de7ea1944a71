import { syncDropdownsProvider } from '@/core/providers/master_data_providers';

/**
 * After a sign-in, a registration or a restored session the master data is downloaded
 * again in the background; nothing waits for it and it reports no failure.
 */
export function startDropdownSync(): void {
  void syncDropdownsProvider()().catch(() => {});
}
