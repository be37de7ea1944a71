import { pushPage } from '@/core/router/push_page';

/**
 * Opens the add form over the current page and waits for it; after a save (true) runs
 * `onSaved`. The save itself has marked the pages and the counts by type for reloading.
 * Resolves with whether it saved.
 */
export async function openAddHealthEntryAndWait(onSaved?: () => void, label?: string): Promise<boolean> {
  const { AddHealthEntryScreen } = await import('./add_health_entry_screen');
  const saved = await pushPage(AddHealthEntryScreen, { animalId: null, healthLogId: null }, { label });
  if (saved !== true) return false;
  onSaved?.();
  return true;
}
