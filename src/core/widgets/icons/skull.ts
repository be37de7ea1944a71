/*
 * Binds the skull drawing from Phosphor to code point 0xe916.
 */
import { SkullIcon } from '@phosphor-icons/react/dist/csr/Skull';
import type { AppIconData } from '../icon_data';

export const phSkull: AppIconData = { codePoint: 59670, component: SkullIcon };
