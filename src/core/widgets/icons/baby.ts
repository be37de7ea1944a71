/*
 * Gives Phosphor's baby drawing its code point, 0xe774 in hex.
 */
import { BabyIcon } from '@phosphor-icons/react/dist/csr/Baby';
import type { AppIconData } from '../icon_data';

export const phBaby: AppIconData = { codePoint: 59252, component: BabyIcon };
