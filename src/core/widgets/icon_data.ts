import type { Icon } from '@phosphor-icons/react';

/**
 * An icon of the icon font: the code point the app's designs name it by, and the
 * Phosphor component that draws it in all five styles.
 */
export interface AppIconData {
  readonly codePoint: number;
  readonly component: Icon;
}
