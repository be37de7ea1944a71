/*
 * Pairs the Phosphor user icon component with code point 58562.
 */
import { UserIcon } from '@phosphor-icons/react/dist/csr/User';
import type { AppIconData } from '../icon_data';

export const phUser: AppIconData = { codePoint: 58562, component: UserIcon };
