/*
 * Joins Phosphor's U-turn arrow, bending up-left, to code point 0xe08a.
 */
import { ArrowUUpLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowUUpLeft';
import type { AppIconData } from '../icon_data';

export const phArrowUUpLeft: AppIconData = { codePoint: 57482, component: ArrowUUpLeftIcon };
