import type { Icon } from '@phosphor-icons/react';

/** An icon of the app: the Phosphor component that draws it in all five styles. */
export type AppIconData = Icon;
