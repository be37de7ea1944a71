import { phBell, phClipboardText, phDrop, phFirstAidKit, phTruck, type AppIconData } from '@/core/widgets/icon_table';

// What a notification's `type` means on the device: its icon and the screen it opens.

/** The first rule whose word `type` contains (case-sensitive) gives the icon. */
const ICON_RULES: readonly (readonly [readonly string[], AppIconData])[] = [
  [['milk'], phDrop],
  [['delivery'], phTruck],
  [['task'], phClipboardText],
  [['health', 'treatment'], phFirstAidKit],
];

export function iconForNotificationType(type: string): AppIconData {
  for (const [words, icon] of ICON_RULES) if (words.some((w) => type.includes(w))) return icon;
  return phBell;
}

/** Exactly these types open a screen; any other type does nothing when tapped. */
const ROUTES: Readonly<Record<string, string>> = Object.freeze({
  milk_add: '/production/list',
  delivery_reminder: '/breeding',
  task_due_reminder: '/tasks/list',
  health_due_reminder: '/health',
});

export function routeForNotificationType(type: string): string | null {
  return Object.prototype.hasOwnProperty.call(ROUTES, type) ? ROUTES[type]! : null;
}
