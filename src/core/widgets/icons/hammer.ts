/*
 * Gives Phosphor's hammer drawing its code point, 0xe80e (59406).
 */
import { HammerIcon } from '@phosphor-icons/react/dist/csr/Hammer';
import type { AppIconData } from '../icon_data';

export const phHammer: AppIconData = { codePoint: 59406, component: HammerIcon };
