import { pushPage } from '@/core/router/push_page';

/**
 * Opens the category manager as a page of its own and resolves when it closes. "inventory" and
 * "task" show one list of that kind; any other kind, or none, the income and expense tabs.
 * The screen's code loads only when it is first opened. `label` is what a screen reader calls
 * the page, and must be given: the screen's title ("Manage Categories", "Manage Task Categories").
 */
export async function openManageCategories(kind: string | null, label: string): Promise<void> {
  const { ManageCategoriesScreen } = await import('./manage_categories_screen');
  await pushPage(ManageCategoriesScreen, { type: kind }, { label });
}
